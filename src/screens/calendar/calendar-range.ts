import { LocalDateTime } from '../../utils/local-date-time';

/** The first month the calendar shows. */
export const FIRST_CALENDAR_YEAR = 2020;
/** How many years after the current one the calendar reaches. */
export const YEARS_AHEAD = 5;

export interface CalendarRange {
  readonly first: LocalDateTime;
  readonly last: LocalDateTime;
}

/** 1 January 2020 to 31 December of the current year plus five. */
export function calendarRange(today: LocalDateTime): CalendarRange {
  return { first: LocalDateTime.local(FIRST_CALENDAR_YEAR, 1, 1), last: LocalDateTime.local(today.year + YEARS_AHEAD, 12, 31) };
}

/** The day itself when it lies in the range, else the nearer end (as local midnight). */
export function clampToRange(day: LocalDateTime, range: CalendarRange): LocalDateTime {
  const d = day.dateOnly();
  if (d.isBefore(range.first)) return range.first;
  if (d.isAfter(range.last)) return range.last;
  return d;
}

const monthIndex = (d: LocalDateTime) => d.year * 12 + (d.month - 1);

/** Day 1 of the month `delta` months from the month of `day`. */
export function shiftMonth(day: LocalDateTime, delta: number): LocalDateTime {
  const i = monthIndex(day) + delta;
  return LocalDateTime.local(Math.floor(i / 12), (((i % 12) + 12) % 12) + 1, 1);
}

export function canGoToPreviousMonth(focused: LocalDateTime, range: CalendarRange): boolean {
  return monthIndex(focused) > monthIndex(range.first);
}

export function canGoToNextMonth(focused: LocalDateTime, range: CalendarRange): boolean {
  return monthIndex(focused) < monthIndex(range.last);
}
