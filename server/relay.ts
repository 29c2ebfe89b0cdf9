import type { Context, Hono } from 'hono';

/** The backend's API path; the only one the relay forwards. */
export const API_BASE_PATH = '/brivet/note/v1';
export const DEFAULT_API_ORIGIN = 'http://127.0.0.1:8081';

// Only what the client and the backend exchange; cookies, credentials of the
// page's origin and hop-by-hop headers never cross.
const REQUEST_HEADERS = ['auth-token', 'device-uuid', 'content-type'] as const;
const ANSWER_HEADERS = ['auth-token', 'content-type'] as const;
const METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);

export type FetchFn = (url: string, init: RequestInit & { duplex?: 'half' }) => Promise<Response>;

/** The backend origin from BRIVET_API_ORIGIN: scheme, host and port only. */
export function parseApiOrigin(text: string): string {
  const url = new URL(text);
  if (
    !/^https?:$/.test(url.protocol) ||
    url.username ||
    url.password ||
    url.search ||
    url.hash ||
    (url.pathname !== '/' && url.pathname !== '')
  ) {
    throw new Error(`BRIVET_API_ORIGIN must be an http(s) origin, got ${text}`);
  }
  return url.origin;
}

function relayTo(origin: string, fetchFn: FetchFn) {
  return async (c: Context): Promise<Response> => {
    if (!METHODS.has(c.req.method)) return c.body(null, 405);
    // The URL as parsed, dot segments resolved: whatever was sent must still lie under the API path.
    const incoming = new URL(c.req.url);
    if (!incoming.pathname.startsWith(`${API_BASE_PATH}/`)) return c.body(null, 404);
    const target = new URL(`${origin}${incoming.pathname}${incoming.search}`);
    if (target.origin !== origin) return c.body(null, 400);

    const headers = new Headers();
    for (const name of REQUEST_HEADERS) {
      const value = c.req.header(name);
      if (value !== undefined) headers.set(name, value);
    }
    const body = c.req.method === 'GET' ? null : c.req.raw.body;
    let res: Response;
    try {
      res = await fetchFn(target.href, {
        method: c.req.method,
        headers,
        body,
        ...(body ? { duplex: 'half' as const } : {}),
        redirect: 'manual',
        signal: c.req.raw.signal,
      });
    } catch {
      return c.body(null, 502);
    }
    // An answer may carry a login token: never let the browser keep it in its cache.
    const out = new Headers({ 'Cache-Control': 'no-store' });
    for (const name of ANSWER_HEADERS) {
      const value = res.headers.get(name);
      if (value !== null) out.set(name, value);
    }
    return new Response(res.body, { status: res.status, headers: out });
  };
}

/** Relays the API path to the backend. Mount it before any static or fallback route. */
export function mountRelay(app: Hono, apiOrigin: string, fetchFn: FetchFn = (url, init) => fetch(url, init)): void {
  const handler = relayTo(parseApiOrigin(apiOrigin), fetchFn);
  app.all(API_BASE_PATH, (c) => c.body(null, 404));
  app.all(`${API_BASE_PATH}/*`, handler);
}
