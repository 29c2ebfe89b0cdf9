// The app's preferences as it stores them: typed entries in the "prefs" store of its IndexedDB.
import type { Page } from '@playwright/test';

export type PrefValue =
  | { type: 'string'; value: string }
  | { type: 'stringList'; value: string[] }
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: number }
  | { type: 'double'; value: number };

/** Writes entries before the app starts (on any page of the app's origin). */
export async function seedPrefs(page: Page, entries: Record<string, PrefValue>): Promise<void> {
  await page.evaluate(async (list) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('brivet', 1);
      req.onupgradeneeded = () => {
        for (const s of ['prefs', 'credentials', 'notifications'])
          if (!req.result.objectStoreNames.contains(s)) req.result.createObjectStore(s);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('cannot open'));
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('prefs', 'readwrite');
      for (const [key, entry] of Object.entries(list)) tx.objectStore('prefs').put(entry, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('cannot write'));
    });
    db.close();
  }, entries);
}

/** One stored value, or null when the key is absent. */
export async function readPref(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (k) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('brivet');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('cannot open'));
    });
    try {
      if (!db.objectStoreNames.contains('prefs')) return null;
      const entry = await new Promise<{ value?: unknown } | undefined>((resolve, reject) => {
        const req = db.transaction('prefs', 'readonly').objectStore('prefs').get(k);
        req.onsuccess = () => resolve(req.result as { value?: unknown } | undefined);
        req.onerror = () => reject(req.error ?? new Error('cannot read'));
      });
      return entry?.value ?? null;
    } finally {
      db.close();
    }
  }, key);
}

/** Another tab of the app stores `entry` under `key` and tells the open ones, as the app's store does. */
export async function storeFromAnotherTab(page: Page, key: string, entry: PrefValue): Promise<void> {
  await seedPrefs(page, { [key]: entry });
  await page.evaluate((k) => {
    const channel = new BroadcastChannel('brivet-prefs');
    channel.postMessage({ db: 'brivet', key: k, from: 'another-tab' });
    channel.close();
  }, key);
}
