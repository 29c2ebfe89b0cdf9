/*
 * Checks the stall watchdog in two layers: Progress alone on a clock moved by hand, and runGroup
 * on fake timers. For the second, after starts a group, moves the fake clock and hands back the
 * result, while the group reports through current, the live import that runGroup points at a fresh
 * Progress.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { current, Progress, runGroup } from './watchdog';

describe('Progress', () => {
  it('is stalled only after the limit without progress, naming the oldest call in flight', () => {
    let t = 0;
    const p = new Progress(() => t);
    const first = p.begin('Page /a: evaluate(x)');
    t = 10;
    // This begin counts as progress at 10, so a limit of 100 is reached at 110: 109 - 10 is still
    // under it. The first call, begun at 0, is the older one and gets named.
    p.begin('CDPSession: send("HeapProfiler.collectGarbage")');
    t = 109;
    expect(p.stalled(100)).toBeNull();
    t = 110;
    expect(p.stalled(100)).toMatch(/waiting on Page \/a: evaluate\(x\), in flight for 0 s/);
    // The end of a call is progress; the one still in flight is named.
    p.end(first);
    expect(p.stalled(100)).toBeNull();
    t = 300;
    expect(p.stalled(100)).toContain('CDPSession: send("HeapProfiler.collectGarbage")');
  });

  it('counts a reported row as progress and tells the last page error with a stall', () => {
    let t = 0;
    const p = new Progress(() => t);
    t = 90;
    p.mark();
    t = 150;
    expect(p.stalled(100)).toBeNull();
    // A note is not progress: the last mark stays at 90, and 200 - 90 passes the limit.
    p.note('Page /b threw: boom');
    t = 200;
    expect(p.stalled(100)).toBe('no progress for 0 s: waiting on no call in flight; last page error: Page /b threw: boom');
  });

  it('ignores the end of a call it never began', () => {
    let t = 0;
    const p = new Progress(() => t);
    t = 100;
    // An unknown id leaves the last progress at 0, so 100 ms have gone by.
    p.end(42);
    expect(p.stalled(100)).not.toBeNull();
  });
});

// The group's own time on fake timers: a stall is a span of it, never of the machine's.
describe('runGroup', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());
  // No clock is passed, so runGroup takes Date.now, which the fake timers move too.
  const opts = { stallMs: 60_000, checkMs: 1000, windDownMs: 10_000 };
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  /** The group's result once its clock has moved `ms`. */
  async function after<T>(ms: number, run: () => Promise<T>) {
    const r = runGroup(run, opts);
    // The group is started but not awaited before the clock moves; awaiting it first would hang a
    // stalled one.
    await vi.advanceTimersByTimeAsync(ms);
    return r;
  }

  it('hands back what the group returns and closes what it left open', async () => {
    const closed: string[] = [];
    const r = await after(0, async () => {
      current.closeOnStall(async () => void closed.push('left'));
      const forget = current.closeOnStall(async () => void closed.push('closed by the group'));
      forget();
      return [1, 2];
    });
    // leftOpen is read before the closing, so it counts the one closer not forgotten.
    expect(r).toEqual({ ok: true, value: [1, 2], leftOpen: 1 });
    expect(closed).toEqual(['left']);
  });

  it('reports a group that throws as failed', async () => {
    const r = await after(0, () => Promise.reject(new Error('no page')));
    expect(!r.ok && r.error).toMatch(/^Error: no page/);
  });

  it('fails a stalled group with what it waits on, its browser closed, and lets it wind down', async () => {
    // The stall shows at the 60,000 check; closing then lets the group end by throwing.
    const r = await after(61_000, async () => {
      const id = current.begin('Page /c: evaluate(never)');
      const closed = new Promise<void>((resolve) => current.closeOnStall(async () => resolve()));
      await closed;
      current.end(id);
      throw new Error('page closed');
    });
    expect(!r.ok && r.error).toBe(
      'stalled, no progress for 60 s: waiting on Page /c: evaluate(never), in flight for 60 s; it then ended: Error: page closed',
    );
  });

  it('gives up on a stalled group that does not settle once its browser is closed', async () => {
    // Stall at 60,000 plus 10,000 to wind down makes 70,000, within the span.
    const r = await after(71_000, () => new Promise<never>(() => undefined));
    expect(!r.ok && r.error).toBe(
      'stalled, no progress for 60 s: waiting on no call in flight; it did not settle after its browsers were closed',
    );
  });

  it('keeps a slow group that makes progress', async () => {
    // 500,000 ms in all, yet no quiet span is longer than 50,000.
    const r = await after(10 * 50_000, async () => {
      for (let i = 0; i < 10; i++) {
        const id = current.begin(`step ${i}`);
        await sleep(50_000);
        current.end(id);
      }
      return 'done';
    });
    expect(r).toEqual({ ok: true, value: 'done', leftOpen: 0 });
  });
});
