/*
 * Drives PointerRouter with made-up pointer samples and checks what it reports to its host. The
 * rig stands in for the host: it keeps the view that setView hands over, writes ink and tap
 * callbacks as strings into one ordered list, and collects page turns separately. Order in the
 * call list matters, since several tests assert that a stroke was dropped rather than ended.
 */
import { describe, expect, it } from 'vitest';
import { HandwritingFile, HandwritingType } from '../../models/handwriting-file';
import type { PageTurn } from './gestures';
import { PointerRouter, type PageMode, type PointerSample } from './pointer-router';
import { IDENTITY, MAX_SCALE, scaleOf, type Affine } from './zoom';

/**
 * The mode stays fixed for a rig's life. More than one page is needed for swipes, because the
 * router only arms a swipe when totalPages is above 1.
 */
function rig(mode: PageMode, totalPages = 3) {
  const calls: string[] = [];
  const turns: PageTurn[] = [];
  let view: Affine = IDENTITY;
  const file = new HandwritingFile({
    id: 'h',
    brivetId: 'b',
    imagePath: 'h_page_1.png',
    type: HandwritingType.pdfConvert,
    totalPages,
    currentPageIndex: 1,
  });
  const router = new PointerRouter({
    mode: () => mode,
    file: () => file,
    area: () => ({ width: 400, height: 600 }),
    view: () => view,
    setView: (m) => (view = m),
    tap: (at) => calls.push(`tap ${at.x},${at.y}`),
    textTap: (at) => calls.push(`text ${at.x},${at.y}`),
    inkStart: () => calls.push('inkStart'),
    inkMove: (s) => calls.push(`inkMove ${s.length}`),
    inkEnd: () => calls.push('inkEnd'),
    inkCancel: () => calls.push('inkCancel'),
    turnPage: (t) => turns.push(t),
  });
  let time = 0;
  // Each sample advances the shared clock by 10 ms, so times rise in the order samples are built.
  const p = (id: number, x: number, y: number): PointerSample => ({ id, x, y, time: (time += 10), pressure: 0.5, kind: 'touch' });
  const drag = (id: number, from: [number, number], to: [number, number], steps = 5) => {
    router.down(p(id, ...from));
    for (let i = 1; i <= steps; i++)
      router.move([p(id, from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps)]);
    router.up(p(id, ...to));
  };
  return { router, calls, turns, p, drag, view: () => view };
}

describe('pointer routing', () => {
  it('one finger draws; a second finger drops the stroke and pinches, and the scale stays within its limits', () => {
    const r = rig('draw');
    r.router.down(r.p(1, 100, 100));
    r.router.move([r.p(1, 110, 100), r.p(1, 120, 100)]);
    r.router.down(r.p(2, 200, 100));
    // The fingers start 80 apart (120 to 200) and end 3880 apart, a factor of 48.5, which forces
    // the limit.
    r.router.move([r.p(2, 4000, 100)]);
    expect(scaleOf(r.view())).toBe(MAX_SCALE);
    r.router.up(r.p(1, 120, 100));
    r.router.up(r.p(2, 4000, 100));
    expect(r.calls).toEqual(['inkStart', 'inkMove 2', 'inkCancel']);
  });

  it('in gesture mode a still finger is a tap and a moved one pans; a left swipe turns to the next page', () => {
    const r = rig('gesture');
    r.router.down(r.p(1, 50, 60));
    // The lift is 2 px right and 1 px down, yet the tap reports 50,60: the router passes on where
    // the finger went down.
    r.router.up(r.p(1, 52, 61));
    r.drag(1, [300, 300], [150, 310]);
    expect(r.calls).toEqual(['tap 50,60']);
    expect(r.turns).toEqual(['next']);
  });

  it('a tap after a swipe turns no page (the swipe ends with the gesture that made it)', () => {
    const r = rig('gesture');
    r.drag(1, [300, 300], [100, 300]);
    r.router.down(r.p(1, 300, 300));
    r.router.up(r.p(1, 300, 300));
    expect(r.turns).toEqual(['next']);
  });

  it('a cancelled pointer ends its stroke without keeping it and turns no page', () => {
    const d = rig('draw');
    d.router.down(d.p(1, 10, 10));
    d.router.cancel(d.p(1, 10, 10));
    expect(d.calls).toEqual(['inkStart', 'inkCancel']);
    const g = rig('gesture');
    g.router.down(g.p(1, 300, 300));
    // This move is long enough to be a swipe, so only the cancel keeps the page from turning.
    g.router.move([g.p(1, 100, 300)]);
    g.router.cancel(g.p(1, 100, 300));
    expect(g.turns).toEqual([]);
  });

  it('with text input on, a finger places the field and draws nothing', () => {
    const r = rig('text');
    r.drag(1, [30, 40], [90, 40]);
    expect(r.calls).toEqual(['text 30,40']);
  });
});
