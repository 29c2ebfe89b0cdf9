import { openDb, readRecord, reqResult, STORE_PREFS, txDone, DB_NAME } from '../idb';
import { CORRUPT_BACKUP_KEY_PREFIX, validEntry, type PrefEntry } from './entry';
import { CachedPrefs, exchangeStep, type Exchanged } from './cached-prefs';
import type { PrefsOpenOptions, PrefsStore, StoredChange } from './types';
import { log } from '../log';

export const PREFS_CHANNEL = 'brivet-prefs';

type ChangeMessage = { db: string; key: string; from: string };

class WebPrefs extends CachedPrefs {
  private channel: BroadcastChannel | null;
  private readonly origin = Math.random().toString(36).slice(2);

  private readonly later: ReadonlySet<string>;

  constructor(
    private db: IDBDatabase,
    private dbName: string,
    later: readonly string[],
    private readonly offPage: OffPageRead | undefined,
  ) {
    super();
    this.later = new Set(later);
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(PREFS_CHANNEL) : null;
    this.channel?.addEventListener('message', (ev: MessageEvent<ChangeMessage>) => {
      const m = ev.data;
      if (!m || m.db !== this.dbName || m.from === this.origin || typeof m.key !== 'string') return;
      void this.reload(m.key);
    });
  }

  /** Every record but those of the keys read later, which are then read off the page. */
  async load(): Promise<void> {
    const tx = this.db.transaction(STORE_PREFS, 'readonly');
    const store = tx.objectStore(STORE_PREFS);
    const reads = keyRangesWithout([...this.later]).map((range) =>
      Promise.all([reqResult(store.getAllKeys(range)), reqResult(store.getAll(range))]),
    );
    for (const [keys, values] of await Promise.all(reads)) {
      keys.forEach((k, i) => {
        // An unreadable record stays stored untouched until the first write over it.
        if (typeof k === 'string') this.admit(k, values[i]);
        else log(`⚠️ [prefs] 텍스트가 아닌 키의 항목을 건너뜀: ${typeof k}`);
      });
    }
    for (const key of this.later) this.readLater(key, () => this.fetchRaw(key));
  }

  private async reload(key: string): Promise<void> {
    try {
      this.announceExternal(key, await this.fetchRaw(key));
    } catch (e) {
      log(`⚠️ [prefs] 변경 다시 읽기 실패 ${key}: ${String(e)}`);
    }
  }

  protected async fetchRaw(key: string): Promise<unknown> {
    const here = () => readRecord(this.db, STORE_PREFS, key);
    return this.offPage && this.later.has(key) ? this.offPage(this.dbName, key, here) : here();
  }

  protected async persist(key: string, entry: PrefEntry | null): Promise<void> {
    const tx = this.db.transaction(STORE_PREFS, 'readwrite');
    const store = tx.objectStore(STORE_PREFS);
    if (entry) store.put(entry, key);
    else store.delete(key);
    await txDone(tx);
    this.announce(key);
  }

  protected async exchange(key: string, change: StoredChange): Promise<Exchanged> {
    const tx = this.db.transaction(STORE_PREFS, 'readwrite');
    const store = tx.objectStore(STORE_PREFS);
    const out: Exchanged = { raw: undefined, backup: null };
    let failure: unknown = null;
    let wrote = false;
    const read = store.get(key);
    // The change runs in the request's callback, so the write joins the read's transaction.
    read.onsuccess = () => {
      try {
        const raw: unknown = read.result;
        out.raw = raw;
        const step = exchangeStep(key, raw, change);
        if (!step) return;
        if (step.backup) store.put(step.backup, CORRUPT_BACKUP_KEY_PREFIX + key);
        if (step.next) store.put(step.next, key);
        else store.delete(key);
        out.raw = step.next ?? undefined;
        out.backup = step.backup;
        wrote = true;
      } catch (e) {
        failure = e;
        tx.abort();
      }
    };
    try {
      await txDone(tx);
    } catch (e) {
      throw failure ?? e;
    }
    if (wrote) {
      if (out.backup) this.announce(CORRUPT_BACKUP_KEY_PREFIX + key);
      this.announce(key);
    }
    return out;
  }

  private announce(key: string): void {
    this.channel?.postMessage({ db: this.dbName, key, from: this.origin } satisfies ChangeMessage);
  }

  close(): void {
    this.channel?.close();
    this.channel = null;
    this.db.close();
  }
}

/** The key ranges that hold every key but `keys` (every key when there are none). */
export function keyRangesWithout(keys: readonly string[]): (IDBKeyRange | undefined)[] {
  const sorted = [...new Set(keys)].sort((a, b) => indexedDB.cmp(a, b));
  if (sorted.length === 0) return [undefined];
  const ranges: IDBKeyRange[] = [IDBKeyRange.upperBound(sorted[0], true)];
  for (let i = 1; i < sorted.length; i++) ranges.push(IDBKeyRange.bound(sorted[i - 1], sorted[i], true, true));
  ranges.push(IDBKeyRange.lowerBound(sorted[sorted.length - 1], true));
  return ranges;
}

/** Reads one record of the preferences of database `db` away from the page (undefined: none), or by `onPage` where it cannot. */
export type OffPageRead = (db: string, key: string, onPage: () => Promise<unknown>) => Promise<unknown>;

/**
 * Opens the browser preferences over IndexedDB; `dbName` isolates tests. The keys read later
 * are read through `offPage` where it is given (a page), with the page's own read otherwise.
 */
export async function openWebPrefs(opts: { dbName?: string; offPage?: OffPageRead } & PrefsOpenOptions = {}): Promise<PrefsStore> {
  const name = opts.dbName ?? DB_NAME;
  const prefs = new WebPrefs(await openDb(name), name, opts.readLater ?? [], opts.offPage);
  await prefs.load();
  return prefs;
}

/** For a writer outside the page (the service worker): one key, announced to open pages. */
export async function writeExternalPref(key: string, entry: PrefEntry, dbName: string = DB_NAME): Promise<void> {
  const prefs = await openWebPrefs({ dbName });
  try {
    if (entry.type === 'int') await prefs.setInt(key, entry.value);
    else if (entry.type === 'string') await prefs.setString(key, entry.value);
    else if (entry.type === 'bool') await prefs.setBool(key, entry.value);
    else if (entry.type === 'double') await prefs.setDouble(key, entry.value);
    else await prefs.setStringList(key, entry.value);
  } finally {
    prefs.close();
  }
}

/** One read-only transaction over `keys`; the database is closed again at once. */
export async function peekWebPrefs(keys: readonly string[], dbName = DB_NAME): Promise<Map<string, PrefEntry>> {
  const db = await openDb(dbName);
  try {
    const store = db.transaction(STORE_PREFS, 'readonly').objectStore(STORE_PREFS);
    const values = await Promise.all(keys.map((k) => reqResult(store.get(k))));
    const out = new Map<string, PrefEntry>();
    keys.forEach((k, i) => {
      const e = validEntry(values[i]);
      if (e) out.set(k, e);
    });
    return out;
  } finally {
    db.close();
  }
}
