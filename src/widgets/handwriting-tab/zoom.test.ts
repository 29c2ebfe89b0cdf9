/*
 * Checks the zoom arithmetic on plain transforms: button steps, the scale limits, pinching, and
 * how far the view may move. Here a to f are the fields of a 2D matrix, with e and f as the shift
 * in pixels. No DOM is needed, and the last case imitates a DOMMatrix.
 */
import { describe, expect, it } from 'vitest';
import {
  clampScale,
  constrain,
  IDENTITY,
  MAX_SCALE,
  MIN_SCALE,
  panBy,
  pinch,
  scaleOf,
  scaling,
  toContent,
  zoomTarget,
  type Affine,
} from './zoom';

const at = (s: number): Affine => scaling(s);

describe('zoom steps', () => {
  // A step multiplies or divides by 1.5 and stops at the limits: 6 × 1.5 = 9 becomes 8, and 0.4 /
  // 1.5 ≈ 0.27 becomes 0.3. At a limit the result is null.
  it.each([
    ['in', 1, 1.5],
    ['in', 6, 8],
    ['in', 8, null],
    ['out', 1, 1 / 1.5],
    ['out', 0.4, 0.3],
    ['out', 0.3, null],
  ] as const)('zooming %s at scale %d goes to %s', (direction, from, to) => {
    const target = zoomTarget(at(from), direction, { width: 400, height: 600 });
    if (to === null) expect(target).toBeNull();
    else expect(scaleOf(target!)).toBeCloseTo(to, 10);
  });

  it('before the first layout the pivot is (150, 200), which stays in place', () => {
    const target = zoomTarget(IDENTITY, 'in', null)!;
    // 150 - 225 = -75; f is likewise 200 - 300 = -100.
    expect(target.e).toBeCloseTo(150 - 1.5 * 150);
    expect(target.f).toBeCloseTo(200 - 1.5 * 200);
  });

  it.each([
    [0.1, MIN_SCALE],
    [12, MAX_SCALE],
    [2, 2],
  ])('a scale of %d after a gesture becomes %d', (s, want) => {
    expect(scaleOf(clampScale(at(s)))).toBeCloseTo(want);
  });

  it('a pinch never leaves 0.3 to 8, however far the fingers spread', () => {
    const from = [
      { x: 100, y: 100 },
      { x: 200, y: 100 },
    ] as const;
    // The fingers go from 100 px apart to 5000, a factor of 50, so the upper limit applies.
    expect(
      scaleOf(
        pinch(IDENTITY, from, [
          { x: 0, y: 100 },
          { x: 5000, y: 100 },
        ]),
      ),
    ).toBe(MAX_SCALE);
    // Here the factor is 1 / 100, far below the lower limit.
    expect(
      scaleOf(
        pinch(IDENTITY, from, [
          { x: 150, y: 100 },
          { x: 151, y: 100 },
        ]),
      ),
    ).toBeCloseTo(MIN_SCALE);
    // The point between the fingers stays under them.
    const m = pinch(IDENTITY, from, [
      { x: 50, y: 100 },
      { x: 250, y: 100 },
    ]);
    // The scale is 2 and the midpoint hasn't moved, so it still maps to itself.
    expect(toContent(m, { x: 150, y: 100 })).toEqual({ x: 150, y: 100 });
  });

  it('the view keeps within the content and its 20 px margin, and a smaller content is centred', () => {
    const view = { width: 400, height: 600 };
    expect(constrain({ ...IDENTITY, e: 300, f: -300 }, view)).toMatchObject({ e: 20, f: -20 });
    // The margin grows with the scale: 400 - 800 - 2 × 20 = -440.
    expect(constrain({ ...at(2), e: -1000, f: 0 }, view)).toMatchObject({ e: -440 });
    // Centred: (400 - 200) / 2 = 100 and (600 - 300) / 2 = 150.
    expect(constrain({ ...at(0.5), e: 0, f: 0 }, view)).toMatchObject({ e: 100, f: 150 });
  });

  it('reads a transform whose fields are accessors, as a DOMMatrix holds them', () => {
    // The getters sit on the prototype, so an object spread would copy none of them; each field
    // has to be read by name.
    class Accessors {
      get a() {
        return 2;
      }
      get b() {
        return 0;
      }
      get c() {
        return 0;
      }
      get d() {
        return 2;
      }
      get e() {
        return -10;
      }
      get f() {
        return -10;
      }
    }
    const m = new Accessors();
    expect(panBy(m, 5, 5)).toEqual({ a: 2, b: 0, c: 0, d: 2, e: -5, f: -5 });
    expect(scaleOf(constrain(m, { width: 400, height: 600 }))).toBe(2);
  });
});
