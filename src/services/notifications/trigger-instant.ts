import { canonicalFields, LocalDateTime } from '../../utils/local-date-time';

const DAY_MS = 86_400_000;

/** Offset (naive minus instant) of each local day without a zone change; null for a day with one. */
const dayOffsets = new Map<number, number | null>();

function offsetOfDay(year: number, month: number, day: number): number | null {
  const key = year * 10_000 + month * 100 + day;
  let off = dayOffsets.get(key);
  if (off === undefined) {
    const naive = Date.UTC(year, month - 1, day);
    const start = naive - LocalDateTime.local(year, month, day).toEpochMs();
    const end = naive + DAY_MS - 1 - LocalDateTime.local(year, month, day, 23, 59, 59, 999).toEpochMs();
    off = start === end ? start : null;
    dayOffsets.set(key, off);
  }
  return off;
}

/**
 * The instant of a stored trigger text, as `LocalDateTime.parse(text).toEpochMs()`
 * gives it, or null when the text is unreadable. The written local form
 * ("2025-03-07T09:00:00.000") is read without building a value, with the zone
 * offset looked up once per day; other forms and days with a zone change go the
 * long way.
 */
export function triggerInstant(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const f = canonicalFields(text);
  // Date.UTC reads years below 100 as 19xx: those take the long way.
  if (f && !f.isUtc && f.year >= 100) {
    const off = offsetOfDay(f.year, f.month, f.day);
    if (off !== null) return Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond) - off;
  }
  try {
    return LocalDateTime.parse(text).toEpochMs();
  } catch {
    return null;
  }
}

/** The written local form of an instant, for comparing stored texts in order. */
export function wallText(ms: number): string {
  return LocalDateTime.fromEpochMs(ms).toString();
}

/** A stored text in the written local form, which sorts in time order as text. */
export function isWallText(text: string): boolean {
  return (text.length === 23 || text.length === 26) && text.charCodeAt(10) === 0x54 && text.charCodeAt(text.length - 1) !== 0x5a;
}
