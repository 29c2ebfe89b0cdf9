import type { Device } from './types';

export const webDevice = {
  locales: () => (typeof navigator === 'undefined' ? [] : (navigator.languages ?? [navigator.language])),
  shortestSide: () => (typeof window === 'undefined' ? 0 : Math.min(window.innerWidth, window.innerHeight)),
  viewSize: () => (typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight }),
  pageOrigin: () => (typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : null),
  keyboardInset: () => {
    const vv = typeof window === 'undefined' ? null : window.visualViewport;
    return vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0;
  },
  onViewportChange: (listener: () => void) => {
    const vv = typeof window === 'undefined' ? null : window.visualViewport;
    if (!vv) return () => undefined;
    vv.addEventListener('resize', listener);
    return () => vv.removeEventListener('resize', listener);
  },
  pixelRatio: () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1),
  onPixelRatioChange: (listener: () => void) => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => undefined;
    // A query matches one ratio only: once it stops matching, the next one watches the new ratio.
    let query: MediaQueryList | null = null;
    const changed = () => {
      watch();
      listener();
    };
    const watch = () => {
      query?.removeEventListener('change', changed);
      query = window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
      query.addEventListener('change', changed);
    };
    watch();
    return () => query?.removeEventListener('change', changed);
  },
} satisfies Device;
