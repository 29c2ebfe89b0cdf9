// The page and a service worker update the same keys of one database at the same time.
import { openWebPrefs } from '../../src/platform/prefs/web';
import { countUp, listAppend, type RaceOrder } from './prefs-race-steps';

async function activeWorker(): Promise<ServiceWorker> {
  const reg = await navigator.serviceWorker.register('/e2e/prefs-sw.js', { type: 'module', scope: '/e2e/' });
  // Takes the newest worker first: one still installing comes before a waiting one, and that
  // before the active one.
  const sw = reg.installing ?? reg.waiting ?? reg.active;
  if (!sw) throw new Error('no service worker');
  if (sw.state !== 'activated') {
    // The event fires at each step of the worker's life; only 'activated' resolves the promise.
    await new Promise<void>((resolve) => sw.addEventListener('statechange', () => sw.state === 'activated' && resolve()));
  }
  return sw;
}

async function race(count: number): Promise<{ count: number | null; ids: number }> {
  // A random name gives each race a database of its own, so counting starts from nothing.
  const order: RaceOrder = { dbName: `race-${Math.random().toString(36).slice(2)}`, count, countKey: 'badge_count', listKey: 'shown' };
  const sw = await activeWorker();
  const prefs = await openWebPrefs({ dbName: order.dbName });
  const channel = new MessageChannel();
  const workerDone = new Promise((resolve) => (channel.port1.onmessage = resolve));
  sw.postMessage(order, [channel.port2]);
  // Both sides make `count` updates of each key. With 50, keeping every update means a count of
  // 100 and 100 distinct ids, as the prefixes page- and sw- never collide.
  await Promise.all([
    workerDone,
    ...Array.from({ length: count }, (_, n) =>
      Promise.all([prefs.updateStored(order.countKey, countUp), prefs.updateStored(order.listKey, listAppend(`page-${n}`))]),
    ),
  ]);
  prefs.close();
  // Opened again to read what was stored.
  const fresh = await openWebPrefs({ dbName: order.dbName });
  const out = { count: fresh.getInt(order.countKey), ids: new Set(fresh.getStringList(order.listKey)).size };
  fresh.close();
  return out;
}

Object.assign(window, { __race: race });
document.getElementById('status')!.textContent = 'ready';
