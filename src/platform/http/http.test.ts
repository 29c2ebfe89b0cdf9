/*
 * Runs the same HTTP checks against the fetch-backed client and the in-process one, then tests the
 * time-out scope and a refused connection on their own. In the shared block both kinds reach the
 * same contract server: faults added to it shape the answer, and its recorder shows what arrived.
 * The time-out tests swap in a memory clock and restore it in `finally`, so a failing test does
 * not leave it installed.
 */
import { describe, expect, it } from 'vitest';
import { faults } from '../../../test-support/contract-server';
import { settle, useContractServer, useMemoryClock } from '../../../test-support/contract-server/harness';
import { startContractServer } from '../../../test-support/contract-server';
import { createHttp, HttpConnectionError, HttpTimeoutError, memoryHttp, type HttpClient } from './index';

const PATH = '/brivet/note/v1/echo';

describe.each(['web', 'memory'] as const)('%s http', (kind) => {
  const h = useContractServer();
  // A function, like `url`, so that `h.server` is read inside a running test and not while the
  // suite is being declared.
  const client = (): HttpClient => (kind === 'web' ? createHttp('web') : memoryHttp((r) => h.server.app.fetch(r)));
  const url = () => (kind === 'web' ? h.server.origin : 'http://in-process.test') + PATH;

  it('sends method, headers and a text body, and reads status, headers and bytes', async () => {
    h.server.faults.add({
      path: '/echo',
      reply: { status: 207, body: new Uint8Array([0, 255, 10]), contentType: 'application/x-bin' },
      headers: { 'Auth-Token': 'fresh' },
    });
    const res = await client().send({
      method: 'PATCH',
      url: url(),
      headers: { 'Content-Type': 'application/json', 'device-uuid': 'd' },
      body: '{"a":"한"}',
    });
    // The names differ in case from those the fault set, which checks the case-blind lookup. Byte
    // 255 is not valid UTF-8, so a detour through text would alter the body.
    expect([res.status, res.header('auth-token'), res.header('CONTENT-TYPE'), res.header('missing'), [...res.body]]).toEqual([
      207,
      'fresh',
      'application/x-bin',
      null,
      [0, 255, 10],
    ]);
    const r = h.server.recorder.last()!;
    expect([r.method, r.headers['device-uuid'], r.contentType, r.bodyText]).toEqual(['PATCH', 'd', 'application/json', '{"a":"한"}']);
  });

  it('lets the client set the multipart boundary even when a Content-Type is given', async () => {
    const form = new FormData();
    form.append('name', '값');
    form.append('file', new Blob(['hello'], { type: 'text/plain' }), 'a.txt');
    // If the JSON type given here reached the server, the boundary would be lost and the form
    // could not be split into parts.
    await client().send({ method: 'POST', url: url(), headers: { 'Content-Type': 'application/json' }, body: form });
    const r = h.server.recorder.last()!;
    expect(r.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(r.parts).toEqual([
      { name: 'name', value: '값' },
      { name: 'file', filename: 'a.txt', type: 'text/plain', size: 5, text: 'hello' },
    ]);
  });

  it('gives up when its limit passes and not before', async () => {
    const { clock, restore } = useMemoryClock();
    try {
      h.server.faults.add(faults.hang('/echo'));
      // Asked for before sending, so that the arrival cannot be missed.
      const arrived = h.server.recorder.next();
      let settled = false;
      const p = client()
        .send({ method: 'GET', url: url(), timeoutMs: 5000 })
        .finally(() => (settled = true));
      // The client sets its timer before it calls fetch, so once the request has arrived the clock
      // can be moved: 4999 ms must leave it pending, and 1 ms more reaches the limit of 5000.
      await arrived;
      clock.advance(4999);
      await settle();
      expect(settled).toBe(false);
      clock.advance(1);
      await expect(p).rejects.toBeInstanceOf(HttpTimeoutError);
    } finally {
      restore();
    }
  });

  it('reports a dropped connection as a connection error', async () => {
    h.server.faults.add(faults.drop('/echo'));
    await expect(client().send({ method: 'GET', url: url() })).rejects.toBeInstanceOf(HttpConnectionError);
  });
});

describe('time-out scope', () => {
  // Headers at once, the body only when released.
  function slowBody() {
    // A promise executor runs synchronously, so `release` is assigned before `slowBody` returns.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const http = memoryHttp(
      async () =>
        new Response(
          new ReadableStream({
            async pull(ctl) {
              await gate;
              ctl.enqueue(new TextEncoder().encode('late'));
              ctl.close();
            },
          }),
        ),
    );
    return { http, release };
  }

  it.each([
    ['"head" stops the clock once the answer starts', 'head' as const, 'late'],
    ['"exchange" covers the body too', 'exchange' as const, 'timeout'],
  ])('%s', async (_n, timeoutScope, want) => {
    const { clock, restore } = useMemoryClock();
    try {
      const { http, release } = slowBody();
      // Turning both outcomes into strings lets one expectation serve both rows, and attaches a
      // rejection handler before the clock moves.
      const p = http.send({ method: 'POST', url: 'http://x.test/', timeoutMs: 1000, timeoutScope }).then(
        (r) => new TextDecoder().decode(r.body),
        (e: unknown) => (e instanceof HttpTimeoutError ? 'timeout' : String(e)),
      );
      // Lets the headers come through first: the "head" row must have cleared its timer before the
      // jump, or it would time out too.
      await settle();
      // Well past the limit of 1000 ms, so "exchange" rejects here, while "head" has no timer left
      // and goes on to read 'late'.
      clock.advance(5000);
      release();
      expect(await p).toBe(want);
    } finally {
      restore();
    }
  });
});

it('a refused connection is a connection error', async () => {
  // Starting a server and closing it again gives an origin where nothing listens any more.
  const gone = await startContractServer();
  const origin = gone.origin;
  await gone.close();
  await expect(createHttp('web').send({ method: 'GET', url: `${origin}/x` })).rejects.toBeInstanceOf(HttpConnectionError);
});
