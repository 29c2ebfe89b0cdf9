/*
 * Holds the first run open while two more calls arrive, then checks that they share one later run.
 */
import { describe, expect, it } from 'vitest';
import { RunGate, unionIds } from './run-gate';

describe('single-flight runs', () => {
  it('a call during a run queues one more run, shared by every call that arrives meanwhile', async () => {
    const seen: string[][] = [];
    let release!: () => void;
    const gate = new RunGate<string[]>(async (ids) => {
      seen.push(ids);
      if (seen.length === 1) await new Promise<void>((r) => (release = r));
    }, unionIds);
    // The body starts inside this call, so `release` is set before it is used below.
    const first = gate.run(['a']);
    const second = gate.run(['b']);
    const third = gate.run(['c', 'b']);
    expect(second).toBe(third);
    release();
    await Promise.all([first, second, third]);
    // ['b'] merged with ['c', 'b'] gives ['b', 'c'].
    expect(seen).toEqual([['a'], ['b', 'c']]);
    expect(gate.busy).toBe(false);
  });
});
