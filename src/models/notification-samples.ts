/** Small containers with schedules for the notification tests and benchmark. */
import { LocalDateTime } from '../utils/local-date-time';
import { Brivet, BrivetSchedule, NotificationFrequency, NotificationRule, NotificationTiming, parseTimeOfDay } from './brivet';

/**
 * The keys repeat each member's stored `value`, so the samples name a frequency by the text a
 * saved rule holds.
 */
const FREQUENCY: Record<string, NotificationFrequency> = {
  on_day: NotificationFrequency.onDay,
  one_day_before: NotificationFrequency.oneDayBefore,
  daily: NotificationFrequency.daily,
  weekly: NotificationFrequency.weekly,
  monthly: NotificationFrequency.monthly,
  yearly: NotificationFrequency.yearly,
};

/** An enabled rule: `rule('daily', -30)`, `rule('weekly', 0, [1, 3])`. */
export function rule(frequency: string, timing = 0, weekdays: number[] | null = null, isEnabled = true): NotificationRule {
  const f = FREQUENCY[frequency];
  // Throwing here matters because `NotificationFrequency.fromValue` would turn a misspelt name
  // into `onDay` and hide the mistake.
  if (!f) throw new Error(`no frequency ${frequency}`);
  // Only the five listed offsets survive: -30 gives `thirtyMinutesBefore`, while -45 matches none
  // and becomes `onTime`.
  return new NotificationRule({ frequency: f, timing: NotificationTiming.fromMinutes(timing), isEnabled, weekdays });
}

export interface ScheduleSample {
  date: string;
  start?: string;
  end?: string;
  endDate?: string;
  /**
   * Either side may be null on its own: `['08:00', null]` sets a notification start time and
   * leaves the end time null.
   */
  window?: [start: string | null, end: string | null];
  rules: NotificationRule[];
}

/**
 * Both timestamps are midnight of `s.date`, and without `start` and `end` the schedule runs from
 * 09:00 to 10:00.
 */
export function scheduled(id: string, s: ScheduleSample): Brivet {
  return new Brivet({
    id,
    title: `일정 ${id}`,
    createdAt: LocalDateTime.parse(`${s.date}T00:00:00.000`),
    updatedAt: LocalDateTime.parse(`${s.date}T00:00:00.000`),
    schedule: new BrivetSchedule({
      date: LocalDateTime.parseDate(s.date),
      endDate: s.endDate ? LocalDateTime.parseDate(s.endDate) : null,
      startTime: parseTimeOfDay(s.start ?? '09:00'),
      endTime: parseTimeOfDay(s.end ?? '10:00'),
      notificationRules: s.rules,
      notificationStartTime: s.window?.[0] ? parseTimeOfDay(s.window[0]) : null,
      notificationEndTime: s.window?.[1] ? parseTimeOfDay(s.window[1]) : null,
    }),
  });
}
