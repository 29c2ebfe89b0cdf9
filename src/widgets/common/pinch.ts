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
