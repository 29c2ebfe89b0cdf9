import type { Context, Hono } from 'hono';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import { UPLOAD_LIMIT_HEADER } from '../../src/config/upload-limit';
import { answerHeaders, NULL_BODY_STATUS, relayHeaders } from './answer';
import { API_BASE_PATH, DEFAULT_LIMITS, parseApiOrigin, type RelayLimits } from './config';
import { apiTarget } from './path';
import { callUpstream, type UpstreamCall } from './upstream';

export { API_BASE_PATH, DEFAULT_API_ORIGIN, DEFAULT_LIMITS, limitsFromEnv, parseApiOrigin, type RelayLimits } from './config';

// Only what the client and the backend exchange (and the body's declared length);
// cookies, credentials of the page's origin and hop-by-hop headers never cross.
const REQUEST_HEADERS = ['auth-token', 'device-uuid', 'content-type', 'content-length'] as const;
const METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);

type NodeBindings = { incoming?: IncomingMessage; outgoing?: ServerResponse };

function fail(status: number): Response {
  return new Response(null, { status, headers: relayHeaders() });
}

/** A body over the limit: the answer names the limit, so the app keeps such files on the device. */
function tooLarge(limits: RelayLimits): Response {
  const headers = relayHeaders();
  headers.set(UPLOAD_LIMIT_HEADER, String(limits.maxBodyBytes));
  return new Response(null, { status: 413, headers });
}

/**
 * The request body and the client's going away. On the Node server the socket
 * is read directly; the rest of a refused body is left to the server, which
 * drains a little of it (so the client reads the answer) and then closes.
 */
function clientSide(c: Context): Pick<UpstreamCall, 'body' | 'releaseBody' | 'gone'> {
  const { incoming, outgoing } = (c.env ?? {}) as NodeBindings;
  const hasBody = c.req.method !== 'GET';
  if (incoming && outgoing) {
    const gone = new AbortController();
    outgoing.once('close', () => {
      if (!outgoing.writableFinished) gone.abort();
    });
    return { body: hasBody ? incoming : null, releaseBody: (b) => void b.resume(), gone: gone.signal };
  }
  const raw = c.req.raw;
  return {
    body: hasBody && raw.body ? Readable.fromWeb(raw.body as NodeReadableStream) : null,
    releaseBody: (b) => void b.destroy(),
    gone: raw.signal,
  };
}

function relayTo(origin: string, limits: RelayLimits) {
  return async (c: Context): Promise<Response> => {
    if (!METHODS.has(c.req.method)) return fail(405);
    const target = apiTarget(c.req.url);
    if (!target.ok) return fail(target.status);
    const url = new URL(target.pathAndQuery, origin);

    const declared = c.req.header('content-length');
    if (declared !== undefined && !/^\d+$/.test(declared)) return fail(400);
    if (declared !== undefined && Number(declared) > limits.maxBodyBytes) return tooLarge(limits);

    const headers: Record<string, string> = {};
    for (const name of REQUEST_HEADERS) {
      const value = c.req.header(name);
      if (value !== undefined) headers[name] = value;
    }
    if (c.req.method === 'GET') delete headers['content-length'];
    const result = await callUpstream({ url, method: c.req.method, headers, ...clientSide(c) }, limits);
    switch (result.kind) {
      case 'too-large':
        return tooLarge(limits);
      case 'idle':
        return fail(504);
      case 'failed':
        return fail(502);
    }
    if (result.status < 200 || result.status > 599) {
      void result.body.cancel();
      return fail(502);
    }
    const nullBody = NULL_BODY_STATUS.has(result.status);
    if (nullBody) void result.body.cancel();
    return new Response(nullBody ? null : result.body, { status: result.status, headers: answerHeaders(result.status, result.headers) });
  };
}

/** Relays the API path to the backend. Mount it before any static or fallback route. */
export function mountRelay(app: Hono, apiOrigin: string, limits: RelayLimits = DEFAULT_LIMITS): void {
  const handler = relayTo(parseApiOrigin(apiOrigin), limits);
  app.all(API_BASE_PATH, () => fail(404));
  app.all(`${API_BASE_PATH}/*`, handler);
}
