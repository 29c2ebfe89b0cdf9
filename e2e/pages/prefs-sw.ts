// A test-only service worker: on a message it runs updates of two keys that the page updates too.
import { workerScope } from '../../src/platform/service-worker';
import { openWebPrefs } from '../../src/platform/prefs/web';
import { countUp, listAppend, type RaceOrder } from './prefs-race-steps';

const scope = workerScope();
if (!scope) throw new Error('prefs-sw.ts runs only as a service worker');

// Lets a newly installed worker activate without waiting for pages held by an older one.
scope.addEventListener('install', () => void (scope as unknown as { skipWaiting(): Promise<void> }).skipWaiting());
scope.addEventListener('message', (e) => {
  const order = e.data as RaceOrder;
  // Keeps the worker alive until the updates have settled.
  e.waitUntil(
    (async () => {
      const prefs = await openWebPrefs({ dbName: order.dbName });
      try {
        await Promise.all(
          Array.from({ length: order.count }, (_, n) =>
            Promise.all([prefs.updateStored(order.countKey, countUp), prefs.updateStored(order.listKey, listAppend(`sw-${n}`))]),
          ),
        );
        // Comes after every update has resolved, since the page waits for this message before it
        // reads the totals.
        e.ports[0]?.postMessage('done');
      } finally {
        // Closes the database on failure as well.
        prefs.close();
      }
    })(),
  );
});
