import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { clock, type TimerHandle } from '../../platform/clock';

export interface WheelProps {
  /** Distinct values 0 to count - 1. */
  count: number;
  /** The value the wheel shows; when it changes from outside, the wheel turns to it. */
  value: number;
  /** Called for every item the user turns to; never for a turn to a new `value`. */
  onChange: (value: number) => void;
  /** Endless: the values repeat both ways. */
  loop?: boolean;
  itemHeight: number;
  height: number;
  renderItem: (value: number) => ReactNode;
  label: string;
  valueText?: (value: number) => string;
  /** Duration of a turn to a new `value`. */
  turnMs?: number;
}

// An endless wheel starts a thousand turns from item 0, so it turns freely both ways.
const TURNS = 1000;
// No scroll for this long (and no finger down) means the wheel has come to rest.
const SETTLE_MS = 120;
const BUFFER = 4;

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/**
 * A wheel list on CSS scroll snapping: touch and trackpad scroll it natively,
 * a mouse wheel notch or an arrow key moves it one item. Only the items near
 * the window are rendered.
 */
export function Wheel({
  count,
  value,
  onChange,
  loop = false,
  itemHeight: h,
  height,
  renderItem,
  label,
  valueText,
  turnMs = 300,
}: WheelProps) {
  const total = loop ? count * TURNS * 2 : count;
  const startItem = loop ? count * TURNS + value : value;
  const pad = (height - h) / 2;

  const el = useRef<HTMLDivElement>(null);
  const item = useRef(startItem);
  const valueRef = useRef(value);
  const onChangeRef = useRef(onChange);
  const animation = useRef<{ frame: TimerHandle } | null>(null);
  const touching = useRef(false);
  const scrolling = useRef(false);
  const settleTimer = useRef<TimerHandle | null>(null);
  const [scrollTop, setScrollTop] = useState(startItem * h);

  useLayoutEffect(() => {
    valueRef.current = value;
    onChangeRef.current = onChange;
  });

  const valueOf = useCallback((k: number) => (loop ? mod(k, count) : Math.min(Math.max(k, 0), count - 1)), [loop, count]);

  const stopAnimation = useCallback(() => {
    const a = animation.current;
    if (!a) return;
    clock().clear(a.frame);
    animation.current = null;
    const node = el.current;
    if (node) {
      node.style.scrollSnapType = '';
      item.current = Math.round(node.scrollTop / h);
    }
  }, [h]);

  const jumpTo = useCallback(
    (k: number) => {
      const node = el.current;
      if (node) node.scrollTop = k * h;
      setScrollTop(k * h);
    },
    [h],
  );

  const animateTo = useCallback(
    (target: number) => {
      stopAnimation();
      const node = el.current;
      item.current = target;
      if (!node || turnMs <= 0) {
        jumpTo(target);
        return;
      }
      const from = node.scrollTop;
      const to = target * h;
      if (from === to) return;
      node.style.scrollSnapType = 'none';
      let startedAt: number | null = null;
      let frames = 0;
      const framesFor = Math.max(1, Math.round(turnMs / 16));
      const step = (time: number) => {
        startedAt ??= time;
        frames += 1;
        // Frame count bounds the turn where frame times stand still.
        const t = Math.min(1, Math.max((time - startedAt) / turnMs, frames / framesFor));
        node.scrollTop = from + (to - from) * easeInOut(t);
        setScrollTop(node.scrollTop);
        if (t < 1) {
          animation.current = { frame: clock().nextFrame(step) };
          return;
        }
        animation.current = null;
        node.scrollTop = to;
        node.style.scrollSnapType = '';
      };
      animation.current = { frame: clock().nextFrame(step) };
    },
    [h, turnMs, stopAnimation, jumpTo],
  );

  /** Turns to `value` when the wheel shows another one: within its current turn when endless. */
  const reconcile = useCallback(() => {
    const want = valueRef.current;
    const current = item.current;
    if (valueOf(current) === want) return;
    animateTo(loop ? Math.trunc(current / count) * count + want : want);
  }, [animateTo, count, loop, valueOf]);

  useLayoutEffect(() => {
    jumpTo(item.current);
  }, [jumpTo]);

  useEffect(() => {
    if (!touching.current && !scrolling.current) reconcile();
  }, [value, reconcile]);

  useEffect(
    () => () => {
      clock().clear(settleTimer.current);
      if (animation.current) clock().clear(animation.current.frame);
    },
    [],
  );

  /** A move by the user to item k. */
  const select = useCallback(
    (k: number) => {
      const next = loop ? k : Math.min(Math.max(k, 0), count - 1);
      if (next === item.current) return;
      item.current = next;
      onChangeRef.current(valueOf(next));
    },
    [count, loop, valueOf],
  );

  const step = useCallback(
    (by: number) => {
      stopAnimation();
      const target = loop ? item.current + by : Math.min(Math.max(item.current + by, 0), count - 1);
      jumpTo(target);
      select(target);
    },
    [count, jumpTo, loop, select, stopAnimation],
  );

  const settleSoon = useCallback(() => {
    clock().clear(settleTimer.current);
    settleTimer.current = clock().setTimeout(() => {
      scrolling.current = false;
      if (!touching.current) reconcile();
    }, SETTLE_MS);
  }, [reconcile]);

  // Wheel events must be cancellable, which React's passive listener is not.
  useEffect(() => {
    const node = el.current;
    if (!node) return;
    let pending = 0;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const notch = e.deltaMode !== 0 || Math.abs(e.deltaY) >= 50;
      pending = notch ? Math.sign(e.deltaY) : pending + e.deltaY;
      const steps = notch ? pending : Math.trunc(pending / h);
      if (steps === 0) return;
      pending -= notch ? pending : steps * h;
      step(steps);
    };
    const down = () => {
      stopAnimation();
      touching.current = true;
    };
    const up = () => {
      touching.current = false;
      settleSoon();
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('touchstart', down, { passive: true });
    node.addEventListener('touchend', up);
    node.addEventListener('touchcancel', up);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', down);
      node.removeEventListener('touchend', up);
      node.removeEventListener('touchcancel', up);
    };
  }, [h, settleSoon, step, stopAnimation]);

  const onScroll = () => {
    const node = el.current;
    if (!node) return;
    setScrollTop(node.scrollTop);
    if (animation.current) return;
    const k = Math.round(node.scrollTop / h);
    if (k !== item.current) {
      scrolling.current = true;
      select(k);
    }
    if (scrolling.current) settleSoon();
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const by = { ArrowUp: 1, ArrowDown: -1, PageUp: 5, PageDown: -5 }[e.key];
    if (by === undefined) return;
    e.preventDefault();
    step(by);
  };

  const first = Math.max(0, Math.floor(scrollTop / h) - BUFFER);
  const last = Math.min(total - 1, Math.ceil((scrollTop + height) / h) + BUFFER);
  const rows: ReactNode[] = [];
  for (let k = first; k <= last; k++) {
    const offset = (k * h - scrollTop) / h;
    rows.push(
      <div
        key={k}
        data-wheel-item={valueOf(k)}
        style={{
          height: h,
          scrollSnapAlign: 'center',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `perspective(${height * 2}px) rotateX(${Math.max(-80, Math.min(80, -offset * 22))}deg)`,
          opacity: Math.max(0.3, 1 - Math.abs(offset) * 0.22),
        }}
      >
        {renderItem(valueOf(k))}
      </div>,
    );
  }

  return (
    <div
      ref={el}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuenow={value}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuetext={valueText?.(value)}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      style={{
        height,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        outlineOffset: -2,
        touchAction: 'pan-y',
      }}
    >
      <div style={{ paddingTop: pad, paddingBottom: pad }}>
        <div style={{ height: first * h }} />
        {rows}
        <div style={{ height: (total - 1 - last) * h }} />
      </div>
    </div>
  );
}
