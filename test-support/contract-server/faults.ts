/**
 * Scripted faults. A fault matches a method and an endpoint path under the base
 * path ("/files/:id" matches one segment per ":name", "*" the rest), optionally
 * only for one device id, and applies to the next `times` matching requests.
 */
export type Fault = {
  method?: string;
  path: string;
  /** Only requests carrying this "device-uuid" header (parallel browser tests). */
  deviceUuid?: string;
  /** Only multipart requests with this text field, e.g. ["fileName", "<a name no other test sends>"] (logged-in parallel tests). */
  formField?: readonly [string, string];
  times?: number;
  /** Wait this long before answering; Infinity waits until the client gives up. */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Let the endpoint do its work, then close the connection ("drop") or never answer ("hang"). */
  afterApply?: 'drop' | 'hang';
  /** Replace the endpoint's answer. */
  reply?: { status?: number; body?: string | Uint8Array<ArrayBuffer>; contentType?: string | null };
  /** Added to whatever answer goes out. */
  headers?: Record<string, string>;
};

export const faults = {
  status: (path: string, status: number, body = '{"success":false,"result":0}', method?: string): Fault => ({
    path,
    method,
    reply: { status, body },
  }),
  empty: (path: string, status = 200, method?: string): Fault => ({ path, method, reply: { status, body: '' } }),
  malformed: (path: string, method?: string): Fault => ({ path, method, reply: { status: 200, body: '{"success": tru' } }),
  hang: (path: string, method?: string): Fault => ({ path, method, delayMs: Number.POSITIVE_INFINITY }),
  drop: (path: string, method?: string): Fault => ({ path, method, drop: true }),
  /** The endpoint applies the request, then the connection drops: the client never learns it worked. */
  dropAfterApply: (path: string, method?: string): Fault => ({ path, method, afterApply: 'drop' }),
  hangAfterApply: (path: string, method?: string): Fault => ({ path, method, afterApply: 'hang' }),
};

function pattern(path: string): RegExp {
  const body = path
    .split('/')
    .map((s) => (s === '*' ? '.*' : s.startsWith(':') ? '[^/]+' : s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return new RegExp(`^${body}$`);
}

type Armed = Fault & { left: number; re: RegExp };

export class FaultTable {
  private armed: Armed[] = [];

  add(fault: Fault): void {
    this.armed.push({ ...fault, left: fault.times ?? Number.POSITIVE_INFINITY, re: pattern(fault.path) });
  }

  clear(): void {
    this.armed = [];
  }

  /** The first fault for this request, used up once. */
  take(method: string, path: string, deviceUuid: string | null, fields: readonly { name: string; value?: string }[] = []): Fault | null {
    const hit = this.armed.find(
      (f) =>
        f.left > 0 &&
        (!f.method || f.method === method) &&
        (!f.deviceUuid || f.deviceUuid === deviceUuid) &&
        (!f.formField || fields.some((p) => p.name === f.formField![0] && p.value === f.formField![1])) &&
        f.re.test(path),
    );
    if (!hit) return null;
    hit.left--;
    return hit;
  }
}
