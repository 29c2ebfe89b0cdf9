import type { TimeOfDay } from '../../models/time-of-day';
import { minutesOfDay, timeOfDay } from '../../models/time-of-day';
import { endsNextDay } from '../../models/schedule-utils';

/** a lies after b: a later hour, or the same hour and a later minute. */
export function isTimeAfter(a: TimeOfDay, b: TimeOfDay): boolean {
  return a.hour > b.hour || (a.hour === b.hour && a.minute > b.minute);
}

/** The end after the start moved to `start`: kept when still after it, else one hour after the start on the clock. */
export function endAfterStartChange(start: TimeOfDay, end: TimeOfDay): TimeOfDay {
  return isTimeAfter(end, start) ? end : timeOfDay((start.hour + 1) % 24, start.minute);
}

/** The end the user turned to `proposed`: taken when after the start, else 15 minutes after the start. */
export function endAfterEndChange(start: TimeOfDay, proposed: TimeOfDay): TimeOfDay {
  if (isTimeAfter(proposed, start)) return proposed;
  const m = start.minute + 15;
  return m <= 59 ? timeOfDay(start.hour, m) : timeOfDay((start.hour + 1) % 24, m - 60);
}

export { endsNextDay };

/** Minutes from start to end; a range that ends on the next day counts the night. */
export function rangeMinutes(start: TimeOfDay, end: TimeOfDay, hasEndDate: boolean): number {
  const d = minutesOfDay(end) - minutesOfDay(start);
  return endsNextDay(start, end, hasEndDate) ? d + 24 * 60 : d;
}

export type DurationText =
  { kind: 'hoursMinutes'; hours: number; minutes: number } | { kind: 'hours'; hours: number } | { kind: 'minutes'; minutes: number };

/** Hours truncated toward zero; minutes always 0 to 59 (-90 gives -1 hour and 30 minutes). */
export function durationOf(totalMinutes: number): DurationText {
  const hours = Math.trunc(totalMinutes / 60) || 0;
  const minutes = ((totalMinutes % 60) + 60) % 60;
  if (hours !== 0 && minutes !== 0) return { kind: 'hoursMinutes', hours, minutes };
  if (hours !== 0) return { kind: 'hours', hours };
  return { kind: 'minutes', minutes };
}
