import { request as httpRequest, type ClientRequest, type IncomingMessage, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { Readable } from 'node:stream';
import type { RelayLimits } from './config';

export type UpstreamCall = {
  url: URL;
  method: string;
  headers: Record<string, string>;
  /** The request body as it arrives, or null. */
  body: Readable | null;
  /** Called once the relay stops reading a body it will not forward. */
  releaseBody: (body: Readable) => void;
  /** Aborts when the client goes away. */
  gone: AbortSignal;
};

export type UpstreamFailure = 'too-large' | 'idle' | 'failed';

export type UpstreamResult =
  { kind: 'answer'; status: number; headers: IncomingHttpHeaders; body: ReadableStream<Uint8Array> } | { kind: UpstreamFailure };

const CUT_REASON: Record<UpstreamFailure, string> = {
  'too-large': 'relay: the request body passed the size limit',
  idle: 'relay: the backend stopped sending its answer',
  failed: 'relay: the backend connection failed',
};

// Bytes held between the backend's socket and the client's; more pauses the backend.
const ANSWER_BUFFER_BYTES = 64 * 1024;

/**
 * One request to the backend, streamed both ways: the body is written as it
 * arrives and the answer read as the client takes it, so only a few chunks are
 * ever held. The body stops at the size limit, and the call ends once no byte
 * has moved either way for the idle time.
 */
export function callUpstream(call: UpstreamCall, limits: RelayLimits): Promise<UpstreamResult> {
  return new Promise((resolve) => {
    let run: UpstreamRun;
    try {
      run = new UpstreamRun(call, limits, resolve);
    } catch {
      // A header value that HTTP cannot carry.
      return resolve({ kind: 'failed' });
    }
    run.start();
  });
}

class UpstreamRun {
  private readonly req: ClientRequest;
  private timer: NodeJS.Timeout | undefined;
  private done = false;
  private bodyEnded = false;
  private sent = 0;
  /** Ends the answer stream with an error, once the answer has begun. */
  private failAnswer: ((why: Error) => void) | null = null;

  constructor(
    private readonly call: UpstreamCall,
    private readonly limits: RelayLimits,
    private readonly resolve: (r: UpstreamResult) => void,
  ) {
    const send = call.url.protocol === 'https:' ? httpsRequest : httpRequest;
    this.req = send(call.url, { method: call.method, headers: call.headers });
  }

  start(): void {
    const { call, req } = this;
    call.gone.addEventListener('abort', this.onGone, { once: true });
    req.on('error', () => this.stop('failed'));
    req.on('response', (res) => this.onResponse(res));
    this.touch();
    if (call.body) call.body.on('data', this.onData).on('end', this.onEnd).on('error', this.onBodyError);
    else req.end();
  }

  private touch(): void {
    if (this.done) return;
    if (this.timer) this.timer.refresh();
    else this.timer = setTimeout(() => this.stop('idle'), this.limits.idleMs);
  }

  private readonly onGone = () => this.stop('failed');
  private readonly onBodyError = () => this.stop('failed');

  private readonly onData = (chunk: Buffer) => {
    const body = this.call.body!;
    this.sent += chunk.length;
    if (this.sent > this.limits.maxBodyBytes) return this.stop('too-large');
    this.touch();
    // A paused body waits for the backend to take more.
    if (!this.req.write(chunk) && !body.isPaused()) {
      body.pause();
      this.req.once('drain', () => body.resume());
    }
  };

  private readonly onEnd = () => {
    this.bodyEnded = true;
    this.detachBody();
    this.req.end();
  };

  private detachBody(): void {
    this.call.body?.off('data', this.onData).off('end', this.onEnd).off('error', this.onBodyError);
  }

  /** Stops reading a body the backend will not get in full. */
  private dropBody(): void {
    const body = this.call.body;
    if (!body || this.bodyEnded) return;
    this.detachBody();
    this.call.releaseBody(body);
  }

  private settle(): void {
    this.done = true;
    clearTimeout(this.timer);
    this.call.gone.removeEventListener('abort', this.onGone);
  }

  private stop(kind: UpstreamFailure): void {
    if (this.done) return;
    this.settle();
    this.dropBody();
    this.req.destroy();
    if (this.failAnswer) this.failAnswer(new Error(CUT_REASON[kind]));
    else this.resolve({ kind });
  }

  /** The answer ended in full; a body it did not wait for is dropped. */
  private complete(): void {
    if (this.done) return;
    this.settle();
    if (this.call.body && !this.bodyEnded) {
      this.dropBody();
      this.req.destroy();
    }
  }

  private onResponse(res: IncomingMessage): void {
    if (this.done) return void res.destroy();
    this.touch();
    let ended = false;
    const body = new ReadableStream<Uint8Array>(
      {
        start: (ctl) => {
          this.failAnswer = (why) => {
            res.destroy();
            if (!ended) ctl.error(why);
            ended = true;
          };
          res.on('data', (chunk: Buffer) => {
            if (ended) return;
            this.touch();
            ctl.enqueue(chunk);
            if ((ctl.desiredSize ?? 0) <= 0) res.pause();
          });
          res.on('end', () => {
            if (ended) return;
            ended = true;
            this.complete();
            ctl.close();
          });
          // Closed before its end: the backend dropped the connection.
          res.on('close', () => this.stop('failed'));
          res.on('error', () => this.stop('failed'));
        },
        pull: () => void res.resume(),
        cancel: () => this.stop('failed'),
      },
      new ByteLengthQueuingStrategy({ highWaterMark: ANSWER_BUFFER_BYTES }),
    );
    this.resolve({ kind: 'answer', status: res.statusCode ?? 0, headers: res.headers, body });
  }
}
