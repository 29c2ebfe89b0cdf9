import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import IconButton from '@mui/material/IconButton';
import { useAppState, useAppStateProvider } from '../../services/app-state/use-app-state';
import { LocalDateTime } from '../../utils/local-date-time';
import { ScaleDown } from '../../widgets/common/scale-down';
import { toJsDate } from '../../widgets/home/korean-date';
import { calendarRange, canGoToNextMonth, canGoToPreviousMonth, clampToRange, shiftMonth } from './calendar-range';

/** The month in the language's "yMMMM" form ("2025년 3월", "March 2025"). */
export function monthTitle(day: LocalDateTime, language: string): string {
  try {
    return new Intl.DateTimeFormat(language, { year: 'numeric', month: 'long' }).format(toJsDate(day));
  } catch {
    return new Intl.DateTimeFormat('en', { year: 'numeric', month: 'long' }).format(toJsDate(day));
  }
}

/** The calendar tab's title: the focused month between two chevrons that move it, within the calendar's range. */
export function MonthNavigator() {
  const app = useAppStateProvider();
  const focusedDate = useAppState((s) => s.focusedDate);
  const language = useAppState((s) => s.locale);
  const range = calendarRange(LocalDateTime.now());
  const focused = clampToRange(focusedDate, range);
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  return (
    <ScaleDown>
      <div data-month-navigator style={{ display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
        <IconButton
          size="small"
          aria-label="previous month"
          disabled={!canGoToPreviousMonth(focused, range)}
          onPointerDown={stop}
          onClick={(e) => {
            stop(e);
            app.changeFocusedDate(shiftMonth(focused, -1));
          }}
        >
          <ChevronLeft />
        </IconButton>
        <span style={{ width: 80, flex: 'none' }} />
        <span data-month-title style={{ color: '#000000', fontSize: 15, fontWeight: 700 }}>
          {monthTitle(focused, language)}
        </span>
        <span style={{ width: 80, flex: 'none' }} />
        <IconButton
          size="small"
          aria-label="next month"
          disabled={!canGoToNextMonth(focused, range)}
          onPointerDown={stop}
          onClick={(e) => {
            stop(e);
            app.changeFocusedDate(shiftMonth(focused, 1));
          }}
        >
          <ChevronRight />
        </IconButton>
      </div>
    </ScaleDown>
  );
}
