import { alpha } from '@mui/material/styles';
import { scheduleColor } from '../../widgets/common/schedule-colors';
import type { LaidOutBar } from './schedule-bars';
import { WEEK_ROWS, WEEKDAY_ROW_SHARE } from './month-calendar';

/** Below the day number of a week row. */
const FIRST_LANE_TOP = 26;
const LANE_HEIGHT = 18;

/** The schedule bars over the month grid: one label per segment, in its row, columns and lane. */
export function ScheduleBarLayer({ bars }: { bars: readonly LaidOutBar[] }) {
  if (bars.length === 0) return null;
  const rowShare = ((1 - WEEKDAY_ROW_SHARE) * 100) / WEEK_ROWS;
  return (
    <div data-schedule-bars style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {bars.flatMap((b, i) =>
        b.segments.map((s) => (
          <div
            key={`${i}:${s.row}`}
            data-bar={b.bar.title}
            data-row={s.row}
            data-cols={`${s.colStart}-${s.colEnd}`}
            style={{
              position: 'absolute',
              left: `${(s.colStart / 7) * 100}%`,
              width: `${((s.colEnd - s.colStart + 1) / 7) * 100}%`,
              top: `calc(${WEEKDAY_ROW_SHARE * 100}% + ${s.row * rowShare}% + ${FIRST_LANE_TOP + s.layer * LANE_HEIGHT}px)`,
              padding: '0 4px',
              boxSizing: 'border-box',
            }}
          >
            <div
              style={{
                padding: '2px 4px',
                borderRadius: 4,
                background: alpha(scheduleColor(b.colorIndex), 0.8),
                color: '#FFFFFF',
                fontSize: 9,
                fontWeight: 700,
                lineHeight: 1.2,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {b.bar.title}
            </div>
          </div>
        )),
      )}
    </div>
  );
}
