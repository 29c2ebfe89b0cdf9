import type { BrivetSchedule } from '../../models/brivet-schedule';
import { NotificationFrequency } from '../../models/notification-rule';

/** Weekdays (1 Monday to 7 Sunday) of the schedule's enabled weekly rules taken together. */
export function weeklyDaysOf(schedule: BrivetSchedule): Set<number> {
  const days = new Set<number>();
  for (const rule of schedule.notificationRules) {
    if (!rule.isEnabled || rule.frequency !== NotificationFrequency.weekly) continue;
    for (const d of rule.weekdays ?? []) days.add(d);
  }
  return days;
}
