import { describe, expect, it } from 'vitest';
import { limitedFactor, midpointOf, spreadOf, spreadRatio, type FingerPair } from './pinch';

const pair = (ax: number, ay: number, bx: number, by: number): FingerPair => [
  { x: ax, y: ay },
  { x: bx, y: by },
];

describe('pinch arithmetic', () => {
  it.each([
    [pair(0, 0, 3, 4), 5, { x: 1.5, y: 2 }],
    [pair(10, 10, 10, 10), 0, { x: 10, y: 10 }],
    [pair(-2, 0, 2, 0), 4, { x: 0, y: 0 }],
  ])('fingers %j: spread %d, focal point %j', (fingers, spread, mid) => {
    expect(spreadOf(fingers)).toBe(spread);
    expect(midpointOf(fingers)).toEqual(mid);
  });

  it.each([
    ['apart to twice the spread', 100, 200, 2],
    ['together to half', 100, 50, 0.5],
    ['unmoved', 80, 80, 1],
    ['from one point (no spread yet)', 0, 120, 1],
    ['to a spread that is no number', 100, NaN, 1],
  ])('%s: ratio %d → %d is %d', (_name, from, to, want) => expect(spreadRatio(from, to)).toBe(want));

  it.each([
    // scale, ratio, min, max, factor
    ['within the limits', 1, 2, 0.3, 8, 2],
    ['stops at the largest scale', 4, 4, 0.3, 8, 2],
    ['stops at the smallest scale', 0.5, 0.1, 0.3, 8, 0.6],
    ['already at the limit, pinched further', 8, 1.5, 0.3, 8, 1],
    ['a view of no scale stays', 0, 2, 0.3, 8, 1],
  ])('%s', (_name, scale, ratio, min, max, want) => expect(limitedFactor(scale, ratio, min, max)).toBeCloseTo(want, 12));
});
