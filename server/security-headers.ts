import { VIDEO_EMBED_ORIGIN } from '../src/config/video-site';

type Policy = Readonly<Record<string, readonly string[]>>;

/**
 * What the app's pages may load and run: only the app's own scripts and workers.
 * A feature that embeds frames or loads media from elsewhere widens its directive here.
 */
const APP_CONTENT_POLICY: Policy = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'worker-src': ["'self'"],
  'connect-src': ["'self'"],
  // The UI library writes its styles into <style> elements as components mount.
  'style-src': ["'self'", "'unsafe-inline'"],
  // Besides its own: the video site's channel and video thumbnails.
  'img-src': ["'self'", 'data:', 'blob:', 'https://*.ggpht.com', 'https://*.googleusercontent.com', 'https://*.ytimg.com'],
  'media-src': ["'self'", 'data:', 'blob:'],
  // The video player's embed host; the browser tab frames web pages of other origins too.
  // The app's own pages refuse every frame (below).
  'frame-src': [VIDEO_EMBED_ORIGIN, 'https:', 'http:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  // No page of the app's origin ever loads in a frame: a framed page there would reach the app's stores.
  'frame-ancestors': ["'none'"],
};

/** The microphone and camera for the app itself; the other powerful features for nobody. */
const APP_PERMISSIONS: Policy = {
  microphone: ['self'],
  camera: ['self'],
  geolocation: [],
  'display-capture': [],
  payment: [],
  usb: [],
  serial: [],
  hid: [],
  midi: [],
  accelerometer: [],
  gyroscope: [],
  magnetometer: [],
};

export function contentPolicyText(policy: Policy): string {
  return Object.entries(policy)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

export function permissionsPolicyText(policy: Policy): string {
  return Object.entries(policy)
    .map(([name, origins]) => `${name}=(${origins.join(' ')})`)
    .join(', ');
}

/** Sent with every page and asset of the app, and with the test pages. */
export const APP_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': contentPolicyText(APP_CONTENT_POLICY),
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': permissionsPolicyText(APP_PERMISSIONS),
  'Cross-Origin-Opener-Policy': 'same-origin',
  // For browsers that do not read frame-ancestors.
  'X-Frame-Options': 'DENY',
};

/** Sent with every answer relayed from the backend: whatever it holds, it never runs as the app. */
export const RELAYED_ANSWER_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "sandbox; default-src 'none'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
};

/** Adds what the server gives every answer that has not set it itself: the app's headers, and revalidation before reuse. */
export function addServerHeaders(headers: Headers): void {
  for (const [name, value] of Object.entries(APP_SECURITY_HEADERS)) {
    if (!headers.has(name)) headers.set(name, value);
  }
  if (!headers.has('Cache-Control')) headers.set('Cache-Control', 'no-cache');
}
