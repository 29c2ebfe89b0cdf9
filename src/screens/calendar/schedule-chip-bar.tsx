import { useEffect, useRef } from 'react';
import EventNote from '@mui/icons-material/EventNote';
import { alpha, useTheme } from '@mui/material/styles';
import { useL10n } from '../../l10n';
import { scheduleColor } from '../../widgets/common/schedule-colors';
import { ScheduleChip, ScheduleChipStyles } from './schedule-chip';
import { chipLabel, type UpcomingSchedule } from './upcoming-schedules';

/** Taken as the bar's height when the page lays out the calendar above it. */
export const CHIP_BAR_HEIGHT = 38;
const FLICK_UP_PX_PER_S = 200;

export interface ScheduleChipBarProps {
  readonly upcoming: readonly UpcomingSchedule[];
  readonly now: Date;
  readonly listVisible: boolean;
  /** A chip tap: the list opens or closes and the badge is cleared. */
  readonly onToggleList: () => void;
  /** A quick upward drag while the list is hidden. */
  readonly onShowList: () => void;
  /** Raised by the main frame; each new value scrolls the chips back to their start. */
  readonly scrollResetVersion: number;
}

/** The chips of the schedules still ahead, soonest first; without any, one chip that opens the list. */
export function ScheduleChipBar(p: ScheduleChipBarProps) {
  const theme = useTheme();
  const l10n = useL10n();
  const row = useRef<HTMLDivElement | null>(null);
  const lastReset = useRef(0);
  const drag = useRef<{ y: number; t: number } | null>(null);
  const primary = theme.palette.primary.main;

  useEffect(() => {
    if (p.scrollResetVersion === lastReset.current || !row.current) return;
    row.current.scrollLeft = 0;
    lastReset.current = p.scrollResetVersion;
  });

  const endDrag = (y: number, t: number) => {
    const d = drag.current;
    drag.current = null;
    if (!d || p.listVisible) return;
    const v = ((y - d.y) / Math.max(16, t - d.t)) * 1000;
    if (v < -FLICK_UP_PX_PER_S) p.onShowList();
  };

  return (
    <div
      data-chip-bar
      onPointerDown={(e) => {
        if (e.pointerType !== 'touch') drag.current = { y: e.clientY, t: e.timeStamp };
      }}
      onPointerUp={(e) => {
        if (e.pointerType !== 'touch') endDrag(e.clientY, e.timeStamp);
      }}
      onTouchStart={(e) => {
        const t = e.touches[0];
        drag.current = t ? { y: t.clientY, t: e.timeStamp } : null;
      }}
      onTouchEnd={(e) => {
        const t = e.changedTouches[0];
        if (t) endDrag(t.clientY, e.timeStamp);
      }}
      style={{
        flex: 'none',
        height: CHIP_BAR_HEIGHT,
        boxSizing: 'border-box',
        padding: '0 12px',
        display: 'flex',
        alignItems: 'center',
        background: alpha(primary, 0.08),
        borderTop: `1px solid ${alpha(primary, 0.15)}`,
      }}
    >
      <ScheduleChipStyles />
      <div ref={row} style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', alignItems: 'center', width: '100%' }}>
        {p.upcoming.length > 0 ? (
          p.upcoming.map((s, i) => (
            <ScheduleChip
              key={`${i}:${s.title}`}
              color={scheduleColor(s.colorIndex)}
              text={
                <>
                  {`${chipLabel(s, p.now, l10n)} · `}
                  <bdi>{s.title}</bdi>
                </>
              }
              onTap={p.onToggleList}
            />
          ))
        ) : (
          <ScheduleChip color={primary} icon={EventNote} text={l10n?.viewScheduleList ?? '일정 목록 보기'} onTap={p.onToggleList} />
        )}
      </div>
    </div>
  );
}
