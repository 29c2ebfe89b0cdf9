import type { Clock, TimerHandle } from './index';

// setTimeout overflows (fires at once) past 2^31-1 ms, about 24.8 days.
const MAX_DELAY = 2_147_483_647;

let nextId = 1;
const live = new Map<number, ReturnType<typeof globalThis.setTimeout>>();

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
  live.set(id, t);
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
    live.set(id, globalThis.setInterval(fn, ms));
    return { id: -id };
  },
  clear(handle: TimerHandle | null | undefined): void {
    if (!handle) return;
    const id = Math.abs(handle.id);
    const t = live.get(id);
    if (t === undefined) return;
    live.delete(id);
    if (handle.id < 0) globalThis.clearInterval(t);
    else globalThis.clearTimeout(t);
  },
} satisfies Clock;
