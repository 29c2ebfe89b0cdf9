/*
 * Supplies the title, the body text and the two channel definitions of a reminder. The body joins
 * a word chosen by the rule's frequency, the start and end times and the container's title.
 */
import type { NotificationChannel } from '../../platform/notifications';
import type { BrivetSchedule } from '../../models/brivet-schedule';
import { NotificationFrequency, type NotificationRule } from '../../models/notification-rule';
import { formatTimeOfDay } from '../../models/time-of-day';

/** The title of every reminder, shown now or scheduled. */
export const NOTIFICATION_TITLE = '브리벳 알림';

export const CHANNEL_NOTIFICATIONS: NotificationChannel = Object.freeze({
  id: 'brivet_notifications',
  name: '브리벳 알림',
  description: '브리벳 일정 알림',
});
export const CHANNEL_SCHEDULED: NotificationChannel = Object.freeze({
  id: 'brivet_scheduled',
  name: '브리벳 예약 알림',
  description: '브리벳 예약된 일정 알림',
});

/**
 * Each word ends in its own space because the body joins it straight to the time range, as in "매일
 * 09:05 - 10:30".
 */
const PREFIX = new Map<NotificationFrequency, string>([
  [NotificationFrequency.onDay, '오늘 '],
  [NotificationFrequency.oneDayBefore, '내일 '],
  [NotificationFrequency.daily, '매일 '],
  [NotificationFrequency.weekly, '매주 '],
  [NotificationFrequency.monthly, '매월 '],
  [NotificationFrequency.yearly, '매년 '],
]);

/** The body of a reminder: when the schedule runs and the container's title. */
export function createNotificationMessage(brivet: { readonly title: string }, schedule: BrivetSchedule, rule: NotificationRule): string {
  const range = `${formatTimeOfDay(schedule.startTime)} - ${formatTimeOfDay(schedule.endTime)}`;
  // A frequency missing from the map gives an empty prefix, so the body starts at the time range
  // instead of reading "undefined".
  const prefix = PREFIX.get(rule.frequency) ?? '';
  const once = rule.frequency === NotificationFrequency.onDay || rule.frequency === NotificationFrequency.oneDayBefore;
  return once ? `${prefix}${range}에 "${brivet.title}" 일정이 있습니다.` : `${prefix}${range} "${brivet.title}" 일정 알림입니다.`;
}
