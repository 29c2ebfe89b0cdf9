import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import type { Brivet } from '../../models/brivet';
import type { BrivetSchedule } from '../../models/brivet-schedule';
import { NotificationFrequency, type NotificationRule } from '../../models/notification-rule';
import { minutesOfDay } from '../../models/time-of-day';
import { atTimeOfDay, isInertSchedule } from '../../models/schedule-utils';
import { StoredNotification } from '../../models/stored-notification';
import { daysInMonth, LocalDateTime } from '../../utils/local-date-time';
import { addWallMinutes, deviceZone, instantOf, isoWeekday, wallAt, type WallClockZone } from '../../utils/wall-clock-zone';

/** How far ahead repeating rules are expanded: 365 days. */
export const HORIZON_MS = 31_536_000_000;
/** A once-only reminder this far in the past is still produced. */
export const ONCE_GRACE_MS = 120_000;
const DAY_MS = 86_400_000;

/** A trigger: the wall-clock time as it exists in the zone, and its instant. */
export type Trigger = { readonly wall: LocalDateTime; readonly ms: number };

const REPEATING = new Set([
  NotificationFrequency.daily,
  NotificationFrequency.weekly,
  NotificationFrequency.monthly,
  NotificationFrequency.yearly,
]);

export function isRepeatingFrequency(f: NotificationFrequency): boolean {
  return REPEATING.has(f);
}

const at = atTimeOfDay;

/**
 * Expands the enabled reminder rules of a container into stored notifications,
 * on the wall clock of `zone` (the device's). Day steps are calendar days at the
 * same wall-clock time; monthly and yearly rules fall on the schedule's day of
 * the month (of the year), in the months (years) that have it. Touches no storage.
 */
export class NotificationGeneratorService {
  constructor(readonly zone: WallClockZone = deviceZone) {}

  /** Entries of every enabled rule, rule by rule, each rule's in ascending trigger order. */
  generateNotificationsForBrivet(brivet: Brivet): StoredNotification[] {
    const schedule = brivet.schedule;
    if (!schedule || isInertSchedule(schedule)) return [];
    const out: StoredNotification[] = [];
    for (const rule of schedule.notificationRules) {
      if (!rule.isEnabled) continue;
      try {
        out.push(...this.generateForRule(brivet.id, schedule, rule));
      } catch (e) {
        // Only dates past year 9999 get here; the rule then yields nothing.
        log(`⚠️ [NotificationGeneratorService] 규칙을 펼칠 수 없음 (${brivet.id}): ${String(e)}`);
      }
    }
    return out;
  }

  private generateForRule(brivetId: string, schedule: BrivetSchedule, rule: NotificationRule): StoredNotification[] {
    const nowMs = clock().now();
    const createdAt = LocalDateTime.fromEpochMs(nowMs);
    const entry = (t: Trigger, isRepeating: boolean) =>
      new StoredNotification({ id: StoredNotification.idAt(brivetId, t.ms), brivetId, triggerTime: t.wall, rule, isRepeating, createdAt });

    if (!isRepeatingFrequency(rule.frequency)) {
      const t = this.onceTrigger(schedule, rule, nowMs);
      return t && this.isWithinNotificationTimeRange(schedule, t.wall) ? [entry(t, false)] : [];
    }
    let horizon = nowMs + HORIZON_MS;
    if (schedule.endDate) horizon = Math.max(horizon, instantOf(this.zone, at(schedule.endDate, schedule.endTime)));
    const out: StoredNotification[] = [];
    for (const t of this.occurrences(schedule, rule, nowMs)) {
      if (t.ms > horizon) break;
      if (this.isWithinNotificationTimeRange(schedule, t.wall)) out.push(entry(t, true));
    }
    return out;
  }

  private trigger(wall: LocalDateTime): Trigger {
    const ms = instantOf(this.zone, wall);
    const real = wallAt(this.zone, ms);
    return { wall: real.equals(wall) ? wall : real, ms };
  }

  /** The start on the schedule's day moved by the rule's timing, on the wall clock. */
  private base(schedule: BrivetSchedule, rule: NotificationRule): LocalDateTime {
    return addWallMinutes(at(schedule.date, schedule.startTime), rule.timing.minutes);
  }

  /** "on_day" and "one_day_before": one trigger, kept up to two minutes after it passed. */
  private onceTrigger(schedule: BrivetSchedule, rule: NotificationRule, nowMs: number): Trigger | null {
    const base = this.base(schedule, rule);
    const t = this.trigger(rule.frequency === NotificationFrequency.oneDayBefore ? base.addDays(-1) : base);
    return t.ms < nowMs - ONCE_GRACE_MS ? null : t;
  }

  /** The triggers of a repeating rule strictly after now, ascending, without end. */
  private *occurrences(schedule: BrivetSchedule, rule: NotificationRule, nowMs: number): Generator<Trigger> {
    const f = rule.frequency;
    if (f === NotificationFrequency.daily || f === NotificationFrequency.weekly) {
      const days = f === NotificationFrequency.weekly ? new Set((rule.weekdays ?? []).filter((d) => d >= 1 && d <= 7)) : null;
      if (days && days.size === 0) return;
      const base = this.base(schedule, rule);
      // Start a day before the one that holds now; stepping on from there is exact.
      let k = Math.max(0, Math.floor((nowMs - instantOf(this.zone, base)) / DAY_MS) - 1);
      for (; ; k++) {
        const t = this.trigger(base.addDays(k));
        if (t.ms <= nowMs) continue;
        if (!days || days.has(isoWeekday(t.wall))) yield t;
      }
    }
    if (f === NotificationFrequency.monthly || f === NotificationFrequency.yearly) {
      const d = schedule.date;
      const stepMonths = f === NotificationFrequency.monthly ? 1 : 12;
      const now = wallAt(this.zone, nowMs);
      const monthsToNow = (now.year - d.year) * 12 + (now.month - d.month);
      let k = Math.max(0, Math.floor(monthsToNow / stepMonths) - 1);
      for (; ; k++) {
        const index = d.month - 1 + k * stepMonths;
        const year = d.year + Math.floor(index / 12);
        const month = (index % 12) + 1;
        if (year > 9999) return;
        if (d.day > daysInMonth(year, month)) continue;
        const start = at(LocalDateTime.local(year, month, d.day), schedule.startTime);
        const t = this.trigger(addWallMinutes(start, rule.timing.minutes));
        if (t.ms > nowMs) yield t;
      }
    }
  }

  /** The daily window, both bounds included; no bounds let every minute pass. */
  isWithinNotificationTimeRange(schedule: BrivetSchedule, trigger: LocalDateTime): boolean {
    const m = trigger.hour * 60 + trigger.minute;
    if (schedule.notificationStartTime && m < minutesOfDay(schedule.notificationStartTime)) return false;
    if (schedule.notificationEndTime && m > minutesOfDay(schedule.notificationEndTime)) return false;
    return true;
  }
}
