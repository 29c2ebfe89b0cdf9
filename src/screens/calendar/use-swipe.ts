import { useRef, type PointerEvent, type TouchEvent } from 'react';

/** How far a mostly horizontal move must go to count as a swipe. */
const SWIPE_PX = 50;

export interface SwipeHandlers {
  readonly onPointerDown: (e: PointerEvent) => void;
  readonly onPointerUp: (e: PointerEvent) => void;
  readonly onTouchStart: (e: TouchEvent) => void;
  readonly onTouchEnd: (e: TouchEvent) => void;
}

/** Horizontal swipes by mouse or finger: -1 for a swipe to the left, 1 to the right. */
export function useSwipe(onSwipe: (direction: -1 | 1) => void): SwipeHandlers {
  const start = useRef<{ x: number; y: number } | null>(null);
  const end = (x: number, y: number) => {
    const s = start.current;
    start.current = null;
    if (!s) return;
    const dx = x - s.x;
    const dy = y - s.y;
    if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > Math.abs(dy)) onSwipe(dx < 0 ? -1 : 1);
  };
  return {
    onPointerDown: (e) => {
      if (e.pointerType === 'mouse') start.current = { x: e.clientX, y: e.clientY };
    },
    onPointerUp: (e) => {
      if (e.pointerType === 'mouse') end(e.clientX, e.clientY);
    },
    onTouchStart: (e) => {
      const t = e.touches[0];
      start.current = t && e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (e) => {
      const t = e.changedTouches[0];
      if (t) end(t.clientX, t.clientY);
    },
  };
}
