/*
 * Drives `PictureGestures` with made-up pointer samples and compares the resulting zoom views,
 * then checks the fitting, transform and wheel helpers directly. A view maps a picture point p to
 * scale × p + offset, so most expectations are either an offset worked out by hand or a point that
 * must stay under the fingers. The rig stands in for the host: it keeps the current view, counts
 * the updates and collects the animated ones, which are the double-tap jumps.
 */
import { describe, expect, it } from 'vitest';
import { PictureGestures, type GestureSample } from './picture-gestures';
import { fittedFrame, pictureTransform, UNZOOMED, wheelRatio, type ZoomFrame, type ZoomView } from './zoom-view';

// A 400 × 300 picture in a 400 × 400 view: fitted to the width, 50 px bands above and below.
const FRAME = fittedFrame(400, 400, { width: 400, height: 300 });

/**
 * Each sample moves the rig's clock on from the one before, by 16 ms unless told otherwise, so the
 * time between taps is set through `dt` and no real time passes.
 */
function rig(frame: ZoomFrame = FRAME, start: ZoomView = UNZOOMED) {
  let view = start;
  const jumps: ZoomView[] = [];
  let sets = 0;
  const g = new PictureGestures({
    frame: () => frame,
    view: () => view,
    setView(v, animated) {
      view = v;
      sets++;
      if (animated) jumps.push(v);
    },
  });
  let time = 1000;
  const at = (id: number, x: number, y: number, dt = 16): GestureSample => ({ id, x, y, time: (time += dt) });
  return {
    g,
    view: () => view,
    jumps,
    sets: () => sets,
    at,
    /** Two fingers from their start points to their end points, in four moves, then lifted. */
    pinch(from: [number, number, number, number], to: [number, number, number, number]) {
      g.down(at(1, from[0], from[1]));
      g.down(at(2, from[2], from[3]));
      // The fingers move in turn, so between samples the pair is uneven. The end result doesn't
      // suffer, because each pinch view is computed from the view and fingers at the pinch's
      // start, not from the previous step.
      for (let i = 1; i <= 4; i++) {
        const f = (a: number, b: number) => a + ((b - a) * i) / 4;
        g.move(at(1, f(from[0], to[0]), f(from[1], to[1])));
        g.move(at(2, f(from[2], to[2]), f(from[3], to[3])));
      }
      g.up(at(1, to[0], to[1]));
      g.up(at(2, to[2], to[3]));
    },
    drag(x0: number, y0: number, x1: number, y1: number) {
      g.down(at(1, x0, y0));
      g.move(at(1, (x0 + x1) / 2, (y0 + y1) / 2));
      g.move(at(1, x1, y1));
      g.up(at(1, x1, y1));
    },
    // The press comes `dt` after the last sample and the lift 30 ms later. Double taps are timed
    // from press to press, so the default of 100 puts two taps 130 ms apart.
    tap(x: number, y: number, dt = 100) {
      g.down(at(1, x, y, dt));
      g.up(at(1, x, y, 30));
    },
  };
}

/** Where a point of the view shows the picture at 1×, under the view `v`. */
const underAt = (v: ZoomView, x: number, y: number) => ({ x: (x - v.x) / v.scale, y: (y - v.y) / v.scale });
/** The picture's drawn box under `v`. */
const drawn = (v: ZoomView) => {
  const p = FRAME.picture;
  return {
    left: v.x + v.scale * p.x,
    top: v.y + v.scale * p.y,
    right: v.x + v.scale * (p.x + p.width),
    bottom: v.y + v.scale * (p.y + p.height),
  };
};

describe('the picture under two fingers', () => {
  it('a pinch out grows it about the fingers’ midpoint', () => {
    const r = rig();
    // The finger distance doubles, from (100, 40) to (200, 80), around a midpoint that stays at
    // (200, 200).
    r.pinch([150, 180, 250, 220], [100, 160, 300, 240]);
    expect(r.view().scale).toBeCloseTo(2, 9);
    expect(underAt(r.view(), 200, 200)).toEqual({ x: 200, y: 200 });
  });

  it('the focal point follows the fingers as they move together', () => {
    const r = rig();
    // The distance grows from 100 to 200 while the midpoint moves to (150, 250), so the offset
    // becomes 150 − 2 × 200 = −250 and 250 − 2 × 200 = −150, both within the bounds.
    r.pinch([150, 200, 250, 200], [50, 250, 250, 250]);
    expect(r.view().scale).toBeCloseTo(2, 9);
    // The content under the first midpoint (200, 200) is now under the last (150, 250).
    expect(underAt(r.view(), 150, 250)).toEqual({ x: 200, y: 200 });
  });

  // The fingers go from 20 to 400 px apart, a ratio of 20, or the reverse, a ratio of 0.05. The
  // second pinch starts at the limit and must not pass it.
  it.each([
    ['pinched far apart stops at 8×', UNZOOMED, [190, 200, 210, 200], [0, 200, 400, 200], 8],
    ['pinched together stops at 1× and centres the picture', { scale: 3, x: -500, y: -400 }, [0, 200, 400, 200], [190, 200, 210, 200], 1],
  ] as const)('%s', (_name, start, from, to, scale) => {
    const r = rig(FRAME, start);
    r.pinch([...from], [...to]);
    r.pinch([...from], [...to]);
    expect(r.view().scale).toBeCloseTo(scale, 9);
    if (scale === 1) expect(r.view()).toEqual(UNZOOMED);
  });

  it('a lifted pinch finger leaves the other panning, and neither lift is a tap', () => {
    const r = rig(FRAME, { scale: 2, x: -200, y: -200 });
    r.g.down(r.at(1, 100, 200));
    r.g.down(r.at(2, 300, 200));
    // This finger lifts exactly where it landed, so only the memory of a second finger keeps it
    // from counting as a tap. That memory lasts until the last finger is up.
    r.g.up(r.at(2, 300, 200));
    r.g.move(r.at(1, 130, 200));
    expect(r.view()).toMatchObject({ scale: 2, x: -170, y: -200 });
    r.g.up(r.at(1, 130, 200));
    r.tap(130, 200);
    expect(r.jumps).toEqual([]);
  });

  it('a third finger is left out of the pinch', () => {
    const r = rig();
    r.g.down(r.at(1, 150, 200));
    r.g.down(r.at(2, 250, 200));
    r.g.down(r.at(3, 10, 10));
    // The third press was never recorded, so its moves are ignored and the host gets no update.
    r.g.move(r.at(3, 390, 390));
    expect(r.sets()).toBe(0);
  });
});

describe('the picture under one finger', () => {
  it('at 1× a drag leaves it where it is', () => {
    const r = rig();
    r.drag(100, 100, 300, 300);
    expect(r.view()).toEqual(UNZOOMED);
    expect(r.sets()).toBe(0);
  });

  // At 2× the picture spans 800 × 600, with its top at y + 100 and its bottom at y + 700. Covering
  // the 400 px view therefore keeps x between −400 and 0 and y between −300 and −100, which are
  // the stops expected here.
  it.each([
    ['a short drag moves it with the finger', 50, -40, { x: -150, y: -240 }],
    ['a drag far right stops at its left edge', 900, 0, { x: 0, y: -200 }],
    ['a drag far left stops at its right edge', -900, 0, { x: -400, y: -200 }],
    ['a drag far down stops at its top edge', 0, 900, { x: -200, y: -100 }],
    ['a drag far up stops at its bottom edge', 0, -900, { x: -200, y: -300 }],
  ])('zoomed 2×, %s', (_name, dx, dy, want) => {
    const r = rig(FRAME, { scale: 2, x: -200, y: -200 });
    r.drag(200, 200, 200 + dx, 200 + dy);
    expect(r.view()).toEqual({ scale: 2, ...want });
    const box = drawn(r.view());
    expect(box.left).toBeLessThanOrEqual(0);
    expect(box.right).toBeGreaterThanOrEqual(400);
    expect(box.top).toBeLessThanOrEqual(0);
    expect(box.bottom).toBeGreaterThanOrEqual(400);
  });
});

describe('double taps and the wheel', () => {
  it('a double tap zooms in about the tap, the next one back to 1×', () => {
    const r = rig();
    r.tap(100, 150);
    expect(r.jumps).toEqual([]);
    r.tap(100, 150);
    expect(r.jumps).toHaveLength(1);
    expect(r.view().scale).toBe(3);
    expect(underAt(r.view(), 100, 150)).toEqual({ x: 100, y: 150 });
    // This press comes 830 ms after the previous one, too late to pair with it, so it opens a new
    // double tap that the next press completes.
    r.tap(100, 150, 800);
    r.tap(100, 150);
    expect(r.view()).toEqual(UNZOOMED);
  });

  // The presses are 730 ms apart in the first row; in the second they are only 130 ms apart but 80
  // px away from each other.
  it.each([
    ['too slow', 700, 0],
    ['too far apart', 100, 80],
  ])('two taps %s are no double tap', (_name, dt, dx) => {
    const r = rig();
    r.tap(100, 150);
    r.tap(100 + dx, 150, dt);
    expect(r.view()).toEqual(UNZOOMED);
  });

  it('a tap near the edge zooms as far as the bounds let it', () => {
    const r = rig();
    r.tap(0, 0);
    r.tap(0, 0);
    // Zooming about (0, 0) alone would leave y at 0 and the 50 px top band grown to 150 px. The
    // bounds pull the picture up by that much.
    expect(r.view()).toEqual({ scale: 3, x: 0, y: -150 });
  });

  it('the wheel zooms about the pointer and keeps to the limits', () => {
    const r = rig();
    r.g.wheel({ x: 300, y: 100 }, 2);
    expect(r.view().scale).toBe(2);
    expect(underAt(r.view(), 300, 100)).toEqual({ x: 300, y: 100 });
    // Two of the five steps reach the limit, 2 to 4 to 8, and the rest must change nothing; on the
    // way back three halvings reach 1×.
    for (let i = 0; i < 5; i++) r.g.wheel({ x: 300, y: 100 }, 2);
    expect(r.view().scale).toBe(8);
    for (let i = 0; i < 5; i++) r.g.wheel({ x: 300, y: 100 }, 0.5);
    expect(r.view()).toEqual(UNZOOMED);
  });

  // The expected values follow exp(−0.002 × pixels): three lines are 48 px, giving −0.096. With
  // ctrl held, which is how browsers report a trackpad pinch, a pixel counts 0.01 instead.
  it.each([
    ['a wheel notch down zooms out', 100, 0, false, Math.exp(-0.2)],
    ['a wheel notch up zooms in', -100, 0, false, Math.exp(0.2)],
    ['lines count as 16 px', 3, 1, false, Math.exp(-0.096)],
    ['a trackpad pinch moves in finer steps', -10, 0, true, Math.exp(0.1)],
    ['no delta, no zoom', 0, 0, false, 1],
    ['a delta that is no number', NaN, 0, false, 1],
  ])('%s', (_name, deltaY, mode, ctrl, want) => expect(wheelRatio(deltaY, mode, ctrl)).toBeCloseTo(want, 9));
});

describe('the view around the picture', () => {
  // The picture takes the smaller of the two side ratios and is centred. For 100 × 200 in 400 ×
  // 400 these are 4 and 2, so it is drawn 200 × 400 with 100 px left on each side.
  it.each([
    ['a wide picture fits the width', 400, 400, { width: 400, height: 200 }, { x: 0, y: 100, width: 400, height: 200 }],
    ['a tall one fits the height', 400, 400, { width: 100, height: 200 }, { x: 100, y: 0, width: 200, height: 400 }],
    ['a small one is enlarged', 400, 300, { width: 40, height: 30 }, { x: 0, y: 0, width: 400, height: 300 }],
    ['before it has loaded, the whole view', 400, 300, null, { x: 0, y: 0, width: 400, height: 300 }],
  ])('%s', (_name, w, h, natural, want) => expect(fittedFrame(w, h, natural).picture).toEqual(want));

  it('a smaller view keeps the zoom and brings the picture back inside its bounds', () => {
    let frame = FRAME;
    let view: ZoomView = { scale: 4, x: -1200, y: -1100 };
    const g = new PictureGestures({ frame: () => frame, view: () => view, setView: (v) => void (view = v) });
    // The picture now fits as 200 × 150 with 25 px bands. At 4× its right edge is at x + 800 and
    // its bottom at y + 700, so reaching the 200 px view's edges needs x ≥ −600 and y ≥ −500.
    frame = fittedFrame(200, 200, { width: 400, height: 300 });
    g.resized();
    expect(view).toEqual({ scale: 4, x: -600, y: -500 });
  });

  it('draws the picture’s box where the view puts it', () => {
    // The offset is added to the scaled corner of the fitted picture: x is −200 + 2 × 0 and y is
    // −200 + 2 × 50 = −100.
    expect(pictureTransform({ scale: 2, x: -200, y: -200 }, FRAME)).toBe('translate(-200px, -100px) scale(2)');
  });
});
