import { useLayoutEffect, useRef, type PointerEvent, type RefObject, type TouchEvent, type WheelEvent } from 'react';
import { usePullAtTop } from '../../widgets/common/use-pull-at-top';
import { classifyGesture, type PageGesture, type PointerDown } from './page-gestures';

/** A pull at the list's top of more than this hides the list (what a bounce past the top does). */
const PULL_PAST_TOP_PX = 5;
/** A pull down of the full calendar this far reloads the schedules. */
export const REFRESH_PULL_PX = 40;

export interface PageGestureOptions {
  readonly areaRef: RefObject<HTMLDivElement | null>;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly listVisible: boolean;
  /** The list panel's top within the area while it is shown. */
  readonly listTop: number;
  readonly onGesture: (g: PageGesture) => void;
  /** A slow pull down of the calendar while the list is hidden. */
  readonly onPullToRefresh: () => void;
}

export interface PageGestureHandlers {
  readonly onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  readonly onPointerUp: (e: PointerEvent<HTMLElement>) => void;
  readonly onPointerCancel: (e: PointerEvent<HTMLElement>) => void;
  readonly onTouchStart: (e: TouchEvent<HTMLElement>) => void;
  readonly onTouchMove: (e: TouchEvent<HTMLElement>) => void;
  readonly onTouchEnd: (e: TouchEvent<HTMLElement>) => void;
  readonly onTouchCancel: () => void;
  readonly onWheel: (e: WheelEvent<HTMLElement>) => void;
}

/**
 * The raw pointer-downs and -ups of the calendar and list area, seen without
 * taking part in its taps and scrolls: mouse through pointer events, fingers
 * through touch events (a finger that scrolls the list cancels its pointer).
 */
export function usePageGestures(o: PageGestureOptions): PageGestureHandlers {
  const down = useRef<PointerDown | null>(null);
  const pulledAtTop = useRef(false);
  const opts = useRef(o);
  useLayoutEffect(() => {
    opts.current = o;
  });
  // The area never scrolls, so a pull anywhere on it starts at its top.
  const pull = usePullAtTop(REFRESH_PULL_PX, () => opts.current.onPullToRefresh(), !o.listVisible);

  const start = (x: number, y: number, timeMs: number, target: EventTarget | null) => {
    const { areaRef, scrollRef } = opts.current;
    const top = areaRef.current?.getBoundingClientRect().top ?? 0;
    const list = scrollRef.current;
    down.current = { x, y, localY: y - top, timeMs, scrollOffset: list?.scrollTop ?? 0 };
    pulledAtTop.current = list !== null && target instanceof Node && list.contains(target) && list.scrollTop <= 0;
  };
  const end = (x: number, y: number, timeMs: number) => {
    const d = down.current;
    down.current = null;
    if (!d) return;
    const { listVisible, listTop, onGesture } = opts.current;
    const g = classifyGesture(d, { x, y, timeMs }, listVisible, listTop);
    if (g !== 'none') onGesture(g);
  };

  return {
    onPointerDown: (e) => {
      pull.onPointerDown(e);
      if (e.pointerType !== 'touch') start(e.clientX, e.clientY, e.timeStamp, e.target);
    },
    onPointerUp: (e) => {
      pull.onPointerUp(e);
      if (e.pointerType !== 'touch') end(e.clientX, e.clientY, e.timeStamp);
    },
    onPointerCancel: pull.onPointerCancel,
    onTouchStart: (e) => {
      pull.onTouchStart(e);
      const t = e.touches[0];
      if (t && e.touches.length === 1) start(t.clientX, t.clientY, e.timeStamp, e.target);
    },
    onTouchMove: (e) => {
      const d = down.current;
      const t = e.touches[0];
      if (!d || !t || !pulledAtTop.current || !opts.current.listVisible) return;
      if ((opts.current.scrollRef.current?.scrollTop ?? 0) <= 0 && t.clientY - d.y > PULL_PAST_TOP_PX) {
        down.current = null;
        pulledAtTop.current = false;
        opts.current.onGesture('hideList');
      }
    },
    onTouchEnd: (e) => {
      pull.onTouchEnd(e);
      const t = e.changedTouches[0];
      if (t) end(t.clientX, t.clientY, e.timeStamp);
    },
    onTouchCancel: pull.onTouchCancel,
    onWheel: (e) => {
      // Only a turn upwards can pull past the top: the offset (a layout read) is asked for nothing else.
      if (e.deltaY >= -PULL_PAST_TOP_PX || !opts.current.listVisible) return;
      const list = opts.current.scrollRef.current;
      if (!list || !(e.target instanceof Node) || !list.contains(e.target)) return;
      if (list.scrollTop <= 0) opts.current.onGesture('hideList');
    },
  };
}
