/*
 * Checks quadsByPage in two ways: against real pdf.js viewports of a cropped page built in memory
 * with pdf-lib, and against hand-made pages with a simple mapping. The first proves corner order
 * and coordinates under rotation, the second the grouping and skipping.
 */
import { describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { PDFDocument, degrees } from 'pdf-lib';
import { quadsByPage } from './selection-quads';

/** A page of 600 × 800 points cropped to [100 100 500 700], with its rotation. */
async function viewportOf(rotation: number, scale = 2) {
  const doc = await PDFDocument.create();
  const page = doc.addPage([600, 800]);
  page.setCropBox(100, 100, 400, 600);
  page.setRotation(degrees(rotation));
  const read = await getDocument({ data: await doc.save() }).promise;
  const viewport = (await read.getPage(1)).getViewport({ scale });
  // The viewport converts points by its own numbers, so it still works once the document is
  // destroyed.
  await read.destroy();
  return viewport;
}

const round = (q: readonly number[]) => q.map((v) => Math.round(v));

describe('a selection into quads', () => {
  it.each([
    // A line box 40 CSS px wide and 10 high at (20, 30) on the page, at 2 pixels a point.
    [0, [110, 685, 130, 685, 110, 680, 130, 680]],
    [90, [115, 110, 115, 130, 120, 110, 120, 130]],
    [180, [490, 115, 470, 115, 490, 120, 470, 120]],
    [270, [485, 690, 485, 670, 480, 690, 480, 670]],
  ])('on a cropped page turned %i°: upper-left, upper-right, lower-left, lower-right as seen', async (rotation, quad) => {
    const vp = await viewportOf(rotation);
    // The page sits away from the screen's origin, so a box whose offset is not subtracted gives
    // wrong points.
    const page = {
      page: 0,
      box: { left: 500, top: 1000, right: 500 + vp.width, bottom: 1000 + vp.height },
      toPdfPoint: (x: number, y: number) => vp.convertToPdfPoint(x, y) as [number, number],
    };
    // At 0°, left is (520 - 500) / 2 + 100 = 110 and top is 700 - (1030 - 1000) / 2 = 685.
    const got = quadsByPage([{ left: 520, top: 1030, right: 560, bottom: 1040 }], [page]);
    expect(round(got.get(0)![0]!)).toEqual(quad);
  });

  it('groups boxes by the page under their centre and drops empty and repeated boxes', () => {
    const identity = (x: number, y: number) => [x, -y] as [number, number];
    const pages = [
      { page: 'a', box: { left: 0, top: 0, right: 100, bottom: 100 }, toPdfPoint: identity },
      { page: 'b', box: { left: 0, top: 110, right: 100, bottom: 210 }, toPdfPoint: identity },
    ];
    // The second box repeats the first and the third has no width. The fourth crosses the edge of
    // 'a', but its centre is at 95; the last is centred at 105, in the gap.
    const got = quadsByPage(
      [
        { left: 10, top: 10, right: 50, bottom: 20 },
        { left: 10, top: 10, right: 50, bottom: 20 },
        { left: 10, top: 30, right: 10, bottom: 40 },
        { left: 10, top: 85, right: 50, bottom: 105 },
        { left: 10, top: 150, right: 30, bottom: 160 },
        { left: 10, top: 104, right: 30, bottom: 106 },
      ],
      pages,
    );
    expect([...got.entries()].map(([p, qs]) => [p, qs.length])).toEqual([
      ['a', 2],
      ['b', 1],
    ]);
    expect(got.get('b')![0]).toEqual([10, -40, 30, -40, 10, -50, 30, -50]);
  });
});
