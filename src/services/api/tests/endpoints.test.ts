/*
 * Runs every row of the endpoint table through four checks: the request sent, the value read from
 * a good answer, the result of a 500, and the time-out. Each check first queues a reply or a hang
 * for the case's method and path, then makes the call with a newly issued token. `outcome` turns a
 * return or a throw into a plain object, so endpoints that fail quietly and endpoints that throw
 * go through the same comparisons.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { faults } from '../../../../test-support/contract-server';
import { memoryFiles, newApi, settle, useContractServer, useMemoryClock } from '../../../../test-support/contract-server/harness';
import { HttpTimeoutError } from '../../../platform/http';
import { ApiService } from '../api-service';
import { DEVICE, endpointCases, FILE_PATH, FILE_TEXT, TOKEN_EMAIL, type EndpointCase, type Expect } from './endpoint-cases';

const api = () => newApi(memoryFiles({ [FILE_PATH]: new File([FILE_TEXT], 'n1.html', { type: 'text/html' }) }));

async function outcome(p: Promise<unknown>): Promise<{ value: unknown } | { error: unknown }> {
  try {
    return { value: await p };
  } catch (error) {
    return { error };
  }
}

function check(got: { value: unknown } | { error: unknown }, want: Expect): void {
  if ('throws' in want) {
    // A call that returned instead of throwing hands the whole object to `toMatch`, which fails
    // because it is not a string.
    expect('error' in got ? String((got.error as Error).message) : got).toMatch(want.throws);
  } else {
    expect(got).toEqual({ value: want.value });
  }
}

describe('every endpoint against the contract server', () => {
  const h = useContractServer();
  let token = '';
  beforeEach(() => {
    ApiService.deviceUuid = DEVICE;
    token = h.server.issueToken(TOKEN_EMAIL, Math.floor(Date.now() / 1000) + 3600);
  });
  const cases = endpointCases.map((c) => [c.name, c] as const);

  it.each(cases)('%s sends its exact method, path, headers and body', async (_n, c: EndpointCase) => {
    h.server.faults.add({ method: c.method, path: c.path, reply: { status: c.ok.status ?? 200, body: c.ok.body } });
    // The outcome is dropped on purpose: this check is about the recorded request, even if reading
    // the answer throws.
    await outcome(c.call(api(), token));
    const r = h.server.recorder.last();
    expect(r).toBeDefined();
    expect([r!.method, r!.path, r!.query]).toEqual([c.method, c.path, c.query ?? '']);
    // Absent headers become null, so the comparison also proves that the other identity header was
    // not sent.
    const identity = { auth: r!.headers['auth-token'] ?? null, device: r!.headers['device-uuid'] ?? null };
    expect(identity).toEqual(c.identity === 'device' ? { auth: null, device: DEVICE } : { auth: token, device: null });
    if (c.parts) {
      expect(r!.contentType).toMatch(/^multipart\/form-data; boundary=/);
      expect(r!.parts).toEqual(c.parts);
    } else {
      expect(r!.contentType).toBe('application/json');
      expect(r!.bodyText).toBe(c.json ?? '');
    }
  });

  it.each(cases)('%s reads an answer that passes its rule', async (_n, c: EndpointCase) => {
    h.server.faults.add({ method: c.method, path: c.path, reply: { status: c.ok.status ?? 200, body: c.ok.body } });
    check(await outcome(c.call(api(), token)), c.ok.expect);
  });

  it.each(cases)('%s gives its failure value for a 500', async (_n, c: EndpointCase) => {
    h.server.faults.add(faults.status(c.path, 500, '{"success":false,"result":0}', c.method));
    check(await outcome(c.call(api(), token)), c.refused);
  });

  it.each(cases)('%s waits exactly its time-out and no longer', async (_n, c: EndpointCase) => {
    const { clock, restore } = useMemoryClock();
    try {
      h.server.faults.add(faults.hang(c.path, c.method));
      // Taken before the call starts, so the request's arrival cannot be missed.
      const arrived = h.server.recorder.next();
      let done = false;
      const result = outcome(c.call(api(), token)).finally(() => (done = true));
      await arrived;
      // A 15 s limit must still be pending at 14,999 ms and end with the next millisecond; a case
      // with a null limit must still be pending just short of an hour.
      const limitMs = (c.timeoutS ?? 3600) * 1000;
      clock.advance(limitMs - 1);
      await settle();
      expect(done).toBe(false);
      if (c.timeoutS === null) {
        h.server.reset(); // no limit of its own: only the server's answer ends it
        await result;
        return;
      }
      clock.advance(1);
      const got = await result;
      const want = c.timedOut ?? c.refused;
      if ('throws' in want) expect('error' in got && got.error).toBeInstanceOf(HttpTimeoutError);
      else expect(got).toEqual({ value: want.value });
    } finally {
      // Runs after the early return and after a failed expectation too, so no later case inherits
      // the memory clock.
      restore();
    }
  });
});
