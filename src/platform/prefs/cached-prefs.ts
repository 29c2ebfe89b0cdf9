import { log } from '../log';
import {
  backupOf,
  checkedEntry,
  CORRUPT_BACKUP_KEY_PREFIX,
  PrefsNotLoadedError,
  PrefsStoredOnlyError,
  PrefsTypeError,
  salvageEntry,
  validEntry,
  type PrefEntry,
  type PrefType,
} from './entry';
import type { PrefsStore, StoredChange } from './types';
import { KeyedQueue } from './keyed-queue';

type ValueMap = { string: string; stringList: string[]; bool: boolean; int: number; double: number };

/** What one exchange left stored under the key (undefined: nothing), and the backup of an unreadable record it wrote over. */
export type Exchanged = { raw: unknown; backup: PrefEntry | null };

/**
 * One step of `updateStored` on what is stored now: the entry `change` makes of the
 * stored one (a valid entry, or what can be salvaged of another record), and the
 * backup to write with it when the stored record was unreadable.
 */
export function exchangeStep(
  key: string,
  raw: unknown,
  change: StoredChange,
): { next: PrefEntry | null; backup: PrefEntry | null } | undefined {
  const valid = raw === undefined ? null : validEntry(raw);
  const unreadable = raw !== undefined && valid === null;
  const next = change(unreadable ? salvageEntry(raw) : valid);
  if (next === undefined) return undefined;
  return { next: next === null ? null : checkedEntry(key, next), backup: unreadable ? backupOf(raw) : null };
}

/** What can be read of a stored record: its entry, what can be salvaged of it, or null. */
const readable = (raw: unknown): PrefEntry | null => (raw === undefined ? null : (validEntry(raw) ?? salvageEntry(raw)));

/** The typed read and write surface over an in-memory copy; subclasses persist. */
export abstract class CachedPrefs implements PrefsStore {
  protected cache = new Map<string, PrefEntry>();
  // Stored records that are no valid entry, as read: copied to their backup key before the first write over them.
  private unreadable = new Map<string, unknown>();
  private queue = new KeyedQueue();
  private listeners = new Set<(key: string) => void>();
  // Keys whose values stay in storage only; each present one holds a fresh token per stored value.
  private storedOnly = new Set<string>();
  private tokens = new Map<string, object>();
  // Values derived from an entry (or a stored-only key's token), dropped whenever the key's entry changes.
  private derived = new Map<string, { entry: object; byTag: Map<object, unknown> }>();
  // Keys the open left to read later, until their record is in the copy; the read starts when first awaited.
  private pending = new Map<string, { read: () => Promise<unknown>; arrived: Promise<void> | null }>();
  // Text values as the parts they were read in, until the key's entry changes.
  private parts = new Map<string, readonly string[]>();
  // The keys under these prefixes, read together after the open, until they are in the copy (those settled meanwhile excepted).
  private soon: {
    prefixes: readonly string[];
    read: () => Promise<[string, unknown][]>;
    arrived: Promise<void> | null;
    settled: Set<string>;
  } | null = null;

  /** Stores one entry (null removes it); resolves once it is durable. */
  protected abstract persist(key: string, entry: PrefEntry | null): Promise<void>;
  /** Reads the stored record and writes `change` of it (with a backup of an unreadable one) in one storage transaction. */
  protected abstract exchange(key: string, change: StoredChange): Promise<Exchanged>;
  /** The record stored under the key now (undefined: none). */
  protected abstract fetchRaw(key: string): Promise<unknown>;
  abstract close(): void;

  /**
   * Takes a stored record into the copy. An unreadable one stays stored untouched
   * and its raw value is kept for the backup; what can be read of it is offered.
   */
  protected admit(key: string, raw: unknown): void {
    const e = raw === undefined ? null : validEntry(raw);
    if (e || raw === undefined) {
      this.unreadable.delete(key);
      this.hold(key, e);
      const parts = (raw as { parts?: unknown } | undefined)?.parts;
      if (e?.type === 'string' && Array.isArray(parts) && parts.every((p) => typeof p === 'string')) this.parts.set(key, parts);
      return;
    }
    this.unreadable.set(key, raw);
    const salvaged = salvageEntry(raw);
    this.hold(key, salvaged);
    log(`⚠️ [prefs] 읽을 수 없는 항목 ${key}: ${salvaged ? '읽을 수 있는 부분만 씀' : '없는 것으로 읽음'} (첫 저장 전에 백업함)`);
  }

  /**
   * Leaves the key out of the copy until `loaded(key)` (or a write) first asks for it, then takes
   * in the record `read` gives. Until it is in, the key's getters throw and its writes wait, so a
   * value not yet read is never taken for an absent one.
   */
  protected readLater(key: string, read: () => Promise<unknown>): void {
    this.pending.set(key, { read, arrived: null });
  }

  /**
   * Leaves the keys under `prefixes` out of the copy until `loaded` of one of them (or a write)
   * first asks, then reads them all with `read`: until they are in, their getters throw and their
   * writes wait, as for a key read later.
   */
  protected readPrefixesLater(prefixes: readonly string[], read: () => Promise<[string, unknown][]>): void {
    if (prefixes.length > 0) this.soon = { prefixes, read, arrived: null, settled: new Set() };
  }

  private isSoon(key: string): boolean {
    const soon = this.soon;
    return soon !== null && !soon.settled.has(key) && soon.prefixes.some((p) => key.startsWith(p));
  }

  /** The keys under the prefixes read later, their read started on the first call and again after a failure. */
  private soonArrival(): Promise<void> {
    const soon = this.soon!;
    return (soon.arrived ??= (async () => {
      let records: [string, unknown][];
      try {
        records = await soon.read();
      } catch (e) {
        soon.arrived = null;
        throw e;
      }
      // A key written or announced meanwhile holds a newer value.
      for (const [k, raw] of records) if (!soon.settled.has(k)) this.admit(k, raw);
      if (this.soon === soon) this.soon = null;
    })());
  }

  /** The key's first read, started on the first call; undefined for a key in the copy. */
  private arrival(key: string): Promise<void> | undefined {
    if (this.isSoon(key)) return this.soonArrival();
    const later = this.pending.get(key);
    if (!later) return undefined;
    return (later.arrived ??= (async () => {
      let raw: unknown;
      try {
        raw = await later.read();
      } catch (e) {
        // The next call reads again.
        later.arrived = null;
        throw e;
      }
      // A change announced meanwhile was read later: it stands.
      if (this.pending.get(key) !== later) return;
      this.pending.delete(key);
      this.admit(key, raw);
    })());
  }

  loaded(key: string): Promise<void> {
    return this.arrival(key) ?? Promise.resolve();
  }

  /** Takes the key's entry now stored (null: none) into the copy, or only its presence for a stored-only key. */
  private hold(key: string, e: PrefEntry | null): void {
    this.derived.delete(key);
    this.parts.delete(key);
    if (this.storedOnly.has(key)) {
      this.cache.delete(key);
      if (e) this.tokens.set(key, {});
      else this.tokens.delete(key);
    } else if (e) this.cache.set(key, e);
    else this.cache.delete(key);
  }

  private checkInMemory(key: string): void {
    if (this.pending.has(key) || this.isSoon(key)) throw new PrefsNotLoadedError(key);
    if (this.storedOnly.has(key)) throw new PrefsStoredOnlyError(key);
  }

  private read<T extends PrefType>(key: string, type: T): ValueMap[T] | null {
    this.checkInMemory(key);
    const e = this.cache.get(key);
    if (!e) return null;
    if (e.type !== type) throw new PrefsTypeError(key, type, e.type);
    return e.value as ValueMap[T];
  }

  getString(key: string): string | null {
    return this.read(key, 'string');
  }
  getStringList(key: string): string[] | null {
    const v = this.read(key, 'stringList');
    return v ? [...v] : null;
  }
  getBool(key: string): boolean | null {
    return this.read(key, 'bool');
  }
  getInt(key: string): number | null {
    return this.read(key, 'int');
  }
  getDouble(key: string): number | null {
    return this.read(key, 'double');
  }
  textParts(key: string): readonly string[] | null {
    const value = this.read(key, 'string');
    return value === null ? null : (this.parts.get(key) ?? [value]);
  }
  getEntry(key: string): PrefEntry | null {
    this.checkInMemory(key);
    const e = this.cache.get(key);
    if (!e) return null;
    return e.type === 'stringList' ? { type: e.type, value: [...e.value] } : { ...e };
  }
  containsKey(key: string): boolean {
    if (this.pending.has(key) || this.isSoon(key)) throw new PrefsNotLoadedError(key);
    return this.cache.has(key) || this.tokens.has(key);
  }
  getKeys(): string[] {
    return [...this.cache.keys(), ...this.tokens.keys()];
  }

  keepInStorage(key: string): void {
    if (this.storedOnly.has(key)) return;
    this.storedOnly.add(key);
    this.hold(key, this.cache.get(key) ?? null);
  }

  async readStored(key: string): Promise<PrefEntry | null> {
    return readable(await this.fetchRaw(key));
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { type: 'string', value });
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, { type: 'stringList', value: [...value] });
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { type: 'bool', value });
  }
  setInt(key: string, value: number): Promise<void> {
    return this.write(key, { type: 'int', value });
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, { type: 'double', value });
  }
  setEntry(key: string, entry: PrefEntry): Promise<void> {
    return this.write(key, entry.type === 'stringList' ? { type: entry.type, value: [...entry.value] } : { ...entry });
  }
  async remove(key: string): Promise<void> {
    const first = this.beforeWrite(key);
    if (first) await first;
    await this.persist(key, null);
    this.hold(key, null);
  }

  derive<T>(key: string, tag: object, compute: (entry: PrefEntry | null) => T): T {
    if (this.pending.has(key) || this.isSoon(key)) throw new PrefsNotLoadedError(key);
    const entry = this.cache.get(key);
    const current = entry ?? this.tokens.get(key);
    if (!current) return compute(null);
    let held = this.derived.get(key);
    if (held?.entry !== current) this.derived.set(key, (held = { entry: current, byTag: new Map<object, unknown>() }));
    if (held.byTag.has(tag)) return held.byTag.get(tag) as T;
    const value = compute(entry ?? null);
    held.byTag.set(tag, value);
    return value;
  }

  update<T>(key: string, fn: () => Promise<T> | T): Promise<T> {
    return this.queue.run(key, fn);
  }

  updateStored(key: string, change: StoredChange): Promise<PrefEntry | null> {
    return this.queue.run(key, async () => {
      await this.arrival(key);
      const out = await this.exchange(key, change);
      if (out.backup) this.keepBackup(key, out.backup);
      this.admit(key, out.raw);
      return this.storedOnly.has(key) ? readable(out.raw) : this.getEntry(key);
    });
  }

  onExternalChange(listener: (key: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Takes over a record another context stored (undefined: it removed the key) and tells the listeners. */
  protected announceExternal(key: string, raw: unknown): void {
    // A change seen before the key's first read arrives: the record read is as new or newer.
    this.pending.delete(key);
    this.soon?.settled.add(key);
    this.admit(key, raw);
    for (const l of [...this.listeners]) l(key);
  }

  private keepBackup(key: string, backup: PrefEntry): void {
    const backupKey = CORRUPT_BACKUP_KEY_PREFIX + key;
    this.hold(backupKey, backup);
    log(`🗄️ [prefs] 읽을 수 없던 ${key}의 값을 ${backupKey}에 보관함`);
  }

  /** Copies the key's unreadable record to its backup key, once, before anything is written over it. */
  private async backupUnreadable(key: string): Promise<void> {
    if (!this.unreadable.has(key)) return;
    const backup = backupOf(this.unreadable.get(key));
    await this.persist(CORRUPT_BACKUP_KEY_PREFIX + key, backup);
    this.unreadable.delete(key);
    this.keepBackup(key, backup);
  }

  /**
   * What a write of the key waits for: its first read and the backup of an unreadable record;
   * null when there is neither, so the storage write starts in the caller's turn and whatever
   * the caller does before awaiting it runs while it commits.
   */
  private beforeWrite(key: string): Promise<void> | null {
    const arriving = this.arrival(key);
    if (arriving) return arriving.then(() => this.backupUnreadable(key));
    return this.unreadable.has(key) ? this.backupUnreadable(key) : null;
  }

  private async write(key: string, entry: PrefEntry): Promise<void> {
    const e = checkedEntry(key, entry);
    const first = this.beforeWrite(key);
    if (first) await first;
    await this.persist(key, e);
    this.hold(key, e);
  }
}
