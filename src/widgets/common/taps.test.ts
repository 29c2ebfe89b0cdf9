/*
 * Checks the limits of `DoubleTapDetector` in time and distance, and how it pairs a run of taps.
 */
import { describe, expect, it } from 'vitest';
import { DoubleTapDetector } from './taps';

describe('double taps', () => {
  it.each([
    [500, 50, true],
    [501, 0, false],
    [0, 50.1, false],
  ])('a second tap %d ms and %d px after the first is a double tap: %s', (ms, px, want) => {
    const taps = new DoubleTapDetector();
    taps.tap(1000, { x: 100, y: 100 });
    expect(taps.tap(1000 + ms, { x: 100 + px, y: 100 })).toBe(want);
  });

  // The tap at 100 completes a pair and clears the stored one, so 200 starts afresh.
  it('a third tap right after a double tap starts a new pair', () => {
    const taps = new DoubleTapDetector();
    expect([0, 100, 200, 300].map((t) => taps.tap(t, { x: 10, y: 10 }))).toEqual([false, true, false, true]);
  });
});
