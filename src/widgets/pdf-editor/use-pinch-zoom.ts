import { useEffect, type RefObject } from 'react';
import type { PdfViewerHandle } from '../../platform/pdf/viewer';

const spread = (t: TouchList) => Math.hypot(t[0]!.clientX - t[1]!.clientX, t[0]!.clientY - t[1]!.clientY);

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
      e.preventDefault();
      const now = spread(e.touches);
      if (last !== null && last > 0 && Math.abs(now / last - 1) > 0.02) {
        viewer.zoomBy(now / last);
        last = now;
      } else if (last === null) last = now;
    };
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
