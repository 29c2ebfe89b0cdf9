import { boundedOffset, limitedFactor, midpointOf, spreadOf, spreadRatio, zoomedOffset } from '../common/pinch';
import type { Size } from './canvas-geometry';

/** A 2-D affine transform in the layout of `DOMMatrix` (x' = a·x + c·y + e, y' = b·x + d·y + f). */
export type Affine = {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
};
export type Point = { readonly x: number; readonly y: number };

export const IDENTITY: Affine = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
export const MIN_SCALE = 0.3;
export const MAX_SCALE = 8;
export const ZOOM_STEP = 1.5;
export const BOUNDARY_MARGIN = 20;
export const ZOOM_ANIMATION_MS = 300;
/** Zoom pivot before the first layout: the centre of 300 × 400. */
const FALLBACK_SIZE: Size = { width: 300, height: 400 };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function multiply(m: Affine, n: Affine): Affine {
  return {
    a: m.a * n.a + m.c * n.b,
    b: m.b * n.a + m.d * n.b,
    c: m.a * n.c + m.c * n.d,
    d: m.b * n.c + m.d * n.d,
    e: m.a * n.e + m.c * n.f + m.e,
    f: m.b * n.e + m.d * n.f + m.f,
  };
}

/** `m` with another translation; fields are read one by one (a `DOMMatrix` keeps them as accessors, which spreading skips). */
const withTranslation = (m: Affine, e: number, f: number): Affine => ({ a: m.a, b: m.b, c: m.c, d: m.d, e, f });

export const translation = (x: number, y: number): Affine => ({ ...IDENTITY, e: x, f: y });
export const scaling = (k: number): Affine => ({ ...IDENTITY, a: k, d: k });

/** The largest axis scale. */
export function scaleOf(m: Affine): number {
  return Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
}

export function isIdentity(m: Affine): boolean {
  return m.a === 1 && m.b === 0 && m.c === 0 && m.d === 1 && m.e === 0 && m.f === 0;
}

/** `m` followed by a scale of `k` about the view point `c`. */
export function scaleAbout(m: Affine, k: number, c: Point): Affine {
  return zoomed(m, k, c, c);
}

/** `m` scaled by `k` about the view point `from`, which moves to `to`. */
function zoomed(m: Affine, k: number, from: Point, to: Point): Affine {
  const t = zoomedOffset({ x: m.e, y: m.f }, k, from, to);
  return { a: k * m.a, b: k * m.b, c: k * m.c, d: k * m.d, e: t.x, f: t.y };
}

/** The target of one zoom step about the centre of the page (in view coordinates), or null when the limit is reached. */
export function zoomTarget(m: Affine, direction: 'in' | 'out', canvasSize: Size | null): Affine | null {
  const s = scaleOf(m);
  if (direction === 'in' ? s >= MAX_SCALE : s <= MIN_SCALE) return null;
  const t = clamp(direction === 'in' ? s * ZOOM_STEP : s / ZOOM_STEP, MIN_SCALE, MAX_SCALE);
  const size = canvasSize ?? FALLBACK_SIZE;
  return scaleAbout(m, t / s, { x: size.width / 2, y: size.height / 2 });
}

/** A scale outside the limits brought back to the nearest limit, about the transform's origin. */
export function clampScale(m: Affine): Affine {
  const s = scaleOf(m);
  if (s >= MIN_SCALE && s <= MAX_SCALE) return m;
  return multiply(m, scaling(clamp(s, MIN_SCALE, MAX_SCALE) / s));
}

/** The transform a two-finger gesture makes of `start`: the focal point follows the fingers, the spread scales. */
export function pinch(start: Affine, from: readonly [Point, Point], to: readonly [Point, Point]): Affine {
  const k = limitedFactor(scaleOf(start), spreadRatio(spreadOf(from), spreadOf(to)), MIN_SCALE, MAX_SCALE);
  return zoomed(start, k, midpointOf(from), midpointOf(to));
}

export function panBy(m: Affine, dx: number, dy: number): Affine {
  return withTranslation(m, m.e + dx, m.f + dy);
}

/**
 * Keeps the view inside the content (the zoomable area of size `view`) widened by
 * the boundary margin; content smaller than the view is centred on that axis.
 */
export function constrain(m: Affine, view: Size): Affine {
  const s = scaleOf(m);
  const axis = (offset: number, length: number) => boundedOffset(offset, s, length, -BOUNDARY_MARGIN, length + BOUNDARY_MARGIN);
  return withTranslation(m, axis(m.e, view.width), axis(m.f, view.height));
}

/** Component-wise blend of two transforms, `t` from 0 to 1. */
export function interpolate(from: Affine, to: Affine, t: number): Affine {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return {
    a: mix(from.a, to.a),
    b: mix(from.b, to.b),
    c: mix(from.c, to.c),
    d: mix(from.d, to.d),
    e: mix(from.e, to.e),
    f: mix(from.f, to.f),
  };
}

/** The ease-in-out curve of the zoom animation. */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** A view point in the coordinates of the zoomed content: the inverse of `m` (scale and translation). */
export function toContent(m: Affine, p: Point): Point {
  if (m.a === 0 || m.d === 0 || !Number.isFinite(m.a) || !Number.isFinite(m.d)) return p;
  return { x: (p.x - m.e) / m.a, y: (p.y - m.f) / m.d };
}
