import { useRef, type MouseEvent, type PointerEvent, type TouchEvent } from 'react';

const SLOP_PX = 10;
/** A click that follows a tap already handled is the same tap. */
const CLICK_AFTER_TAP_MS = 800;

type Down = { id: number; x: number; y: number; kind: string };

/**
 * Handlers that run `action` once per tap: a finger's at touch end (whose
 * default is prevented, so no click follows on this button or on whatever
 * replaced it under the finger), a pen's at pointer up, a mouse's or the
 * keyboard's on click. The browser drops the click of a tap that lands right
 * after a fast stroke (it takes the tap for the stop of a fling), so the
 * editor's buttons do not wait for the click.
 */
export function useTap(action: () => void) {
  const state = useRef<{ down: Down | null; touchTap: boolean; tappedAt: number }>({ down: null, touchTap: false, tappedAt: -Infinity });
  return {
    onPointerDown: (e: PointerEvent) => {
      state.current.down = { id: e.pointerId, x: e.clientX, y: e.clientY, kind: e.pointerType };
      state.current.touchTap = false;
    },
    onPointerUp: (e: PointerEvent) => {
      const s = state.current;
      const d = s.down;
      s.down = null;
      if (!d || d.id !== e.pointerId || Math.hypot(e.clientX - d.x, e.clientY - d.y) > SLOP_PX) return;
      if (d.kind === 'touch') s.touchTap = true;
      else if (d.kind === 'pen') {
        s.tappedAt = e.timeStamp;
        action();
      }
    },
    onTouchEnd: (e: TouchEvent) => {
      const s = state.current;
      if (!s.touchTap) return;
      s.touchTap = false;
      s.tappedAt = e.timeStamp;
      if (e.cancelable) e.preventDefault();
      action();
    },
    onClick: (e: MouseEvent) => {
      if (e.timeStamp - state.current.tappedAt < CLICK_AFTER_TAP_MS) return;
      action();
    },
  };
}
