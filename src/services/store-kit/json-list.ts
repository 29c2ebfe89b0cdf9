import type { PrefEntry, PrefsStore } from '../../platform/prefs';
import { newUuid } from '../../platform/ids';
import { log, errorText } from '../../platform/log';
import { corruptBackupKey } from '../storage-keys';
import { reportRecovered } from './recovered-values';

/**
 * A list of records kept under one preference key, either as a string list of
 * JSON texts ("stringList") or as one string holding a JSON array ("jsonArray").
 *
 * One unreadable element never costs the others: it is skipped on read and its
 * raw text is put back in its place on every save. A value stored in the other
 * form (a string list as one string holding a JSON array, an array as a string
 * list, records as JSON texts of themselves) gives up its readable records
 * and is written back in this form; the original goes to the backup key first,
 * as does a whole value that cannot be decoded at all.
 */
export type ListForm = 'stringList' | 'jsonArray';

export interface RecordCodec<T> {
  decode(map: Record<string, unknown>): T;
  encode(item: T): unknown;
  idOf(item: T): string;
  /** The id of a stored element that may not decode (default: its text "id"). */
  rawIdOf?(raw: unknown): string | null;
  /** Records never change once made: a record written before keeps its JSON text on the next write. */
  immutable?: boolean;
}

/** A view of a list's records (see `JsonList.view`) and a shorter way to what it gives. */
export type PrimedView<T> = { view: (items: readonly T[]) => unknown; compute: (items: readonly T[]) => unknown };

type Written<T> = { state: ListState<T>; views: { view: (items: readonly T[]) => unknown; value: unknown }[] };

export type Unreadable = { index: number; text: string; id: string | null; error: string };

export type ListState<T> = {
  items: T[];
  unreadable: Unreadable[];
  /** Nothing stored at all: no readable and no unreadable element. */
  storedEmpty: boolean;
  /** The stored value as a whole could not be decoded (kept in the backup key on write). */
  corrupt: PrefEntry | null;
  /** The stored value was in another form; `items` holds what it gave (kept in the backup key on write). */
  recovered: PrefEntry | null;
  /** Elements that had no id and got one drawn now (written back by the next write). */
  idsDrawn: number;
};

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The JSON value of a text; undefined when it is none. */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** An element that is the JSON text of a record, read as that record. */
function unwrapText(el: unknown): unknown {
  if (typeof el !== 'string') return el;
  const inner = parsed(el);
  return isObject(inner) ? inner : el;
}

/** The elements of a value stored in the other form, or null when it holds none to read. */
function elementsOfOtherForm(form: ListForm, entry: PrefEntry): unknown[] | null {
  if (form === 'jsonArray') return entry.type === 'stringList' ? entry.value.map(unwrapText) : null;
  if (entry.type !== 'string') return null;
  const value = parsed(entry.value);
  return Array.isArray(value) ? value.map(unwrapText) : null;
}

function idOfRaw(value: unknown): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const id = (value as { id?: unknown }).id;
  return typeof id === 'string' ? id : null;
}

// One tag per codec and form, whichever JsonList instance reads the key.
const decodeTags = new WeakMap<object, Record<ListForm, object>>();
function decodeTag(codec: object, form: ListForm): object {
  let tags = decodeTags.get(codec);
  if (!tags) decodeTags.set(codec, (tags = { stringList: {}, jsonArray: {} }));
  return tags[form];
}

// Per decode tag and key: the texts of the string list last decoded and the record each gave (undefined
// where none was kept), so a value written back mostly unchanged decodes only its changed texts.
type Decoded = { texts: readonly string[]; records: readonly unknown[]; byText: Map<string, unknown> | null };
const lastDecoded = new WeakMap<object, Map<string, Decoded>>();
// Per codec: the JSON text each record was last written as, so a write encodes only the records it has not written.
const encodedTexts = new WeakMap<object, WeakMap<object, string>>();
// The text each decoded record came from: a record whose written text is that text is what a decode of it gives.
const sourceTexts = new WeakMap<object, string>();

// Per view function and key: the records it was last worked out of, and what it gave.
const lastViews = new WeakMap<object, Map<string, { items: readonly unknown[]; value: unknown }>>();

/** The record `text` at `index` last decoded to: by place first, else by text. */
function knownRecord(known: Decoded, text: string, index: number): unknown {
  if (known.texts[index] === text) return known.records[index];
  if (!known.byText) {
    known.byText = new Map<string, unknown>();
    known.records.forEach((r, i) => r !== undefined && known.byText!.set(known.texts[i]!, r));
  }
  return known.byText.get(text);
}

export class JsonList<T> {
  constructor(
    readonly prefs: PrefsStore,
    readonly key: string,
    readonly form: ListForm,
    readonly codec: RecordCodec<T>,
    /** How an element without "id" gets one (quiz and summary files take their file name); null: records whose id is required or not drawn. */
    readonly drawId: ((raw: Record<string, unknown>) => string) | null = () => newUuid(),
  ) {}

  /**
   * Reads the current state. Safe inside or outside the key's update; writes nothing.
   * The stored value is decoded once and kept with it in the store until it changes;
   * each read gets its own lists over the same (immutable) records.
   */
  read(): ListState<T> {
    const decoded = this.decoded();
    return { ...decoded, items: [...decoded.items], unreadable: [...decoded.unreadable] };
  }

  private decoded(): ListState<T> {
    return this.prefs.derive(this.key, decodeTag(this.codec, this.form), (entry) => this.decode(entry));
  }

  /**
   * `view` of the records `load()` gives, worked out once per stored value (per `view` function)
   * and shared by every caller, so not to be changed; null when `load()` would write first (ids
   * drawn, another form).
   */
  view<R>(view: (items: readonly T[]) => R): R | null {
    return this.viewBy(view, view);
  }

  private viewBy<R>(view: (items: readonly T[]) => R, compute: (items: readonly T[]) => R): R | null {
    const state = this.decoded();
    if (state.idsDrawn > 0 || state.recovered) return null;
    return this.prefs.derive(this.key, view, () => {
      // A value written back with the very records of the last one keeps its view.
      const last = lastViews.get(view)?.get(this.key);
      if (last && sameRecords(last.items, state.items)) return last.value as R;
      const value = compute(state.items);
      let byKey = lastViews.get(view);
      if (!byKey) lastViews.set(view, (byKey = new Map<string, { items: readonly unknown[]; value: unknown }>()));
      byKey.set(this.key, { items: state.items, value });
      return value;
    });
  }

  private decode(entry: PrefEntry | null, given?: (text: string, index: number) => T | undefined): ListState<T> {
    const state = this.decodeElements(entry, true, given);
    if (!entry || !state.recovered || state.items.length > 0) return state;
    // Nothing readable came out of another form: the value stays as it is.
    if (entry.type === (this.form === 'stringList' ? 'stringList' : 'string')) return this.decodeElements(entry, false);
    return this.corrupt(
      this.decodeElements(null, false),
      entry,
      `not a ${this.form === 'stringList' ? 'string list' : 'string'} (${entry.type})`,
    );
  }

  /**
   * `recover`: records found in another form are read (the state says so); else only this form's.
   * `given`: the record a text at an index is known to decode to, where one is (the others are
   * decoded; without it, the texts of the last decode are known).
   */
  private decodeElements(entry: PrefEntry | null, recover: boolean, given?: (text: string, index: number) => T | undefined): ListState<T> {
    const state: ListState<T> = { items: [], unreadable: [], storedEmpty: true, corrupt: null, recovered: null, idsDrawn: 0 };
    if (!entry) return state;
    const unwrap = recover ? unwrapText : (el: unknown) => el;
    // The elements, unless each is one text of `texts` (parsed as it is reached).
    let elements: unknown[] | null = null;
    let texts: string[] | null = null;
    let known: Decoded | null = null;
    if (entry.type === (this.form === 'stringList' ? 'stringList' : 'string')) {
      if (entry.type === 'stringList') {
        texts = entry.value;
        known = given ? null : this.knownRecords();
      } else {
        if (entry.value.trim() === '') return state;
        let value: unknown;
        try {
          value = JSON.parse(entry.value);
        } catch (e) {
          return this.corrupt(state, entry, String(e));
        }
        if (!Array.isArray(value)) return this.corrupt(state, entry, 'not a JSON array');
        elements = value.map(unwrap);
        if (elements.some((el, i) => el !== value[i])) state.recovered = entry;
      }
    } else {
      const other = recover ? elementsOfOtherForm(this.form, entry) : null;
      if (!other) return this.corrupt(state, entry, `not a ${this.form === 'stringList' ? 'string list' : 'string'} (${entry.type})`);
      state.recovered = entry;
      elements = other;
      // Written back in this form: a string list keeps each element as its JSON text.
      if (this.form === 'stringList') texts = elements.map((el) => (typeof el === 'string' ? el : (JSON.stringify(el) ?? 'null')));
    }
    const count = elements ? elements.length : texts!.length;
    state.storedEmpty = count === 0;
    // By place: the record of each text that decoded without a drawn id.
    const kept: (T | undefined)[] = [];
    for (let index = 0; index < count; index++) {
      let el: unknown;
      if (elements) el = elements[index];
      else {
        const text = texts![index]!;
        // The record of a text known before (by a write or the last decode).
        const same = given ? given(text, index) : known ? (knownRecord(known, text, index) as T | undefined) : undefined;
        if (same !== undefined) {
          state.items.push(same);
          kept[index] = same;
          continue;
        }
        const value = parsed(text);
        // A record written as the JSON text of its JSON text.
        el = unwrap(value);
        if (el !== value) state.recovered = entry;
      }
      try {
        if (typeof el !== 'object' || el === null || Array.isArray(el)) throw new TypeError('element is not a JSON object');
        let map = el as Record<string, unknown>;
        let drawn = false;
        if (this.drawId && (map.id === undefined || map.id === null)) {
          map = { ...map, id: this.drawId(map) };
          state.idsDrawn++;
          drawn = true;
        }
        const item = this.codec.decode(map);
        state.items.push(item);
        if (!drawn && texts) {
          kept[index] = item;
          if (typeof item === 'object' && item !== null) sourceTexts.set(item, texts[index]!);
        }
      } catch (e) {
        log(`⚠️ [${this.key}] 읽을 수 없는 항목 ${index}번을 건너뜀: ${errorText(e)}`);
        // The raw text is kept only for what cannot be read (it is written back in place).
        const text = texts ? texts[index]! : JSON.stringify(el === undefined ? null : el);
        state.unreadable.push({
          index,
          text: text ?? 'null',
          id: this.codec.rawIdOf ? this.codec.rawIdOf(el) : idOfRaw(el),
          error: String(e),
        });
      }
    }
    if (texts && !state.recovered) this.remember(texts, kept);
    if (state.recovered && state.items.length > 0) {
      log(`⚠️ [${this.key}] 다른 형식으로 저장된 값에서 기록 ${state.items.length}개를 읽음 (원래 값은 보관함)`);
      reportRecovered(this.prefs, this.key);
    }
    return state;
  }

  /** The texts this key last decoded and their records; null when none were. */
  private knownRecords(): Decoded | null {
    return lastDecoded.get(decodeTag(this.codec, this.form))?.get(this.key) ?? null;
  }

  private remember(texts: readonly string[], records: readonly (T | undefined)[]): void {
    const tag = decodeTag(this.codec, this.form);
    let byKey = lastDecoded.get(tag);
    if (!byKey) lastDecoded.set(tag, (byKey = new Map<string, Decoded>()));
    byKey.set(this.key, { texts, records, byText: null });
  }

  private corrupt(state: ListState<T>, entry: PrefEntry, why: string): ListState<T> {
    log(`⚠️ [${this.key}] 저장된 값을 해석할 수 없음: ${why}`);
    state.storedEmpty = false;
    state.corrupt = entry;
    return state;
  }

  /**
   * Writes `items`, putting the unreadable elements of `state` back in their places
   * (an unreadable element whose id a written record now has is replaced by it).
   * Call inside the key's update, with a state read inside the same update.
   */
  async write(items: readonly T[], state: ListState<T>): Promise<void> {
    const { stored } = await this.startWrite(items, state);
    await stored;
  }

  /** Starts `write`: the texts it stores, and the storage write, under way once this resolves. */
  private async startWrite(items: readonly T[], state: ListState<T>): Promise<{ texts: string[]; stored: Promise<void> }> {
    const original = state.corrupt ?? state.recovered;
    if (original) await backupCorrupt(this.prefs, this.key, original);
    const texts = this.encodedTexts(items);
    if (state.unreadable.length > 0) {
      const ids = new Set(items.map((i) => this.codec.idOf(i)));
      for (const u of state.unreadable) {
        if (u.id !== null && ids.has(u.id)) continue;
        texts.splice(Math.min(u.index, texts.length), 0, u.text);
      }
    }
    const stored =
      this.form === 'stringList' ? this.prefs.setStringList(this.key, texts) : this.prefs.setString(this.key, `[${texts.join(',')}]`);
    return { texts, stored };
  }

  /**
   * The state a read of the texts just written gives, taking each written record that is what
   * its text decodes to instead of decoding the text again; null where that is not worked out
   * here (another form, unreadable elements put back, a state to back up).
   */
  private writtenState(texts: readonly string[], items: readonly T[]): ListState<T> | null {
    if (this.form !== 'stringList' || texts.length !== items.length) return null;
    const given = (text: string, index: number): T | undefined => {
      const item = items[index];
      return typeof item === 'object' && item !== null && sourceTexts.get(item) === text ? item : undefined;
    };
    const state = this.decode({ type: 'stringList', value: [...texts] }, given);
    return state.corrupt || state.recovered ? null : state;
  }

  /**
   * Keeps `state` and the views worked out of it for the value now stored, when that holds the
   * texts `state` was read from, so the next read of this page's own write decodes nothing.
   */
  private keepWritten(texts: readonly string[], { state, views }: Written<T>): void {
    this.prefs.derive(this.key, decodeTag(this.codec, this.form), (entry) =>
      entry?.type === 'stringList' && sameTexts(entry.value, texts) ? state : this.decode(entry),
    );
    for (const { view, value } of views) this.viewBy(view, (items) => (items === state.items ? value : view(items)));
  }

  /** `writtenState` and the views asked for, worked out of it; null where none is (or it failed: the write stands). */
  private workOut(
    texts: readonly string[],
    items: readonly T[],
    views?: (written: readonly T[]) => readonly PrimedView<T>[],
  ): Written<T> | null {
    try {
      const state = this.writtenState(texts, items);
      if (!state) return null;
      const primed = state.idsDrawn === 0 && views ? views(items) : [];
      return { state, views: primed.map(({ view, compute }) => ({ view, value: compute(state.items) })) };
    } catch (e) {
      log(`⚠️ [${this.key}] 쓴 값의 상태를 미리 만들지 못함: ${errorText(e)}`);
      return null;
    }
  }

  /** The JSON texts of the records; with an immutable codec a record already written keeps its text. */
  private encodedTexts(items: readonly T[]): string[] {
    const out = new Array<string>(items.length);
    let known = this.codec.immutable ? encodedTexts.get(this.codec) : undefined;
    if (this.codec.immutable && !known) encodedTexts.set(this.codec, (known = new WeakMap<object, string>()));
    for (let i = 0; i < items.length; i++) {
      const item = items[i]!;
      if (!known || typeof item !== 'object' || item === null) {
        out[i] = JSON.stringify(this.codec.encode(item));
        continue;
      }
      let text = known.get(item);
      if (text === undefined) {
        text = JSON.stringify(this.codec.encode(item));
        // A record written as the text it was read from keeps that very string, so a later compare is by reference.
        const source = sourceTexts.get(item);
        known.set(item, (text = source === text ? source : text));
      }
      out[i] = text;
    }
    return out;
  }

  /**
   * Read, change and write under the key's update; returns what `fn` returns. While the write
   * commits, what a read of it gives is worked out, with `views(written records)`: each a view
   * function and a shorter way to it (which must give what it gives), for a writer that knows
   * more of the records than the view does.
   */
  mutate<R>(
    fn: (items: T[], state: ListState<T>) => Promise<{ items: T[]; result: R } | null> | { items: T[]; result: R } | null,
    views?: (written: readonly T[]) => readonly PrimedView<T>[],
  ): Promise<R | undefined> {
    return this.prefs.update(this.key, async () => {
      const state = this.read();
      const out = await fn([...state.items], state);
      if (out === null) {
        if (state.idsDrawn > 0 || state.recovered) await this.write(state.items, state);
        return undefined;
      }
      const { texts, stored } = await this.startWrite(out.items, state);
      // Worked out while the write commits.
      const written = this.workOut(texts, out.items, views);
      await stored;
      if (written) this.keepWritten(texts, written);
      return out.result;
    });
  }

  /**
   * Reads for a caller outside the update. Elements without an id get one drawn,
   * and a value in the other form is put in this one, written back under the update
   * first, so an id stays the same from read to read.
   */
  async load(): Promise<T[]> {
    const first = this.read();
    if (first.idsDrawn === 0 && !first.recovered) return first.items;
    return this.prefs.update(this.key, async () => {
      const state = this.read();
      if (state.idsDrawn > 0 || state.recovered) await this.write(state.items, state);
      return state.items;
    });
  }
}

function sameRecords(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((r, i) => r === b[i]);
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((t, i) => t === b[i]);
}

/** Keeps the latest copy of a value that could not be decoded, before it is overwritten. */
export async function backupCorrupt(prefs: PrefsStore, key: string, entry: PrefEntry): Promise<void> {
  const backupKey = corruptBackupKey(key);
  await prefs.setEntry(backupKey, entry);
  log(`🗄️ [${key}] 해석할 수 없는 값을 ${backupKey}에 보관함`);
}
