// A relayed body of a declared length, passed on as it arrives: as a web stream, or on the
// Node server written straight from the site's socket to the client's.
import type { ServerResponse } from 'node:http';
import type { Readable } from 'node:stream';

/**
 * What both ways share: the count against the declared length, and the time
 * limit. `cutOff` runs once the body passes that length or `signal` aborts;
 * `end` runs once the body is done either way.
 */
function declaredBody(declared: number, signal: AbortSignal, end: () => void, cutOff: (why: Error) => void) {
  let seen = 0;
  let finished = false;
  const onAbort = () => cut(new Error('relay: the time limit passed'));
  const finish = () => {
    if (finished) return false;
    finished = true;
    signal.removeEventListener('abort', onAbort);
    end();
    return true;
  };
  const cut = (why: Error) => {
    if (finish()) cutOff(why);
  };
  return {
    /** Starts the time limit; after `cutOff` if it has already passed. */
    watch: () => (signal.aborted ? onAbort() : signal.addEventListener('abort', onAbort, { once: true })),
    /** Counts a chunk; false when it is not to be passed on. */
    take(bytes: number): boolean {
      if (finished) return false;
      seen += bytes;
      if (seen <= declared) return true;
      cut(new Error('relay: the body passed its declared length'));
      return false;
    },
    finish,
    cut,
    get finished() {
      return finished;
    },
  };
}

/**
 * The body as a web stream. Past its declared length, or once `signal` aborts,
 * it errors, which the client reads as a failed connection.
 */
export function passedOn(
  body: ReadableStream<Uint8Array>,
  declared: number,
  signal: AbortSignal,
  end: () => void,
): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  let ctl!: ReadableStreamDefaultController<Uint8Array>;
  const rule = declaredBody(declared, signal, end, (why) => {
    reader.cancel().catch(() => undefined);
    ctl.error(why);
  });
  return new ReadableStream<Uint8Array>({
    start(c) {
      ctl = c;
      rule.watch();
    },
    async pull() {
      try {
        const { done, value } = await reader.read();
        if (rule.finished) return;
        if (done) {
          rule.finish();
          return ctl.close();
        }
        if (rule.take(value.byteLength)) ctl.enqueue(value);
      } catch (e) {
        rule.cut(e instanceof Error ? e : new Error(String(e)));
      }
    },
    cancel() {
      if (rule.finish()) return reader.cancel().catch(() => undefined);
    },
  });
}

/**
 * The answer written on `out` as the site sends it: `headers` first, then each
 * chunk as read, the site paused while the client is slower. Past the declared
 * length, once `signal` aborts, or when either side goes away first, both
 * connections are closed, which the client reads as a failed connection.
 */
export function sendOn(
  body: Readable,
  out: ServerResponse,
  status: number,
  headers: Headers,
  declared: number,
  signal: AbortSignal,
  end: () => void,
): void {
  const rule = declaredBody(declared, signal, end, () => {
    body.destroy();
    out.destroy();
  });
  const resume = () => body.resume();
  out.writeHead(status, Object.fromEntries(headers));
  body.on('data', (chunk: Buffer) => {
    if (rule.take(chunk.length) && !out.write(chunk)) {
      body.pause();
      out.once('drain', resume);
    }
  });
  body.on('end', () => {
    if (rule.finish()) out.end();
  });
  body.on('error', () => rule.cut(new Error('relay: the site connection failed')));
  body.on('close', () => rule.cut(new Error('relay: the site connection closed')));
  out.on('close', () => rule.cut(new Error('relay: the client went away')));
  rule.watch();
  if (out.destroyed) rule.cut(new Error('relay: the client went away'));
}
