import { describe, expect, it, vi } from 'vitest';
import { MemoryClock } from './memory';
import { webClock } from './web';
import { clockCases } from './clock.contract';

const settle = () => new Promise<void>((r) => globalThis.setTimeout(r, 0));

describe('clock contract', () => {
  it.each(clockCases.map((c) => [c.name, c] as const))('memory: %s', async (_name, c) => {
    const clock = new MemoryClock(1000);
    await c.run({ clock, wait: async (ms) => (clock.advance(ms), settle()) }, { reopen: null });
  });
  it.each(clockCases.map((c) => [c.name, c] as const))('web: %s', async (_name, c) => {
    await c.run({ clock: webClock, wait: (ms) => new Promise((r) => globalThis.setTimeout(r, ms)) }, { reopen: null });
  });
});

describe('MemoryClock', () => {
  it('fires timers in due order and intervals repeatedly', () => {
    const c = new MemoryClock(1000);
    const seen: string[] = [];
    c.setTimeout(() => seen.push(`b@${c.now()}`), 200);
    c.setTimeout(() => seen.push(`a@${c.now()}`), 100);
    const iv = c.setInterval(() => seen.push(`i@${c.now()}`), 150);
    c.advance(310);
    c.clear(iv);
    c.advance(1000);
    expect(seen).toEqual(['a@1100', 'i@1150', 'b@1200', 'i@1300']);
    expect(c.now()).toBe(2310);
  });
});

describe('webClock', () => {
  it('chains delays past the 32-bit timer limit instead of firing at once', () => {
    vi.useFakeTimers({ now: 0 });
    try {
      const fn = vi.fn();
      webClock.setTimeout(fn, 30 * 24 * 3600_000);
      vi.advanceTimersByTime(24 * 24 * 3600_000);
      expect(fn).not.toHaveBeenCalled();
      vi.advanceTimersByTime(6 * 24 * 3600_000);
      expect(fn).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
  it('clear cancels a pending timer and an interval', () => {
    vi.useFakeTimers({ now: 0 });
    try {
      const fn = vi.fn();
      const t = webClock.setTimeout(fn, 10);
      const iv = webClock.setInterval(fn, 5);
      webClock.clear(t);
      webClock.clear(iv);
      vi.advanceTimersByTime(100);
      expect(fn).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
