import type { LocalDateTime } from '../utils/local-date-time';
import { isoWeekday } from '../utils/wall-clock-zone';
import type { Brivet } from './brivet';
import { weeklyDaysOf, type BrivetSchedule } from './brivet-schedule';
import { NotificationFrequency } from './notification-rule';
import { isInertSchedule } from './schedule-utils';

/**
 * The days a schedule takes place on: every day of its span (its date to its end
 * date), and its repetitions: weekly on the weekdays of its weekly rules from the
 * day after the span, monthly on its date's day number in every later month (none
 * in a month too short for it), yearly on its date in every later year. Monthly
 * and yearly repetitions do not stop at the end date. An inert schedule has none.
 */
export interface ScheduleDays {
  readonly inSpan: (day: LocalDateTime) => boolean;
  /** A weekly repetition, outside the span. */
  readonly weeklyOn: (day: LocalDateTime) => boolean;
  /** A monthly repetition (also inside the span, as a month later can be). */
  readonly monthlyOn: (day: LocalDateTime) => boolean;
  readonly yearlyOn: (day: LocalDateTime) => boolean;
  /** Any of the above. */
  readonly has: (day: LocalDateTime) => boolean;
}

const dayNumber = (d: LocalDateTime) => d.year * 10_000 + d.month * 100 + d.day;
const monthNumber = (d: LocalDateTime) => d.year * 12 + d.month;

const NO_DAYS: ScheduleDays = {
  inSpan: () => false,
  weeklyOn: () => false,
  monthlyOn: () => false,
  yearlyOn: () => false,
  has: () => false,
};

function compile(schedule: BrivetSchedule): ScheduleDays {
  if (isInertSchedule(schedule)) return NO_DAYS;
  const date = schedule.date;
  const from = dayNumber(date);
  const to = dayNumber(schedule.endDate ?? date);
  const weekly = weeklyDaysOf(schedule);
  const enabled = (f: NotificationFrequency) => schedule.notificationRules.some((r) => r.isEnabled && r.frequency === f);
  const monthly = enabled(NotificationFrequency.monthly);
  const yearly = enabled(NotificationFrequency.yearly);
  const days: ScheduleDays = {
    inSpan: (d) => {
      const n = dayNumber(d);
      return n >= from && n <= to;
    },
    weeklyOn: (d) => weekly.size > 0 && dayNumber(d) > to && weekly.has(isoWeekday(d)),
    monthlyOn: (d) => monthly && d.day === date.day && monthNumber(d) > monthNumber(date),
    yearlyOn: (d) => yearly && d.month === date.month && d.day === date.day && d.year > date.year,
    has: (d) => days.inSpan(d) || days.weeklyOn(d) || days.monthlyOn(d) || days.yearlyOn(d),
  };
  return days;
}

// Schedules are immutable values: each is compiled once.
const compiled = new WeakMap<BrivetSchedule, ScheduleDays>();

export function scheduleDays(schedule: BrivetSchedule): ScheduleDays {
  let days = compiled.get(schedule);
  if (!days) compiled.set(schedule, (days = compile(schedule)));
  return days;
}

/** The container's schedule when it can take place; an inert one counts as none. */
export function usableSchedule(brivet: Brivet): BrivetSchedule | null {
  return brivet.schedule && !isInertSchedule(brivet.schedule) ? brivet.schedule : null;
}

/**
 * The one rule of the calendar for the days a container belongs to: a scheduled
 * container the days of its schedule, any other the day it was created.
 */
export function occursOn(brivet: Brivet, day: LocalDateTime): boolean {
  const schedule = usableSchedule(brivet);
  if (schedule) return scheduleDays(schedule).has(day);
  return brivet.createdAt.sameDay(day);
}
