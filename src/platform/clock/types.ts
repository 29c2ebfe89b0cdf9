/** Wall-clock time and timers. Everything outside the platform layer asks this for "now". */
export type TimerHandle = { readonly id: number };

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** One-shot timer; delays past the 32-bit limit of setTimeout are chained. */
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
  /** Runs `fn` once before the next repaint with the frame's time in milliseconds (a 16 ms timer where nothing paints). */
  nextFrame(fn: (frameMs: number) => void): TimerHandle;
  /**
   * Resolves in a later task, queued behind those already waiting, so that input, paint and the
   * page's renders run between slices of long work; also while the page is hidden (no frames
   * then). Memory clocks resolve at once.
   */
  yieldToPage(): Promise<void>;
  /**
   * Resolves once the page has painted its next frame (after a short wait where nothing
   * paints, as in a hidden page). Memory clocks resolve at once.
   */
  afterNextPaint(): Promise<void>;
  /** Cancels a timer, an interval or a frame request; a spent or unknown handle is ignored. */
  clear(handle: TimerHandle | null | undefined): void;
}
