const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Seconds before its "exp" at which a token already counts as expired. */
export const EXPIRY_MARGIN_MS = 30_000;

function payloadOf(token: string): unknown {
  const parts = token.split('.');
  if (parts.length !== 3) throw new Error('not three parts');
  let b64 = parts[1]!.replace(/-/g, '+').replace(/_/g, '/');
  while (b64.length % 4 !== 0) b64 += '=';
  if (!BASE64.test(b64)) throw new Error('not base64');
  const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
}

/**
 * True when the login token must be treated as expired at `nowMs`: absent,
 * unreadable, without an integer "exp", or 30 seconds or less before it.
 * The signature is the server's to check.
 */
export function isJwtExpired(token: string | null | undefined, nowMs: number): boolean {
  if (!token) return true;
  try {
    const payload = payloadOf(token);
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return true;
    const exp = (payload as Record<string, unknown>)['exp'];
    if (typeof exp !== 'number' || !Number.isSafeInteger(exp)) return true;
    return nowMs >= exp * 1000 - EXPIRY_MARGIN_MS;
  } catch {
    return true;
  }
}
