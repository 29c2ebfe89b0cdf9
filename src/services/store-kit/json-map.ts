import type { PrefEntry, PrefsStore } from '../../platform/prefs';
import { log, errorText } from '../../platform/log';
import { backupCorrupt } from './json-list';

/**
 * Records kept under one preference key as a string holding a JSON object,
 * one record per key. A value that does not read as a record is kept as it is
 * stored and written back under its key; a whole value that cannot be decoded
 * is copied to a backup key before anything is written over it.
 */
export type MapState<T> = {
  /** Readable records, in stored order. */
  entries: Map<string, T>;
  /** Every stored key, in stored order. */
  order: string[];
  /** Stored values that could not be read, by key. */
  unreadable: Map<string, unknown>;
  storedEmpty: boolean;
  corrupt: PrefEntry | null;
};

export class JsonMap<T> {
  constructor(
    readonly prefs: PrefsStore,
    readonly key: string,
    readonly decode: (raw: unknown) => T,
    readonly encode: (item: T) => unknown,
  ) {}

  /** Reads the current state; writes nothing. */
  read(): MapState<T> {
    const state: MapState<T> = { entries: new Map(), order: [], unreadable: new Map(), storedEmpty: true, corrupt: null };
    const entry = this.prefs.getEntry(this.key);
    if (!entry) return state;
    if (entry.type !== 'string') return this.corrupt(state, entry, `not a string (${entry.type})`);
    if (entry.value.trim() === '') return state;
    let parsed: unknown;
    try {
      parsed = JSON.parse(entry.value);
    } catch (e) {
      return this.corrupt(state, entry, String(e));
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return this.corrupt(state, entry, 'not a JSON object');
    for (const [k, raw] of Object.entries(parsed)) {
      state.order.push(k);
      try {
        state.entries.set(k, this.decode(raw));
      } catch (e) {
        log(`⚠️ [${this.key}] 읽을 수 없는 항목 ${JSON.stringify(k)}을 건너뜀: ${errorText(e)}`);
        state.unreadable.set(k, raw);
      }
    }
    state.storedEmpty = state.order.length === 0;
    return state;
  }

  private corrupt(state: MapState<T>, entry: PrefEntry, why: string): MapState<T> {
    log(`⚠️ [${this.key}] 저장된 값을 해석할 수 없음: ${why}`);
    state.storedEmpty = false;
    state.corrupt = entry;
    return state;
  }

  /**
   * Writes `entries` in stored order, new keys last. Unreadable values keep their
   * keys unless a record now has the key or the key is in `drop`. Call inside the
   * key's update with a state read inside it.
   */
  async write(entries: ReadonlyMap<string, T>, state: MapState<T>, drop: ReadonlySet<string> = new Set()): Promise<void> {
    if (state.corrupt) await backupCorrupt(this.prefs, this.key, state.corrupt);
    // No prototype, so a stored "__proto__" key stays an ordinary key.
    const out = Object.create(null) as Record<string, unknown>;
    for (const k of state.order) {
      const item = entries.get(k);
      if (item !== undefined) out[k] = this.encode(item);
      else if (state.unreadable.has(k) && !drop.has(k)) out[k] = state.unreadable.get(k);
    }
    for (const [k, item] of entries) if (!(k in out)) out[k] = this.encode(item);
    await this.prefs.setString(this.key, JSON.stringify(out));
  }
}
