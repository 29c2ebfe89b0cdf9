import type { LocalDateTime } from '../../utils/local-date-time';
import { padTwo } from '../../utils/local-date-time';

/** Whole minutes with at least two digits, ":", the seconds with two: 75 min 3 s is "75:03". */
export function formatDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  return `${padTwo(Math.floor(total / 60))}:${padTwo(total % 60)}`;
}

/** A speed with at least one digit after the point, then "x": 1.0x, 0.75x. */
export function speedLabel(rate: number): string {
  return `${Number.isInteger(rate) ? rate.toFixed(1) : String(rate)}x`;
}

/** Month/day hour:minute, only the minutes padded: 3/4 5:06. */
export function createdStamp(t: LocalDateTime): string {
  return `${t.month}/${t.day} ${t.hour}:${padTwo(t.minute)}`;
}

export const PLAYBACK_SPEEDS = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0] as const;
