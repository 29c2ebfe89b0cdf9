/*
 * Checks the pure size calculations of a page: fitting it into an area, choosing its ratio and
 * sizing its drawing layer. Each table row is one case, passed straight to the function with no
 * shared state.
 */
import { describe, expect, it } from 'vitest';
import { A4_PORTRAIT_RATIO, canvasAspectRatio, pageLayout, renderSize } from './canvas-geometry';

describe('page geometry', () => {
  // A 400 × 800 area has ratio 0.5, below 70 / 99, so the width limits the page and the height is
  // 400 / (70 / 99) ≈ 565.7.
  it.each([
    [{ width: 400, height: 800 }, A4_PORTRAIT_RATIO, 400, 565.7],
    [{ width: 800, height: 400 }, A4_PORTRAIT_RATIO, 282.8, 400],
    [{ width: 400, height: 300 }, 4 / 3, 400, 300],
    [{ width: 0, height: 300 }, 0.75, 0, 0],
  ])('an area of %o at ratio %d lays the page out at %d × %d', (area, r, w, h) => {
    const page = pageLayout(area, r);
    expect(page.width).toBeCloseTo(w, 1);
    expect(page.height).toBeCloseTo(h, 1);
  });

  // Null, zero and NaN all count as no ratio, so the choice falls through to the next source.
  it.each([
    [0.5, 1.5, 0.5],
    [null, 1.5, 1.5],
    [null, null, 70 / 99],
    [0, Number.NaN, 70 / 99],
  ])('the ratio of a record with %s over a background of %s is %d', (record, background, want) => {
    expect(canvasAspectRatio(record, background)).toBe(want);
  });

  // A known image size wins even over a ratio of 0.5 that contradicts it; otherwise 1200 / (70 /
  // 99) ≈ 1697.14 is cut to 1697.
  it.each([
    ['a new blank canvas (0.75)', null, 0.75, { width: 1200, height: 1600 }],
    ['a record at A4 upright', null, 70 / 99, { width: 1200, height: 1697 }],
    ['a landscape record', null, 1.5, { width: 1200, height: 800 }],
    ['a known page image', { width: 1240, height: 1754 }, 0.5, { width: 1240, height: 1754 }],
  ])('the drawing layer of %s renders at its own ratio', (_what, image, ratio, want) => {
    expect(renderSize(image, ratio)).toEqual(want);
  });
});
