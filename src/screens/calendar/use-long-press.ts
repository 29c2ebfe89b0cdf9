import { useEffect, useRef, type PointerEvent } from 'react';
import { clock, type TimerHandle } from '../../platform/clock';

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE_PX = 10;

export interface LongPress {
  readonly onPointerDown: (e: PointerEvent) => void;
  readonly onPointerMove: (e: PointerEvent) => void;
  readonly onPointerUp: () => void;
  readonly onPointerCancel: () => void;
  /** True right after a long press fired, so the tap that ends it is ignored once. */
  readonly consumed: () => boolean;
}

/** A press held still for half a second; `onLongPress` null turns it off. */
export function useLongPress(onLongPress: (() => void) | null): LongPress {
  const timer = useRef<TimerHandle | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    clock().clear(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (e) => {
      fired.current = false;
      if (!onLongPress) return;
      start.current = { x: e.clientX, y: e.clientY };
      cancel();
      timer.current = clock().setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_TOLERANCE_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    consumed: () => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
