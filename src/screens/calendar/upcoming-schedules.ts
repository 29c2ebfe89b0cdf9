import { TZDate } from '@date-fns/tz';
import type { Brivet } from '../../models/brivet';
import type { BrivetSchedule } from '../../models/brivet-schedule';
import { NotificationFrequency } from '../../models/notification-rule';
import { LocalDateTime } from '../../utils/local-date-time';
import { getTimezoneForLanguage } from '../../utils/timezone-utils';
import { isoWeekday } from '../../utils/wall-clock-zone';
import { atTimeOfDay, nextScheduleOccurrence } from '../../models/schedule-utils';
import type { AppLocalizations } from '../../l10n';
import { remainingText } from './remaining-text';
import { isScheduled } from './scheduled';

/** A container whose next start is still ahead. */
export interface UpcomingSchedule {
  readonly colorIndex: number;
  readonly title: string;
  readonly when: LocalDateTime;
}

export const MAX_CHIPS = 50;
export const FAST_REFRESH_MS = 10_000;
export const SLOW_REFRESH_MS = 60_000;

/** The scheduled containers whose next start lies strictly after `now`, soonest first, at most 50. */
export function getUpcomingSchedules(brivets: readonly Brivet[], now: Date): UpcomingSchedule[] {
  const nowMs = now.getTime();
  const out: UpcomingSchedule[] = [];
  for (const b of brivets) {
    if (!isScheduled(b)) continue;
    const when = nextScheduleOccurrence(b.schedule, now);
    if (when && when.toEpochMs() > nowMs) out.push({ colorIndex: b.colorIndex, title: b.title, when });
  }
  out.sort((a, b) => a.when.toEpochMs() - b.when.toEpochMs());
  return out.slice(0, MAX_CHIPS);
}

/** The time-left part of a chip: "1분 후" in Korean, the empty text once the start has passed. */
export function chipLabel(s: UpcomingSchedule, now: Date, l10n: AppLocalizations | null = null): string {
  return remainingText(l10n, s.when, now) ?? '';
}

/** "1분 후 · 회의". */
export function chipText(s: UpcomingSchedule, now: Date, l10n: AppLocalizations | null = null): string {
  return `${chipLabel(s, now, l10n)} · ${s.title}`;
}

const startOn = (day: LocalDateTime, s: BrivetSchedule) => atTimeOfDay(day, s.startTime);

/** Day `n` of a month, a number past its end running on into the next month. */
const dayOfMonth = (year: number, month: number, n: number) => LocalDateTime.local(year, month, 1).addDays(n - 1);

function proposal(
  schedule: BrivetSchedule,
  frequency: NotificationFrequency,
  weekdays: readonly number[] | null,
  today: LocalDateTime,
  nowMs: number,
): LocalDateTime | null {
  const ahead = (day: LocalDateTime) => nowMs < startOn(day, schedule).toEpochMs();
  const d = schedule.date;
  switch (frequency) {
    case NotificationFrequency.daily:
      return ahead(today) ? today : today.addDays(1);
    case NotificationFrequency.weekly: {
      for (let k = 0; k < 14; k++) {
        const day = today.addDays(k);
        if (weekdays?.includes(isoWeekday(day)) && ahead(day)) return day;
      }
      return null;
    }
    case NotificationFrequency.monthly: {
      const here = dayOfMonth(today.year, today.month, d.day);
      if (ahead(here)) return here;
      return today.month === 12 ? dayOfMonth(today.year + 1, 1, d.day) : dayOfMonth(today.year, today.month + 1, d.day);
    }
    case NotificationFrequency.yearly: {
      const here = dayOfMonth(today.year, d.month, d.day);
      return ahead(here) ? here : dayOfMonth(today.year + 1, d.month, d.day);
    }
    default:
      return null;
  }
}

/** The earliest day that an enabled rule proposes for the next start, or null. */
export function calculateNextOccurrenceFromRules(schedule: BrivetSchedule, today: LocalDateTime, now: Date): LocalDateTime | null {
  let best: LocalDateTime | null = null;
  for (const rule of schedule.notificationRules) {
    if (!rule.isEnabled) continue;
    const day = proposal(schedule, rule.frequency, rule.weekdays, today, now.getTime());
    if (day && (!best || day.isBefore(best))) best = day;
  }
  return best;
}

/**
 * Seconds from `now` (in the zone of the language) to the nearest start still
 * ahead today, or null. A schedule whose first start has passed counts on the
 * day its rules propose next. Only starts count, so an overnight range has no
 * second start on the morning it ends.
 */
export function secondsUntilToday(brivets: readonly Brivet[], now: Date, languageCode: string): number | null {
  const zone = getTimezoneForLanguage(languageCode);
  const nowMs = now.getTime();
  const today = LocalDateTime.local(now.getFullYear(), now.getMonth() + 1, now.getDate());
  let best: number | null = null;
  // Starts of today by minute of the day: many containers share a start time.
  const starts = new Map<number, number>();
  const startToday = (hour: number, minute: number) => {
    const key = hour * 60 + minute;
    let ms = starts.get(key);
    if (ms === undefined) starts.set(key, (ms = new TZDate(today.year, today.month - 1, today.day, hour, minute, 0, zone).getTime()));
    return ms;
  };
  for (const b of brivets) {
    if (!isScheduled(b)) continue;
    const s = b.schedule;
    let start = s.date;
    let end = s.endDate ?? s.date;
    if (startOn(s.date, s).toEpochMs() < nowMs) {
      const next = calculateNextOccurrenceFromRules(s, today, now);
      if (next) start = end = next;
    }
    if (today.isBefore(start) || today.isAfter(end)) continue;
    const moment = startToday(s.startTime.hour, s.startTime.minute);
    if (moment > nowMs) {
      const secs = Math.floor((moment - nowMs) / 1000);
      if (best === null || secs < best) best = secs;
    }
  }
  return best;
}

/** 10 s while a start of today is less than a minute away, else 60 s. */
export function chipRefreshPeriod(seconds: number | null): number {
  return seconds !== null && seconds < 60 ? FAST_REFRESH_MS : SLOW_REFRESH_MS;
}
