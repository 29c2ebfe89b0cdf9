/*
 * Wraps a fetch function as an HttpClient that reads the whole body into memory and turns failures
 * into two error types. Each send races the fetch, and then the body read, against one deadline
 * promise driven by `clock()`. The same abort signal spans both phases, and the timer is cleared
 * on every way out.
 */
import { clock, type TimerHandle } from '../clock';
import { HttpConnectionError, HttpTimeoutError, type FetchFn, type HttpClient, type HttpRequest, type HttpResponse } from './types';
import { errorText } from '../log';

function describe(e: unknown): string {
  const cause = e instanceof Error ? e.cause : undefined;
  const code = cause && typeof cause === 'object' && 'code' in cause && typeof cause.code === 'string' ? cause.code : '';
  const text = errorText(e);
  return code ? `${text} (${code})` : text;
}

function headersFor(req: HttpRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers ?? {})) {
    // The multipart boundary is the client's to choose.
    if (req.body instanceof FormData && name.toLowerCase() === 'content-type') continue;
    out[name] = value;
  }
  return out;
}

/** An HttpClient over a fetch function, with the time-out rules of `HttpRequest`. */
export function fetchHttp(fetchFn: FetchFn): HttpClient {
  return {
    async send(req: HttpRequest): Promise<HttpResponse> {
      const controller = new AbortController();
      const limit = req.timeoutMs ?? null;
      let timer: TimerHandle | null = null;
      let timedOut = false;
      const expired = new Promise<never>((_resolve, reject) => {
        if (limit === null) return;
        timer = clock().setTimeout(() => {
          // The order matters: rejecting before aborting lets the time-out win the race over the
          // abort error that the fetch may raise in response.
          timedOut = true;
          reject(new HttpTimeoutError(limit));
          controller.abort();
        }, limit);
      });
      // Marks the rejection as handled even when no race is listening; the races still see it, as
      // they subscribe to `expired` itself.
      expired.catch(() => undefined);
      const within = <T>(p: Promise<T>): Promise<T> => (limit === null ? p : Promise.race([p, expired]));
      const fail = (e: unknown): never => {
        if (e instanceof HttpTimeoutError) throw e;
        // An abort error that surfaces after the limit has passed is still reported as the
        // time-out, not as a lost connection.
        if (timedOut && limit !== null) throw new HttpTimeoutError(limit);
        throw new HttpConnectionError(describe(e));
      };
      try {
        const res = await within(
          fetchFn(req.url, { method: req.method, headers: headersFor(req), body: req.body ?? null, signal: controller.signal }),
        ).catch(fail);
        if (req.timeoutScope === 'head') {
          // With the timer gone `expired` stays pending, so the race below is decided by the body
          // alone.
          clock().clear(timer);
          timer = null;
        }
        const body = new Uint8Array(await within(res.arrayBuffer()).catch(fail));
        return { status: res.status, header: (name) => res.headers.get(name), body };
      } finally {
        clock().clear(timer);
      }
    },
  };
}
