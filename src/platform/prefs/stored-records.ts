import { reqResult, STORE_PREFS } from '../idb';

/** Records of the preferences as stored: keys and values, range by range. */
export type StoredRecords = [keys: IDBValidKey[], values: unknown[]][];

/** The key ranges that hold every key but `keys` (every key when there are none). */
export function keyRangesWithout(keys: readonly string[]): (IDBKeyRange | undefined)[] {
  const sorted = [...new Set(keys)].sort((a, b) => indexedDB.cmp(a, b));
  if (sorted.length === 0) return [undefined];
  const ranges: IDBKeyRange[] = [IDBKeyRange.upperBound(sorted[0], true)];
  for (let i = 1; i < sorted.length; i++) ranges.push(IDBKeyRange.bound(sorted[i - 1], sorted[i], true, true));
  ranges.push(IDBKeyRange.lowerBound(sorted[sorted.length - 1], true));
  return ranges;
}

/** Every record of the preferences but those of `except`, in one read-only transaction. */
export function readRecordsBut(db: IDBDatabase, except: readonly string[]): Promise<StoredRecords> {
  const store = db.transaction(STORE_PREFS, 'readonly').objectStore(STORE_PREFS);
  return Promise.all(
    keyRangesWithout(except).map((range) => Promise.all([reqResult(store.getAllKeys(range)), reqResult(store.getAll(range))])),
  );
}
