import { BrivetSchedule } from '../../models/brivet-schedule';
import type { NotificationRule } from '../../models/notification-rule';
import { isPossibleTime, timeOfDay, type TimeOfDay } from '../../models/time-of-day';
import type { LocalDateTime } from '../../utils/local-date-time';
import { isRefusedRange } from '../../models/brivet-schedule';

/** What the schedule editor holds while the user edits. */
export interface ScheduleFields {
  readonly date: LocalDateTime;
  readonly endDate: LocalDateTime | null;
  readonly startTime: TimeOfDay;
  readonly endTime: TimeOfDay;
  readonly notes: string;
  readonly notificationRules: readonly NotificationRule[];
  readonly notificationStartTime: TimeOfDay | null;
  readonly notificationEndTime: TimeOfDay | null;
}

const DEFAULT_START = timeOfDay(9, 0);
const DEFAULT_END = timeOfDay(10, 0);

const possibleOrNone = (t: TimeOfDay | null) => (t !== null && isPossibleTime(t) ? t : null);

/**
 * From a schedule, or on `initialDate` from 09:00 to 10:00 without notes, rules or
 * reminder window. A stored time that is no time of day opens as the default
 * (the range as 09:00 to 10:00, a window bound as none), so a save repairs it.
 */
export function startingFields(initial: BrivetSchedule | null | undefined, initialDate: LocalDateTime): ScheduleFields {
  if (!initial) {
    return {
      date: initialDate,
      endDate: null,
      startTime: DEFAULT_START,
      endTime: DEFAULT_END,
      notes: '',
      notificationRules: [],
      notificationStartTime: null,
      notificationEndTime: null,
    };
  }
  const rangeOk = isPossibleTime(initial.startTime) && isPossibleTime(initial.endTime);
  return {
    date: initial.date,
    endDate: initial.endDate,
    startTime: rangeOk ? initial.startTime : DEFAULT_START,
    endTime: rangeOk ? initial.endTime : DEFAULT_END,
    notes: initial.notes ?? '',
    notificationRules: [...initial.notificationRules],
    notificationStartTime: possibleOrNone(initial.notificationStartTime),
    notificationEndTime: possibleOrNone(initial.notificationEndTime),
  };
}

/** The schedule the editor reports, or null for a range it refuses. Notes are kept as typed; empty is none. */
export function scheduleOf(f: ScheduleFields): BrivetSchedule | null {
  if (isRefusedRange(f.startTime, f.endTime)) return null;
  return new BrivetSchedule({
    date: f.date,
    endDate: f.endDate,
    startTime: f.startTime,
    endTime: f.endTime,
    notes: f.notes === '' ? null : f.notes,
    notificationRules: f.notificationRules,
    notificationStartTime: f.notificationStartTime,
    notificationEndTime: f.notificationEndTime,
  });
}

/** The same schedule with other reminder rules; every other field unchanged. */
export function withRules(schedule: BrivetSchedule, rules: readonly NotificationRule[]): BrivetSchedule {
  return new BrivetSchedule({
    date: schedule.date,
    endDate: schedule.endDate,
    startTime: schedule.startTime,
    endTime: schedule.endTime,
    notes: schedule.notes,
    notificationRules: rules,
    notificationStartTime: schedule.notificationStartTime,
    notificationEndTime: schedule.notificationEndTime,
  });
}

const DAY_MS = 86_400_000;
const YEAR_MS = 365 * DAY_MS;

export interface DateDialogRange {
  readonly initial: LocalDateTime;
  readonly first: LocalDateTime;
  readonly last: LocalDateTime;
}

const earlier = (a: LocalDateTime, b: LocalDateTime) => (a.isBefore(b) ? a : b);
const later = (a: LocalDateTime, b: LocalDateTime) => (a.isAfter(b) ? a : b);

/** The start-date dialog: a year either side of now, widened to hold the day it opens on. */
export function startDateRange(selected: LocalDateTime, now: LocalDateTime): DateDialogRange {
  const initial = selected.dateOnly();
  const first = now.addMilliseconds(-YEAR_MS).dateOnly();
  const last = now.addMilliseconds(YEAR_MS).dateOnly();
  return { initial, first: earlier(first, initial), last: later(last, initial) };
}

/**
 * The end-date dialog: from the start day to a year after now, opening on the end
 * date or the day after the start. A stored end date before the start opens on the
 * start day; the last day is widened to hold the day it opens on.
 */
export function endDateRange(selected: LocalDateTime, endDate: LocalDateTime | null, now: LocalDateTime): DateDialogRange {
  const first = selected.dateOnly();
  const initial = later((endDate ?? selected.addMilliseconds(DAY_MS)).dateOnly(), first);
  const last = now.addMilliseconds(YEAR_MS).dateOnly();
  return { initial, first, last: later(last, initial) };
}
