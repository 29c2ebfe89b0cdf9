// A GET to a site over Node's own HTTP client, answered as the global fetch answers it. The global
// fetch copies every chunk of a body through several streams; here the server can take the socket's
// chunks as read (`nodeBody`) and write them straight to its own client.
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { Readable } from 'node:stream';

type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

// The headers the global fetch adds to a request of its own.
const FETCH_HEADERS: Readonly<Record<string, string>> = { accept: '*/*', 'sec-fetch-mode': 'cors', 'accept-encoding': 'gzip, deflate' };

// The codings asked for above, decoded as the global fetch decodes them; any other is passed on as sent.
const DECODED: Readonly<Record<string, CompressionFormat>> = { gzip: 'gzip', 'x-gzip': 'gzip', deflate: 'deflate' };

const NULL_BODY = new Set([204, 205, 304]);

/** Who reads an answer's body: nobody yet, its web stream, or the server straight from the socket. */
type Reader = 'none' | 'web' | 'node';
const readers = new WeakMap<Response, { reader: Reader; res: IncomingMessage }>();

/**
 * The answer's body as Node read it, for a caller that writes it on itself; null when
 * the answer is not from `nodeFetch`, is decoded, or its web stream has been read.
 */
export function nodeBody(answer: Response): Readable | null {
  const entry = readers.get(answer);
  if (!entry || entry.reader !== 'none') return null;
  entry.reader = 'node';
  return entry.res;
}

/** The body as a web stream that reads the socket only as it is read itself. */
function webBody(res: IncomingMessage, entry: { reader: Reader }): ReadableStream<Uint8Array> {
  let started = false;
  return new ReadableStream<Uint8Array>(
    {
      pull(ctl) {
        if (entry.reader === 'node') return ctl.error(new TypeError('body already taken'));
        entry.reader = 'web';
        if (!started) {
          started = true;
          res.on('data', (chunk: Buffer) => {
            try {
              ctl.enqueue(chunk);
            } catch {
              // Cancelled or errored meanwhile.
              return void res.destroy();
            }
            if ((ctl.desiredSize ?? 0) <= 0) res.pause();
          });
          res.on('end', () => ctl.close());
          // Closed before its end, or aborted by the caller's signal.
          res.on('close', () => {
            if (!res.complete) ctl.error(new TypeError('terminated'));
          });
          res.on('error', () => undefined);
        }
        res.resume();
      },
      cancel: () => void res.destroy(),
    },
    { highWaterMark: 0 },
  );
}

function answerOf(res: IncomingMessage): Response {
  const status = res.statusCode ?? 0;
  const headers = new Headers();
  for (const [name, value] of Object.entries(res.headers)) {
    for (const v of Array.isArray(value) ? value : value === undefined ? [] : [value]) headers.append(name, v);
  }
  if (NULL_BODY.has(status)) {
    res.resume();
    return new Response(null, { status, headers });
  }
  const entry = { reader: 'none' as Reader, res };
  const format = DECODED[headers.get('content-encoding')?.trim().toLowerCase() ?? ''];
  if (format) entry.reader = 'web';
  const raw = webBody(res, entry);
  const body = format ? (raw as ReadableStream<BufferSource>).pipeThrough(new DecompressionStream(format)) : raw;
  const answer = new Response(body, { status, headers });
  readers.set(answer, entry);
  return answer;
}

/**
 * A fetch for requests without a body. Redirects are never followed (the caller
 * reads them, as with `redirect: "manual"`); `init.signal` ends the call, body
 * included. A failed call rejects with a TypeError.
 */
export const nodeFetch: FetchFn = (url, init) =>
  new Promise((resolve, reject) => {
    const target = new URL(url);
    const headers: Record<string, string> = { ...FETCH_HEADERS };
    new Headers(init.headers).forEach((value, name) => (headers[name] = value));
    const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
    const req = send(target, { method: init.method ?? 'GET', headers, signal: init.signal ?? undefined });
    req.on('error', (e) => reject(new TypeError('fetch failed', { cause: e })));
    req.on('response', (res) => {
      try {
        resolve(answerOf(res));
      } catch (e) {
        // A status or header that a Response cannot carry.
        res.destroy();
        reject(new TypeError('fetch failed', { cause: e }));
      }
    });
    req.end();
  });
