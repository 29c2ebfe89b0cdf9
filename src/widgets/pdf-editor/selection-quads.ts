import type { Quad } from '../../services/pdf-annotations/annotation-types';

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A page on screen and its mapping from CSS pixels within its box to PDF points. */
export interface PageOnScreen<P> {
  readonly page: P;
  readonly box: Box;
  readonly toPdfPoint: (x: number, y: number) => readonly [number, number];
}

const MIN_SIDE_PX = 1;

/**
 * The selection's line boxes as quads in PDF space, grouped by the page each
 * lies on (by its centre), in the order readers use: upper-left, upper-right,
 * lower-left, lower-right of the box as seen. Empty boxes and boxes that
 * repeat one already taken are left out.
 */
export function quadsByPage<P>(rects: readonly Box[], pages: readonly PageOnScreen<P>[]): Map<P, Quad[]> {
  const out = new Map<P, Quad[]>();
  const seen = new Set<string>();
  for (const r of rects) {
    if (r.right - r.left < MIN_SIDE_PX || r.bottom - r.top < MIN_SIDE_PX) continue;
    const key = [r.left, r.top, r.right, r.bottom].map((v) => Math.round(v)).join(',');
    if (seen.has(key)) continue;
    const cx = (r.left + r.right) / 2;
    const cy = (r.top + r.bottom) / 2;
    const on = pages.find((p) => cx >= p.box.left && cx <= p.box.right && cy >= p.box.top && cy <= p.box.bottom);
    if (!on) continue;
    seen.add(key);
    const at = (x: number, y: number) => on.toPdfPoint(x - on.box.left, y - on.box.top);
    const ul = at(r.left, r.top);
    const ur = at(r.right, r.top);
    const ll = at(r.left, r.bottom);
    const lr = at(r.right, r.bottom);
    const quad: Quad = [ul[0], ul[1], ur[0], ur[1], ll[0], ll[1], lr[0], lr[1]];
    out.set(on.page, [...(out.get(on.page) ?? []), quad]);
  }
  return out;
}
