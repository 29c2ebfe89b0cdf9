import type { FingerPair, PinchPoint } from '../common/pinch';
import { DoubleTapDetector, TAP_SLOP_PX } from '../common/taps';
import { bounded, panned, pinched, toggled, zoomedAt, type ZoomFrame, type ZoomView } from './zoom-view';

/** A pointer sample in the view's coordinates; `time` in milliseconds. */
export type GestureSample = { readonly id: number; readonly x: number; readonly y: number; readonly time: number };

export interface GestureHost {
  frame(): ZoomFrame;
  view(): ZoomView;
  /** `animated` for a jump (a double tap), not for a view that follows the fingers. */
  setView(v: ZoomView, animated: boolean): void;
}

type Down = { readonly at: PinchPoint; readonly time: number; moved: boolean };

/**
 * Turns the pointers on a picture into its zoom: two fingers pinch about their
 * midpoint, one finger pans, a double tap toggles the zoom, the wheel zooms about
 * the pointer. A press that ever had a second finger is no tap.
 */
export class PictureGestures {
  private readonly pointers = new Map<number, PinchPoint>();
  private readonly downs = new Map<number, Down>();
  private pinch: { start: ZoomView; ids: readonly [number, number]; from: FingerPair } | null = null;
  private twoFingers = false;
  private readonly taps = new DoubleTapDetector();

  constructor(private readonly host: GestureHost) {}

  down(s: GestureSample): void {
    if (this.pointers.size >= 2) return;
    const at = { x: s.x, y: s.y };
    this.pointers.set(s.id, at);
    this.downs.set(s.id, { at, time: s.time, moved: false });
    if (this.pointers.size === 2) this.startPinch();
  }

  move(s: GestureSample): void {
    const prev = this.pointers.get(s.id);
    if (!prev) return;
    const at = { x: s.x, y: s.y };
    this.pointers.set(s.id, at);
    const down = this.downs.get(s.id);
    if (down && Math.hypot(at.x - down.at.x, at.y - down.at.y) > TAP_SLOP_PX) down.moved = true;
    if (this.pinch) {
      const [a, b] = [this.pointers.get(this.pinch.ids[0]), this.pointers.get(this.pinch.ids[1])];
      if (a && b) this.host.setView(pinched(this.pinch.start, this.pinch.from, [a, b], this.host.frame()), false);
    } else if (this.pointers.size === 1) {
      const v = this.host.view();
      const next = panned(v, at.x - prev.x, at.y - prev.y, this.host.frame());
      if (next.x !== v.x || next.y !== v.y) this.host.setView(next, false);
    }
  }

  up(s: GestureSample): void {
    const down = this.release(s.id);
    if (!down || down.moved || this.twoFingers) return this.settle();
    if (this.taps.tap(down.time, down.at)) this.host.setView(toggled(this.host.view(), down.at, this.host.frame()), true);
  }

  cancel(s: GestureSample): void {
    this.release(s.id);
    this.settle();
  }

  /** A wheel (or a trackpad's pinch) at `at`. */
  wheel(at: PinchPoint, ratio: number): void {
    this.taps.reset();
    this.host.setView(zoomedAt(this.host.view(), ratio, this.host.frame(), at), false);
  }

  /** The view's size changed: the zoom kept, the picture brought back inside its bounds. */
  resized(): void {
    this.host.setView(bounded(this.host.view(), this.host.frame()), false);
  }

  private release(id: number): Down | undefined {
    const down = this.downs.get(id);
    this.pointers.delete(id);
    this.downs.delete(id);
    // The finger left on the picture pans on from where it is.
    if (this.pinch?.ids.includes(id)) this.pinch = null;
    return down;
  }

  private settle(): void {
    if (this.pointers.size === 0) this.twoFingers = false;
  }

  private startPinch(): void {
    const [[a, pa], [b, pb]] = [...this.pointers.entries()] as [[number, PinchPoint], [number, PinchPoint]];
    this.pinch = { start: this.host.view(), ids: [a, b], from: [pa, pb] };
    this.twoFingers = true;
    this.taps.reset();
  }
}
