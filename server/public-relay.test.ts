// @vitest-environment node
import { request, type IncomingHttpHeaders, type RequestListener, type ServerResponse } from 'node:http';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startContractServer, type ContractServer } from '../test-support/contract-server';
import { createServerApp } from './app';
import { PUBLIC_RELAY_LIMITS, VIDEO_SITE_HEADERS, type FetchFn, type PublicRelayLimits } from './public-relay';
import { builtAppFixture, listen, rawBackend, send, type Listening } from './test-kit';

const distDir = builtAppFixture();
let site: ContractServer;
let front: Listening;

// No `videoFetch` is given, so requests through `front` go out over `nodeFetch` and real sockets.
// The site has to be started first because its origin is built into the relay.
beforeAll(async () => {
  site = await startContractServer();
  front = await listen(createServerApp({ distDir, videoOrigin: site.origin }));
});
// The route tests compare the whole `videoRequests` list, so requests left over from one test
// would fail the next.
afterEach(() => site.reset());
afterAll(async () => {
  await front.close();
  await site.close();
});

const get = (path: string, headers: Record<string, string> = {}) => send(front.origin, { path, headers });

type Call = { url: string; init: RequestInit };
/** The relay in process over a scripted site; `calls` lists what it fetched. */
function scripted(answer: (url: URL, n: number) => Response | Promise<Response>, limits?: Partial<PublicRelayLimits>) {
  const calls: Call[] = [];
  const fetchFn: FetchFn = async (url, init) => {
    // Recorded before `answer` runs, so the number passed to it starts at 1 for the first fetch.
    calls.push({ url, init });
    return answer(new URL(url), calls.length);
  };
  // Only the limits a test names are changed; the others keep their production values.
  const app = createServerApp({
    distDir,
    videoOrigin: 'https://video.example',
    videoFetch: fetchFn,
    videoLimits: { ...PUBLIC_RELAY_LIMITS, ...limits },
  });
  // `app.request` runs without a Node response in `c.env`, so a body of known length goes through
  // `passedOn` here and `sendOn` is not reached.
  return { calls, get: (path: string) => app.request(path) };
}

const redirect = (to: string, status = 302) => new Response(null, { status, headers: { location: to } });

describe('the public-page relay routes', () => {
  // Each route parses the query and writes it again. A trailing `%20` therefore reaches the site
  // as `+`, while the Korean letters and the comma in `sparams` come out in the same encoding and
  // the caption keys keep their order.
  it.each([
    ['a feed', '/relay/video/feed?channel_id=UCsolo_channel_0001', '/feeds/videos.xml', 'channel_id=UCsolo_channel_0001', 200],
    [
      'a search, its text re-encoded',
      '/relay/video/results?search_query=%EA%B3%B5%EB%B6%80%20',
      '/results',
      'search_query=%EA%B3%B5%EB%B6%80+',
      200,
    ],
    ['a watch page', '/relay/video/watch?v=abc_DEF-123', '/watch', 'v=abc_DEF-123', 200],
    [
      'a transcript, its caption keys as asked',
      '/relay/video/timedtext?v=abc&lang=ko&fmt=json3&sparams=ip%2Cv&signature=A.B',
      '/api/timedtext',
      'v=abc&lang=ko&fmt=json3&sparams=ip%2Cv&signature=A.B',
      200,
    ],
    [
      'a feed the site does not know, its status kept',
      '/relay/video/feed?channel_id=UCgone00',
      '/feeds/videos.xml',
      'channel_id=UCgone00',
      404,
    ],
  ])('relays %s to its one path', async (_n, path, upstreamPath, upstreamQuery, status) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    // Comparing the whole list also proves that one request from the page causes exactly one
    // fetch.
    expect(site.videoRequests.map((r) => [r.path, r.query])).toEqual([[upstreamPath, upstreamQuery]]);
  });

  // The handler checks the route, then the method, then the query, so the 405 rows use a known
  // route and a valid query. `constructor` is refused because the lookup accepts own properties
  // only, and `%2F` stays encoded in the path, so `feed%2F..%2Fresults` is one unknown name and
  // not a way to `/results`.
  it.each([
    ['the bare prefix', 'GET', '/relay', 400, 'route'],
    ['the video prefix', 'GET', '/relay/video', 400, 'route'],
    ['another page of the site', 'GET', '/relay/video/about', 400, 'route'],
    ['a path under a route', 'GET', '/relay/video/feed/x?channel_id=UCa', 400, 'route'],
    ['an inherited name', 'GET', '/relay/video/constructor', 400, 'route'],
    ['an encoded slash', 'GET', '/relay/video/feed%2F..%2Fresults?search_query=a', 400, 'route'],
    ['another key', 'GET', '/relay/video/feed?channel_id=UCa&x=1', 400, 'query'],
    ['the key twice', 'GET', '/relay/video/feed?channel_id=UCa&channel_id=UCb', 400, 'query'],
    ['no key', 'GET', '/relay/video/feed', 400, 'query'],
    ['an id with a slash', 'GET', '/relay/video/feed?channel_id=UC%2F..%2Fx', 400, 'query'],
    ['an id with a space', 'GET', '/relay/video/watch?v=ab%20cd', 400, 'query'],
    ['an id too long', 'GET', `/relay/video/watch?v=${'a'.repeat(65)}`, 400, 'query'],
    ['an empty search', 'GET', '/relay/video/results?search_query=%20', 400, 'query'],
    ['a search with a second key', 'GET', '/relay/video/results?search_query=a&sp=EgIQAg', 400, 'query'],
    ['a POST', 'POST', '/relay/video/results?search_query=a', 405, 'method'],
    ['a transcript with a key of no caption track', 'GET', '/relay/video/timedtext?v=abc&lang=ko&url=http%3A%2F%2Fx', 400, 'query'],
    ['a transcript with a key twice', 'GET', '/relay/video/timedtext?v=abc&lang=ko&lang=en', 400, 'query'],
    ['a transcript without a video', 'GET', '/relay/video/timedtext?lang=ko', 400, 'query'],
    ['a transcript of an id with a slash', 'GET', '/relay/video/timedtext?v=a%2F..%2Fb&lang=ko', 400, 'query'],
    ['a DELETE', 'DELETE', '/relay/video/feed?channel_id=UCa', 405, 'method'],
    ['a HEAD', 'HEAD', '/relay/video/feed?channel_id=UCa', 405, 'method'],
  ])('refuses %s without fetching', async (_n, method, path, status, why) => {
    const res = await send(front.origin, { method, path });
    // A refusal has no body; its reason travels only in the `X-Relay-Failure` header.
    expect([res.status, res.headers['x-relay-failure']]).toEqual([status, why]);
    expect(site.videoRequests).toEqual([]);
  });
});

describe('what crosses the relay', () => {
  it('sends the site only its user agent and language, never the page cookie or login', async () => {
    // The relay builds its upstream headers from `VIDEO_SITE_HEADERS` and does not copy the
    // page's. `nodeFetch` adds a few general ones such as `accept`, so the test checks named
    // headers and not the full set.
    await get('/relay/video/results?search_query=a', {
      cookie: 'SID=page',
      'auth-token': 'tok',
      authorization: 'Bearer x',
      referer: 'http://app/',
    });
    const headers = site.videoRequests[0]!.headers;
    expect([headers['user-agent'], headers['accept-language']]).toEqual([
      VIDEO_SITE_HEADERS['User-Agent'],
      VIDEO_SITE_HEADERS['Accept-Language'],
    ]);
    // Each name is compared together with its value, so a failure shows which header got through.
    for (const name of ['cookie', 'auth-token', 'authorization', 'referer']) expect([name, headers[name]]).toEqual([name, undefined]);
  });

  it('answers inert, uncached text and drops the site cookies', async () => {
    // This answer declares no length, so it is read whole by `readCapped`. The relay starts a new
    // header set for the page, which is why `set-cookie` and `x-site` have no way across.
    const relay = scripted(
      () => new Response('<script>alert(1)</script>', { headers: { 'content-type': 'text/html', 'set-cookie': 'YSC=1', 'x-site': 's' } }),
    );
    const res = await relay.get('/relay/video/watch?v=abc');
    expect([res.status, await res.text()]).toEqual([200, '<script>alert(1)</script>']);
    expect([
      res.headers.get('content-type'),
      res.headers.get('x-content-type-options'),
      res.headers.get('cache-control'),
      res.headers.get('set-cookie'),
      res.headers.get('x-site'),
    ]).toEqual(['text/plain; charset=utf-8', 'nosniff', 'no-store', null, null]);
    expect(res.headers.get('content-security-policy')).toMatch(/^sandbox(;|$)/);
    // With `manual` the relay sees each redirect itself and can check its target before anything
    // is fetched from it.
    expect(relay.calls[0]!.init).toMatchObject({ redirect: 'manual', credentials: 'omit' });
  });

  // A charset other than UTF-8 is decoded and written again as UTF-8, so the four bytes of `café`
  // leave as five. `x-nothing` makes the `TextDecoder` constructor throw, and `decoderFor` then
  // falls back to UTF-8.
  it.each([
    ['its declared charset', 'text/html; charset=euc-kr', Uint8Array.from([0xc7, 0xd1, 0xb1, 0xdb]), '한글'],
    ['a quoted charset', 'text/xml; charset="ISO-8859-1"', Uint8Array.from([0x63, 0x61, 0x66, 0xe9]), 'café'],
    ['UTF-8 without one', 'text/html', new TextEncoder().encode('한글 ✓'), '한글 ✓'],
    ['UTF-8 for an unknown one', 'text/html; charset=x-nothing', new TextEncoder().encode('한글'), '한글'],
  ])('decodes the body by %s', async (_n, type, bytes, text) => {
    const relay = scripted(() => new Response(bytes, { headers: { 'content-type': type } }));
    // `text()` decodes as UTF-8 whatever the site declared, so bytes passed on in their old
    // charset would show up as wrong characters.
    expect(await (await relay.get('/relay/video/feed?channel_id=UCa')).text()).toBe(text);
  });
});

describe('redirects, size and time', () => {
  it('follows a redirect to an allowed path on the same origin, up to four', async () => {
    // Fetches 1 and 3 answer with a relative location, 2 and 4 with an absolute one, and the fifth
    // with the page. A redirect is judged by origin and path, so the `n` key does not matter.
    const relay = scripted((url, n) =>
      n <= 4 ? redirect(n % 2 ? '/results?search_query=b' : `https://video.example/feeds/videos.xml?n=${n}`) : new Response('end'),
    );
    const res = await relay.get('/relay/video/results?search_query=a');
    expect([res.status, await res.text(), relay.calls.length]).toEqual([200, 'end', 5]);
  });

  // The first three rows fail on the host, the scheme and the path in turn; `/results` inside the
  // query of `/signin` does not count as the path. The last row redirects to an allowed page every
  // time and fails only on the number of hops.
  it.each([
    ['a consent host', 'https://consent.video.example/ml?continue=x'],
    ['another scheme', 'http://video.example/results?search_query=a'],
    ['a path off the list', '/signin?next=/results'],
    ['a fifth hop', null],
  ])('refuses a redirect to %s unfetched', async (_n, to) => {
    const relay = scripted(() => redirect(to ?? '/results?search_query=again'));
    const res = await relay.get('/relay/video/results?search_query=a');
    expect([res.status, res.headers.get('x-relay-failure')]).toEqual([502, 'redirect']);
    // The first four hops are followed, so the fifth answer is fetched and its redirect refused:
    // five calls. A forbidden target is refused after the first call.
    expect(relay.calls.length).toBe(to === null ? 5 : 1);
  });

  // `fetchFollowing` treats a 3xx as a redirect only when it has a `location`; otherwise the
  // answer goes on like any other page.
  it('passes a redirect status without a location on as it is', async () => {
    const relay = scripted(() => new Response('moved', { status: 302 }));
    expect((await relay.get('/relay/video/watch?v=a')).status).toBe(302);
  });

  // 4 MiB is 64 chunks of 64 KiB and is still accepted, as only a total above the limit is
  // refused. The second row adds a 65th chunk of one byte.
  it.each([
    ['at the limit', PUBLIC_RELAY_LIMITS.maxBytes, 200],
    ['one byte past it', PUBLIC_RELAY_LIMITS.maxBytes + 1, 502],
  ])('stops a body %s while it streams', async (_n, bytes, status) => {
    let pulled = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(ctl) {
        const n = Math.min(64 * 1024, bytes - pulled);
        if (n === 0) return ctl.close();
        pulled += n;
        // One ASCII letter per byte makes the length of the text equal the number of bytes.
        ctl.enqueue(new Uint8Array(n).fill(0x61));
      },
    });
    // Without a declared length the body is read whole before the answer is made, so a body that
    // grows too large can still become a clean 502 with no partial text.
    const relay = scripted(() => new Response(body));
    const res = await relay.get('/relay/video/results?search_query=a');
    expect([res.status, res.headers.get('x-relay-failure'), (await res.text()).length]).toEqual(
      status === 200 ? [200, null, bytes] : [502, 'size', 0],
    );
  });

  // Neither answer watches the abort signal. They end only because the relay races the fetch, and
  // later each read, against a promise that rejects at the time limit.
  it.each([
    ['a site that never answers', () => new Promise<Response>(() => undefined)],
    [
      'a body that stops midway',
      () => new Response(new ReadableStream({ start: (ctl) => ctl.enqueue(new TextEncoder().encode('<html>')) })),
    ],
  ])('gives up on %s at the time limit', async (_n, answer) => {
    const relay = scripted(answer, { timeoutMs: 50 });
    const res = await relay.get('/relay/video/feed?channel_id=UCa');
    expect([res.status, res.headers.get('x-relay-failure')]).toEqual([502, 'timeout']);
  });

  // With the limit already passed by the header alone, the relay refuses before it takes a reader.
  it('refuses a declared length past the limit before reading the body', async () => {
    let pulls = 0;
    const body = new ReadableStream<Uint8Array>({ pull: (ctl) => void (pulls++, ctl.enqueue(new Uint8Array(1024))) });
    const relay = scripted(() => new Response(body, { headers: { 'content-length': String(PUBLIC_RELAY_LIMITS.maxBytes + 1) } }));
    const res = await relay.get('/relay/video/results?search_query=a');
    expect([res.status, res.headers.get('x-relay-failure')]).toEqual([502, 'size']);
    // A stream fills its queue with one chunk when it is created, before anyone reads, so one pull
    // is allowed; a second would mean the relay had read.
    expect(pulls).toBeLessThanOrEqual(1);
  });

  // The declared length is set apart from the text, so a test can make the two disagree.
  const declared = (text: string, length: number, more: 'close' | 'stall') =>
    new Response(
      new ReadableStream({
        start(ctl) {
          ctl.enqueue(new TextEncoder().encode(text));
          // For `stall` the stream stays open with nothing more to come, and only the time limit
          // can end it.
          if (more === 'close') ctl.close();
        },
      }),
      { headers: { 'content-length': String(length), 'content-type': 'text/html; charset=utf-8' } },
    );

  // The text is 19 bytes: 6 for `<feed>`, 6 for the two Korean letters and 7 for `</feed>`.
  // Declared as 10, the single chunk takes the count to 19, so it is dropped whole and the stream
  // errors. The stalled body stops at 6 of 100 bytes until the limit aborts it.
  it.each([
    ['passes a body of its declared length on whole', () => declared('<feed>한글</feed>', 19, 'close'), '<feed>한글</feed>'],
    ['cuts a body longer than it declared', () => declared('<feed>한글</feed>', 10, 'close'), null],
    ['cuts a body that stalls at the time limit', () => declared('<feed>', 100, 'stall'), null],
  ])('%s as it streams', async (_n, answer, text) => {
    const relay = scripted(answer, { timeoutMs: 100 });
    const res = await relay.get('/relay/video/feed?channel_id=UCa');
    // The declared length goes on with the body, so the client sees a cut one as cut.
    expect([res.status, res.headers.get('content-length')]).toEqual([200, text === null ? expect.any(String) : '19']);
    // The status is already 200 when the body fails, so the failure can only show while the body
    // is read.
    if (text === null) await expect(res.text()).rejects.toThrow();
    else expect(await res.text()).toBe(text);
  });

  it('reports a failed connection as a network failure', async () => {
    // The same catch handles a timeout; the reason is `network` because the signal has not aborted
    // when the fetch rejects.
    const relay = scripted(() => Promise.reject(new TypeError('fetch failed')));
    const res = await relay.get('/relay/video/feed?channel_id=UCa');
    expect([res.status, res.headers.get('x-relay-failure'), res.headers.get('cache-control')]).toEqual([502, 'network', 'no-store']);
  });
});

describe('a page relayed by the Node server', () => {
  // The size limit equals the production one, which the 4 MiB page below fills exactly. The
  // shorter time limit ends a stuck exchange sooner.
  const limits: PublicRelayLimits = { maxBytes: 4 * 1024 * 1024, timeoutMs: 2_000, maxRedirects: 4 };
  const opened: Listening[] = [];
  afterAll(() => Promise.all(opened.map((l) => l.close())));

  /** The app server in front of a site written as a plain Node handler. */
  async function relayFor(handler: RequestListener, limitsHere: Partial<PublicRelayLimits> = {}) {
    // This `site` hides the shared contract server of the outer scope.
    const site = await rawBackend(handler);
    const relay = await listen(createServerApp({ distDir, videoOrigin: site.origin, videoLimits: { ...limits, ...limitsHere } }));
    opened.push(site, relay);
    return (path = '/relay/video/results?search_query=a') => send(relay.origin, { path });
  }

  /** Bytes that differ from their neighbours, so a chunk lost, repeated or out of place shows. */
  const pattern = (n: number) => Buffer.from(Uint8Array.from({ length: n }, (_v, i) => 0x21 + ((i * 7 + (i >> 10)) % 90)));

  /** Writes `body` in pieces of the given sizes in turn, yielding between them. */
  const inPieces =
    (body: Buffer, sizes: number[], headers: Record<string, string> = {}): RequestListener =>
    (_req, res) => {
      // Spread last, so a test's own headers add to these or replace them.
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-length': String(body.length), ...headers });
      let at = 0;
      let i = 0;
      const next = () => {
        while (at < body.length) {
          const n = sizes[i++ % sizes.length]!;
          // The start is read before `at += n` runs, so the piece goes from the old position to
          // the new one. `subarray` stops at the end of the body: 10,000 bytes in pieces of 4,096
          // give 4,096, 4,096 and 1,808.
          const more = res.write(body.subarray(at, (at += n)));
          // A `false` from `write` means the buffer is full, not that the piece was refused, so
          // `next` goes on from the new position and does not send it again.
          if (!more) return void res.once('drain', next);
          // Yielding after every 16th write lets the relay, which runs in the same process, read
          // while the site is still writing.
          if (i % 16 === 0) return void setImmediate(next);
        }
        res.end();
      };
      next();
    };

  it.each([
    ['in one write', 4 * 1024 * 1024, [4 * 1024 * 1024]],
    ['in a thousand small writes', 1_000_000, [1_000]],
    ['in writes of odd sizes', 3_000_000, [1, 70_001, 13, 4_097, 65_536, 999]],
  ])('passes a page written %s on whole and in order', async (_n, bytes, sizes) => {
    const body = pattern(bytes);
    const get = await relayFor(inPieces(body, sizes, { 'set-cookie': 'YSC=1' }));
    const res = await get();
    // A cut connection would set `error`, so both this and the length must be right for the page
    // to count as whole.
    expect([res.status, res.error, res.body.length]).toEqual([200, undefined, body.length]);
    expect(res.body.equals(body)).toBe(true);
    expect([
      res.headers['content-type'],
      res.headers['content-length'],
      res.headers['cache-control'],
      res.headers['x-content-type-options'],
      res.headers['x-frame-options'],
      res.headers['set-cookie'],
    ]).toEqual(['text/plain; charset=utf-8', String(body.length), 'no-store', 'nosniff', 'DENY', undefined]);
    expect(res.headers['content-security-policy']).toMatch(/^sandbox(;|$)/);
  });

  // A streamed page is written straight to the Node response, so the handler adds the server's
  // headers itself. This comparison fails if a header is present on one way and missing on the
  // other.
  it('answers a page it streams with the same headers as one it reads whole', async () => {
    const body = pattern(10_000);
    const streamed = await (await relayFor(inPieces(body, [4096])))();
    // Another charset than UTF-8 is read whole and written again.
    const latin1 = (_req: unknown, res: ServerResponse) =>
      res.writeHead(200, { 'content-type': 'text/html; charset=iso-8859-1' }).end(body);
    // `pattern` yields only ASCII bytes, 0x21 to 0x7A, so decoding and encoding them again leaves
    // the same bytes and the two bodies can be compared.
    const whole = await (await relayFor(latin1))();
    // These belong to the connection or the clock and may differ between two answers that are
    // otherwise equal.
    const framing = new Set(['date', 'connection', 'keep-alive']);
    const kept = (h: IncomingHttpHeaders) =>
      Object.entries(h)
        .filter(([name]) => !framing.has(name))
        .sort(([a], [b]) => a.localeCompare(b));
    expect([streamed.body.equals(body), whole.body.equals(body)]).toEqual([true, true]);
    expect(kept(streamed.headers)).toEqual(kept(whole.headers));
  });

  it('closes the site connection once the client goes away midway', async () => {
    let siteClosed = false;
    const site = await rawBackend((req, res) => {
      req.socket.on('close', () => (siteClosed = true));
      // Six of the million declared bytes are sent and the answer is never ended, so the site does
      // not close this connection on its own.
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-length': '1000000' }).write('<html>');
    });
    // A limit of a minute keeps the timeout from closing the site connection in place of the
    // client's departure, which is what the test is about.
    const relay = await listen(createServerApp({ distDir, videoOrigin: site.origin, videoLimits: { ...limits, timeoutMs: 60_000 } }));
    opened.push(site, relay);
    await new Promise<void>((resolve, reject) => {
      // `destroy` returns the request, and `&& undefined` turns that into the value the promise
      // expects. The promise resolves before the `close` event arrives, so the `reject` below then
      // has no effect.
      const req = request(`${relay.origin}/relay/video/results?search_query=a`, (res) =>
        res.once('data', () => resolve(req.destroy() && undefined)),
      );
      req
        .on('error', () => undefined)
        .on('close', () => reject(new Error('closed before any data')))
        .end();
    });
    // The close travels from client to relay to site, so it is waited for and not read at once.
    await expect.poll(() => siteClosed).toBe(true);
  });

  // `nodeFetch` decodes gzip and marks the body as taken, so it cannot be written from the socket.
  // The content coding also rules out a known length, so the page is read whole, with the size
  // limit counting decoded bytes.
  it('decodes a compressed page', async () => {
    const text = '<html>한글 ✓</html>'.repeat(5_000);
    const get = await relayFor((req, res) => {
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'content-encoding': 'gzip',
        'x-asked': String(req.headers['accept-encoding']),
      });
      res.end(gzipSync(text));
    });
    const res = await get();
    expect([res.status, res.body.toString()]).toEqual([200, text]);
  });

  it('refuses a declared length past the limit', async () => {
    // One byte over the limit: 2,048 declared against 2,047 allowed.
    const get = await relayFor(inPieces(pattern(2048), [2048]), { maxBytes: 2047 });
    const res = await get();
    expect([res.status, res.headers['x-relay-failure']]).toEqual([502, 'size']);
  });

  it('refuses a redirect to another host without reaching it', async () => {
    let reached = 0;
    const other = await rawBackend((_req, res) => void (reached++, res.end('other')));
    opened.push(other);
    // `/results` is an allowed path, so only the difference in origin can refuse this redirect.
    const get = await relayFor((_req, res) => res.writeHead(302, { location: `${other.origin}/results?search_query=a` }).end());
    const res = await get();
    expect([res.status, res.headers['x-relay-failure'], reached]).toEqual([502, 'redirect', 0]);
  });

  /** A site that writes raw bytes on its socket, then does `then`. */
  async function rawSite(bytes: string, then: 'close' | 'stall') {
    // An object, so the caller sees the change made later by the socket's `close` handler.
    const closed = { site: false };
    // A bare TCP server can send an answer that breaks its own declared length, or no answer at
    // all.
    const server = createNetServer((socket) => {
      socket.on('close', () => (closed.site = true));
      // Waits for the request before answering, and `once` keeps a request that arrives in several
      // parts from being answered twice.
      socket.once('data', () => {
        socket.write(bytes);
        if (then === 'close') socket.end();
      });
    });
    // Port 0 lets the system pick a free port, which can be read from `address()` only once the
    // server listens.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const relay = await listen(createServerApp({ distDir, videoOrigin: origin, videoLimits: { ...limits, timeoutMs: 300 } }));
    // Only `close` is used from this entry at the end, so the port is left at 0. The callback of
    // `server.close` waits for open sockets, so a connection the relay failed to close would hold
    // up the teardown.
    opened.push(relay, { origin, port: 0, close: () => new Promise((r) => server.close(() => r())) });
    return { closed, get: () => send(relay.origin, { path: '/relay/video/results?search_query=a' }) };
  }
  const head = (length: number) => `HTTP/1.1 200 OK\r\ncontent-type: text/html; charset=utf-8\r\ncontent-length: ${length}\r\n\r\n`;

  // Node's HTTP parser ends the body at the tenth byte, so the surplus does not reach the relay's
  // own count and the client gets a complete answer.
  it('passes on no more than the declared length of a longer body', async () => {
    const site = await rawSite(`${head(10)}${'x'.repeat(50_000)}`, 'close');
    const res = await site.get();
    expect([res.status, res.error, res.body.toString()]).toEqual([200, undefined, 'x'.repeat(10)]);
  });

  // Both bodies stop at 6 of 100 bytes. The first is cut when the site connection closes early,
  // the second when the signal aborts after 300 ms.
  it.each([
    ['that stops midway', `${head(100)}<html>`, 'close'],
    ['that stalls past the time limit', `${head(100)}<html>`, 'stall'],
  ] as const)('cuts a body %s and closes the site connection', async (_n, bytes, then) => {
    const site = await rawSite(bytes, then);
    const res = await site.get();
    expect(res.status).toBe(200);
    // The headers went out before the body failed, so the client sees 200 and learns of the cut
    // only from the broken connection.
    expect(res.error).toBeDefined();
    await expect.poll(() => site.closed.site).toBe(true);
  });

  // Nothing has been sent to the client yet in either case, so the relay can still answer 502 with
  // a reason: `network` when the request fails before the limit, `timeout` when the signal ended
  // it.
  it.each([
    ['drops the connection before answering', '', 'close'],
    ['never answers', '', 'stall'],
  ] as const)('answers an error when the site %s', async (_n, bytes, then) => {
    const site = await rawSite(bytes, then);
    const res = await site.get();
    expect([res.status, res.headers['x-relay-failure']]).toEqual([502, then === 'close' ? 'network' : 'timeout']);
  });
});
