/*
 * Measures a drag on the strip from press to release and calls onHide when its average downward
 * speed is high enough.
 */
import { useRef } from 'react';
import { alpha, useTheme } from '@mui/material/styles';

const HIDE_SPEED_PX_PER_S = 300;

/** The grip strip above the list: a quick drag down hides the list. */
export function ListHandle({ onHide }: { onHide: () => void }) {
  const primary = useTheme().palette.primary.main;
  const start = useRef<{ y: number; t: number } | null>(null);
  const end = (y: number, t: number) => {
    const s = start.current;
    // Cleared at once, so a release without a new press does nothing.
    start.current = null;
    // At least 16 ms is assumed, which avoids dividing by zero. 40 px in 100 ms is 400 px/s and
    // hides the list; 30 px gives exactly 300 and does not. Upward drags come out negative.
    if (s && ((y - s.y) / Math.max(16, t - s.t)) * 1000 > HIDE_SPEED_PX_PER_S) onHide();
  };
  return (
    <div
      data-list-handle
      onPointerDown={(e) => {
        // Touch is left to the touch handlers below, so one finger drag is not measured twice.
        if (e.pointerType !== 'touch') start.current = { y: e.clientY, t: e.timeStamp };
      }}
      onPointerUp={(e) => {
        if (e.pointerType !== 'touch') end(e.clientY, e.timeStamp);
      }}
      onTouchStart={(e) => {
        const t = e.touches[0];
        if (t) start.current = { y: t.clientY, t: e.timeStamp };
      }}
      onTouchEnd={(e) => {
        const t = e.changedTouches[0];
        if (t) end(t.clientY, e.timeStamp);
      }}
      style={{
        flex: 'none',
        padding: '4px 0',
        display: 'flex',
        justifyContent: 'center',
        background: alpha(primary, 0.1),
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        touchAction: 'none',
      }}
    >
      <span style={{ width: 36, height: 4, borderRadius: 2, background: alpha(primary, 0.4) }} />
    </div>
  );
}
