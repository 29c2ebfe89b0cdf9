/*
 * Answers questions about the device from browser globals, read anew on each call. The `typeof`
 * guards let it give neutral answers where there is no window, as in a worker.
 */
import type { Device } from './types';

export const webDevice = {
  locales: () => (typeof navigator === 'undefined' ? [] : (navigator.languages ?? [navigator.language])),
  shortestSide: () => (typeof window === 'undefined' ? 0 : Math.min(window.innerWidth, window.innerHeight)),
  viewSize: () => (typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight }),
  pageOrigin: () => (typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : null),
  pixelRatio: () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1),
  keyboardInset: () => {
    const vv = typeof window === 'undefined' ? null : window.visualViewport;
    // With an inner height of 800, a visual height of 500 and an offset of 20 the inset is 280; a
    // negative difference becomes 0.
    return vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0;
  },
  onViewportChange: (listener: () => void) => {
    const vv = typeof window === 'undefined' ? null : window.visualViewport;
    if (!vv) return () => undefined;
    vv.addEventListener('resize', listener);
    return () => vv.removeEventListener('resize', listener);
  },
} satisfies Device;
