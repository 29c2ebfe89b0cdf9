import type { YoutubeChannel } from '../../models/youtube-channel';
import { calendarDaysBetween, LocalDateTime } from '../../utils/local-date-time';
import { koreanLongDate } from '../home/korean-date';
import type { MergedFile } from './merged-files';

/** One entry of the list: a file, or a followed channel; exactly one of the two is set. */
export type ListEntry =
  | { readonly file: MergedFile; readonly channel: null; readonly sortAt: LocalDateTime }
  | { readonly file: null; readonly channel: YoutubeChannel; readonly sortAt: LocalDateTime };

/** Sort time of a channel nobody knows the time of: it sorts last and has no day header. */
export const EPOCH = LocalDateTime.local(1970, 1, 1);

/** Files and channels newest first; a channel sorts by when it was subscribed, else first seen, else the epoch. */
export function entriesOf(
  files: readonly MergedFile[],
  channels: readonly YoutubeChannel[] = [],
  channelAddedAt: ReadonlyMap<string, LocalDateTime> = new Map(),
): ListEntry[] {
  const out: ListEntry[] = files.map((file) => ({ file, channel: null, sortAt: file.sortAt }));
  for (const channel of channels) {
    out.push({ file: null, channel, sortAt: channel.subscribedAt ?? channelAddedAt.get(channel.channelId) ?? EPOCH });
  }
  return out.sort((a, b) => b.sortAt.compareTo(a.sortAt));
}

/** The rows the list shows: a day header above the first entry of each day (from 2000 on), the entries, and the end space. */
export type FileListRow =
  | { readonly kind: 'day'; readonly key: string; readonly day: LocalDateTime }
  | { readonly kind: 'entry'; readonly key: string; readonly entry: ListEntry }
  | { readonly kind: 'end'; readonly key: string };

const keyOf = (e: ListEntry) => (e.file ? `${e.file.type}:${e.file.file.brivetId}:${e.file.file.id}` : `channel:${e.channel.channelId}`);

export function rowsOf(entries: readonly ListEntry[]): FileListRow[] {
  const rows: FileListRow[] = [];
  // Days are told apart by a number of their fields; a day's value and text are made only for its header.
  let lastDay = -1;
  for (const entry of entries) {
    const at = entry.sortAt.toLocal();
    const dayNumber = at.year * 10_000 + at.month * 100 + at.day;
    if (at.year >= 2000 && dayNumber !== lastDay) {
      const day = at.dateOnly();
      rows.push({ kind: 'day', key: `day:${day.toDateText()}`, day });
    }
    lastDay = dayNumber;
    rows.push({ kind: 'entry', key: keyOf(entry), entry });
  }
  rows.push({ kind: 'end', key: 'end' });
  return rows;
}

export interface DayTexts {
  readonly today: string;
  readonly yesterday: string;
}

/** "오늘", "어제" (one calendar day back, however long that day was), else the Korean long date. */
export function dayLabel(day: LocalDateTime, today: LocalDateTime, texts: DayTexts): string {
  const back = calendarDaysBetween(day, today);
  if (back === 0) return texts.today;
  if (back === 1) return texts.yesterday;
  return koreanLongDate(day);
}
