import type { Brivet } from '../../models/brivet';
import type { BrivetSchedule } from '../../models/brivet-schedule';
import type { NotificationRule } from '../../models/notification-rule';
import type { StoredNotification } from '../../models/stored-notification';
import { isInertSchedule } from '../../models/schedule-utils';
import type { LocalDateTime } from '../../utils/local-date-time';
import { createNotificationMessage } from './notification-message';

/** A container with a usable schedule: only such containers' reminders fire. */
export type ScheduledBrivet = Brivet & { readonly schedule: BrivetSchedule };

export function isScheduled(brivet: Brivet | null | undefined): brivet is ScheduledBrivet {
  return !!brivet?.schedule && !isInertSchedule(brivet.schedule);
}

/** One reminder that fired in the app or was found missed. Compared by container and trigger instant. */
export class NotificationEvent {
  constructor(
    readonly brivetId: string,
    readonly brivetTitle: string,
    readonly schedule: BrivetSchedule,
    readonly rule: NotificationRule,
    readonly triggerTime: LocalDateTime,
  ) {}

  /** The event of a stored entry of a scheduled container. */
  static of(brivet: ScheduledBrivet, entry: StoredNotification): NotificationEvent {
    return new NotificationEvent(brivet.id, brivet.title, brivet.schedule, entry.rule, entry.triggerTime);
  }

  get message(): string {
    return createNotificationMessage({ title: this.brivetTitle }, this.schedule, this.rule);
  }

  get timingDescription(): string {
    const m = this.rule.timing.minutes;
    if (m === 0) return '정시 알림';
    return m < 0 ? `${-m}분 전 알림` : `${m}분 후 알림`;
  }

  /** Same container and same trigger instant. */
  sameAs(other: NotificationEvent): boolean {
    return other.brivetId === this.brivetId && other.triggerTime.toEpochMs() === this.triggerTime.toEpochMs();
  }
}
