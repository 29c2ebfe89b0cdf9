import type { Brivet } from '../../models/brivet';
import type { SelectedDateEntry } from '../../services/app-state/selection-slice';
import { isDefaultBrivet } from '../../services/app-state/default-container';
import { atTimeOfDay, isInertSchedule } from '../../models/schedule-utils';
import type { LocalDateTime } from '../../utils/local-date-time';
import { isoWeekday } from '../../utils/wall-clock-zone';
import { weeklyDaysOf } from './schedule-occurrence';

export const MAX_MARKERS = 3;

export const sameDay = (a: LocalDateTime, b: LocalDateTime) => a.year === b.year && a.month === b.month && a.day === b.day;

const dayNumber = (d: LocalDateTime) => d.year * 10_000 + d.month * 100 + d.day;

/** Per-day questions of the calendar cells, answered from one pass over the containers. */
export interface CalendarDayIndex {
  /** Containers created on the day, or repeating weekly onto it from their schedule's date; the default one never. */
  occurringOn(day: LocalDateTime): Brivet[];
  /** One marker per container whose schedule's span of dates contains the day, at most three. */
  markers(day: LocalDateTime): number;
}

export function calendarDayIndex(brivets: readonly Brivet[]): CalendarDayIndex {
  const entries = brivets.map((b) => {
    const s = b.schedule && !isInertSchedule(b.schedule) ? b.schedule : null;
    const weekly = s ? weeklyDaysOf(s) : null;
    return {
      b,
      isDefault: isDefaultBrivet(b),
      created: dayNumber(b.createdAt),
      weekly: weekly && weekly.size > 0 ? weekly : null,
      from: s ? dayNumber(s.date) : 0,
      to: s ? dayNumber(s.endDate ?? s.date) : -1,
    };
  });
  return {
    occurringOn(day) {
      const n = dayNumber(day);
      const weekday = isoWeekday(day);
      return entries
        .filter((e) => !e.isDefault && (e.created === n || (e.weekly !== null && e.weekly.has(weekday) && n >= e.from)))
        .map((e) => e.b);
    },
    markers(day) {
      const n = dayNumber(day);
      let count = 0;
      for (const e of entries) if (n >= e.from && n <= e.to && ++count === MAX_MARKERS) break;
      return count;
    },
  };
}

export const brivetsOccurringOn = (brivets: readonly Brivet[], day: LocalDateTime) => calendarDayIndex(brivets).occurringOn(day);
export const markerCount = (brivets: readonly Brivet[], day: LocalDateTime) => calendarDayIndex(brivets).markers(day);

/** The containers whose schedule starts on the day, with that start, earliest first. */
export function selectedDateEntries(brivets: readonly Brivet[], day: LocalDateTime): SelectedDateEntry[] {
  const d = day.dateOnly();
  const out: SelectedDateEntry[] = [];
  for (const brivet of brivets) {
    const schedule = brivet.schedule;
    if (!schedule || !sameDay(schedule.date, d) || isInertSchedule(schedule)) continue;
    out.push({ brivet, schedule, startDateTime: atTimeOfDay(d, schedule.startTime) });
  }
  return out.sort((a, b) => a.startDateTime.compareTo(b.startDateTime));
}
