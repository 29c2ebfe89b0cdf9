// @vitest-environment node
import { serve, type ServerType } from '@hono/node-server';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { faults, startContractServer, type ContractServer } from '../test-support/contract-server';
import { memoryFiles } from '../test-support/contract-server/harness';
import { ApiService, setApiOrigin } from '../src/services/api';
import { memoryPrefs } from '../src/platform/prefs/memory';
import { createServerApp } from './app';
import { parseApiOrigin } from './relay';

/**
 * Runs the server app on a loopback port in front of a contract backend and checks what crosses
 * between them. Some tests drive ApiService through the front and others send raw HTTP; both
 * compare the client's answer with what the backend recorded. The two servers live for the whole
 * run, so recorded requests and faults must not carry over from one test to the next. The
 * parseApiOrigin cases use neither server.
 */
let backend: ContractServer;
let front: ServerType;
let origin = '';

beforeAll(async () => {
  backend = await startContractServer();
  const app = createServerApp({ distDir: 'dist-none', apiOrigin: backend.origin });
  // Port 0 lets the system pick a free port, which is known only once the listening callback has
  // run, so the promise must settle before address() is read. With overrideGlobalObjects off, the
  // server leaves the global Request and Response alone; the client code under test shares this
  // process.
  await new Promise<void>((resolve) => {
    front = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1', overrideGlobalObjects: false }, () => resolve());
  });
  origin = `http://127.0.0.1:${(front.address() as AddressInfo).port}`;
  setApiOrigin(origin);
});
// The tests that expect an empty recorder depend on this.
afterEach(() => backend.reset());
afterAll(async () => {
  setApiOrigin(null);
  await new Promise((r) => front.close(r));
  await backend.close();
});

/** A request sent byte for byte as given (no URL clean-up on the way). */
function raw(method: string, path: string, headers: Record<string, string> = {}, body?: string) {
  const { port } = new URL(origin);
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }>((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      let text = '';
      res.on('data', (d: Buffer) => (text += d.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    // Only a transport failure rejects; a 4xx or 5xx answer resolves like any other, so tests can
    // assert its status.
    req.on('error', reject);
    req.end(body);
  });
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
    // Read before the download below, which would become the last recorded request. The comparison
    // is order-sensitive, so the file part has to come last.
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
    const res = await raw('GET', '/brivet/note/v1/members/me?x=1', {
      'auth-token': 'tok',
      'device-uuid': 'dev',
      'content-type': 'application/json',
      cookie: 'session=page',
      authorization: 'Basic abc',
      'x-forwarded-for': '10.0.0.1',
      'x-custom': '1',
    });
    const seen = backend.recorder.last()!;
    expect([seen.path, seen.query]).toEqual(['/members/me', 'x=1']);
    // The filtered names are those the HTTP clients add by themselves. Cookie, authorization,
    // x-forwarded-for and x-custom are not among them, so a leak of any of these fails the
    // comparison.
    expect(
      Object.keys(seen.headers)
        .filter(
          (h) =>
            ![
              'host',
              'connection',
              'accept',
              'accept-language',
              'sec-fetch-mode',
              'user-agent',
              'accept-encoding',
              'content-length',
              'transfer-encoding',
            ].includes(h),
        )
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

  // Each row ends with the status the client should see. The plain climb gets 200 because its
  // three ".." segments remove v1, note and brivet, leaving /healthz, which the front answers
  // itself.
  it.each([
    ['the bare base path', 'GET', '/brivet/note/v1', 404],
    ['a path that climbs out of the API', 'GET', '/brivet/note/v1/../../../healthz', 200],
    ['an encoded climb', 'GET', '/brivet/note/v1/%2e%2e/%2e%2e/%2e%2e/healthz', 400],
    ['another method', 'OPTIONS', '/brivet/note/v1/brivets', 405],
    ['a HEAD request', 'HEAD', '/brivet/note/v1/brivets', 405],
  ])('never forwards %s', async (_n, method, path, status) => {
    expect((await raw(method, path)).status).toBe(status);
    // The status alone would not show that the backend was left out; the empty recorder does.
    expect(backend.recorder.requests).toEqual([]);
  });

  it('answers 502 when the backend drops the connection', async () => {
    backend.faults.add(faults.drop('/brivets'));
    expect((await raw('GET', '/brivet/note/v1/brivets')).status).toBe(502);
  });

  // A lone trailing slash is accepted because the pathname is then "/", and URL.origin returns the
  // text without it.
  it.each([
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['https://api.example.test/', 'https://api.example.test'],
  ])('takes %s as the backend origin', (text, want) => expect(parseApiOrigin(text)).toBe(want));

  // In order, these fail on the path, the scheme and the user name; the last makes the URL
  // constructor itself throw.
  it.each([['http://api.example.test/v1'], ['ftp://api.example.test'], ['http://u:p@api.example.test'], ['not a url']])(
    'refuses %s as the backend origin',
    (text) => expect(() => parseApiOrigin(text)).toThrow(),
  );
});
