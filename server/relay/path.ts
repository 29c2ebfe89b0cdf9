import { API_BASE_PATH } from './config';

export type ApiTarget = { ok: true; pathAndQuery: string } | { ok: false; status: 400 | 404 };

// A backend may decode the path more than once; each round that changes it is checked.
const DECODE_ROUNDS = 3;

function hasDotSegment(text: string): boolean {
  return text.split(/[/\\]/).some((s) => s === '.' || s === '..');
}

/** A segment that reads as "." or ".." (or holds a slash around one) once decoded. */
function climbs(segment: string): boolean {
  let text = segment;
  for (let i = 0; i < DECODE_ROUNDS && text.includes('%'); i++) {
    text = decodeURIComponent(text);
    if (hasDotSegment(text)) return true;
  }
  return false;
}

/**
 * The path and query to send to the backend, as the client sent them, when the
 * URL lies under the API path and no segment of it climbs out, plain or encoded.
 */
export function apiTarget(url: string): ApiTarget {
  // The URL parser has already resolved plain (and %2e) dot segments.
  const { pathname, search } = new URL(url);
  if (!pathname.startsWith(`${API_BASE_PATH}/`)) return { ok: false, status: 404 };
  try {
    if (
      pathname
        .slice(API_BASE_PATH.length + 1)
        .split('/')
        .some(climbs)
    )
      return { ok: false, status: 400 };
  } catch {
    // Malformed percent-encoding.
    return { ok: false, status: 400 };
  }
  return { ok: true, pathAndQuery: `${pathname}${search}` };
}
