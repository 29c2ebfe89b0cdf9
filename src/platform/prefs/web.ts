import { openDb, readRecord, reqResult, STORE_PREFS, txDone, DB_NAME } from '../idb';
import { CORRUPT_BACKUP_KEY_PREFIX, validEntry, type PrefEntry } from './entry';
import { CachedPrefs, exchangeStep, type Exchanged } from './cached-prefs';
import { spansOf, spansWithout, type KeySpan } from './key-spans';
import { readRecordsIn, type StoredRecords } from './stored-records';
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
    private readonly offPage: OffPageReads | undefined,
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

  /** Takes in the open's read: every record but those of the keys and prefixes read later. */
  load(records: StoredRecords, laterPrefixes: readonly string[]): void {
    for (const [k, raw] of keyed(records)) this.admit(k, raw);
    for (const key of this.later) this.readLater(key, () => this.fetchRaw(key));
    this.readPrefixesLater(laterPrefixes, async () => keyed(await this.fetchSpans(spansOf(laterPrefixes))));
  }

  /** The records in `spans`, off the page where it can. */
  private fetchSpans(spans: readonly KeySpan[]): Promise<StoredRecords> {
    const here = () => readRecordsIn(this.db, spans);
    return this.offPage ? this.offPage.records(this.dbName, spans, here) : here();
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
    return this.offPage && this.later.has(key) ? this.offPage.record(this.dbName, key, here) : here();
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

/** The string-keyed records, in key order; another key is logged and left out. */
function keyed(records: StoredRecords): [string, unknown][] {
  const out: [string, unknown][] = [];
  for (const [keys, values] of records)
    keys.forEach((k, i) => {
      // An unreadable record stays stored untouched until the first write over it.
      if (typeof k === 'string') out.push([k, values[i]]);
      else log(`⚠️ [prefs] 텍스트가 아닌 키의 항목을 건너뜀: ${typeof k}`);
    });
  return out;
}

/** Reads of the preferences of database `db` away from the page, each by `onPage` where it cannot be. */
export interface OffPageReads {
  /** One record (undefined: none). */
  record(db: string, key: string, onPage: () => Promise<unknown>): Promise<unknown>;
  /** The records in `spans`. */
  records(db: string, spans: readonly KeySpan[], onPage: () => Promise<StoredRecords>): Promise<StoredRecords>;
}

/**
 * Opens the browser preferences over IndexedDB; `dbName` isolates tests. The keys and prefixes
 * read later are read through `offPage` where it is given (a page), so the page does not decode
 * their values from storage; with the page's own reads otherwise.
 */
export async function openWebPrefs(opts: { dbName?: string; offPage?: OffPageReads } & PrefsOpenOptions = {}): Promise<PrefsStore> {
  const name = opts.dbName ?? DB_NAME;
  const later = opts.readLater ?? [];
  const laterPrefixes = opts.readLaterPrefixes ?? [];
  const db = await openDb(name);
  const prefs = new WebPrefs(db, name, later, opts.offPage);
  prefs.load(await readRecordsIn(db, spansWithout(later, laterPrefixes)), laterPrefixes);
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
