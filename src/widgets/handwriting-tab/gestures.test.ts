/*
 * Pins down the pure gesture functions at the edges of their conditions: which page a double tap
 * or swipe turns to, and where a tap lands on the page or places the text field. Page indexes
 * count from 0, so index 2 of 3 is the last page.
 */
import { describe, expect, it } from 'vitest';
import { HandwritingFile, HandwritingType } from '../../models/handwriting-file';
import { doubleTapTurn, swipeTurn, textFieldPosition, toPagePoint } from './gestures';
import { IDENTITY, scaling } from './zoom';

const record = (totalPages: number, currentPageIndex: number) =>
  new HandwritingFile({
    id: 'h1',
    brivetId: 'b1',
    imagePath: 'h1_page_1.png',
    type: HandwritingType.pdfConvert,
    totalPages,
    currentPageIndex,
  });

describe('double taps', () => {
  it.each([
    ['right half of page 1 of 3', record(3, 0), 300, 'next'],
    ['left half of page 2 of 3', record(3, 1), 100, 'previous'],
    ['left half of the first page', record(3, 0), 100, null],
    ['right half of the last page', record(3, 2), 300, null],
    ['a single page', record(1, 0), 300, null],
  ] as const)('a double tap on the %s turns to %s', (_what, file, x, want) => {
    expect(doubleTapTurn(file, x, 400)).toBe(want);
  });
});

describe('swipes', () => {
  // The first three rows sit on the limits: 100 px across is not yet enough, 101 across with 100
  // down turns, and 101 by 101 does not, because across must exceed down.
  it.each([
    ['|dx| 100', -100, 0, record(3, 0), null],
    ['|dx| 101, |dy| 100', -101, 100, record(3, 0), 'next'],
    ['|dx| 101, |dy| 101', -101, 101, record(3, 0), null],
    ['right on page 2', 150, 0, record(3, 1), 'previous'],
    ['right on the first page', 150, 0, record(3, 0), null],
    ['left on a single page', -150, 0, record(1, 0), null],
  ] as const)('%s turns to %s', (_what, dx, dy, file, want) => {
    expect(swipeTurn(file, { x: 200, y: 200 }, { x: 200 + dx, y: 200 + dy })).toBe(want);
  });
});

describe('tap positions', () => {
  // In the zoomed row the tap (100, 60) becomes ((100 + 100) / 2, (60 + 40) / 2) = (100, 50), and
  // taking off the offset (10, 0) leaves (90, 50).
  it.each([
    ['identity, page at the origin', IDENTITY, { x: 0, y: 0 }, { x: 50, y: 80 }, { x: 50, y: 80 }],
    ['a centred page', IDENTITY, { x: 20, y: 100 }, { x: 50, y: 80 }, { x: 30, y: -20 }],
    ['zoomed 2× and panned', { ...scaling(2), e: -100, f: -40 }, { x: 10, y: 0 }, { x: 100, y: 60 }, { x: 90, y: 50 }],
  ])('%s: a tap in the area lands on the page point', (_what, view, offset, tap, want) => {
    expect(toPagePoint(view, offset, tap)).toEqual(want);
  });

  // The corner is the tap less (10, 20), held within 10 to 390 − 310 = 80 across and 10 to 844 −
  // 100 = 744 down.
  it.each([
    ['inside', { x: 60, y: 200 }, { x: 50, y: 180 }],
    ['right of the room a 300 px field needs', { x: 200, y: 200 }, { x: 80, y: 180 }],
    ['near the top left', { x: 5, y: 5 }, { x: 10, y: 10 }],
    ['near the bottom right', { x: 380, y: 830 }, { x: 80, y: 744 }],
  ])('the text field for a tap %s of a 390 × 844 editor stands at its clamped corner', (_what, tap, want) => {
    expect(textFieldPosition(tap, 390, 844)).toEqual(want);
  });

  // The upper limit across would be 300 − 310 = −10, below the lower limit of 10, so no clamping
  // is done.
  it('in an editor 300 px wide the field stands at the tap itself', () => {
    expect(textFieldPosition({ x: 40, y: 60 }, 300, 844)).toEqual({ x: 40, y: 60 });
  });
});
