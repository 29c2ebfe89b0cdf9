import { checkedEntry, PrefsTypeError, type PrefEntry, type PrefType } from './entry';
import type { PrefsStore } from './index';
import { KeyedQueue } from './keyed-queue';

type ValueMap = { string: string; stringList: string[]; bool: boolean; int: number; double: number };

/** The typed read and write surface over an in-memory copy; subclasses persist. */
export abstract class CachedPrefs implements PrefsStore {
  protected cache = new Map<string, PrefEntry>();
  private queue = new KeyedQueue();
  private listeners = new Set<(key: string) => void>();
  // Values derived from an entry, dropped whenever the key's entry changes.
  private derived = new Map<string, { entry: PrefEntry; byTag: Map<object, unknown> }>();

  /** Stores one entry (null removes it); resolves once it is durable. */
  protected abstract persist(key: string, entry: PrefEntry | null): Promise<void>;
  abstract close(): void;

  private read<T extends PrefType>(key: string, type: T): ValueMap[T] | null {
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
  getEntry(key: string): PrefEntry | null {
    const e = this.cache.get(key);
    if (!e) return null;
    return e.type === 'stringList' ? { type: e.type, value: [...e.value] } : { ...e };
  }
  containsKey(key: string): boolean {
    return this.cache.has(key);
  }
  getKeys(): string[] {
    return [...this.cache.keys()];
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
    await this.persist(key, null);
    this.cache.delete(key);
    this.derived.delete(key);
  }

  derive<T>(key: string, tag: object, compute: (entry: PrefEntry | null) => T): T {
    const entry = this.cache.get(key);
    if (!entry) return compute(null);
    let held = this.derived.get(key);
    if (held?.entry !== entry) this.derived.set(key, (held = { entry, byTag: new Map<object, unknown>() }));
    if (held.byTag.has(tag)) return held.byTag.get(tag) as T;
    const value = compute(entry);
    held.byTag.set(tag, value);
    return value;
  }

  update<T>(key: string, fn: () => Promise<T> | T): Promise<T> {
    return this.queue.run(key, fn);
  }

  onExternalChange(listener: (key: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected announceExternal(key: string, entry: PrefEntry | null): void {
    if (entry) this.cache.set(key, entry);
    else this.cache.delete(key);
    this.derived.delete(key);
    for (const l of [...this.listeners]) l(key);
  }

  private async write(key: string, entry: PrefEntry): Promise<void> {
    const e = checkedEntry(key, entry);
    await this.persist(key, e);
    this.cache.set(key, e);
    this.derived.delete(key);
  }
}
