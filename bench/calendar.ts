// npm run bench: the calendar page's data at 1,000 scheduled containers against 10, and the
// container list's first paint with 5,000 files against 50 (in Chromium, on the e2e build).
import { TZDate } from '@date-fns/tz';
import type { Brivet } from '../src/models/brivet';
import { daysInMonth, LocalDateTime } from '../src/utils/local-date-time';
import { calendarDayIndex } from '../src/screens/calendar/calendar-days';
import { collectBars, layoutBars, titleColors } from '../src/screens/calendar/schedule-bars';
import { getUpcomingSchedules, secondsUntilToday } from '../src/screens/calendar/upcoming-schedules';
import { scheduledContainers } from './calendar-data';
import { compare, type BenchRow } from './harness';
import { rowsFromPage } from './browser';

const NOW = new TZDate(LocalDateTime.local(2025, 3, 10, 12, 0).toEpochMs(), 'Asia/Seoul');

/** What one build of the calendar page computes: bars, chips, the refresh hint, and dots and markers of every day. */
function buildCalendarPage(brivets: readonly Brivet[]): number {
  const year = 2025;
  const month = 3;
  let n = layoutBars(collectBars(brivets, year, month), year, month, titleColors(brivets)).length;
  n += getUpcomingSchedules(brivets, NOW).length;
  n += secondsUntilToday(brivets, NOW, 'ko') ?? 0;
  const days = calendarDayIndex(brivets);
  for (let d = 1; d <= daysInMonth(year, month); d++) {
    const day = LocalDateTime.local(year, month, d);
    n += days.occurringOn(day).length + days.markers(day);
  }
  return n;
}

function listFirstPaintRows(): Promise<BenchRow[]> {
  return rowsFromPage('/e2e/calendar-bench.html', 'runCalendarBench', { width: 390, height: 844 });
}

export async function rows(): Promise<BenchRow[]> {
  const many = scheduledContainers(1000);
  const few = scheduledContainers(10);
  const page = await compare(
    () => buildCalendarPage(many),
    () => buildCalendarPage(few),
  );
  return [
    {
      name: 'calendar page data: 1,000 scheduled containers vs 10',
      ratio: page.ratio,
      detail: `${page.subjectMs.toFixed(2)} ms vs ${page.baselineMs.toFixed(3)} ms`,
    },
    ...(await listFirstPaintRows()),
  ];
}
