import type { Context, Hono } from 'hono';
import { CAPTION_QUERY_KEYS, VIDEO_SITE_ORIGIN } from '../src/config/video-site';
import { VIDEO_SITE_ID } from '../src/models/video-site-id';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { ServerResponse } from 'node:http';
import { nodeBody, nodeFetch } from './node-fetch';
import { passedOn, sendOn } from './passed-body';
import { addServerHeaders, RELAYED_ANSWER_HEADERS } from './security-headers';

/** How the relay reaches the video site; Node's own HTTP client unless a test scripts it. */
export type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

export const DEFAULT_VIDEO_ORIGIN = VIDEO_SITE_ORIGIN;
export const PUBLIC_RELAY_PATH = '/relay/video';

/** The site answers a browser's user agent with the pages the app reads. */
export const VIDEO_SITE_HEADERS: Readonly<Record<string, string>> = {
  'User-Agent': 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  'Accept-Language': 'ko-KR,ko;q=0.9,en-US;q=0.8',
};

export type PublicRelayLimits = {
  /** Largest answer body, counted while it streams. */
  maxBytes: number;
  /** The whole exchange, redirects and body included. */
  timeoutMs: number;
  maxRedirects: number;
};

export const PUBLIC_RELAY_LIMITS: PublicRelayLimits = { maxBytes: 4 * 1024 * 1024, timeoutMs: 15_000, maxRedirects: 4 };

type Route = {
  /** The one path on the site this route reaches. */
  path: string;
  /** The query sent upstream, or null when the route refuses the one asked for. */
  query: (search: string) => string | null;
};

/** Exactly one key, once, with a value that passes `valid`. */
function onlyKey(key: string, valid: (value: string) => boolean): Route['query'] {
  return (search) => {
    const params = new URLSearchParams(search);
    const keys = [...params.keys()];
    if (keys.length !== 1 || keys[0] !== key) return null;
    const value = params.get(key)!;
    return valid(value) ? new URLSearchParams({ [key]: value }).toString() : null;
  };
}

/** Keys of the list only, each once, the video id valid; values kept as asked. */
function captionQuery(search: string): string | null {
  const params = new URLSearchParams(search);
  const keys = [...params.keys()];
  if (new Set(keys).size !== keys.length || keys.some((k) => !CAPTION_QUERY_KEYS.has(k))) return null;
  if (!VIDEO_SITE_ID.test(params.get('v') ?? '')) return null;
  return params.toString();
}

const ROUTES: Readonly<Record<string, Route>> = {
  feed: { path: '/feeds/videos.xml', query: onlyKey('channel_id', (v) => VIDEO_SITE_ID.test(v)) },
  results: { path: '/results', query: onlyKey('search_query', (v) => v.trim() !== '') },
  watch: { path: '/watch', query: onlyKey('v', (v) => VIDEO_SITE_ID.test(v)) },
  timedtext: { path: '/api/timedtext', query: captionQuery },
};
const ALLOWED_PATHS = new Set(Object.values(ROUTES).map((r) => r.path));

export type RelayFailure = 'route' | 'query' | 'method' | 'timeout' | 'size' | 'redirect' | 'network';

function failure(status: number, why: RelayFailure): Response {
  return new Response(null, { status, headers: { 'Cache-Control': 'no-store', 'X-Relay-Failure': why } });
}

class Refused extends Error {
  constructor(readonly why: RelayFailure) {
    super(why);
  }
}

/** The charset the answer declares, when the decoder knows it; UTF-8 otherwise. */
export function decoderFor(contentType: string | null): TextDecoder {
  const label = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  try {
    return new TextDecoder(label ?? 'utf-8');
  } catch {
    return new TextDecoder('utf-8');
  }
}

/** The body as UTF-8 bytes, stopped once it passes the limit; bytes in another charset are decoded and written again. */
async function readCapped(res: Response, maxBytes: number, stop: Promise<never>): Promise<Uint8Array<ArrayBuffer>> {
  const chunks: Uint8Array[] = [];
  let total = 0;
  if (res.body) {
    const reader = res.body.getReader();
    for (;;) {
      const { done, value } = await Promise.race([reader.read(), stop]);
      if (done) break;
      total += value.byteLength;
      if (total > maxBytes) {
        reader.cancel().catch(() => undefined);
        throw new Refused('size');
      }
      chunks.push(value);
    }
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  const decoder = decoderFor(res.headers.get('content-type'));
  // UTF-8 goes on as it came: the client decodes it the same way.
  return decoder.encoding === 'utf-8' ? bytes : new TextEncoder().encode(decoder.decode(bytes));
}

/** Rejects once the signal aborts, for a fetch that does not watch it. */
function aborted(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    if (signal.aborted) reject(new Error('aborted'));
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
  });
}

/** GETs `url`, following same-origin redirects to an allowed path only. */
async function fetchFollowing(
  url: URL,
  fetchFn: FetchFn,
  limits: PublicRelayLimits,
  signal: AbortSignal,
  stop: Promise<never>,
): Promise<Response> {
  for (let hops = 0; ; hops++) {
    let res: Response;
    try {
      const init: RequestInit = { method: 'GET', headers: VIDEO_SITE_HEADERS, redirect: 'manual', credentials: 'omit', signal };
      res = await Promise.race([fetchFn(url.href, init), stop]);
    } catch {
      throw new Refused(signal.aborted ? 'timeout' : 'network');
    }
    const location = res.headers.get('location');
    if (res.status < 300 || res.status > 399 || res.status === 304 || location === null) return res;
    res.body?.cancel().catch(() => undefined);
    let next: URL;
    try {
      next = new URL(location, url);
    } catch {
      throw new Refused('redirect');
    }
    if (hops >= limits.maxRedirects || next.origin !== url.origin || !ALLOWED_PATHS.has(next.pathname)) throw new Refused('redirect');
    url = next;
  }
}

const NULL_BODY = new Set([204, 205, 304]);

type NodeBindings = { outgoing?: ServerResponse };

/** The body's length when the site declares it for the bytes as they come (no content coding). */
function declaredLength(res: Response): number | null {
  const value = res.headers.get('content-length');
  if (value === null || !/^\d+$/.test(value) || res.headers.get('content-encoding')) return null;
  return Number(value);
}

function relayTo(origin: string, fetchFn: FetchFn, limits: PublicRelayLimits) {
  return async (c: Context): Promise<Response> => {
    const asked = new URL(c.req.url);
    const name = asked.pathname.startsWith(`${PUBLIC_RELAY_PATH}/`) ? asked.pathname.slice(PUBLIC_RELAY_PATH.length + 1) : '';
    const route = Object.hasOwn(ROUTES, name) ? ROUTES[name] : undefined;
    if (!route) return failure(400, 'route');
    if (c.req.method !== 'GET') return failure(405, 'method');
    const query = route.query(asked.search.replace(/^\?/, ''));
    if (query === null) return failure(400, 'query');
    const target = new URL(route.path, origin);
    target.search = query;

    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), limits.timeoutMs);
    const stop = aborted(controller.signal);
    stop.catch(() => undefined);
    // Ends the time limit, and an upstream body left unread.
    const end = () => {
      clearTimeout(timer);
      controller.abort();
    };
    let streaming = false;
    try {
      const res = await fetchFollowing(target, fetchFn, limits, controller.signal, stop);
      if (res.status < 200 || res.status > 599) {
        res.body?.cancel().catch(() => undefined);
        return failure(502, 'network');
      }
      const headers = new Headers({ ...RELAYED_ANSWER_HEADERS, 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      if (NULL_BODY.has(res.status)) return new Response(null, { status: res.status, headers });
      const declared = declaredLength(res);
      if (declared !== null && declared > limits.maxBytes) throw new Refused('size');
      if (declared !== null && res.body && decoderFor(res.headers.get('content-type')).encoding === 'utf-8') {
        streaming = true;
        headers.set('Content-Length', String(declared));
        const out = (c.env as NodeBindings | undefined)?.outgoing;
        const raw = out ? nodeBody(res) : null;
        if (!out || !raw) return new Response(passedOn(res.body, declared, controller.signal, end), { status: res.status, headers });
        // On the Node server, straight from socket to socket: with the headers the server gives every answer.
        addServerHeaders(headers);
        sendOn(raw, out, res.status, headers, declared, controller.signal, end);
        return RESPONSE_ALREADY_SENT;
      }
      const body = await readCapped(res, limits.maxBytes, stop).catch((e: unknown) => {
        throw e instanceof Refused ? e : new Refused(controller.signal.aborted ? 'timeout' : 'network');
      });
      return new Response(body, { status: res.status, headers });
    } catch (e) {
      return failure(502, e instanceof Refused ? e.why : 'network');
    } finally {
      if (!streaming) end();
    }
  };
}

/**
 * Relays four public pages of the video site, which the browser cannot read
 * from another origin. Nothing else is fetched: each route reaches one path with
 * its own query keys, and the answer comes back as inert text. Mount it before
 * any static or fallback route.
 */
export function mountPublicRelay(app: Hono, videoOrigin: string, fetchFn?: FetchFn, limits: PublicRelayLimits = PUBLIC_RELAY_LIMITS): void {
  const handler = relayTo(videoOrigin, fetchFn ?? nodeFetch, limits);
  app.all('/relay', () => failure(400, 'route'));
  app.all('/relay/*', handler);
}
