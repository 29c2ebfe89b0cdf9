/** The arithmetic of a two-finger pinch, shared by every view that zooms under the fingers. */
export type PinchPoint = { readonly x: number; readonly y: number };
export type FingerPair = readonly [PinchPoint, PinchPoint];

/** The distance between the two fingers. */
export function spreadOf(p: FingerPair): number {
  return Math.hypot(p[0].x - p[1].x, p[0].y - p[1].y);
}

/** The point halfway between the two fingers: the pinch's focal point. */
export function midpointOf(p: FingerPair): PinchPoint {
  return { x: (p[0].x + p[1].x) / 2, y: (p[0].y + p[1].y) / 2 };
}

/** How much the fingers moved apart (above 1) or together (below 1); 1 while the start spread is none. */
export function spreadRatio(fromSpread: number, toSpread: number): number {
  return fromSpread > 0 && Number.isFinite(toSpread) ? toSpread / fromSpread : 1;
}

/**
 * The factor to apply to a view at `scale` for a pinch of `ratio`, so that the
 * result stays within the view's own limits `min`..`max`.
 */
export function limitedFactor(scale: number, ratio: number, min: number, max: number): number {
  if (!(scale > 0)) return 1;
  return Math.min(max, Math.max(min, scale * ratio)) / scale;
}

/**
 * Where a point drawn at `offset` lies after a zoom by `factor` about the view point
 * `from`, carried to `to` as the fingers move (`to` is `from` for a zoom in place).
 */
export function zoomedOffset(offset: PinchPoint, factor: number, from: PinchPoint, to: PinchPoint = from): PinchPoint {
  return { x: to.x + factor * (offset.x - from.x), y: to.y + factor * (offset.y - from.y) };
}

/**
 * The offset along one axis that keeps content spanning `start`..`end` (its own units,
 * drawn at `offset + scale · x`) over the whole view `0..view`: no gap opens at either
 * edge. Content shorter than the view is centred instead.
 */
export function boundedOffset(offset: number, scale: number, view: number, start: number, end: number): number {
  const lo = view - end * scale;
  const hi = 0 - start * scale; // never −0
  if (lo > hi) return (lo + hi) / 2;
  return Math.min(hi, Math.max(lo, offset));
}
