/** Test support: containers with schedules and rules in a line each. */
import { Brivet, BrivetSchedule, NotificationFrequency, NotificationRule, NotificationTiming, timeOfDay } from '../../models/brivet';
import { LocalDateTime } from '../../utils/local-date-time';

/**
 * Reads a date alone, while at reads a date with a time; the two are not interchangeable in the
 * helpers below.
 */
export const day = (text: string) => LocalDateTime.parseDate(text);
export const at = (text: string) => LocalDateTime.parse(text);

/**
 * Builds a rule that fires on time. The weekdays pass through as given, so the model receives null
 * when a test names none.
 */
export function rule(frequency: keyof typeof FREQUENCIES, weekdays: number[] | null = null, isEnabled = true): NotificationRule {
  return new NotificationRule({ frequency: FREQUENCIES[frequency], timing: NotificationTiming.onTime, isEnabled, weekdays });
}

/**
 * Declared below rule, which reads it only when called: a call while this module is still loading
 * would throw.
 */
const FREQUENCIES = {
  onDay: NotificationFrequency.onDay,
  daily: NotificationFrequency.daily,
  weekly: NotificationFrequency.weekly,
  monthly: NotificationFrequency.monthly,
  yearly: NotificationFrequency.yearly,
} as const;

export interface ScheduledInit {
  date: string;
  endDate?: string;
  /** "HH:mm-HH:mm"; 09:00-10:00 when not given. */
  time?: string;
  rules?: readonly NotificationRule[];
  colorIndex?: number;
  createdAt?: string;
  notes?: string;
}

export function scheduled(title: string, o: ScheduledInit): Brivet {
  // "11:00-13:00" splits at the dash, and its first half becomes timeOfDay(11, 0). Both halves are
  // needed, as the assertions below hide a missing end.
  const [start, end] = (o.time ?? '09:00-10:00').split('-').map((t) => {
    const [h, m] = t.split(':').map(Number);
    return timeOfDay(h!, m!);
  });
  const schedule = new BrivetSchedule({
    date: day(o.date),
    endDate: o.endDate ? day(o.endDate) : null,
    startTime: start!,
    endTime: end!,
    notes: o.notes ?? null,
    notificationRules: o.rules ?? [],
  });
  // Without a creation time the container counts as made at 08:00 on its start date, an hour
  // before the default start.
  const createdAt = at(o.createdAt ?? `${o.date}T08:00:00`);
  // The id is derived from the title ("a" gives "id-a"), so titles must differ within a test.
  return new Brivet({ id: `id-${title}`, title, schedule, colorIndex: o.colorIndex ?? 0, createdAt, updatedAt: createdAt });
}

export function plain(title: string, createdAt: string): Brivet {
  const t = at(createdAt);
  return new Brivet({ id: `id-${title}`, title, createdAt: t, updatedAt: t });
}
