/** How taps are told apart from drags and paired into double taps, by every view that zooms under the fingers. */
export type TapPoint = { readonly x: number; readonly y: number };

/** A pointer that moves less than this from where it went down is a tap. */
export const TAP_SLOP_PX = 18;
export const DOUBLE_TAP_MS = 500;
export const DOUBLE_TAP_PX = 50;

/** Two taps at most 500 ms and 50 px apart make a double tap; the tap after one starts a new pair. */
export class DoubleTapDetector {
  private last: { time: number; at: TapPoint } | null = null;

  /** True when this tap completes a double tap. */
  tap(time: number, at: TapPoint): boolean {
    const prev = this.last;
    if (prev && time - prev.time <= DOUBLE_TAP_MS && Math.hypot(at.x - prev.at.x, at.y - prev.at.y) <= DOUBLE_TAP_PX) {
      this.last = null;
      return true;
    }
    this.last = { time, at };
    return false;
  }

  reset(): void {
    this.last = null;
  }
}
