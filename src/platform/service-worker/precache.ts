import { MSG_PRECACHE_REST } from './messages';
import type { WorkerScope } from './worker-scope';

/** An entry of the build's precache list (the manifest vite-plugin-pwa injects); `start` marks the files of the start. */
export type PrecacheEntry = string | { url: string; revision: string | null; start?: boolean };

const PREFIX = 'brivet-precache-';
/** Paths the worker never answers: the backend relay, the public-page relay, the test pages, the health probe. */
const PASS_THROUGH = /^\/(?:brivet|relay|e2e)\/|^\/healthz$/;
/** Files of the rest fetched at once. */
const REST_AT_ONCE = 6;

function hashOf(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(36);
}

/**
 * Makes the app work offline: the start's files (the shell and the code a start runs) are
 * cached when the worker installs, the rest once it is active and a page asks for it, one
 * cache per build (older ones removed on activation). The listed files are answered from
 * that cache, filling it when one is not there yet; a navigation that finds no network
 * gets the app shell. A list without start marks is cached whole at install.
 */
export function servePrecache(scope: WorkerScope, manifest: readonly PrecacheEntry[]): void {
  const entries = manifest.map((e) => (typeof e === 'string' ? { url: e, revision: null } : e));
  const cacheName = PREFIX + hashOf(entries.map((e) => `${e.url}#${e.revision ?? ''}`).join('\n'));
  const base = scope.location.href;
  const href = (url: string) => new URL(url, base).href;
  const urls = new Set(entries.map((e) => href(e.url)));
  const marked = entries.some((e) => 'start' in e && e.start === true);
  const first = entries.filter((e) => !marked || ('start' in e && e.start === true)).map((e) => href(e.url));
  const rest = entries.map((e) => href(e.url)).filter((u) => !first.includes(u));
  const shell = href('/index.html');
  const fresh = (u: string) => new Request(u, { cache: 'reload' });

  scope.addEventListener('install', (e) => {
    e.waitUntil(
      (async () => {
        const cache = await caches.open(cacheName);
        await cache.addAll(first.map(fresh));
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

  let filling: Promise<void> | null = null;
  /** Caches what of the rest is not cached yet, a few files at once; a file that fails waits for the next ask. */
  const fillRest = async (): Promise<void> => {
    const cache = await caches.open(cacheName);
    const missing: string[] = [];
    for (const u of rest) if (!(await cache.match(u))) missing.push(u);
    let next = 0;
    const lane = async () => {
      while (next < missing.length) {
        const u = missing[next++]!;
        await cache.add(fresh(u)).catch(() => undefined);
      }
    };
    await Promise.all(Array.from({ length: Math.min(REST_AT_ONCE, missing.length) }, lane));
  };

  scope.addEventListener('message', (e) => {
    if ((e.data as { type?: unknown } | null)?.type !== MSG_PRECACHE_REST) return;
    filling ??= fillRest().finally(() => (filling = null));
    e.waitUntil(filling);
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
          const cache = await caches.open(cacheName);
          const hit = await cache.match(url.href);
          if (hit) return hit;
          const res = await fetch(req);
          // A file of the rest asked for before the worker got to it: kept now.
          if (res.ok && res.type === 'basic') e.waitUntil(cache.put(url.href, res.clone()));
          return res;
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
