/*
 * Checks `mapLimited` with uneven delays, so that calls finish out of item order, and with an
 * empty list.
 */
import { describe, expect, it } from 'vitest';
import { mapLimited } from './map-limited';

describe('mapLimited', () => {
  it('keeps at most the limit in flight and returns results in item order', async () => {
    let inFlight = 0;
    let most = 0;
    const out = await mapLimited([5, 1, 4, 2, 3, 0, 6, 2], 3, async (n) => {
      most = Math.max(most, ++inFlight);
      await new Promise((r) => setTimeout(r, n));
      inFlight--;
      return n * 10;
    });
    // Exact, so running the items one at a time fails too.
    expect(most).toBe(3);
    expect(out).toEqual([50, 10, 40, 20, 30, 0, 60, 20]);
  });

  it('handles no items', async () => {
    expect(await mapLimited([], 6, async () => 1)).toEqual([]);
  });
});
