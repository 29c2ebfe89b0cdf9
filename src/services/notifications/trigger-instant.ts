import { daysInMonth, digits, LocalDateTime } from '../../utils/local-date-time';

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
  if ((text.length === 23 || text.length === 26) && text.charCodeAt(10) === 0x54) {
    const year = digits(text, 0, 4);
    const month = digits(text, 5, 2);
    const day = digits(text, 8, 2);
    const hour = digits(text, 11, 2);
    const minute = digits(text, 14, 2);
    const second = digits(text, 17, 2);
    const ms = digits(text, 20, 3);
    const sep = text[4] === '-' && text[7] === '-' && text[13] === ':' && text[16] === ':' && text[19] === '.';
    const micro = text.length === 26 ? digits(text, 23, 3) : 0;
    if (
      sep &&
      year >= 100 &&
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= daysInMonth(year, month) &&
      hour >= 0 &&
      hour <= 23 &&
      minute >= 0 &&
      minute <= 59 &&
      second >= 0 &&
      second <= 59 &&
      ms >= 0 &&
      micro >= 0
    ) {
      const off = offsetOfDay(year, month, day);
      if (off !== null) return Date.UTC(year, month - 1, day, hour, minute, second, ms) - off;
    }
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
