/*
 * Checks the arithmetic of a two-finger zoom on plain numbers, without a view or touch events. The
 * cases follow a gesture's steps: the spread and midpoint of the fingers, the ratio between two
 * spreads, the factor the scale limits allow, the offset after zooming, and the offset held within
 * the content's bounds.
 */
import { describe, expect, it } from 'vitest';
import { boundedOffset, limitedFactor, midpointOf, spreadOf, spreadRatio, zoomedOffset, type FingerPair } from './pinch';

const pair = (ax: number, ay: number, bx: number, by: number): FingerPair => [
  { x: ax, y: ay },
  { x: bx, y: by },
];

describe('pinch arithmetic', () => {
  // The first pair is a 3-4-5 triangle, so its spread is exactly 5; fingers on one point give 0,
  // not an error.
  it.each([
    [pair(0, 0, 3, 4), 5, { x: 1.5, y: 2 }],
    [pair(10, 10, 10, 10), 0, { x: 10, y: 10 }],
    [pair(-2, 0, 2, 0), 4, { x: 0, y: 0 }],
  ])('fingers %j: spread %d, focal point %j', (fingers, spread, mid) => {
    expect(spreadOf(fingers)).toBe(spread);
    expect(midpointOf(fingers)).toEqual(mid);
  });

  // A ratio of 1 means no zoom. It is also the answer where dividing would give no usable number:
  // 120 / 0 or NaN / 100.
  it.each([
    ['apart to twice the spread', 100, 200, 2],
    ['together to half', 100, 50, 0.5],
    ['unmoved', 80, 80, 1],
    ['from one point (no spread yet)', 0, 120, 1],
    ['to a spread that is no number', 100, NaN, 1],
  ])('%s: ratio %d → %d is %d', (_name, from, to, want) => expect(spreadRatio(from, to)).toBe(want));

  // The factor is cut so that scale times factor stays within the limits: 4 × 4 would be 16, so 8
  // / 4 = 2 is left; 0.5 × 0.1 would be 0.05, so 0.3 / 0.5 = 0.6.
  it.each([
    // scale, ratio, min, max, factor
    ['within the limits', 1, 2, 0.3, 8, 2],
    ['stops at the largest scale', 4, 4, 0.3, 8, 2],
    ['stops at the smallest scale', 0.5, 0.1, 0.3, 8, 0.6],
    ['already at the limit, pinched further', 8, 1.5, 0.3, 8, 1],
    ['a view of no scale stays', 0, 2, 0.3, 8, 1],
  ])('%s', (_name, scale, ratio, min, max, want) => expect(limitedFactor(scale, ratio, min, max)).toBeCloseTo(want, 12));

  // The content under `from` ends up under `to`, or stays under `from` when `to` is not given. In
  // the last row x is 20 − (10 − 0) × 3 = −10 and y is 20 − (20 − 0) × 3 = −40.
  it.each([
    // offset, factor, from, to, want
    ['in place about the origin', { x: 0, y: 0 }, 2, { x: 0, y: 0 }, undefined, { x: 0, y: 0 }],
    ['about a point: the point stays put', { x: 0, y: 0 }, 2, { x: 100, y: 50 }, undefined, { x: -100, y: -50 }],
    ['out about a point', { x: -100, y: -50 }, 0.5, { x: 100, y: 50 }, undefined, { x: 0, y: 0 }],
    ['the focal point carried by the fingers', { x: 0, y: 0 }, 1, { x: 10, y: 10 }, { x: 40, y: 0 }, { x: 30, y: -10 }],
    ['zoomed and carried', { x: 0, y: 0 }, 3, { x: 10, y: 20 }, { x: 20, y: 20 }, { x: -10, y: -40 }],
  ])('a zoom %s', (_name, offset, factor, from, to, want) => expect(zoomedOffset(offset, factor, from, to)).toEqual(want));

  // The content's edges lie at offset + start × scale and offset + end × scale. The picture from
  // 100 to 300 at scale 3 spans 300 to 900, wider than the view of 400, so its offset may run from
  // 400 − 900 = −500 to −300. Content narrower than the view is centred whatever the offset: −20
  // to 420 at 0.5 has its middle at 100, and an offset of 100 brings that to 200.
  it.each([
    // offset, scale, view, start, end, want
    ['content filling the view stays', 0, 1, 400, 0, 400, 0],
    ['zoomed content may move inside its overhang', -300, 2, 400, 0, 400, -300],
    ['pulled past its left edge, stops there', 50, 2, 400, 0, 400, 0],
    ['pulled past its right edge, stops there', -900, 2, 400, 0, 400, -400],
    ['narrower than the view, centred', 0, 1, 400, 100, 300, 0],
    ['narrower and moved, centred again', 80, 1, 400, 100, 300, 0],
    ['a letterboxed picture zoomed past the view, bounded by its own edges', 0, 3, 400, 100, 300, -300],
    ['a letterboxed picture zoomed, at its far edge', -2000, 3, 400, 100, 300, -500],
    ['content with a margin, zoomed out, centred on the content', 0, 0.5, 400, -20, 420, 100],
  ])('%s', (_name, offset, scale, view, start, end, want) => expect(boundedOffset(offset, scale, view, start, end)).toBeCloseTo(want, 9));
});
