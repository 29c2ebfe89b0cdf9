/**
 * The app's one IndexedDB database. Every object store is declared here; adding one
 * means raising DB_VERSION and listing it below.
 */
export const DB_NAME = 'brivet';
export const DB_VERSION = 1;

export const STORE_PREFS = 'prefs';
export const STORE_CREDENTIALS = 'credentials';
export const STORE_NOTIFICATIONS = 'notifications';

const STORES = [STORE_PREFS, STORE_CREDENTIALS, STORE_NOTIFICATIONS] as const;
export type StoreName = (typeof STORES)[number];

export function openDb(name: string = DB_NAME): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, DB_VERSION);
    req.onupgradeneeded = () => {
      const db = req.result;
      for (const s of STORES) if (!db.objectStoreNames.contains(s)) db.createObjectStore(s);
    };
    req.onsuccess = () => {
      const db = req.result;
      // Another tab opening a newer version: let it upgrade rather than block it.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    req.onerror = () => reject(req.error ?? new Error(`cannot open ${name}`));
    req.onblocked = () => reject(new Error(`opening ${name} is blocked by another connection`));
  });
}

export function deleteDb(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase(name);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error ?? new Error(`cannot delete ${name}`));
  });
}

/** Resolves when the transaction has committed; rejects when it aborts (quota, constraint). */
export function txDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new DOMException('transaction aborted', 'AbortError'));
    tx.onerror = () => reject(tx.error ?? new DOMException('transaction failed', 'UnknownError'));
  });
}

export function reqResult<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('request failed'));
  });
}

/** The record stored under `key` in `store` (undefined: none), in a read-only transaction of its own. */
export function readRecord(db: IDBDatabase, store: StoreName, key: IDBValidKey): Promise<unknown> {
  return reqResult(db.transaction(store, 'readonly').objectStore(store).get(key));
}
