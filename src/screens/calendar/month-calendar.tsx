import type { ReactNode } from 'react';
import { daysInMonth, LocalDateTime } from '../../utils/local-date-time';
import { canGoToNextMonth, canGoToPreviousMonth, shiftMonth, type CalendarRange } from './calendar-range';
import { cellOf } from './schedule-bars';
import { useSwipe } from './use-swipe';

/** The weekday row takes this share of the height; six week rows share the rest, also in five-row months. */
export const WEEKDAY_ROW_SHARE = 0.12;
export const WEEK_ROWS = 6;

export interface DayState {
  readonly isToday: boolean;
  readonly isSelected: boolean;
}

export interface MonthCalendarProps {
  /** A day of the month shown. */
  readonly focusedDay: LocalDateTime;
  readonly selectedDay: LocalDateTime | null;
  readonly today: LocalDateTime;
  readonly range: CalendarRange;
  /** The name cell of a weekday, 0 Sunday to 6 Saturday. */
  readonly renderWeekday: (weekday: number) => ReactNode;
  readonly renderDay: (day: LocalDateTime, state: DayState) => ReactNode;
  /** Marker dots at the bottom of a day, at most three are drawn. */
  readonly markerCount: (day: LocalDateTime) => number;
  readonly markerColor: string;
  readonly onDayTap: (day: LocalDateTime) => void;
  /** Day 1 of the month a swipe moved to. */
  readonly onMonthChange: (firstDay: LocalDateTime) => void;
  /** Laid exactly over the grid; pointer events pass through it. */
  readonly overlay?: ReactNode;
}

const same = (a: LocalDateTime | null, b: LocalDateTime) => a !== null && a.sameDay(b);

/** A month grid, Sunday first; days of other months stay blank. A horizontal swipe changes the month within the range. */
export function MonthCalendar(p: MonthCalendarProps) {
  const { year, month } = p.focusedDay;
  const swipe = useSwipe((direction) => {
    if (direction < 0 && canGoToNextMonth(p.focusedDay, p.range)) p.onMonthChange(shiftMonth(p.focusedDay, 1));
    if (direction > 0 && canGoToPreviousMonth(p.focusedDay, p.range)) p.onMonthChange(shiftMonth(p.focusedDay, -1));
  });
  const cells: ReactNode[] = [];
  for (let n = 1; n <= daysInMonth(year, month); n++) {
    const day = LocalDateTime.local(year, month, n);
    const { row, col } = cellOf(year, month, n);
    const markers = Math.min(3, p.markerCount(day));
    cells.push(
      <div
        key={n}
        role="button"
        tabIndex={0}
        data-day={day.toDateText()}
        aria-label={day.toDateText()}
        onClick={() => p.onDayTap(day)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') p.onDayTap(day);
        }}
        style={{
          gridRow: row + 2,
          gridColumn: col + 1,
          position: 'relative',
          overflow: 'hidden',
          cursor: 'pointer',
          minWidth: 0,
          outline: 'none',
        }}
      >
        {p.renderDay(day, { isToday: same(p.today, day), isSelected: same(p.selectedDay, day) })}
        {markers > 0 && (
          <div
            data-markers={markers}
            style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center' }}
          >
            {Array.from({ length: markers }, (_, i) => (
              <span key={i} style={{ width: 5, height: 5, margin: '0 0.3px', borderRadius: '50%', background: p.markerColor }} />
            ))}
          </div>
        )}
      </div>,
    );
  }
  return (
    <div
      {...swipe}
      data-month={`${year}-${String(month).padStart(2, '0')}`}
      style={{ position: 'relative', height: '100%', touchAction: 'pan-y', userSelect: 'none' }}
    >
      <div
        data-month-grid
        style={{
          display: 'grid',
          height: '100%',
          gridTemplateColumns: 'repeat(7, minmax(0, 1fr))',
          gridTemplateRows: `${WEEKDAY_ROW_SHARE * 100}% repeat(${WEEK_ROWS}, ${((1 - WEEKDAY_ROW_SHARE) * 100) / WEEK_ROWS}%)`,
        }}
      >
        {Array.from({ length: 7 }, (_, w) => (
          <div
            key={`w${w}`}
            style={{ gridRow: 1, gridColumn: w + 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}
          >
            {p.renderWeekday(w)}
          </div>
        ))}
        {cells}
      </div>
      {p.overlay && <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{p.overlay}</div>}
    </div>
  );
}
