import type { IncomingHttpHeaders } from 'node:http';
import { RELAYED_ANSWER_HEADERS } from '../security-headers';

const OCTET_STREAM = 'application/octet-stream';
// What the app reads as text, and the media it downloads; anything else is only bytes to it.
const PASSED_TYPES = new Set(['application/json', 'text/plain', 'text/html', 'application/pdf']);
const PASSED_FAMILIES = new Set(['image', 'audio', 'video']);
const ESSENCE = /^([!#$%&'*+\-.^_`|~0-9a-z]+)\/[!#$%&'*+\-.^_`|~0-9a-z]+$/;

/** The answer's content type when the app has a use for it, octet-stream otherwise. */
export function relayedContentType(value: string | undefined): string {
  if (value === undefined) return OCTET_STREAM;
  const essence = value.split(';', 1)[0]!.trim().toLowerCase();
  const m = ESSENCE.exec(essence);
  if (!m) return OCTET_STREAM;
  return PASSED_TYPES.has(essence) || PASSED_FAMILIES.has(m[1]!) ? value : OCTET_STREAM;
}

/** Headers of an answer the relay itself gives (an error of its own). */
export function relayHeaders(): Headers {
  // An answer may carry a login token: never let the browser keep it in its cache.
  return new Headers({ 'Cache-Control': 'no-store', ...RELAYED_ANSWER_HEADERS });
}

const ANSWER_HEADERS = ['auth-token', 'content-length', 'content-encoding'] as const;
/** Statuses whose answers have no body. */
export const NULL_BODY_STATUS = new Set([204, 205, 304]);

/** The headers passed on from the backend's answer: its identity header, the framing and a content type the app can use. */
export function answerHeaders(status: number, from: IncomingHttpHeaders): Headers {
  const out = relayHeaders();
  for (const name of ANSWER_HEADERS) {
    const value = from[name];
    if (typeof value === 'string') out.set(name, value);
  }
  if (!NULL_BODY_STATUS.has(status)) out.set('content-type', relayedContentType(from['content-type']));
  return out;
}
