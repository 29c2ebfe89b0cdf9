// The app server in a process of its own for the relay benches: it relays the API to argv[2]
// (and the video site's pages to argv[4], when given) and reports its resident memory, so the
// bench sees the relay's alone. With --expose-gc, "live" reports the buffers still held after
// each collection and "heap" the JS heap still in use. With argv[5] "bare" it is a plain
// node:http pipe to argv[2] instead: what Node itself costs in the same measure.
import { createServer, request } from 'node:http';
import { createServerApp } from '../server/app';
import { listen, type Listening } from '../server/test-kit';

const mode = process.argv[3];
const gc = (globalThis as { gc?: () => void }).gc;

/** Each request piped to `origin` and its answer piped back, with the headers the relay passes. */
async function barePipe(origin: string): Promise<Pick<Listening, 'origin'>> {
  const target = new URL(origin);
  const server = createServer((req, res) => {
    const headers: Record<string, string> = {};
    for (const name of ['auth-token', 'content-type', 'content-length']) {
      const value = req.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    const up = request({ host: target.hostname, port: target.port, method: req.method, path: req.url, headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    up.on('error', () => res.destroy());
    req.pipe(up);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { origin: `http://127.0.0.1:${(server.address() as { port: number }).port}` };
}

const relay =
  process.argv[5] === 'bare'
    ? await barePipe(process.argv[2]!)
    : await listen(createServerApp({ distDir: 'dist-e2e', apiOrigin: process.argv[2], videoOrigin: process.argv[4] || undefined }));
const read = () => {
  if (mode !== 'live' && mode !== 'heap') return process.memoryUsage().rss;
  gc!();
  return mode === 'live' ? process.memoryUsage().arrayBuffers : process.memoryUsage().heapUsed;
};
let peak = read();
setInterval(() => (peak = Math.max(peak, read())), mode === 'live' ? 20 : mode === 'heap' ? 5 : 2);

process.on('message', (m) => {
  if (m === 'mark') peak = read();
  process.send!({ now: read(), peak });
});
// A bench that dies leaves no relay behind (the "heap" probe collects every 5 ms).
process.on('disconnect', () => process.exit(0));
process.send!({ origin: relay.origin });
