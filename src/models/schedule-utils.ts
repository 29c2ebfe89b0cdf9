import { log } from '../platform/log';
import { weeklyDaysOf, type BrivetSchedule } from './brivet-schedule';
import { isEndOfDay, isPossibleTime, type TimeOfDay } from './time-of-day';
import { LocalDateTime } from '../utils/local-date-time';
import { deviceZone, instantOf, isoWeekday, wallAt, type WallClockZone } from '../utils/wall-clock-zone';

/** A moment as these helpers take it: a local date-time or a (zoned) `Date`; only its instant counts. */
export type Moment = LocalDateTime | Date;

function instant(m: Moment): number {
  return m instanceof Date ? m.getTime() : m.toEpochMs();
}

/** The wall-clock time `time` on the date of `day`; "24:00" is midnight of the next day. Only for possible times. */
export function atTimeOfDay(day: LocalDateTime, time: TimeOfDay): LocalDateTime {
  if (isEndOfDay(time)) return LocalDateTime.local(day.year, day.month, day.day).addDays(1);
  return LocalDateTime.local(day.year, day.month, day.day, time.hour, time.minute);
}
const at = atTimeOfDay;

// Schedules already reported as inert; decoded records are shared, so each is logged once.
const reportedInert = new WeakSet<BrivetSchedule>();

/**
 * A schedule holding a time that is no time of day ("25:99", "24:01", "-1:00"):
 * it takes part in nothing (no chips, bars, list times or reminders) until it
 * is saved again. Logged once per schedule.
 */
export function isInertSchedule(schedule: BrivetSchedule): boolean {
  const times = [schedule.startTime, schedule.endTime, schedule.notificationStartTime, schedule.notificationEndTime];
  if (times.every((t) => t === null || isPossibleTime(t))) return false;
  if (!reportedInert.has(schedule)) {
    reportedInert.add(schedule);
    log(`⚠️ [schedule] 있을 수 없는 시각이 있어 일정을 쓰지 않음: ${JSON.stringify(schedule.toJson())}`);
  }
  return true;
}

/** The wall-clock time as it exists in the zone (a skipped time moves to the first valid one). */
function existing(zone: WallClockZone, t: LocalDateTime): LocalDateTime {
  const ms = instantOf(zone, t);
  return wallAt(zone, ms).equals(t) ? t : wallAt(zone, ms);
}

/** A range on one day whose end hour is before its start hour ends on the next day. */
export function endsNextDay(start: TimeOfDay, end: TimeOfDay, hasEndDate: boolean): boolean {
  return !hasEndDate && end.hour < start.hour;
}

/** The end of a schedule's occurrence that starts on `day`. */
function endOf(schedule: BrivetSchedule, day: LocalDateTime): LocalDateTime {
  const end = at(day, schedule.endTime);
  return endsNextDay(schedule.startTime, schedule.endTime, schedule.endDate !== null) ? end.addDays(1) : end;
}

/** A schedule's next occurrence: its start and the instant it ends. */
export interface NextOccurrence {
  readonly start: LocalDateTime;
  readonly endMs: number;
}

/**
 * The next occurrence of a schedule, or null. A schedule with enabled weekly rules
 * repeats on their weekdays from today (the calendar date of `now` in its zone);
 * any other takes place once. A schedule still running counts; an inert one has
 * none. Local date-times are wall-clock times in `zone` (the device's).
 */
export function nextOccurrence(schedule: BrivetSchedule, now: Date, zone: WallClockZone = deviceZone): NextOccurrence | null {
  if (isInertSchedule(schedule)) return null;
  const nowMs = now.getTime();
  const days = weeklyDaysOf(schedule);
  if (days.size === 0) {
    const end = schedule.endDate ? at(schedule.endDate, schedule.endTime) : endOf(schedule, schedule.date);
    const endMs = instantOf(zone, end);
    return endMs > nowMs ? { start: existing(zone, at(schedule.date, schedule.startTime)), endMs } : null;
  }
  const today = LocalDateTime.local(now.getFullYear(), now.getMonth() + 1, now.getDate());
  // An overnight occurrence that started yesterday may still be running.
  for (let k = -1; k <= 7; k++) {
    const day = today.addDays(k);
    if (!days.has(isoWeekday(day))) continue;
    const endMs = instantOf(zone, endOf(schedule, day));
    if (endMs <= nowMs) continue;
    return { start: existing(zone, at(day, schedule.startTime)), endMs };
  }
  return null;
}

/** The next start of a schedule (see `nextOccurrence`), or null. */
export function nextScheduleOccurrence(schedule: BrivetSchedule, now: Date, zone: WallClockZone = deviceZone): LocalDateTime | null {
  return nextOccurrence(schedule, now, zone)?.start ?? null;
}

/** The time left until a moment in its largest whole unit: days, else hours, minutes or seconds. */
export interface TimeLeft {
  readonly unit: 'days' | 'hours' | 'minutes' | 'seconds';
  readonly count: number;
}

/** The time left until `target`; null when it has passed. */
export function timeLeft(target: Moment, now: Moment): TimeLeft | null {
  const d = instant(target) - instant(now);
  if (d < 0) return null;
  const s = Math.floor(d / 1000);
  if (s >= 86_400) return { unit: 'days', count: Math.floor(s / 86_400) };
  if (s >= 3600) return { unit: 'hours', count: Math.floor(s / 3600) };
  if (s >= 60) return { unit: 'minutes', count: Math.floor(s / 60) };
  return { unit: 'seconds', count: s };
}

const KOREAN_UNITS: Readonly<Record<TimeLeft['unit'], string>> = { days: '일', hours: '시간', minutes: '분', seconds: '초' };

/** The time left until `target` as a short Korean label ("3일 후", "59초 후"); null when it has passed. */
export function remainingLabel(target: Moment, now: Moment): string | null {
  const left = timeLeft(target, now);
  return left && `${left.count}${KOREAN_UNITS[left.unit]} 후`;
}
