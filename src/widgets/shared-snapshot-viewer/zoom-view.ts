import {
  boundedOffset,
  limitedFactor,
  midpointOf,
  spreadOf,
  spreadRatio,
  zoomedOffset,
  type FingerPair,
  type PinchPoint,
} from '../common/pinch';

/** The picture's zoom: drawn at `scale`, its frame's origin moved to (`x`, `y`) in the view. */
export type ZoomView = { readonly scale: number; readonly x: number; readonly y: number };
export type Box = { readonly x: number; readonly y: number; readonly width: number; readonly height: number };

/** The view's size and, in it, the picture's box at 1×. */
export type ZoomFrame = { readonly width: number; readonly height: number; readonly picture: Box };

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 8;
/** The scale a double tap on the unzoomed picture goes to. */
export const TAP_ZOOM = 3;
export const UNZOOMED: ZoomView = { scale: 1, x: 0, y: 0 };

/** The picture's box fitted whole into the view and centred (enlarged too, as `object-fit: contain`). */
export function fittedFrame(width: number, height: number, natural: { width: number; height: number } | null): ZoomFrame {
  if (!natural || natural.width <= 0 || natural.height <= 0 || width <= 0 || height <= 0)
    return { width, height, picture: { x: 0, y: 0, width, height } };
  const k = Math.min(width / natural.width, height / natural.height);
  const w = natural.width * k;
  const h = natural.height * k;
  return { width, height, picture: { x: (width - w) / 2, y: (height - h) / 2, width: w, height: h } };
}

/** `v` held to the limits and moved so the picture covers the view where it is larger, centred where it is smaller. */
export function bounded(v: ZoomView, frame: ZoomFrame): ZoomView {
  const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Number.isFinite(v.scale) ? v.scale : MIN_ZOOM));
  const p = frame.picture;
  return {
    scale,
    x: boundedOffset(v.x, scale, frame.width, p.x, p.x + p.width),
    y: boundedOffset(v.y, scale, frame.height, p.y, p.y + p.height),
  };
}

/** `v` zoomed by `ratio` about the view point `from`, carried to `to`, within the limits and bounds. */
export function zoomedAt(v: ZoomView, ratio: number, frame: ZoomFrame, from: PinchPoint, to: PinchPoint = from): ZoomView {
  const k = limitedFactor(v.scale, ratio, MIN_ZOOM, MAX_ZOOM);
  const at = zoomedOffset(v, k, from, to);
  return bounded({ scale: v.scale * k, x: at.x, y: at.y }, frame);
}

/** What two fingers that went down at `from` and are now at `to` make of `start`. */
export function pinched(start: ZoomView, from: FingerPair, to: FingerPair, frame: ZoomFrame): ZoomView {
  return zoomedAt(start, spreadRatio(spreadOf(from), spreadOf(to)), frame, midpointOf(from), midpointOf(to));
}

export function panned(v: ZoomView, dx: number, dy: number, frame: ZoomFrame): ZoomView {
  return bounded({ scale: v.scale, x: v.x + dx, y: v.y + dy }, frame);
}

/** A double tap: a zoomed picture goes back to 1×, an unzoomed one zooms in about the tap. */
export function toggled(v: ZoomView, at: PinchPoint, frame: ZoomFrame): ZoomView {
  if (v.scale > MIN_ZOOM) return bounded(UNZOOMED, frame);
  return zoomedAt(v, TAP_ZOOM / v.scale, frame, at);
}

/** The zoom factor of one wheel event: a trackpad's pinch (ctrl) moves in finer steps than a wheel. */
export function wheelRatio(deltaY: number, deltaMode: number, pinch: boolean): number {
  const pixels = deltaMode === 1 ? deltaY * 16 : deltaMode === 2 ? deltaY * 400 : deltaY;
  if (!Number.isFinite(pixels)) return 1;
  return Math.exp(-pixels * (pinch ? 0.01 : 0.002));
}

/** The CSS transform that draws the picture's box (placed at the view's origin) at `v`. */
export function pictureTransform(v: ZoomView, frame: ZoomFrame): string {
  const p = frame.picture;
  return `translate(${v.x + v.scale * p.x}px, ${v.y + v.scale * p.y}px) scale(${v.scale})`;
}
