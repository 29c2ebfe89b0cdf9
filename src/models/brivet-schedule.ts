import type { LocalDateTime } from '../utils/local-date-time';
import { asMap, mapList, optString } from './json-read';
import { optDateTime, reqDateTime } from './json-date';
import { NotificationFrequency, NotificationRule, type NotificationRuleJson } from './notification-rule';
import { formatTimeOfDay, optTimeOfDay, reqTimeOfDay, type TimeOfDay } from './time-of-day';

export const SCHEDULE_JSON_VERSION = 2;

/**
 * The one range the schedule editor, the dialogs and container creation refuse:
 * start and end in the same hour with the start minute not before the end minute.
 */
export function isRefusedRange(start: TimeOfDay, end: TimeOfDay): boolean {
  return start.hour === end.hour && start.minute >= end.minute;
}

/** Weekdays (1 Monday to 7 Sunday) of the schedule's enabled weekly rules taken together. */
export function weeklyDaysOf(schedule: { readonly notificationRules: readonly NotificationRule[] }): Set<number> {
  const days = new Set<number>();
  for (const rule of schedule.notificationRules) {
    if (!rule.isEnabled || rule.frequency !== NotificationFrequency.weekly) continue;
    for (const d of rule.weekdays ?? []) days.add(d);
  }
  return days;
}

export interface BrivetScheduleJson {
  version: number;
  date: string;
  endDate: string | null;
  startTime: string;
  endTime: string;
  notes: string | null;
  notificationRules: readonly NotificationRuleJson[];
  notificationStartTime: string | null;
  notificationEndTime: string | null;
}

export interface BrivetScheduleInit {
  date: LocalDateTime;
  endDate?: LocalDateTime | null;
  startTime: TimeOfDay;
  endTime: TimeOfDay;
  notes?: string | null;
  notificationRules: readonly NotificationRule[];
  notificationStartTime?: TimeOfDay | null;
  notificationEndTime?: TimeOfDay | null;
}

/**
 * The schedule of a container: a day (or a span of days), start and end times,
 * reminder rules and an optional daily window in which reminders may fire.
 * `date` and `endDate` are held as local midnight of their day.
 */
export class BrivetSchedule {
  readonly date: LocalDateTime;
  readonly endDate: LocalDateTime | null;
  readonly startTime: TimeOfDay;
  readonly endTime: TimeOfDay;
  readonly notes: string | null;
  readonly notificationRules: readonly NotificationRule[];
  readonly notificationStartTime: TimeOfDay | null;
  readonly notificationEndTime: TimeOfDay | null;

  constructor(init: BrivetScheduleInit) {
    this.date = init.date.dateOnly();
    this.endDate = init.endDate ? init.endDate.dateOnly() : null;
    this.startTime = init.startTime;
    this.endTime = init.endTime;
    this.notes = init.notes ?? null;
    this.notificationRules = init.notificationRules;
    this.notificationStartTime = init.notificationStartTime ?? null;
    this.notificationEndTime = init.notificationEndTime ?? null;
  }

  /** "version" is not read; times are split at ":" without a range check. */
  static fromJson(this: void, json: unknown): BrivetSchedule {
    const map = asMap(json, 'schedule');
    return new BrivetSchedule({
      startTime: reqTimeOfDay(map, 'startTime'),
      endTime: reqTimeOfDay(map, 'endTime'),
      notificationStartTime: optTimeOfDay(map, 'notificationStartTime'),
      notificationEndTime: optTimeOfDay(map, 'notificationEndTime'),
      date: reqDateTime(map, 'date'),
      endDate: optDateTime(map, 'endDate'),
      notes: optString(map, 'notes'),
      notificationRules: mapList(map, 'notificationRules', NotificationRule.fromJson),
    });
  }

  toJson(): BrivetScheduleJson {
    return {
      version: SCHEDULE_JSON_VERSION,
      date: this.date.toDateText(),
      endDate: this.endDate ? this.endDate.toDateText() : null,
      startTime: formatTimeOfDay(this.startTime),
      endTime: formatTimeOfDay(this.endTime),
      notes: this.notes,
      notificationRules: this.notificationRules.map((r) => r.toJson()),
      notificationStartTime: this.notificationStartTime ? formatTimeOfDay(this.notificationStartTime) : null,
      notificationEndTime: this.notificationEndTime ? formatTimeOfDay(this.notificationEndTime) : null,
    };
  }
}
