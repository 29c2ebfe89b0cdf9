/*
 * Turns two-finger touch moves on the container into zoom steps on the viewer, each measured
 * against the spread at the previous step.
 */
import { useEffect, type RefObject } from 'react';
import type { PdfViewerHandle } from '../../platform/pdf/viewer';
import { spreadOf, spreadRatio } from '../common/pinch';

const spread = (t: TouchList) =>
  spreadOf([
    { x: t[0]!.clientX, y: t[0]!.clientY },
    { x: t[1]!.clientX, y: t[1]!.clientY },
  ]);

/** Two fingers on the pages zoom them; one finger scrolls as the browser does. */
export function usePinchZoom(container: RefObject<HTMLElement | null>, viewer: PdfViewerHandle | null): void {
  useEffect(() => {
    const el = container.current;
    if (!el || !viewer) return;
    let last: number | null = null;
    const move = (e: TouchEvent) => {
      if (e.touches.length !== 2) {
        last = null;
        return;
      }
      // Holds back the browser's own pinch, which works only because the listener is registered as
      // not passive.
      e.preventDefault();
      const now = spread(e.touches);
      const ratio = last === null ? 1 : spreadRatio(last, now);
      // Within 2 percent `last` stays put, so small moves add up instead of being lost.
      if (last !== null && Math.abs(ratio - 1) > 0.02) {
        viewer.zoomBy(ratio);
        last = now;
      } else if (last === null) last = now;
    };
    // Lifting a finger forgets the spread, so the next pinch starts without a jump.
    const end = () => {
      last = null;
    };
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    return () => {
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
    };
  }, [container, viewer]);
}
