// @vitest-environment node
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createServerApp } from './app';
import { APP_SECURITY_HEADERS } from './security-headers';
import { builtAppFixture, listen, send } from './test-kit';
import { precompressDir } from '../scripts/precompress.mjs';

const distDir = builtAppFixture();
/**
 * A sibling of the built app's folder, not a child: for a `distDir` ending in "/abc" it is
 * "/abc-e2e" beside it. A test page can thus be found only through `e2eDir`.
 */
const e2eDir = join(distDir, '..', `${distDir.split('/').at(-1)}-e2e`);
mkdirSync(e2eDir, { recursive: true });
writeFileSync(join(e2eDir, 'page.html'), '<!doctype html><title>test page</title>');
// No backend listens here: the relay answers 502 without reaching anything.
const app = createServerApp({ distDir, e2eDir, apiOrigin: 'http://127.0.0.1:9' });

/**
 * What a browser sends when it opens a page. The same path can get the app shell with these
 * headers and a 404 without them.
 */
const NAVIGATE = { 'sec-fetch-mode': 'navigate', accept: 'text/html' };
/**
 * Calls the app in process, without a socket; the cases that need a real connection use `listen`
 * and `send`.
 */
const get = (path: string, headers: Record<string, string> = {}) => app.request(path, { headers });

describe('the app server', () => {
  it.each([
    ['the shell', '/', NAVIGATE],
    ['a client-side route', '/calendar/2025-01', NAVIGATE],
    ['an asset', '/assets/index-Ab12.js', {}],
    ['the service worker', '/sw.js', {}],
    ['a test page', '/e2e/page.html', NAVIGATE],
    ['a missing asset', '/assets/index-Old1.js', {}],
    ['the health probe', '/healthz', {}],
    ['a relayed call', '/brivet/note/v1/brivets', {}],
  ])('sends the security headers with %s', async (_n, path, headers) => {
    const res = await get(path, headers);
    for (const [name, value] of Object.entries(APP_SECURITY_HEADERS)) {
      // The whole policy is not compared for relayed calls, but their other security headers are.
      // The `frame-ancestors` part is checked for a relayed call in the next table.
      if (name === 'Content-Security-Policy' && path.startsWith('/brivet/')) continue;
      // The name is compared along with the value so that a failure tells which header differs.
      expect([name, res.headers.get(name)]).toEqual([name, value]);
    }
  });

  it.each([
    ['the shell', '/', NAVIGATE],
    ['a test page', '/e2e/page.html', NAVIGATE],
    ['an asset', '/assets/index-Ab12.js', {}],
    ['a missing file', '/old-page.html', NAVIGATE],
    ['a relayed call', '/brivet/note/v1/brivets', {}],
  ])('lets no frame load %s', async (_n, path, headers) => {
    const res = await get(path, headers);
    const policy = res.headers.get('content-security-policy') ?? '';
    // Splitting on "; " compares a whole directive, so `frame-ancestors 'none' https:` would not
    // pass as `frame-ancestors 'none'`.
    expect([res.headers.get('x-frame-options'), policy.split('; ').includes("frame-ancestors 'none'")]).toEqual(['DENY', true]);
  });

  it('holds the app to its own scripts and workers', () => {
    const policy: Record<string, string> = {};
    // Turns the policy into a map from directive to its sources: "media-src 'self' data: blob:"
    // becomes the key `media-src` with the value "'self' data: blob:".
    for (const directive of APP_SECURITY_HEADERS['Content-Security-Policy']!.split('; ')) {
      const [name, ...sources] = directive.split(' ');
      policy[name!] = sources.join(' ');
    }
    // Directives not listed here may exist without failing the test, but a listed one must match
    // its whole source string, order included.
    expect(policy).toMatchObject({
      'script-src': "'self'",
      'worker-src': "'self'",
      'connect-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'self'",
      'frame-ancestors': "'none'",
      'frame-src': 'https://www.youtube-nocookie.com https: http:',
      'img-src': "'self' data: blob: https://*.ggpht.com https://*.googleusercontent.com https://*.ytimg.com",
      'media-src': "'self' data: blob:",
    });
    // Microphone and camera are open to the app itself, in this order; at least one more feature
    // must follow, and every further one must have an empty list, as in "name=()".
    expect(APP_SECURITY_HEADERS['Permissions-Policy']).toMatch(/^microphone=\(self\), camera=\(self\)(, [a-z-]+=\(\))+$/);
  });

  // The pairs matter more than the single rows. "/calendar" gets the shell when navigated to, or
  // when only `accept` asks for HTML, but a 404 when a script fetches it. A path that names a
  // file, such as "/old-page.html", gets a 404 even when navigated to, so a stale file name is not
  // answered with the shell. The 404s carry `no-cache`, even under "/assets/", where a found file
  // is immutable for a year.
  it.each([
    ['the shell', '/', NAVIGATE, 200, 'text/html; charset=utf-8', 'no-cache'],
    ['a client-side route', '/calendar/2025-01', NAVIGATE, 200, 'text/html; charset=utf-8', 'no-cache'],
    ['a route asked for without fetch metadata', '/calendar', { accept: 'text/html,*/*' }, 200, 'text/html; charset=utf-8', 'no-cache'],
    ['a hashed asset', '/assets/index-Ab12.js', {}, 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['the service worker', '/sw.js', {}, 200, 'text/javascript; charset=utf-8', 'no-cache'],
    ['the icon browsers ask the root for', '/favicon.ico', {}, 200, 'image/png', 'no-cache'],
    ['a missing asset', '/assets/index-Old1.js', {}, 404, 'text/plain; charset=UTF-8', 'no-cache'],
    ['a missing asset, navigated to', '/assets/index-Old1.js', NAVIGATE, 404, 'text/plain; charset=UTF-8', 'no-cache'],
    ['a missing file elsewhere', '/icons/none.png', {}, 404, 'text/plain; charset=UTF-8', 'no-cache'],
    ['a missing file, navigated to', '/old-page.html', NAVIGATE, 404, 'text/plain; charset=UTF-8', 'no-cache'],
    ['a missing test page', '/e2e/none.html', NAVIGATE, 404, 'text/plain; charset=UTF-8', 'no-cache'],
    ['a route fetched by a script', '/calendar', { 'sec-fetch-mode': 'cors', accept: '*/*' }, 404, 'text/plain; charset=UTF-8', 'no-cache'],
  ])('answers %s', async (_n, path, headers, status, type, cache) => {
    const res = await get(path, headers);
    expect([res.status, res.headers.get('content-type'), res.headers.get('cache-control')]).toEqual([status, type, cache]);
  });

  it('never offers the shell to a write', async () => {
    // The headers are those of a navigation, so the method alone makes the difference from the
    // "/calendar" cases that get the shell.
    const res = await app.request('/calendar', { method: 'POST', headers: NAVIGATE, body: 'x' });
    expect(res.status).toBe(404);
  });
});

// These go through a real Node server because the adapter has its own way of answering HEAD, which
// `app.request` does not exercise.
describe('the app server on a socket', () => {
  it.each([
    ['a missing asset', '/assets/index-Old1.js', 404],
    ['the health probe', '/healthz', 200],
    ['an asset', '/assets/index-Ab12.js', 200],
  ])('sends the headers with HEAD of %s', async (_n, path, status) => {
    const server = await listen(app);
    try {
      const res = await send(server.origin, { method: 'HEAD', path });
      expect([res.status, res.headers['x-content-type-options'], res.headers['content-security-policy']]).toEqual([
        status,
        'nosniff',
        APP_SECURITY_HEADERS['Content-Security-Policy'],
      ]);
    } finally {
      // Runs after a failed expectation too, so the listening server does not outlive its case.
      await server.close();
    }
  });
});

describe('compressed answers', () => {
  // A build of a size worth compressing, compressed by the build's own step.
  const big = builtAppFixture();
  // Each "브리벳 " takes 10 bytes in UTF-8 (three letters of 3 bytes and a space), so 400 of them
  // make about 4,000 bytes, above the 1,024 below which `precompressDir` skips a file. The page
  // passes that limit too, with 100 comments of 14 bytes.
  const script = `console.log(${JSON.stringify('브리벳 '.repeat(400))});\n`;
  writeFileSync(join(big, 'assets', 'index-Ab12.js'), script);
  writeFileSync(join(big, 'index.html'), `<!doctype html><title>Brivet</title>${'<!-- shell -->'.repeat(100)}`);
  // Has to follow both writes: the compressed copies are made from the bytes on disk at this
  // moment, and the tests compare what they unpack to with the new content.
  precompressDir(big);
  const served = createServerApp({ distDir: big });
  const nav = (accept: string) => ({ ...NAVIGATE, 'accept-encoding': accept });

  // The first row accepts gzip, deflate and br and expects br, so brotli wins over gzip when both
  // are taken. The row without `accept-encoding` expects the plain file.
  it.each([
    ['an asset, brotli taken', '/assets/index-Ab12.js', { 'accept-encoding': 'gzip, deflate, br' }, 'br'],
    ['an asset, only gzip taken', '/assets/index-Ab12.js', { 'accept-encoding': 'gzip' }, 'gzip'],
    ['an asset, nothing taken', '/assets/index-Ab12.js', {}, null],
    ['the shell, brotli taken', '/', nav('br'), 'br'],
    ['a route, gzip taken', '/calendar', nav('gzip'), 'gzip'],
  ])('sends %s as the browser takes it, with the same headers', async (_n, path, headers, encoding) => {
    const res = await served.request(path, { headers });
    // `Vary` is expected only on the compressed answers; the plain one must have neither header.
    expect([res.status, res.headers.get('content-encoding'), res.headers.get('vary')]).toEqual([
      200,
      encoding,
      encoding ? 'Accept-Encoding' : null,
    ]);
    for (const [name, value] of Object.entries(APP_SECURITY_HEADERS)) expect([name, res.headers.get(name)]).toEqual([name, value]);
    const body = Buffer.from(await res.arrayBuffer());
    const text = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
    // "/" and "/calendar" both unpack to the built index.html, since the route is answered with
    // the shell.
    expect(text.toString()).toBe(path.endsWith('.js') ? script : readFileSync(join(big, 'index.html'), 'utf8'));
    // Shows that the body really shrank and is not just labelled as compressed; the repeated text
    // packs far below a third of its size.
    if (encoding) expect(body.byteLength).toBeLessThan(text.byteLength / 3);
  });

  // Compression must not change the caching: the hashed asset stays immutable and the shell is
  // still revalidated, just as in the uncompressed cases.
  it('keeps the cache rules of what it compresses', async () => {
    const asset = await served.request('/assets/index-Ab12.js', { headers: { 'accept-encoding': 'br' } });
    const shell = await served.request('/', { headers: nav('br') });
    expect([asset.headers.get('cache-control'), shell.headers.get('cache-control')]).toEqual([
      'public, max-age=31536000, immutable',
      'no-cache',
    ]);
  });
});
