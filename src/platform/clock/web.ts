import type { Clock, TimerHandle } from './types';

// setTimeout overflows (fires at once) past 2^31-1 ms, about 24.8 days.
const MAX_DELAY = 2_147_483_647;
const FRAME_MS = 16;
/** How long `afterNextPaint` waits for a frame before it goes on without one. */
const HIDDEN_PAINT_WAIT_MS = 200;

type Live = { kind: 'timeout' | 'interval'; t: ReturnType<typeof globalThis.setTimeout> } | { kind: 'frame'; t: number };

let nextId = 1;
const live = new Map<number, Live>();

// One channel for every yield (a channel per yield left its ports for the collector to finalise);
// messages arrive in the order sent, one task each.
const yielded: (() => void)[] = [];
let port: MessagePort | null = null;
function yieldPort(): MessagePort {
  if (port) return port;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => yielded.shift()?.();
  return (port = channel.port2);
}

function arm(id: number, due: number, fn: () => void): void {
  const wait = Math.max(0, due - Date.now());
  const t = globalThis.setTimeout(
    () => {
      if (!live.has(id)) return;
      if (Date.now() < due && wait >= MAX_DELAY) {
        arm(id, due, fn);
        return;
      }
      live.delete(id);
      fn();
    },
    Math.min(wait, MAX_DELAY),
  );
  live.set(id, { kind: 'timeout', t });
}

export const webClock = {
  now: () => Date.now(),
  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = nextId++;
    arm(id, Date.now() + Math.max(0, ms), fn);
    return { id };
  },
  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = nextId++;
    live.set(id, { kind: 'interval', t: globalThis.setInterval(fn, ms) });
    return { id };
  },
  nextFrame(fn: (frameMs: number) => void): TimerHandle {
    if (typeof globalThis.requestAnimationFrame !== 'function') return webClock.setTimeout(() => fn(performance.now()), FRAME_MS);
    const id = nextId++;
    const t = globalThis.requestAnimationFrame((time) => {
      live.delete(id);
      fn(time);
    });
    live.set(id, { kind: 'frame', t });
    return { id };
  },
  yieldToPage(): Promise<void> {
    // A message is a new task without the 4 ms clamp of nested timeouts, queued behind the tasks
    // already waiting: React's renders among them (a prioritised continuation, as scheduler.yield
    // gives, would run a long sliced job to its end before the page renders again).
    return new Promise<void>((resolve) => {
      yielded.push(resolve);
      yieldPort().postMessage(null);
    });
  },
  afterNextPaint(): Promise<void> {
    return new Promise<void>((resolve) => {
      let done = false;
      const painted = () => {
        if (done) return;
        done = true;
        webClock.clear(frame);
        webClock.clear(late);
        // A frame callback runs before its paint; the task after it runs after.
        void webClock.yieldToPage().then(resolve);
      };
      const frame = webClock.nextFrame(painted);
      const late = webClock.setTimeout(painted, HIDDEN_PAINT_WAIT_MS);
    });
  },
  clear(handle: TimerHandle | null | undefined): void {
    if (!handle) return;
    const l = live.get(handle.id);
    if (!l) return;
    live.delete(handle.id);
    if (l.kind === 'frame') globalThis.cancelAnimationFrame(l.t);
    else if (l.kind === 'interval') globalThis.clearInterval(l.t);
    else globalThis.clearTimeout(l.t);
  },
} satisfies Clock;
