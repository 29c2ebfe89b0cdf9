import { useRef } from 'react';
import { alpha, useTheme } from '@mui/material/styles';
import { scheduleColor } from '../../widgets/common/schedule-colors';
import { fitLanes, type LaidOutBar } from './schedule-bars';
import { WEEK_ROWS, WEEKDAY_ROW_SHARE } from './month-calendar';
import { useElementHeight } from './use-element-height';

/** Below the day number of a week row. */
const FIRST_LANE_TOP = 26;
const LANE_HEIGHT = 18;
const BAR_HEIGHT = 15;

/** How many lanes a week row of this height holds, each bar wholly inside the row. */
export function lanesThatFit(rowHeight: number): number {
  return rowHeight < FIRST_LANE_TOP + BAR_HEIGHT ? 0 : Math.floor((rowHeight - FIRST_LANE_TOP - BAR_HEIGHT) / LANE_HEIGHT) + 1;
}

/**
 * The schedule bars over the month grid: one label per segment, in its row,
 * columns and lane, as many lanes as a row holds; days with more show "+N".
 * Columns are placed from the inline start, so the bars mirror with the grid.
 */
export function ScheduleBarLayer({ bars }: { bars: readonly LaidOutBar[] }) {
  const theme = useTheme();
  const layer = useRef<HTMLDivElement | null>(null);
  const height = useElementHeight(layer);
  const rowShare = ((1 - WEEKDAY_ROW_SHARE) * 100) / WEEK_ROWS;
  const fitted = fitLanes(bars, lanesThatFit((height * (1 - WEEKDAY_ROW_SHARE)) / WEEK_ROWS));
  const top = (row: number, lane: number) =>
    `calc(${WEEKDAY_ROW_SHARE * 100}% + ${row * rowShare}% + ${FIRST_LANE_TOP + lane * LANE_HEIGHT}px)`;
  return (
    <div ref={layer} data-schedule-bars style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {fitted.bars.flatMap((b, i) =>
        b.segments.map((s) => (
          <div
            key={`${i}:${s.row}`}
            data-bar={b.bar.title}
            data-row={s.row}
            data-cols={`${s.colStart}-${s.colEnd}`}
            style={{
              position: 'absolute',
              insetInlineStart: `${(s.colStart / 7) * 100}%`,
              width: `${((s.colEnd - s.colStart + 1) / 7) * 100}%`,
              top: top(s.row, s.layer),
              padding: '0 4px',
              boxSizing: 'border-box',
            }}
          >
            <div
              dir="auto"
              style={{
                height: BAR_HEIGHT,
                boxSizing: 'border-box',
                padding: '2px 4px',
                borderRadius: 4,
                background: alpha(scheduleColor(b.colorIndex), 0.8),
                color: '#FFFFFF',
                fontSize: 9,
                fontWeight: 700,
                lineHeight: '11px',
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
      {fitted.more.map((m) => (
        <div
          key={`more:${m.row}:${m.col}`}
          data-more={m.count}
          data-row={m.row}
          data-cols={`${m.col}-${m.col}`}
          style={{
            position: 'absolute',
            insetInlineStart: `${(m.col / 7) * 100}%`,
            width: `${100 / 7}%`,
            top: top(m.row, m.layer),
            height: BAR_HEIGHT,
            padding: '0 6px',
            boxSizing: 'border-box',
            fontSize: 10,
            fontWeight: 700,
            lineHeight: `${BAR_HEIGHT}px`,
            color: theme.palette.text.secondary,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
        >
          {`+${m.count}`}
        </div>
      ))}
    </div>
  );
}
