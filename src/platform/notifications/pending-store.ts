import { DB_NAME, openDb, reqResult, STORE_NOTIFICATIONS, txDone } from '../idb';
import { log } from '../log';
import type { ScheduledNotification } from './types';

function isScheduled(x: unknown): x is ScheduledNotification {
  if (typeof x !== 'object' || x === null) return false;
  const n = x as Partial<ScheduledNotification>;
  const ch = n.channel as Partial<ScheduledNotification['channel']> | undefined;
  return (
    Number.isSafeInteger(n.id) &&
    typeof n.title === 'string' &&
    typeof n.body === 'string' &&
    typeof n.payload === 'string' &&
    (n.tag === null || typeof n.tag === 'string') &&
    Number.isFinite(n.at) &&
    typeof ch === 'object' &&
    ch !== null &&
    typeof ch.id === 'string'
  );
}

/** What this context knows of a database's store: seen empty, and a count of the puts heard of since. */
type Known = { empty: boolean; puts: number };
const known = new Map<string, Known>();
const channels = new Map<string, BroadcastChannel | null>();

function knownOf(dbName: string): Known {
  let k = known.get(dbName);
  if (!k) known.set(dbName, (k = { empty: false, puts: 0 }));
  return k;
}

function heardPut(dbName: string): void {
  const k = knownOf(dbName);
  k.empty = false;
  k.puts++;
}

/** The channel on which every context tells the others of its puts; null where there is none (the store is then always read). */
function channelOf(dbName: string): BroadcastChannel | null {
  if (!channels.has(dbName)) {
    const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(`pending-notifications:${dbName}`);
    if (channel) channel.onmessage = () => heardPut(dbName);
    channels.set(dbName, channel);
  }
  return channels.get(dbName) ?? null;
}

/**
 * The scheduled notifications in the "notifications" object store, keyed by id.
 * Every context (pages, the service worker) reads and takes from it; a take
 * reads and deletes in one transaction, so only one context shows an entry.
 * Only pages put entries; each put is told to the other contexts once it is
 * stored, so a store this context saw empty is known empty until one is.
 */
export class PendingStore {
  private dbOpen: Promise<IDBDatabase> | null = null;

  constructor(private readonly dbName: string = DB_NAME) {
    channelOf(dbName);
  }

  private db(): Promise<IDBDatabase> {
    this.dbOpen ??= openDb(this.dbName).catch((e: unknown) => {
      this.dbOpen = null;
      throw e;
    });
    return this.dbOpen;
  }

  private async tx(mode: IDBTransactionMode): Promise<{ tx: IDBTransaction; store: IDBObjectStore }> {
    const tx = (await this.db()).transaction(STORE_NOTIFICATIONS, mode);
    return { tx, store: tx.objectStore(STORE_NOTIFICATIONS) };
  }

  async put(n: ScheduledNotification): Promise<void> {
    heardPut(this.dbName);
    const { tx, store } = await this.tx('readwrite');
    store.put(structuredClone(n), n.id);
    await txDone(tx);
    channelOf(this.dbName)?.postMessage('put');
  }

  async delete(id: number): Promise<void> {
    const { tx, store } = await this.tx('readwrite');
    store.delete(id);
    await txDone(tx);
  }

  /**
   * Clears the store. One known empty is left alone, an empty one is only read
   * (a write would cost a commit); a put heard of meanwhile leaves it unknown.
   */
  async clear(): Promise<void> {
    const k = knownOf(this.dbName);
    if (k.empty && channelOf(this.dbName)) return;
    const puts = k.puts;
    const { store: reading } = await this.tx('readonly');
    if ((await reqResult(reading.count())) > 0) {
      const { tx, store } = await this.tx('readwrite');
      store.clear();
      await txDone(tx);
    }
    if (k.puts === puts) k.empty = true;
  }

  /**
   * Makes the store hold exactly `list` (distinct ids) in one transaction: other records
   * go, and only entries not stored as they are now are written. A store known empty is
   * left alone for an empty list.
   */
  async replaceAll(list: readonly ScheduledNotification[]): Promise<void> {
    const k = knownOf(this.dbName);
    if (list.length === 0 && k.empty && channelOf(this.dbName)) return;
    if (list.length > 0) heardPut(this.dbName);
    const puts = k.puts;
    const { tx, store } = await this.tx('readwrite');
    let wrote = false;
    const keys = store.getAllKeys();
    const values = store.getAll();
    // The writes run in the read's callback, so they join its transaction.
    values.onsuccess = () => {
      const want = new Map(list.map((n) => [n.id, n]));
      keys.result.forEach((key, i) => {
        const n = typeof key === 'number' ? want.get(key) : undefined;
        if (!n) store.delete(key);
        else if (JSON.stringify(values.result[i]) === JSON.stringify(n)) want.delete(n.id);
      });
      for (const n of want.values()) store.put(structuredClone(n), n.id);
      wrote = want.size > 0;
    };
    await txDone(tx);
    if (wrote) channelOf(this.dbName)?.postMessage('put');
    if (list.length === 0 && k.puts === puts) k.empty = true;
  }

  /** Readable entries, earliest first; an unreadable record is left where it is. */
  async all(): Promise<ScheduledNotification[]> {
    const { store } = await this.tx('readonly');
    const values: unknown[] = await reqResult(store.getAll());
    return PendingStore.readable(values);
  }

  /** The entry with the id, removed; null when another context took it first. */
  async take(id: number): Promise<ScheduledNotification | null> {
    const { tx, store } = await this.tx('readwrite');
    const get = store.get(id);
    let raw: unknown;
    get.onsuccess = () => {
      raw = get.result;
      if (raw !== undefined) store.delete(id);
    };
    await txDone(tx);
    return isScheduled(raw) ? raw : null;
  }

  /** The entries due by `nowMs`, removed, earliest first. Unreadable records are removed too. */
  async takeDue(nowMs: number): Promise<ScheduledNotification[]> {
    const { tx, store } = await this.tx('readwrite');
    const due: ScheduledNotification[] = [];
    await new Promise<void>((resolve, reject) => {
      const req = store.openCursor();
      req.onerror = () => reject(req.error ?? new Error('cursor failed'));
      req.onsuccess = () => {
        const cursor = req.result;
        if (!cursor) return resolve();
        const v: unknown = cursor.value;
        if (!isScheduled(v)) {
          log(`⚠️ [notifications] 읽을 수 없는 예약 알림을 지움: ${JSON.stringify(cursor.key)}`);
          cursor.delete();
        } else if (v.at <= nowMs) {
          due.push(v);
          cursor.delete();
        }
        cursor.continue();
      };
    });
    await txDone(tx);
    return due.sort((a, b) => a.at - b.at);
  }

  static readable(values: readonly unknown[]): ScheduledNotification[] {
    return values.filter(isScheduled).sort((a, b) => a.at - b.at);
  }
}
