import { clock } from '../../platform/clock';
import { easeInOut, IDENTITY, interpolate, isIdentity, ZOOM_ANIMATION_MS, type Affine } from './zoom';

/** Runs `fn` once before the next paint. */
export type FrameScheduler = (fn: (timeMs: number) => void) => void;

export const afterFrame: FrameScheduler = (fn) => {
  clock().nextFrame(fn);
};

/** The transform as a `DOMMatrix` where the platform has one. */
function asMatrix(m: Affine): Affine {
  return typeof DOMMatrix === 'function' ? DOMMatrix.fromMatrix(m) : { a: m.a, b: m.b, c: m.c, d: m.d, e: m.e, f: m.f };
}

/**
 * The page's zoom and pan, held by the tab: read and written by the editor,
 * animated for the zoom buttons, and set back to the identity after a page
 * was put on the canvas.
 */
export class ViewTransform {
  private _matrix: Affine = asMatrix(IDENTITY);
  private listeners = new Set<(live: boolean) => void>();
  private animation: { from: Affine; to: Affine; startMs: number | null; token: number } | null = null;
  private token = 0;
  private _resetScheduled = false;

  constructor(private readonly frames: FrameScheduler = afterFrame) {}

  get matrix(): Affine {
    return this._matrix;
  }

  get isResetScheduled(): boolean {
    return this._resetScheduled;
  }

  /** `live`: the change is part of a running gesture or animation (views may defer expensive work). */
  set(m: Affine, live = false): void {
    this._matrix = asMatrix(m);
    for (const l of [...this.listeners]) l(live);
  }

  subscribe(listener: (live: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stops a running animation where it is. */
  stop(): void {
    this.animation = null;
  }

  /** Tweens to `target` over 300 ms (ease in and out); a new call replaces a running one from where it reached. */
  animateTo(target: Affine): void {
    const token = ++this.token;
    this.animation = { from: this._matrix, to: target, startMs: null, token };
    const step = (timeMs: number) => {
      const a = this.animation;
      if (!a || a.token !== token) return;
      a.startMs ??= timeMs;
      const t = Math.min(1, (timeMs - a.startMs) / ZOOM_ANIMATION_MS);
      const done = t >= 1;
      if (done) this.animation = null;
      this.set(done ? a.to : interpolate(a.from, a.to, easeInOut(t)), !done);
      if (!done) this.frames(step);
    };
    this.frames(step);
  }

  /** After the next frame, back to the identity (at most one pending). */
  scheduleReset(): void {
    if (this._resetScheduled) return;
    this._resetScheduled = true;
    this.frames(() => {
      this._resetScheduled = false;
      this.stop();
      if (!isIdentity(this._matrix)) this.set(IDENTITY);
    });
  }

  dispose(): void {
    this.animation = null;
    this.listeners.clear();
  }
}
