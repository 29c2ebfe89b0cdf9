// The transcript as it is copied: cleaned lines under a header naming the channel, title and date.
import { LocalDateTime } from '../../utils/local-date-time';

const PANEL_LABELS = (line: string) => line === '스크립트' || line.startsWith('스크립트 검색') || line === '검색';

/** Lines that are nothing but a time stamp or a spoken duration. */
const ONLY_TIME: readonly RegExp[] = [
  /^\d{1,2}(:\d{2}){1,2}$/,
  /^\d+\s*시간(\s*\d+\s*분)?(\s*\d+\s*초)?$/,
  /^\d+\s*분(\s*\d+\s*초)?$/,
  /^\d+\s*초$/,
  /^\d+\s*hours?(\s*,?\s*(and\s+)?\d+\s*minutes?)?(\s*,?\s*(and\s+)?\d+\s*seconds?)?$/i,
  /^\d+\s*minutes?(\s*,?\s*(and\s+)?\d+\s*seconds?)?$/i,
  /^\d+\s*seconds?$/i,
];

/** Leading time stamps and durations, each removed once, in this order. */
const LEADING_TIME: readonly RegExp[] = [
  /^\d{1,2}(:\d{2}){1,2}\s*/,
  /^\d+\s*시간\s*\d+\s*분\s*\d+\s*초\s*/,
  /^\d+\s*시간\s*\d+\s*분\s*/,
  /^\d+\s*분\s*\d+\s*초\s*/,
  /^\d+\s*분\s*/,
  /^\d+\s*초\s*/,
  /^\d+\s*hours?\s*,?\s*(and\s+)?\d+\s*minutes?\s*,?\s*(and\s+)?\d+\s*seconds?\s*/i,
  /^\d+\s*hours?\s*,?\s*(and\s+)?\d+\s*minutes?\s*/i,
  /^\d+\s*minutes?\s*,?\s*(and\s+)?\d+\s*seconds?\s*/i,
  /^\d+\s*hours?\s*/i,
  /^\d+\s*minutes?\s*/i,
  /^\d+\s*seconds?\s*/i,
];

/** The transcript's text lines without the panel's labels, time stamps and spoken durations. */
export function cleanTranscript(text: string): string {
  const kept: string[] = [];
  for (const raw of text.split('\n')) {
    let line = raw.trim();
    if (line === '' || PANEL_LABELS(line) || ONLY_TIME.some((p) => p.test(line))) continue;
    for (const p of LEADING_TIME) line = line.replace(p, '');
    line = line.trim();
    if (line !== '') kept.push(line);
  }
  return kept.join('\n');
}

// A date, optionally with a time (seconds and fraction optional) and a zone.
const ISO = /^(\d{4,})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The video's date as the header shows it: "-" without one; "2024-03-05" for a
 * date-time (one with a zone gives the day of that instant in local time); any
 * other text unchanged.
 */
export function publishedDateText(publishedAt: string | null | undefined): string {
  if (!publishedAt) return '-';
  const m = ISO.exec(publishedAt.trim());
  if (!m) return publishedAt;
  const [y, mo, d, h = 0, mi = 0, s = 0] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((x) => (x === undefined ? undefined : Number(x)));
  const zone = m[7];
  let ms = Date.UTC(y!, mo! - 1, d, h, mi, s);
  const at = new Date(ms);
  // A field out of range (month 13, 25 o'clock) is no date.
  if (at.getUTCMonth() !== mo! - 1 || at.getUTCDate() !== d || at.getUTCHours() !== h || at.getUTCMinutes() !== mi) return publishedAt;
  if (!zone) return `${y}-${pad2(mo!)}-${pad2(d)}`;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    ms -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * 60_000;
  }
  const local = LocalDateTime.fromEpochMs(ms);
  return `${local.year}-${pad2(local.month)}-${pad2(local.day)}`;
}

/** What goes to the clipboard, the server and the summary sheet. */
export function copiedTranscript(channelName: string, title: string, publishedAt: string | null | undefined, text: string): string {
  return `채널명: ${channelName}\n제목: ${title}\n영상 생성 일자: ${publishedDateText(publishedAt)}\n\n${text}`;
}
