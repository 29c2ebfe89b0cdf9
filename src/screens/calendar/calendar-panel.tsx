import { useMemo } from 'react';
import { format } from 'date-fns';
import { useTheme } from '@mui/material/styles';
import type { Brivet } from '../../models/brivet';
import type { LocalDateTime } from '../../utils/local-date-time';
import { useLoadedDateLocale } from '../../widgets/home/date-locale';
import { calendarDayIndex } from './calendar-days';
import { DayCell, WeekdayName } from './calendar-day-cell';
import type { CalendarRange } from './calendar-range';
import { MonthCalendar } from './month-calendar';
import { ScheduleBarLayer } from './schedule-bar-layer';
import { collectBars, layoutBars, titleColors } from './schedule-bars';

export interface CalendarPanelProps {
  readonly brivets: readonly Brivet[];
  readonly focusedDay: LocalDateTime;
  readonly selectedDay: LocalDateTime | null;
  readonly today: LocalDateTime;
  readonly range: CalendarRange;
  readonly language: string;
  /** With the list shown the calendar draws dots and markers; hidden, the schedule bars. */
  readonly listVisible: boolean;
  readonly onDayTap: (day: LocalDateTime) => void;
  readonly onMonthChange: (firstDay: LocalDateTime) => void;
}

// 5 January 2025 was a Sunday.
const weekdayDate = (w: number) => new Date(2025, 0, 5 + w);

/** The month calendar in the card colour, with the schedule bars (list hidden) or dots and markers (list shown). */
export function CalendarPanel(p: CalendarPanelProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // Until the language's names have loaded the weekday row stays blank rather than showing another language.
  const dateLocale = useLoadedDateLocale(p.language);
  const { year, month } = p.focusedDay;
  const days = useMemo(() => calendarDayIndex(p.brivets), [p.brivets]);
  const bars = useMemo(
    () => (p.listVisible ? [] : layoutBars(collectBars(p.brivets, year, month), year, month, titleColors(p.brivets))),
    [p.brivets, p.listVisible, year, month],
  );
  return (
    <div
      data-calendar-panel
      style={{ height: '100%', boxSizing: 'border-box', padding: '8px 12px 0', background: theme.palette.background.paper }}
    >
      <MonthCalendar
        focusedDay={p.focusedDay}
        selectedDay={p.selectedDay}
        today={p.today}
        range={p.range}
        renderWeekday={(w) => (
          <WeekdayName name={dateLocale ? format(weekdayDate(w), 'E', { locale: dateLocale.adapterLocale }) : ''} sunday={w === 0} />
        )}
        renderDay={(day, state) => (
          <DayCell day={day} state={state} primary={primary} dots={p.listVisible ? days.occurringOn(day).length : 0} />
        )}
        markerCount={(day) => (p.listVisible ? days.markers(day) : 0)}
        markerColor={primary}
        onDayTap={p.onDayTap}
        onMonthChange={p.onMonthChange}
        overlay={bars.length > 0 ? <ScheduleBarLayer bars={bars} /> : undefined}
      />
    </div>
  );
}
