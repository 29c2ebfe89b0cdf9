import type { WorkerScope } from './worker-scope';

/** An entry of the build's precache list (the manifest vite-plugin-pwa injects). */
export type PrecacheEntry = string | { url: string; revision: string | null };

const PREFIX = 'brivet-precache-';
/** Paths the worker never answers: the backend relay, the public-page relay, the test pages, the health probe. */
const PASS_THROUGH = /^\/(?:brivet|relay|e2e)\/|^\/healthz$/;

function hashOf(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(36);
}

/**
 * Makes the app work offline: the built files are cached when the worker
 * installs (one cache per build, older ones removed on activation), answered
 * from that cache, and a navigation that finds no network gets the app shell.
 */
export function servePrecache(scope: WorkerScope, manifest: readonly PrecacheEntry[]): void {
  const entries = manifest.map((e) => (typeof e === 'string' ? { url: e, revision: null } : e));
  const cacheName = PREFIX + hashOf(entries.map((e) => `${e.url}#${e.revision ?? ''}`).join('\n'));
  const base = scope.location.href;
  const urls = new Set(entries.map((e) => new URL(e.url, base).href));
  const shell = new URL('/index.html', base).href;

  scope.addEventListener('install', (e) => {
    e.waitUntil(
      (async () => {
        const cache = await caches.open(cacheName);
        await cache.addAll([...urls].map((u) => new Request(u, { cache: 'reload' })));
        await scope.skipWaiting();
      })(),
    );
  });

  scope.addEventListener('activate', (e) => {
    e.waitUntil(
      (async () => {
        for (const name of await caches.keys()) if (name.startsWith(PREFIX) && name !== cacheName) await caches.delete(name);
        await scope.clients.claim();
      })(),
    );
  });

  scope.addEventListener('fetch', (e) => {
    const req = e.request;
    if (req.method !== 'GET') return;
    const url = new URL(req.url);
    if (url.origin !== scope.location.origin || PASS_THROUGH.test(url.pathname)) return;
    url.hash = '';
    if (urls.has(url.href)) {
      e.respondWith(
        (async () => {
          const hit = await (await caches.open(cacheName)).match(url.href);
          return hit ?? fetch(req);
        })(),
      );
    } else if (req.mode === 'navigate') {
      e.respondWith(
        fetch(req).catch(async () => {
          const hit = await (await caches.open(cacheName)).match(shell);
          return hit ?? Response.error();
        }),
      );
    }
  });
}
