// The app server in a process of its own for the relay benches: it relays the API to argv[2]
// (and the video site's pages to argv[4], when given) and reports its resident memory, so the
// bench sees the relay's alone. With --expose-gc, "live" reports the buffers still held after
// each collection and "heap" the JS heap still in use.
import { createServerApp } from '../server/app';
import { listen } from '../server/test-kit';

const mode = process.argv[3];
const gc = (globalThis as { gc?: () => void }).gc;
const relay = await listen(createServerApp({ distDir: 'dist-e2e', apiOrigin: process.argv[2], videoOrigin: process.argv[4] || undefined }));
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
process.send!({ origin: relay.origin });
