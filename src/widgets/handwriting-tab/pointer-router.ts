import type { HandwritingFile } from '../../models/handwriting-file';
import type { Size } from './canvas-geometry';
import { TAP_SLOP_PX } from '../common/taps';
import { swipeTurn, type PageTurn } from './gestures';
import { clampScale, constrain, panBy, pinch, type Affine, type Point } from './zoom';

/** A pointer sample in canvas-area coordinates; `time` in milliseconds. */
export interface PointerSample {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly time: number;
  readonly pressure: number;
  readonly kind: 'mouse' | 'pen' | 'touch';
}

/** What one finger does on the page: text placement, pan (gesture mode) or ink (strokes, erasing, shapes). */
export type PageMode = 'text' | 'gesture' | 'draw';

export interface RouterHost {
  mode(): PageMode;
  file(): HandwritingFile | null;
  area(): Size;
  view(): Affine;
  /** `live` while a gesture is still running. */
  setView(m: Affine, live: boolean): void;
  /** A tap, at the point and time it went down (the double-tap test). */
  tap(at: Point, time: number): void;
  /** A pointer went down while text input is on. */
  textTap(at: Point): void;
  inkStart(s: PointerSample): void;
  inkMove(samples: readonly PointerSample[]): void;
  inkEnd(): void;
  inkCancel(): void;
  turnPage(turn: PageTurn): void;
}

type Down = { at: Point; time: number; moved: boolean };

/**
 * Turns the pointer stream of the canvas area into taps, ink, pans, pinches
 * and page swipes. One finger draws (or pans in gesture mode); a second finger
 * drops the stroke in progress and pinches; when the last finger lifts, a swipe
 * in gesture mode turns the page and a scale past the limits is brought back.
 */
export class PointerRouter {
  private readonly pointers = new Map<number, Point>();
  private readonly downs = new Map<number, Down>();
  private inkId: number | null = null;
  private panId: number | null = null;
  private pinching: { start: Affine; ids: [number, number]; from: [Point, Point] } | null = null;
  private swipeStart: Point | null = null;
  private swipeLast: Point | null = null;
  private interacting = false;

  constructor(private readonly host: RouterHost) {}

  down(s: PointerSample): void {
    const at = { x: s.x, y: s.y };
    if (this.pointers.size >= 2) return;
    this.pointers.set(s.id, at);
    this.downs.set(s.id, { at, time: s.time, moved: false });
    const mode = this.host.mode();
    if (mode === 'text') {
      if (this.pointers.size === 1) this.host.textTap(at);
      return;
    }
    this.interacting = true;
    if (this.pointers.size === 2) return this.startPinch();
    if (mode === 'gesture') {
      this.panId = s.id;
      const file = this.host.file();
      this.swipeStart = file && file.totalPages > 1 ? at : null;
      this.swipeLast = null;
    } else {
      this.inkId = s.id;
      this.host.inkStart(s);
    }
  }

  /** Samples of one pointer since the last move (coalesced events), the newest last. */
  move(samples: readonly PointerSample[]): void {
    const last = samples.at(-1);
    if (!last) return;
    const prev = this.pointers.get(last.id);
    if (!prev) return;
    const at = { x: last.x, y: last.y };
    this.pointers.set(last.id, at);
    const down = this.downs.get(last.id);
    if (down && Math.hypot(at.x - down.at.x, at.y - down.at.y) > TAP_SLOP_PX) down.moved = true;
    if (this.pinching) return this.updatePinch();
    if (last.id === this.inkId) this.host.inkMove(samples);
    else if (last.id === this.panId) {
      this.host.setView(constrain(panBy(this.host.view(), at.x - prev.x, at.y - prev.y), this.host.area()), true);
      if (this.swipeStart) this.swipeLast = at;
    }
  }

  up(s: PointerSample): void {
    this.release(s.id, false);
  }

  cancel(s: PointerSample): void {
    this.release(s.id, true);
  }

  private release(id: number, cancelled: boolean): void {
    if (!this.pointers.has(id)) return;
    const down = this.downs.get(id);
    this.pointers.delete(id);
    this.downs.delete(id);
    if (id === this.inkId) {
      this.inkId = null;
      if (cancelled) this.host.inkCancel();
      else this.host.inkEnd();
    }
    if (this.pinching?.ids.includes(id)) {
      this.pinching = null;
      const [rest] = [...this.pointers.keys()];
      if (rest !== undefined && this.host.mode() === 'gesture') this.panId = rest;
    } else if (id === this.panId) {
      this.panId = null;
      if (!cancelled && down && !down.moved) this.host.tap(down.at, down.time);
    }
    if (this.pointers.size === 0 && this.interacting) this.endInteraction(cancelled);
  }

  private startPinch(): void {
    if (this.inkId !== null) {
      this.inkId = null;
      this.host.inkCancel();
    }
    this.panId = null;
    this.swipeStart = null;
    const [[a, pa], [b, pb]] = [...this.pointers.entries()] as [[number, Point], [number, Point]];
    this.pinching = { start: this.host.view(), ids: [a, b], from: [pa, pb] };
  }

  private updatePinch(): void {
    const p = this.pinching!;
    const [pa, pb] = [this.pointers.get(p.ids[0]), this.pointers.get(p.ids[1])];
    if (!pa || !pb) return;
    this.host.setView(constrain(pinch(p.start, p.from, [pa, pb]), this.host.area()), true);
  }

  private endInteraction(cancelled: boolean): void {
    this.interacting = false;
    if (!cancelled && this.host.mode() === 'gesture' && this.swipeStart && this.swipeLast) {
      const turn = swipeTurn(this.host.file(), this.swipeStart, this.swipeLast);
      if (turn) this.host.turnPage(turn);
    }
    this.swipeStart = null;
    this.swipeLast = null;
    this.host.setView(constrain(clampScale(this.host.view()), this.host.area()), false);
  }
}
