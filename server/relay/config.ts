import { DEFAULT_UPLOAD_LIMIT_BYTES } from '../../src/config/upload-limit';

/** The backend's API path; the only one the relay forwards. */
export const API_BASE_PATH = '/brivet/note/v1';
export const DEFAULT_API_ORIGIN = 'http://127.0.0.1:8081';

export type RelayLimits = {
  /** Largest request body relayed; a larger one is answered 413. */
  maxBodyBytes: number;
  /** How long the relay waits while no byte moves either way before it gives up with 504. */
  idleMs: number;
};

/** Above the largest recording or PDF the app uploads; the app knows the same default. */
export const DEFAULT_LIMITS: RelayLimits = { maxBodyBytes: DEFAULT_UPLOAD_LIMIT_BYTES, idleMs: 60_000 };

/** An origin from the setting `name` (BRIVET_API_ORIGIN unless told): scheme, host and port only. */
export function parseApiOrigin(text: string, name = 'BRIVET_API_ORIGIN'): string {
  const url = new URL(text);
  if (
    !/^https?:$/.test(url.protocol) ||
    url.username ||
    url.password ||
    url.search ||
    url.hash ||
    (url.pathname !== '/' && url.pathname !== '')
  ) {
    throw new Error(`${name} must be an http(s) origin, got ${text}`);
  }
  return url.origin;
}

const UNITS: Record<string, number> = { '': 1, k: 1024, m: 1024 ** 2, g: 1024 ** 3 };

/** A size such as "209715200", "200MB" or "1G". */
export function parseByteSize(text: string): number {
  const m = /^\s*(\d+)\s*([kmg]?)b?\s*$/i.exec(text);
  const bytes = m ? Number(m[1]) * UNITS[m[2]!.toLowerCase()]! : NaN;
  if (!Number.isSafeInteger(bytes) || bytes <= 0) throw new Error(`not a size in bytes: ${text}`);
  return bytes;
}

/** The limits from BRIVET_RELAY_MAX_BODY (bytes, or with K/M/G) and BRIVET_RELAY_IDLE_TIMEOUT (seconds). */
export function limitsFromEnv(env: Record<string, string | undefined>): RelayLimits {
  const limits = { ...DEFAULT_LIMITS };
  if (env['BRIVET_RELAY_MAX_BODY']) limits.maxBodyBytes = parseByteSize(env['BRIVET_RELAY_MAX_BODY']);
  const idle = env['BRIVET_RELAY_IDLE_TIMEOUT'];
  if (idle) {
    const sec = Number(idle);
    if (!(sec > 0) || !Number.isFinite(sec)) throw new Error(`BRIVET_RELAY_IDLE_TIMEOUT must be a number of seconds, got ${idle}`);
    limits.idleMs = sec * 1000;
  }
  return limits;
}
