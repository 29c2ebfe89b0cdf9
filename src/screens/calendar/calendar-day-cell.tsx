/*
 * Draws the weekday names and day cells of the month grid from their props and the theme alone,
 * holding no state. The caller decides which day is selected or today and how many dots it has;
 * the cell only turns that into a circle or a plain number, with the dots below.
 */
import { alpha, useTheme } from '@mui/material/styles';
import { inkOf } from '../../config/light-fixed';
import type { LocalDateTime } from '../../utils/local-date-time';
import { isoWeekday } from '../../utils/wall-clock-zone';
import type { DayState } from './month-calendar';

const SUNDAY_RED = '#F44336';

export function WeekdayName({ name, sunday }: { name: string; sunday: boolean }) {
  const ink = inkOf(useTheme());
  return (
    <span data-weekday-name style={{ fontWeight: 700, fontSize: 13, color: sunday ? SUNDAY_RED : ink }}>
      {name}
    </span>
  );
}

export interface DayCellProps {
  readonly day: LocalDateTime;
  readonly state: DayState;
  readonly primary: string;
  /** Dots of the containers occurring on the day (shown while the list is). */
  readonly dots: number;
}

/** A day of the shown month: today and the selected day in a circle, the others in red on Sundays; below it the day's dots. */
export function DayCell({ day, state, primary, dots }: DayCellProps) {
  const theme = useTheme();
  // `isoWeekday` gives 7 for Sunday, unlike the weekday row, whose caller counts Sunday as 0.
  const sunday = isoWeekday(day) === 7;
  // Selection wins when a day is both: full primary colour instead of the half-transparent one for
  // today. A circled Sunday takes the contrast colour, not red. Both forms start 4 px down and are
  // 21 px high, so the numbers of a week line up.
  const circled = state.isSelected || state.isToday;
  // False becomes undefined, which makes React leave the attribute out, so a selector can test for
  // its mere presence.
  return (
    <div
      data-today={state.isToday || undefined}
      data-selected={state.isSelected || undefined}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {circled ? (
        <span
          style={{
            width: 21,
            height: 21,
            margin: 4,
            borderRadius: '50%',
            background: state.isSelected ? primary : alpha(primary, 0.5),
            color: theme.palette.primary.contrastText,
            fontWeight: 700,
            fontSize: 12,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {day.day}
        </span>
      ) : (
        <span
          data-day-number
          style={{ marginTop: 4, fontWeight: 700, fontSize: 13, lineHeight: '21px', color: sunday ? SUNDAY_RED : inkOf(theme) }}
        >
          {day.day}
        </span>
      )}
      {dots > 0 && (
        <div data-dots={dots} style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 2, rowGap: 2 }}>
          {Array.from({ length: dots }, (_, i) => (
            <span key={i} style={{ width: 4, height: 4, borderRadius: '50%', background: primary }} />
          ))}
        </div>
      )}
    </div>
  );
}
