import { useLayoutEffect, useRef, type PointerEvent, type TouchEvent } from 'react';

export interface PullAtTopHandlers {
  readonly onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  readonly onPointerUp: (e: PointerEvent<HTMLElement>) => void;
  readonly onPointerCancel: (e: PointerEvent<HTMLElement>) => void;
  readonly onTouchStart: (e: TouchEvent<HTMLElement>) => void;
  readonly onTouchEnd: (e: TouchEvent<HTMLElement>) => void;
  readonly onTouchCancel: () => void;
}

/** A release `dx`, `dy` px from where the pull began counts when it went down at least `threshold`, more down than sideways. */
export function isPullDown(dx: number, dy: number, threshold: number): boolean {
  return dy >= threshold && Math.abs(dx) < dy;
}

/**
 * Pull to refresh: spread the handlers on the scrolling element. A drag that
 * starts while the element is at its top and is released `threshold` px or more
 * further down runs `onPull` once. Fingers come through touch events (a scrolling
 * finger cancels its pointer), mouse and pen through pointer events. While
 * `enabled` is false at the release, nothing runs.
 */
export function usePullAtTop(threshold: number, onPull: () => void, enabled = true): PullAtTopHandlers {
  const down = useRef<{ x: number; y: number } | null>(null);
  const latest = useRef({ threshold, onPull, enabled });
  useLayoutEffect(() => {
    latest.current = { threshold, onPull, enabled };
  });

  const start = (x: number, y: number, el: HTMLElement) => {
    down.current = el.scrollTop <= 0 ? { x, y } : null;
  };
  const end = (x: number, y: number) => {
    const d = down.current;
    down.current = null;
    const { threshold: px, onPull: pull, enabled: on } = latest.current;
    if (d && on && isPullDown(x - d.x, y - d.y, px)) pull();
  };
  const cancel = () => {
    down.current = null;
  };

  return {
    onPointerDown: (e) => {
      if (e.pointerType !== 'touch') start(e.clientX, e.clientY, e.currentTarget);
    },
    onPointerUp: (e) => {
      if (e.pointerType !== 'touch') end(e.clientX, e.clientY);
    },
    // A finger that pans cancels its pointer; its touch events still arrive.
    onPointerCancel: (e) => {
      if (e.pointerType !== 'touch') cancel();
    },
    onTouchStart: (e) => {
      const t = e.touches[0];
      if (t && e.touches.length === 1) start(t.clientX, t.clientY, e.currentTarget);
      else cancel();
    },
    onTouchEnd: (e) => {
      const t = e.changedTouches[0];
      if (t) end(t.clientX, t.clientY);
    },
    onTouchCancel: cancel,
  };
}
