// The app server in a process of its own for the relay bench: it relays to argv[2]
// and reports its resident memory, so the bench sees the relay's alone. With
// "live" (and --expose-gc) it reports the buffers still held after each collection.
import { createServerApp } from '../server/app';
import { listen } from '../server/test-kit';

const live = process.argv[3] === 'live';
const gc = (globalThis as { gc?: () => void }).gc;
const relay = await listen(createServerApp({ distDir: 'dist-e2e', apiOrigin: process.argv[2] }));
const read = () => {
  if (!live) return process.memoryUsage().rss;
  gc!();
  return process.memoryUsage().arrayBuffers;
};
let peak = read();
setInterval(() => (peak = Math.max(peak, read())), live ? 20 : 2);

process.on('message', (m) => {
  if (m === 'mark') peak = read();
  process.send!({ now: read(), peak });
});
process.send!({ origin: relay.origin });
