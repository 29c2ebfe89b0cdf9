// @vitest-environment node
import type { IncomingMessage } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { faults, startContractServer, type ContractServer } from '../../test-support/contract-server';
import { memoryFiles } from '../../test-support/contract-server/harness';
import { UPLOAD_LIMIT_HEADER } from '../../src/config/upload-limit';
import { ApiService, setApiOrigin } from '../../src/services/api';
import { memoryPrefs } from '../../src/platform/prefs/memory';
import { createServerApp } from '../app';
import { builtAppFixture, listen, rawBackend, send, type Listening, type RawRequest } from '../test-kit';
import { parseApiOrigin, parseByteSize, type RelayLimits } from './config';

/**
 * Tests the relay over real sockets, with a contract backend shared by the file and small raw
 * backends for behaviour such as silence or stalling. Most tests send a request through a
 * listening front, then check both the client's answer and what the backend recorded. The shared
 * front uses the default limits; tests of body size and idle time start their own relay with small
 * ones. Recorded requests and faults are reset after each test, since many assertions count
 * requests.
 */
const distDir = builtAppFixture();
let backend: ContractServer;
let front: Listening;
const raw = (r: RawRequest) => send(front.origin, r);

// The backend has to be up first, because its origin is needed to build the app in front of it.
beforeAll(async () => {
  backend = await startContractServer();
  front = await listen(createServerApp({ distDir, apiOrigin: backend.origin }));
  setApiOrigin(front.origin);
});
afterEach(() => backend.reset());
afterAll(async () => {
  setApiOrigin(null);
  await front.close();
  await backend.close();
});

/** The relay with its own limits in front of `to`, for one test. */
async function relayWith(to: string, limits: RelayLimits): Promise<Listening> {
  // The caller owns the returned server and must close it, which the tests do in a finally block
  // or an afterAll hook.
  return listen(createServerApp({ distDir, apiOrigin: to, relayLimits: limits }));
}

describe('the API relay', () => {
  it('carries a login and a multipart upload through to the backend', async () => {
    backend.addMember('me@x.io', 'pw');
    const api = new ApiService({ prefs: memoryPrefs(), files: memoryFiles({ '/documents/a/n.html': new File(['<p>x</p>'], 'n.html') }) });
    const res = await api.loginMobile('me@x.io', 'pw', 'dev');
    const token = res['authToken'] as string;
    const up = await api.uploadFile({
      contentType: 'text/html',
      filePath: '/documents/a/n.html',
      fileName: 'n',
      fileType: 'text',
      brivetId: 'b',
      localId: 'l',
      localUpdatedAt: 'u',
      token,
    });
    expect(up?.['result']).toBe(1);
    // Checked before the download, which would replace this upload as the last recorded request.
    // The array comparison also fixes the order of the parts.
    expect(backend.recorder.last()!.parts!.map((p) => p.name)).toEqual([
      'brivetId',
      'localId',
      'fileType',
      'fileName',
      'localUpdatedAt',
      'file',
    ]);
    expect(await api.downloadFile(String(up!['cloudId']), token)).toEqual(new TextEncoder().encode('<p>x</p>'));
  });

  it('passes on only the identity and content-type headers, both ways', async () => {
    backend.faults.add({
      path: '/members/me',
      reply: { body: '{"result":1}' },
      headers: { 'auth-token': 'fresh', 'set-cookie': 's=1', 'x-backend': 'secret' },
    });
    const res = await raw({
      path: '/brivet/note/v1/members/me?x=1',
      headers: {
        'auth-token': 'tok',
        'device-uuid': 'dev',
        'content-type': 'application/json',
        cookie: 'session=page',
        authorization: 'Basic abc',
        'x-forwarded-for': '10.0.0.1',
        'x-custom': '1',
      },
    });
    const seen = backend.recorder.last()!;
    expect([seen.path, seen.query]).toEqual(['/members/me', 'x=1']);
    // Only host, connection and framing headers are ignored here, so any other header the relay
    // added or let through would fail the test.
    expect(
      Object.keys(seen.headers)
        .filter((h) => !['host', 'connection', 'content-length', 'transfer-encoding'].includes(h))
        .sort(),
    ).toEqual(['auth-token', 'content-type', 'device-uuid']);
    expect([
      res.status,
      res.headers['auth-token'],
      res.headers['content-type'],
      res.headers['set-cookie'],
      res.headers['x-backend'],
      res.headers['cache-control'],
    ]).toEqual([200, 'fresh', 'application/json', undefined, undefined, 'no-store']);
  });

  // The encoded rows exercise the repeated decoding in path.ts. For example,
  // "%252e%252e%252fmembers" becomes "%2e%2e%2fmembers" in the first round, which holds no dot
  // segment yet, and "../members" in the second, which is refused. Backslashes count as separators
  // too, so "..%5c..%5cmembers" is caught after one round. The broken escape makes
  // decodeURIComponent throw, which is also answered with 400.
  it.each([
    ['the bare base path', 'GET', '/brivet/note/v1', 404],
    ['a path that climbs out of the API', 'GET', '/brivet/note/v1/../../../healthz', 200],
    ['an encoded dot climb', 'GET', '/brivet/note/v1/%2e%2e/%2e%2e/%2e%2e/healthz', 400],
    ['a climb with encoded slashes', 'GET', '/brivet/note/v1/files/..%2f..%2f..%2fhealthz', 400],
    ['a climb with encoded dots and slashes', 'GET', '/brivet/note/v1/%2e%2e%2f%2e%2e%2fhealthz', 400],
    ['a climb in upper-case escapes', 'DELETE', '/brivet/note/v1/files/%2E%2E%2Fmembers%2Fme', 400],
    ['a climb with encoded backslashes', 'GET', '/brivet/note/v1/files/..%5c..%5cmembers', 400],
    ['a twice-encoded climb', 'GET', '/brivet/note/v1/files/%252e%252e%252fmembers', 400],
    ['a lone encoded dot segment', 'GET', '/brivet/note/v1/files/.%2fx', 400],
    ['a broken escape', 'GET', '/brivet/note/v1/files/%e0%a4%a', 400],
    ['another method', 'OPTIONS', '/brivet/note/v1/brivets', 405],
    ['a HEAD request', 'HEAD', '/brivet/note/v1/brivets', 405],
  ])('never forwards %s', async (_n, method, path, status) => {
    expect((await raw({ method, path })).status).toBe(status);
    // The plain climb ends in a 200 from the front's own /healthz, so only the empty recorder
    // proves that nothing was forwarded.
    expect(backend.recorder.requests).toEqual([]);
  });

  // Decoding serves only to check a path; what is forwarded keeps its escapes, so "a%2Fb" must not
  // arrive as "a/b". In the last row the URL parser turns files/../members/me into members/me,
  // still under the API path. The recorder reports paths without the base path.
  it.each([
    ['an encoded slash that stays inside', '/brivet/note/v1/files/a%2Fb', '/files/a%2Fb'],
    ['dots that are part of a name', '/brivet/note/v1/files/..a', '/files/..a'],
    ['a climb that stays inside the API', '/brivet/note/v1/files/../members/me', '/members/me'],
  ])('forwards %s as sent', async (_n, path, seen) => {
    await raw({ path });
    expect(backend.recorder.last()?.path).toBe(seen);
  });

  it('answers 502 when the backend drops the connection', async () => {
    backend.faults.add(faults.drop('/brivets'));
    expect((await raw({ path: '/brivet/note/v1/brivets' })).status).toBe(502);
  });

  it.each([
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['https://api.example.test/', 'https://api.example.test'],
  ])('takes %s as the backend origin', (text, want) => expect(parseApiOrigin(text)).toBe(want));

  it.each([['http://api.example.test/v1'], ['ftp://api.example.test'], ['http://u:p@api.example.test'], ['not a url']])(
    'refuses %s as the backend origin',
    (text) => expect(() => parseApiOrigin(text)).toThrow(),
  );

  // Units are powers of 1024, letter case does not matter and the "b" is optional: "1g" is 1 ×
  // 1024³ = 1073741824.
  it.each([
    ['209715200', 209715200],
    ['200MB', 200 * 1024 * 1024],
    ['1g', 1024 ** 3],
  ])('reads %s as a body limit', (text, want) => expect(parseByteSize(text)).toBe(want));

  // Zero parses but is not positive; the other three do not match the pattern, since it knows no
  // sign and no unit beyond G.
  it.each([['0'], ['-5'], ['2 TB'], ['lots']])('refuses %s as a body limit', (text) => expect(() => parseByteSize(text)).toThrow());
});

describe('a relayed answer', () => {
  // Each row gives the type the backend sends and the type the client must see. An accepted type
  // keeps its parameters, such as the charset. The list of types is refused because the whole text
  // before any ";" must be a single type/subtype, and a comma does not fit that. XHTML falls back
  // because neither its exact type nor the "application" family is on the lists.
  it.each([
    ['HTML', 'text/html; charset=utf-8', 'text/html; charset=utf-8'],
    ['JSON', 'application/json; charset=utf-8', 'application/json; charset=utf-8'],
    ['plain text', 'text/plain', 'text/plain'],
    ['a photo', 'image/jpeg', 'image/jpeg'],
    ['a recording', 'audio/mp4', 'audio/mp4'],
    ['a PDF', 'application/pdf', 'application/pdf'],
    ['a script', 'text/javascript', 'application/octet-stream'],
    ['XHTML', 'application/xhtml+xml', 'application/octet-stream'],
    ['a list of types', 'text/plain, text/html', 'application/octet-stream'],
    ['no type', null, 'application/octet-stream'],
  ])('of %s is served as inert content', async (_n, sent, want) => {
    backend.faults.add({ path: '/files/7', reply: { body: '<script>alert(1)</script>', contentType: sent } });
    const res = await raw({ path: '/brivet/note/v1/files/7' });
    // The sandbox policy and nosniff are expected for every type, including HTML that passes with
    // its own type, so a script in the body does not run if the answer is opened as a page.
    expect([
      res.status,
      res.headers['content-type'],
      res.headers['x-content-type-options'],
      res.headers['content-security-policy'],
    ]).toEqual([200, want, 'nosniff', "sandbox; default-src 'none'; frame-ancestors 'none'"]);
    expect(res.body.toString()).toBe('<script>alert(1)</script>');
  });

  it('keeps an empty answer empty', async () => {
    // A 204 may carry no body, so the relay has to build its answer with a null one; the Response
    // constructor throws when given a body for this status.
    const empty = await rawBackend((_req, res) => res.writeHead(204).end());
    const relay = await relayWith(empty.origin, { maxBodyBytes: 1024, idleMs: 30_000 });
    try {
      const res = await send(relay.origin, { path: '/brivet/note/v1/brivets', method: 'DELETE' });
      expect([res.status, res.body.length, res.headers['x-content-type-options']]).toEqual([204, 0, 'nosniff']);
    } finally {
      await relay.close();
      await empty.close();
    }
  });
});

describe('the body limit', () => {
  const limits: RelayLimits = { maxBodyBytes: 1024 * 1024, idleMs: 30_000 };
  let relay: Listening;
  // Hooks of the enclosing file run first, so backend is already set when its origin is read here.
  beforeAll(async () => {
    relay = await relayWith(backend.origin, limits);
  });
  afterAll(() => relay.close());
  const upload = (body: RawRequest['body']) => send(relay.origin, { method: 'POST', path: '/brivet/note/v1/files', body });

  it('refuses a declared length over the limit at once, before the body is sent', async () => {
    // The client waits for an answer after the first chunk: only an answer given at once ends this.
    const res = await upload({ bytes: limits.maxBodyBytes + 1, chunk: 1024, everyMs: 60_000, declareLength: true });
    expect(res.status).toBe(413);
    expect(backend.recorder.requests).toEqual([]);
  });

  it('names the limit in force on a refusal, so the app keeps such files on the device', async () => {
    // The two passes reach the refusal differently: with a declared length the header gives the
    // size away, without one the excess shows only while the bytes are being relayed.
    for (const declareLength of [true, false]) {
      const res = await upload({ bytes: limits.maxBodyBytes + 1, declareLength });
      // Node lower-cases the names of received headers, so the constant is lower-cased for the
      // lookup.
      expect([res.status, res.headers[UPLOAD_LIMIT_HEADER.toLowerCase()]]).toEqual([413, String(limits.maxBodyBytes)]);
    }
  });

  // The limit is inclusive: exactly 1048576 bytes pass and one more is refused. The 20 MB row
  // covers a sender that still has much left to send when the refusal comes.
  it.each([
    ['at the limit, declared', limits.maxBodyBytes, true, false],
    ['at the limit, chunked', limits.maxBodyBytes, false, false],
    ['one byte over, chunked', limits.maxBodyBytes + 1, false, true],
    ['far over, chunked', 20 * limits.maxBodyBytes, false, true],
  ])('with a body %s', async (_n, bytes, declareLength, refused) => {
    const res = await upload({ bytes, declareLength });
    expect(res.status === 413).toBe(refused);
    // The backend records every whole request it gets: a refused one never arrived in full.
    expect(backend.recorder.requests).toHaveLength(refused ? 0 : 1);
  });

  it('stops a streamed body at the limit in process too', async () => {
    // app.request opens no socket, so the Node request and response objects are absent and the
    // relay reads the web stream of the request instead.
    const app = createServerApp({ distDir, apiOrigin: backend.origin, relayLimits: limits });
    let pulled = 0;
    // This stream has no end, so the request can finish only if the relay stops reading. The limit
    // equals 16 chunks of 64 KB, and the check on pulled leaves room for chunks buffered on the
    // way, up to fewer than 32.
    const body = new ReadableStream<Uint8Array>({
      pull(ctl) {
        pulled += 64 * 1024;
        ctl.enqueue(new Uint8Array(64 * 1024));
      },
    });
    const res = await app.request('/brivet/note/v1/files', { method: 'POST', body, duplex: 'half' } as RequestInit);
    expect(res.status).toBe(413);
    expect(pulled).toBeLessThan(2 * limits.maxBodyBytes);
    expect(backend.recorder.requests).toEqual([]);
  });
});

describe('a backend that goes quiet', () => {
  const limits: RelayLimits = { maxBodyBytes: 1024 * 1024, idleMs: 300 };
  // Sends n numbered lines, one per interval, and ends the answer right after the last one.
  const ticks = (res: import('node:http').ServerResponse, n: number, everyMs: number) => {
    res.writeHead(200, { 'content-type': 'text/plain' });
    let i = 0;
    const t = setInterval(() => {
      res.write(`${i}\n`);
      if (++i === n) {
        clearInterval(t);
        res.end();
      }
    }, everyMs);
  };

  it('gives 504 after the idle time and closes the backend connection', async () => {
    // Starts as a promise that stays pending and is replaced once the request reaches the backend.
    // Awaiting it at the end therefore hangs the test unless the request arrived and its
    // connection was then closed.
    let closed: Promise<void> = new Promise(() => {});
    const silent = await rawBackend((req: IncomingMessage) => {
      closed = new Promise((r) => req.socket.once('close', () => r()));
    });
    const relay = await relayWith(silent.origin, limits);
    try {
      const started = performance.now();
      const res = await send(relay.origin, { path: '/brivet/note/v1/brivets' });
      expect(res.status).toBe(504);
      // The 20 ms of slack allows for timers that fire slightly early.
      expect(performance.now() - started).toBeGreaterThanOrEqual(limits.idleMs - 20);
      await closed;
    } finally {
      await relay.close();
      await silent.close();
    }
  });

  it('lets an answer that keeps streaming run past the idle time', async () => {
    const slow = await rawBackend((_req, res) => ticks(res, 12, 60));
    const relay = await relayWith(slow.origin, limits);
    try {
      const res = await send(relay.origin, { path: '/brivet/note/v1/brivets' });
      // Twelve lines that each end in a newline split into 13 pieces, the last one empty.
      expect([res.status, res.error, res.body.toString().split('\n').length]).toEqual([200, undefined, 13]);
    } finally {
      await relay.close();
      await slow.close();
    }
  });

  it('lets an upload that keeps sending run past the idle time', async () => {
    // Answers only after the whole upload, so for about 700 ms the request bytes are the only
    // traffic that can keep the relay from timing out.
    const sink = await rawBackend((req, res) => {
      let n = 0;
      req.on('data', (d: Buffer) => (n += d.length));
      req.on('end', () => res.end(String(n)));
    });
    const relay = await relayWith(sink.origin, limits);
    try {
      const res = await send(relay.origin, {
        method: 'POST',
        path: '/brivet/note/v1/files',
        body: { bytes: 12 * 1000, chunk: 1000, everyMs: 60 },
      });
      expect([res.status, res.body.toString()]).toEqual([200, '12000']);
    } finally {
      await relay.close();
      await sink.close();
    }
  });

  it('cuts an answer that stops midway', async () => {
    // The status and first bytes are already with the client when the backend stalls, so the relay
    // can no longer turn this into a 504. Breaking the connection is what tells the client that
    // the answer is incomplete, hence a 200 together with "aborted".
    const stalls = await rawBackend((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.write('part');
    });
    const relay = await relayWith(stalls.origin, limits);
    try {
      const res = await send(relay.origin, { path: '/brivet/note/v1/brivets' });
      expect([res.status, res.body.toString(), res.error]).toEqual([200, 'part', 'aborted']);
    } finally {
      await relay.close();
      await stalls.close();
    }
  });
});
