/*
 * Keeps secret texts in IndexedDB sealed with AES-GCM, and makes HMAC digests under a second key
 * held in the same object store. Operations pass through one serial queue, so a later call sees
 * the effect of an earlier one. A write gets or creates the key, encrypts, and then opens its
 * transaction; a read fetches the record first and never creates a key. The database handle and
 * both keys stay cached in the instance until `close`.
 */
import { DB_NAME, openDb, reqResult, STORE_CREDENTIALS, txDone } from '../idb';
import { CredentialUnreadableError, type CredentialStore } from './types';
import { serialQueue } from './serial';

// The AES-GCM key lives next to the entries as a non-extractable CryptoKey: IndexedDB
// keeps it by structured clone, and no script can read its bytes back out.
const KEY_RECORD = '\u0000aes-gcm-key';
// The digest key sits beside it the same way.
const HMAC_RECORD = '\u0000hmac-sha256-key';

type Sealed = { v: 1; iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

const utf8 = new TextEncoder();

function isSealed(x: unknown): x is Sealed {
  if (typeof x !== 'object' || x === null) return false;
  const r = x as Partial<Sealed>;
  return r.v === 1 && r.iv instanceof Uint8Array && r.data instanceof ArrayBuffer;
}

/**
 * The keys share the object store with the entries, so a write under one of these names would
 * replace a key and leave the entries sealed with it unreadable.
 */
function checkName(name: string): void {
  if (name === KEY_RECORD || name === HMAC_RECORD) throw new Error('reserved credential name');
}

/** Takes the key stored under `record`, or stores `candidate` when there is none, in one transaction. */
function keyOrPut(db: IDBDatabase, record: string, candidate: CryptoKey | null): Promise<CryptoKey | null> {
  // The read-write form makes lookup and store one atomic step: when two tabs each bring a
  // candidate, the second finds the first's key and drops its own.
  const tx = db.transaction(STORE_CREDENTIALS, candidate ? 'readwrite' : 'readonly');
  const store = tx.objectStore(STORE_CREDENTIALS);
  const get = store.get(record);
  let key: CryptoKey | null = null;
  get.onsuccess = () => {
    if (get.result instanceof CryptoKey) key = get.result;
    else if (candidate) {
      store.put(candidate, record);
      key = candidate;
    }
  };
  // Waits for the transaction before handing out the key, since data sealed under a key that was
  // not stored could not be opened later.
  return txDone(tx).then(() => key);
}

const hex = (bytes: ArrayBuffer) => [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');

class WebCredentials implements CredentialStore {
  private readonly queue = serialQueue();
  private dbOpen: Promise<IDBDatabase> | null = null;
  private key: CryptoKey | null = null;
  private hmacKey: CryptoKey | null = null;

  constructor(private readonly dbName: string) {}

  private db(): Promise<IDBDatabase> {
    // A failed open clears the cache, so the next operation tries again instead of meeting the
    // same rejected promise.
    this.dbOpen ??= openDb(this.dbName).catch((e: unknown) => {
      this.dbOpen = null;
      throw e;
    });
    return this.dbOpen;
  }

  private async cryptoKey(db: IDBDatabase, create: boolean): Promise<CryptoKey | null> {
    if (this.key) return this.key;
    // Made before the transaction opens, because an IndexedDB transaction commits itself while
    // other asynchronous work is awaited.
    const candidate = create ? await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) : null;
    this.key = await keyOrPut(db, KEY_RECORD, candidate);
    return this.key;
  }

  private async digestKey(db: IDBDatabase): Promise<CryptoKey> {
    if (this.hmacKey) return this.hmacKey;
    const candidate = await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
    this.hmacKey = (await keyOrPut(db, HMAC_RECORD, candidate))!;
    return this.hmacKey;
  }

  digest(text: string): Promise<string> {
    return this.queue(async () => {
      const key = await this.digestKey(await this.db());
      return hex(await crypto.subtle.sign('HMAC', key, utf8.encode(text)));
    });
  }

  read(name: string): Promise<string | null> {
    return this.queue(async () => {
      checkName(name);
      const db = await this.db();
      const record: unknown = await reqResult(db.transaction(STORE_CREDENTIALS, 'readonly').objectStore(STORE_CREDENTIALS).get(name));
      if (record === undefined) return null;
      const key = await this.cryptoKey(db, false);
      // A record without its key, or of another shape, is present but unreadable; null is kept for
      // a name with no record.
      if (!key || !isSealed(record)) throw new CredentialUnreadableError(name);
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: record.iv, additionalData: utf8.encode(name) }, key, record.data);
        // Fatal decoding turns malformed UTF-8 into an error rather than replacement characters.
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch {
        throw new CredentialUnreadableError(name);
      }
    });
  }

  write(name: string, value: string): Promise<void> {
    return this.queue(async () => {
      checkName(name);
      const db = await this.db();
      const key = (await this.cryptoKey(db, true))!;
      // A fresh nonce for each write: AES-GCM loses its protection when one repeats under the same
      // key.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      // The entry name is bound in as associated data, so a record moved to another name fails to open.
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: utf8.encode(name) }, key, utf8.encode(value));
      const tx = db.transaction(STORE_CREDENTIALS, 'readwrite');
      tx.objectStore(STORE_CREDENTIALS).put({ v: 1, iv, data } satisfies Sealed, name);
      await txDone(tx);
    });
  }

  remove(name: string): Promise<void> {
    return this.queue(async () => {
      checkName(name);
      const db = await this.db();
      const tx = db.transaction(STORE_CREDENTIALS, 'readwrite');
      tx.objectStore(STORE_CREDENTIALS).delete(name);
      await txDone(tx);
    });
  }

  close(): void {
    void this.dbOpen?.then((db) => db.close()).catch(() => undefined);
    this.dbOpen = null;
    this.key = null;
    this.hmacKey = null;
  }
}

/** The browser's credential store in the app database's "credentials" store; `dbName` isolates tests. */
export function openWebCredentials(opts: { dbName?: string } = {}): CredentialStore & { close(): void } {
  return new WebCredentials(opts.dbName ?? DB_NAME);
}
