import { reqResult, STORE_PREFS } from '../idb';
import { keyRangeOf, type KeySpan } from './key-spans';

/** Records of the preferences as stored: keys and values, span by span (a span may come as several runs), in key order. */
export type StoredRecords = [keys: IDBValidKey[], values: unknown[]][];

/** The records of the preferences in `spans`, in one read-only transaction. */
export function readRecordsIn(db: IDBDatabase, spans: readonly KeySpan[]): Promise<StoredRecords> {
  const store = db.transaction(STORE_PREFS, 'readonly').objectStore(STORE_PREFS);
  return Promise.all(
    spans.map((span) => {
      const range = keyRangeOf(span);
      return Promise.all([reqResult(store.getAllKeys(range)), reqResult(store.getAll(range))]);
    }),
  );
}
