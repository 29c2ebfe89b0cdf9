import { tzOffset } from '@date-fns/tz';
import { LocalDateTime } from './local-date-time';

/**
 * A time zone as wall-clock arithmetic needs it: the offset from UTC at an instant.
 * Wall-clock values are `LocalDateTime`s read as times in the zone.
 */
export interface WallClockZone {
  readonly name: string;
  /** Minutes east of UTC at the instant. */
  offsetMinutes(ms: number): number;
}

/** The zone the app runs in (the one `LocalDateTime.toEpochMs` uses). */
export const deviceZone: WallClockZone = {
  name: 'device',
  offsetMinutes: (ms) => -new Date(ms).getTimezoneOffset(),
};

/** A zone of the browser's `Intl` database; a RangeError when it does not resolve. */
export function namedZone(name: string): WallClockZone {
  if (!Number.isFinite(tzOffset(name, new Date(0)))) throw new RangeError(`unknown time zone: ${JSON.stringify(name)}`);
  return { name, offsetMinutes: (ms) => tzOffset(name, new Date(ms)) };
}

const MINUTE = 60_000;
const DAY = 86_400_000;

/** The wall-clock fields as if they were UTC: arithmetic on them never meets a zone change. */
function naiveMs(t: LocalDateTime): number {
  return LocalDateTime.utc(t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond).toEpochMs();
}

function fromNaiveMs(ms: number): LocalDateTime {
  const u = LocalDateTime.fromEpochMsUtc(ms);
  return LocalDateTime.local(u.year, u.month, u.day, u.hour, u.minute, u.second, u.millisecond);
}

/** `minutes` later on the wall clock (not in elapsed time). */
export function addWallMinutes(t: LocalDateTime, minutes: number): LocalDateTime {
  return minutes === 0 ? t : fromNaiveMs(naiveMs(t) + minutes * MINUTE);
}

/** The wall-clock time in `zone` at an instant. */
export function wallAt(zone: WallClockZone, ms: number): LocalDateTime {
  if (zone === deviceZone) return LocalDateTime.fromEpochMs(ms);
  return fromNaiveMs(ms + zone.offsetMinutes(ms) * MINUTE);
}

/**
 * The instant of a wall-clock time in `zone`. A time that occurs twice (a
 * fall-back change) is its first occurrence; a time that a spring-forward
 * change skips becomes the first valid time after it (the change itself).
 */
export function instantOf(zone: WallClockZone, t: LocalDateTime): number {
  const w = naiveMs(t);
  const before = zone.offsetMinutes(w - DAY);
  const after = zone.offsetMinutes(w + DAY);
  if (before === after) return w - before * MINUTE;
  const candidates = [w - before * MINUTE, w - after * MINUTE].sort((a, b) => a - b);
  for (const c of candidates) if (c + zone.offsetMinutes(c) * MINUTE === w) return c;
  // Skipped: find the change between the two readings.
  let lo = candidates[0]!;
  let hi = candidates[1]!;
  const offLo = zone.offsetMinutes(lo);
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (zone.offsetMinutes(mid) === offLo) lo = mid;
    else hi = mid;
  }
  return hi;
}

/** Weekday of the value's calendar date, 1 (Monday) to 7 (Sunday). */
export function isoWeekday(t: LocalDateTime): number {
  const days = Math.round(LocalDateTime.utc(t.year, t.month, t.day).toEpochMs() / DAY);
  // 1970-01-01 was a Thursday.
  return ((((days + 3) % 7) + 7) % 7) + 1;
}
