import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import { device } from '../../platform/device';
import { useLayoutView } from './layout-view';
import { DIVIDER_LINE } from './layout-colors';
import type { RatioKind } from './ratios';

const KEY_STEP = 0.05;

interface DragTrack {
  readonly pointerId: number;
  last: number;
  moved: boolean;
  readonly mirrored: boolean;
}

/**
 * A grab strip between two columns (`columnWidth`) or two panes of a column. The column divider
 * drags along the x axis and follows the finger also right to left; the others drag along y.
 */
export function AreaDivider({ kind, ratio }: { kind: RatioKind; ratio: number }) {
  const view = useLayoutView();
  const track = useRef<DragTrack | null>(null);
  const acrossColumns = kind === 'columnWidth';
  const coordinate = (e: PointerEvent) => (acrossColumns ? e.clientX : e.clientY);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.preventDefault();
    const strip = e.currentTarget;
    if (typeof strip.setPointerCapture === 'function') strip.setPointerCapture(e.pointerId);
    const mirrored = acrossColumns && getComputedStyle(strip).direction === 'rtl';
    track.current = { pointerId: e.pointerId, last: coordinate(e), moved: false, mirrored };
  };
  const onPointerMove = (e: PointerEvent) => {
    const t = track.current;
    if (!t || t.pointerId !== e.pointerId) return;
    const at = coordinate(e);
    if (at === t.last) return;
    const movement = at - t.last;
    t.last = at;
    t.moved = true;
    view.onDividerDrag(kind, movement, t.mirrored);
  };
  const onPointerEnd = (e: PointerEvent) => {
    const t = track.current;
    if (!t || t.pointerId !== e.pointerId) return;
    track.current = null;
    if (t.moved) view.onDividerDragEnd();
  };

  // A key press is a whole drag of a twentieth of the screen: the ARIA window splitter's keys.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const size = device().viewSize();
    const step = (acrossColumns ? size.width : size.height) * KEY_STEP;
    const keys: Record<string, number> = acrossColumns ? { ArrowLeft: -step, ArrowRight: step } : { ArrowUp: -step, ArrowDown: step };
    const movement = keys[e.key];
    if (movement === undefined) return;
    e.preventDefault();
    view.onDividerDrag(kind, movement, acrossColumns && getComputedStyle(e.currentTarget).direction === 'rtl');
    view.onDividerDragEnd();
  };

  return (
    <Box
      role="separator"
      // Focusable, which also makes the strip a touch target of its own rather than the pane beside it.
      tabIndex={0}
      aria-orientation={acrossColumns ? 'vertical' : 'horizontal'}
      aria-valuemin={10}
      aria-valuemax={90}
      aria-valuenow={Math.round(ratio * 100)}
      data-divider={kind}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
      sx={{
        flex: '0 0 12px',
        [acrossColumns ? 'width' : 'height']: 12,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'transparent',
        cursor: acrossColumns ? 'ew-resize' : 'ns-resize',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <Box
        sx={{
          [acrossColumns ? 'width' : 'height']: 2,
          [acrossColumns ? 'height' : 'width']: '100%',
          bgcolor: DIVIDER_LINE,
          borderRadius: '1px',
          boxShadow: acrossColumns ? '1px 0 2px rgba(0, 0, 0, 0.08)' : '0 1px 2px rgba(0, 0, 0, 0.08)',
        }}
      />
    </Box>
  );
}
