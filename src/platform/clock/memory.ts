import type { Clock, TimerHandle } from './types';

const FRAME_MS = 16;

type Timer = { id: number; due: number; every: number | null; fn: () => void };

/** A clock that moves only when told: `advance` runs the timers that fall due, in order. */
export class MemoryClock implements Clock {
  private timers = new Map<number, Timer>();
  private nextId = 1;
  constructor(private current = 0) {}

  now(): number {
    return this.current;
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, null);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, Math.max(1, ms));
  }
  /** A frame is a timer 16 ms ahead, handed the time it falls due. */
  nextFrame(fn: (frameMs: number) => void): TimerHandle {
    return this.add(() => fn(this.current), FRAME_MS, null);
  }
  /** Time stands still: the next microtask. */
  yieldToPage(): Promise<void> {
    return Promise.resolve();
  }
  afterNextPaint(): Promise<void> {
    return Promise.resolve();
  }
  clear(handle: TimerHandle | null | undefined): void {
    if (handle) this.timers.delete(handle.id);
  }
  set(ms: number): void {
    this.current = ms;
  }
  /** Moves time forward by `ms`, firing every timer due on the way. */
  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      let next: Timer | undefined;
      for (const t of this.timers.values()) if (t.due <= end && (!next || t.due < next.due)) next = t;
      if (!next) break;
      this.current = Math.max(this.current, next.due);
      if (next.every === null) this.timers.delete(next.id);
      else next.due += next.every;
      next.fn();
    }
    this.current = end;
  }
  pendingCount(): number {
    return this.timers.size;
  }
  private add(fn: () => void, ms: number, every: number | null): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { id, due: this.current + Math.max(0, ms), every, fn });
    return { id };
  }
}
