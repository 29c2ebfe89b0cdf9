import type { Brivet } from '../../models/brivet';
import type { SelectedDateEntry } from '../../services/app-state/selection-slice';
import { occursOn, scheduleDays } from '../../models/schedule-days';
import { atTimeOfDay } from '../../models/schedule-utils';
import type { LocalDateTime } from '../../utils/local-date-time';
import { isScheduled } from './scheduled';
import { isDefaultBrivet } from '../../services/app-state/default-container';

export const MAX_MARKERS = 3;

/** Per-day questions of the calendar cells; a container belongs to a day by the one rule of `occursOn`. */
export interface CalendarDayIndex {
  /** The containers on the day (a dot each); the default one never. */
  occurringOn(day: LocalDateTime): Brivet[];
  /** One marker per scheduled container on the day, at most three. */
  markers(day: LocalDateTime): number;
}

export function calendarDayIndex(brivets: readonly Brivet[]): CalendarDayIndex {
  const others = brivets.filter((b) => !isDefaultBrivet(b));
  const scheduled = others.filter(isScheduled);
  return {
    occurringOn: (day) => others.filter((b) => occursOn(b, day)),
    markers(day) {
      let count = 0;
      for (const b of scheduled) if (scheduleDays(b.schedule).has(day) && ++count === MAX_MARKERS) break;
      return count;
    },
  };
}

export const brivetsOccurringOn = (brivets: readonly Brivet[], day: LocalDateTime) => calendarDayIndex(brivets).occurringOn(day);
export const markerCount = (brivets: readonly Brivet[], day: LocalDateTime) => calendarDayIndex(brivets).markers(day);

/** The day box: every scheduled container on the day, at its start time of that day, earliest first. */
export function selectedDateEntries(brivets: readonly Brivet[], day: LocalDateTime): SelectedDateEntry[] {
  const d = day.dateOnly();
  const out: SelectedDateEntry[] = [];
  for (const brivet of brivets) {
    if (!isScheduled(brivet) || !scheduleDays(brivet.schedule).has(d)) continue;
    out.push({ brivet, schedule: brivet.schedule, startDateTime: atTimeOfDay(d, brivet.schedule.startTime) });
  }
  return out.sort((a, b) => a.startDateTime.compareTo(b.startDateTime));
}
