import type { PrefEntry } from './entry';

/** The entry to store for the one stored now (null: none); null removes the key, undefined writes nothing. */
export type StoredChange = (stored: PrefEntry | null) => PrefEntry | null | undefined;

export type PrefsOpenOptions = {
  /**
   * Keys left out of the open's read (large values the first screen does not need): each is
   * read on its own right after, away from the page where the store can, and `loaded(key)`
   * says when it is in the copy.
   */
  readLater?: readonly string[];
  /**
   * Key prefixes whose records (many, and large all told, that the first screen does not need)
   * the open leaves out: they are read together, away from the page where the store can, once
   * `loaded` of one of their keys (or a write to one) first asks. Until they are in, their
   * getters throw `PrefsNotLoadedError` and their writes wait; `getKeys` lists them once in.
   */
  readLaterPrefixes?: readonly string[];
};

/**
 * The preferences store: typed values under string keys. Reads come from an
 * in-memory copy loaded at open; each write resolves only once it is stored,
 * and a write that fails rejects and leaves the copy as it was. A stored record
 * that is no valid entry is never dropped: what can be read of it (the texts of
 * a list) is offered, and its raw value is copied to "corrupt_backup:<key>"
 * before the first write over that key.
 */
export interface PrefsStore {
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  /** The raw typed entry, or null. */
  getEntry(key: string): PrefEntry | null;
  containsKey(key: string): boolean;
  getKeys(): string[];

  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  /** Writes a typed entry as it is (backups, copies between keys). */
  setEntry(key: string, entry: PrefEntry): Promise<void>;
  remove(key: string): Promise<void>;

  /**
   * Runs a read, change and write of one key exclusively: overlapping updates of
   * the same key run one after another. Not re-entrant: `fn` must not call
   * `update` again for the same key (it would wait on itself).
   */
  update<T>(key: string, fn: () => Promise<T> | T): Promise<T>;

  /**
   * A read, change and write of a key that another context (the service worker,
   * another page) also writes: `change` gets the entry as stored now, not the
   * in-memory copy, and the read and the write are one storage transaction, so
   * no other context's write falls between them. `change` must be synchronous
   * and pure. Runs in the key's turn of `update` (so never call it inside an
   * `update` of the same key). Resolves to the entry stored afterwards.
   */
  updateStored(key: string, change: StoredChange): Promise<PrefEntry | null>;

  /**
   * A value computed from the stored entry of `key` (null when absent), kept
   * until that entry changes, one per `tag`: decoders use it so a value is
   * decoded once, however often it is read. `compute` must not change the entry,
   * and callers must not change what it returns.
   */
  derive<T>(key: string, tag: object, compute: (entry: PrefEntry | null) => T): T;

  /**
   * From now on keeps the value of `key` in storage only, out of the in-memory
   * copy (large texts that only asynchronous readers need): `readStored` reads it,
   * the setters, `remove` and `updateStored` write it as before, `containsKey` and
   * `getKeys` still see it, and the synchronous getters throw `PrefsStoredOnlyError`.
   * A value `derive`d from it gets null and is dropped whenever the key changes.
   */
  keepInStorage(key: string): void;

  /** The entry stored under `key` now, read from storage rather than the in-memory copy. */
  readStored(key: string): Promise<PrefEntry | null>;

  /**
   * Resolves once the key's stored value is in the in-memory copy: at once, except for a key
   * the open left to read later. Until then its synchronous getters (and `derive`) throw
   * `PrefsNotLoadedError`, and writes to it wait. Rejects when it cannot be read.
   */
  loaded(key: string): Promise<void>;

  /**
   * The text value of `key` as the pieces that joined give `getString(key)`: a long value read
   * off the page arrives in parts, so a reader that takes them one by one never makes the
   * whole text on the page. One piece once the value is written; null when the key is absent.
   * Throws as `getString` does.
   */
  textParts(key: string): readonly string[] | null;

  /** Called with the key after another context (a service worker, a tab) changed it. */
  onExternalChange(listener: (key: string) => void): () => void;
  close(): void;
}
