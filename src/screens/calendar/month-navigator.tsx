/*
 * Shows the focused month as a title with a button on either side that moves it by one month. The
 * date and the language come from the app state, and a click writes the new date back there, which
 * redraws the title. The range is worked out from the current time on each render, and the date is
 * clamped to it before anything else uses it, so the title, the disabled states and the steps
 * agree.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { inkOf } from '../../config/light-fixed';
import { useL10n } from '../../l10n';
import { useAppState, useAppStateProvider } from '../../services/app-state/use-app-state';
import { LocalDateTime } from '../../utils/local-date-time';
import { ScaleDown } from '../../widgets/common/scale-down';
import { monthTitleText } from '../../widgets/home/date-texts';
import { calendarRange, canGoToNextMonth, canGoToPreviousMonth, clampToRange, shiftMonth } from './calendar-range';

/** The calendar tab's title: the focused month between two chevrons that move it, within the calendar's range. */
export function MonthNavigator() {
  const app = useAppStateProvider();
  const theme = useTheme();
  const l10n = useL10n();
  const focusedDate = useAppState((s) => s.selection.focusedDate);
  const language = useAppState((s) => s.settings.locale);
  const range = calendarRange(LocalDateTime.now());
  // Steps start from this clamped date, not the stored one: if the stored date lies outside the
  // range, a click moves one month from the month on display.
  const focused = clampToRange(focusedDate, range);
  // Keeps a press on a chevron from also reaching handlers on the elements around the title;
  // pointer-down and click are separate events, so both are stopped.
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  // Each chevron points away from the title, on whichever side the direction puts it.
  const rtl = theme.direction === 'rtl';
  // In a right-to-left row the first button sits on the right, so it takes the right-pointing icon
  // while still meaning the previous month.
  const [Before, After] = rtl ? [ChevronRight, ChevronLeft] : [ChevronLeft, ChevronRight];
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
      <ScaleDown>
        <div data-month-navigator style={{ display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
          <IconButton
            size="small"
            aria-label={l10n?.previousMonth ?? '이전 달'}
            data-chevron="previous"
            data-points={rtl ? 'right' : 'left'}
            disabled={!canGoToPreviousMonth(focused, range)}
            onPointerDown={stop}
            onClick={(e) => {
              stop(e);
              app.selection.changeFocusedDate(shiftMonth(focused, -1));
            }}
          >
            <Before />
          </IconButton>
          <span style={{ width: 80, flex: 'none' }} />
          <span data-month-title style={{ color: inkOf(theme), fontSize: 15, fontWeight: 700 }}>
            {monthTitleText(focused, language)}
          </span>
          <span style={{ width: 80, flex: 'none' }} />
          <IconButton
            size="small"
            aria-label={l10n?.nextMonth ?? '다음 달'}
            data-chevron="next"
            data-points={rtl ? 'left' : 'right'}
            disabled={!canGoToNextMonth(focused, range)}
            onPointerDown={stop}
            onClick={(e) => {
              stop(e);
              // No range check is needed here, since the button is disabled when the next month is
              // out of range.
              app.selection.changeFocusedDate(shiftMonth(focused, 1));
            }}
          >
            <After />
          </IconButton>
        </div>
      </ScaleDown>
    </div>
  );
}
