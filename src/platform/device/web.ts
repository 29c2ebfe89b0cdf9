import type { Device } from './types';

export const webDevice = {
  locales: () => (typeof navigator === 'undefined' ? [] : (navigator.languages ?? [navigator.language])),
  shortestSide: () => (typeof window === 'undefined' ? 0 : Math.min(window.innerWidth, window.innerHeight)),
  pageOrigin: () => (typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : null),
} satisfies Device;
