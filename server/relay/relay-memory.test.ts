// @vitest-environment node
import { expect, it } from 'vitest';
import { createServerApp } from '../app';
import { builtAppFixture, listen, rawBackend, send } from '../test-kit';

/**
 * Streams a 300 MB upload through the relay to a backend that only counts bytes, while a timer
 * records the highest resident memory of the process. The growth over the starting value must stay
 * under 100 MB.
 */
const MB = 1024 * 1024;

it('relays a 300 MB stream holding only a bounded amount of memory', async () => {
  const sink = await rawBackend((req, res) => {
    let n = 0;
    req.on('data', (d: Buffer) => (n += d.length));
    req.on('end', () => res.end(String(n)));
  });
  // The 400 MB limit lies above the body size, so the upload is not refused.
  const relay = await listen(
    createServerApp({ distDir: builtAppFixture(), apiOrigin: sink.origin, relayLimits: { maxBodyBytes: 400 * MB, idleMs: 30_000 } }),
  );
  const start = process.memoryUsage().rss;
  let peak = start;
  // Sampled during the transfer, because a reading at the end could miss the peak.
  const sample = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10);
  try {
    const res = await send(relay.origin, { method: 'POST', path: '/brivet/note/v1/files', body: { bytes: 300 * MB } });
    expect([res.status, res.body.toString()]).toEqual([200, String(300 * MB)]);
    // The sender and the backend run in this process too; a buffered body would add 300 MB.
    expect((peak - start) / MB).toBeLessThan(100);
  } finally {
    clearInterval(sample);
    await relay.close();
    await sink.close();
  }
});
