import { displayName } from '../../utils/file-names';
import type { Brivet } from '../../models/brivet';
import type { TextFile } from '../../models/text-file';
import type { LocalDateTime } from '../../utils/local-date-time';

/** A stored note body is never empty: an empty editor is kept as one empty line. */
export const EMPTY_NOTE_HTML = '<p><br></p>';
export const MEMO_LABEL_FALLBACK = '메모';
const DEFAULT_TITLE = 'undefined';

const two = (n: number) => String(n).padStart(2, '0');

/** "yyMMddHHmm" in local time. */
export function noteStamp(t: LocalDateTime): string {
  return `${two(t.year % 100)}${two(t.month)}${two(t.day)}${two(t.hour)}${two(t.minute)}`;
}

/** A new note's title: its container's title (the memo label in the default container), a blank and the moment. */
export function newNoteTitle(brivet: Brivet, now: LocalDateTime, memoLabel: string): string {
  return `${brivet.title === DEFAULT_TITLE ? memoLabel : brivet.title} ${noteStamp(now)}`;
}

/** The title a row and the rename field show: the note's own, else the memo label and its creation moment. */
export function listTitle(file: TextFile, memoLabel: string): string {
  return file.title === '' ? `${memoLabel} ${noteStamp(file.createdAt)}` : displayName(file.title);
}

/** "yyyy-MM-dd HH:mm" of the note's update time. */
export function updatedText(file: TextFile): string {
  return file.updatedAt.toString().slice(0, 16).replace('T', ' ');
}

/** Newest update first; equal times keep their order. */
export function newestUpdatedFirst(files: readonly TextFile[]): TextFile[] {
  return [...files].sort((a, b) => b.updatedAt.compareTo(a.updatedAt));
}
