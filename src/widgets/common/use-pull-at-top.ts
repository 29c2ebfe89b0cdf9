import { useLayoutEffect, useRef, type PointerEvent, type TouchEvent, type UIEvent } from 'react';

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

/** One move of a finger or a pressed mouse over a list: `dy` px downwards (negative upwards), the list at its top or not. */
export interface PullMove {
  readonly atTop: boolean;
  readonly dy: number;
}

/**
 * The pull gathered at a list's top after one more move: a downward move there adds
 * its distance, over as many gestures as it takes; a move away from the top or
 * upwards starts it again from 0.
 */
export function addPull(total: number, move: PullMove): number {
  return move.atTop && move.dy >= 0 ? total + move.dy : 0;
}

export interface PullToCloseHandlers extends PullAtTopHandlers {
  readonly onPointerMove: (e: PointerEvent<HTMLElement>) => void;
  readonly onTouchMove: (e: TouchEvent<HTMLElement>) => void;
  readonly onScroll: (e: UIEvent<HTMLElement>) => void;
}

/**
 * Pull to close: spread the handlers on the scrolling element. The downward pull
 * at its top adds up over gestures (`addPull`); once it passes `threshold` px it
 * starts again from 0 and `onClose` runs, once for that gesture. A scroll that
 * leaves the top starts it again too.
 */
export function usePullToClose(threshold: number, onClose: () => void): PullToCloseHandlers {
  const total = useRef(0);
  // The last y of the gesture under way; null between gestures and after a close.
  const last = useRef<number | null>(null);
  const latest = useRef({ threshold, onClose });
  useLayoutEffect(() => {
    latest.current = { threshold, onClose };
  });

  const move = (y: number, el: HTMLElement) => {
    const from = last.current;
    if (from === null) return;
    last.current = y;
    total.current = addPull(total.current, { atTop: el.scrollTop <= 0, dy: y - from });
    if (total.current <= latest.current.threshold) return;
    total.current = 0;
    last.current = null;
    latest.current.onClose();
  };
  const stop = () => {
    last.current = null;
  };

  return {
    onPointerDown: (e) => {
      if (e.pointerType !== 'touch') last.current = e.clientY;
    },
    onPointerMove: (e) => {
      if (e.pointerType !== 'touch' && (e.buttons & 1) === 1) move(e.clientY, e.currentTarget);
    },
    onPointerUp: (e) => {
      if (e.pointerType !== 'touch') stop();
    },
    onPointerCancel: (e) => {
      if (e.pointerType !== 'touch') stop();
    },
    onTouchStart: (e) => {
      const t = e.touches[0];
      last.current = t && e.touches.length === 1 ? t.clientY : null;
    },
    onTouchMove: (e) => {
      const t = e.touches[0];
      if (t && e.touches.length === 1) move(t.clientY, e.currentTarget);
      else stop();
    },
    onTouchEnd: stop,
    onTouchCancel: stop,
    onScroll: (e) => {
      if (e.currentTarget.scrollTop > 0) total.current = 0;
    },
  };
}
