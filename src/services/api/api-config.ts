import { device } from '../../platform/device';

/** Where the backend is reached: a setting of the client, never of a screen. */
export const BASE_PATH = '/brivet/note/v1';

/** Outside a browser (Node, tests) the backend is looked for here unless told otherwise. */
export const NODE_DEFAULT_ORIGIN = 'http://127.0.0.1:8081';

let configured: string | null = null;

function runsUnderNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

/**
 * The backend's origin. In the browser it is the page's own origin: the app's
 * server relays the base path to the backend, so the token never leaves that origin.
 */
export function apiOrigin(): string {
  if (configured) return configured;
  return (!runsUnderNode() && device().pageOrigin()) || NODE_DEFAULT_ORIGIN;
}

/** Sets the origin (scheme, host and port); null goes back to the default. */
export function setApiOrigin(origin: string | null): void {
  if (origin === null) {
    configured = null;
    return;
  }
  const url = new URL(origin);
  if (!/^https?:$/.test(url.protocol) || (url.pathname !== '/' && url.pathname !== '') || url.search || url.hash || url.username) {
    throw new Error(`not an http origin: ${origin}`);
  }
  configured = url.origin;
}
