import type { PrefEntry, PrefsStore } from '../../platform/prefs';
import { log, errorText } from '../../platform/log';
import { StoredNotification } from '../../models/stored-notification';
import { clock } from '../../platform/clock';
import { KEY_STORED_NOTIFICATIONS } from '../storage-keys';
import { rawSlot, readSlots, type Slot, type StoredFields } from './stored-slots';

/** Work over every element gives the page its turn after this much. */
const PARSE_SLICE_MS = 8;
/** The scan for element boundaries gives the page its turn after this many characters. */
const SPLIT_SLICE_CHARS = 100_000;

function slotOf(n: StoredNotification): Slot {
  return { ...rawSlot(n.toJson(), -1), item: n };
}

/**
 * The elements of the value last read or written, per store: an edit after an edit, and
 * every scan between, starts from them instead of parsing the value again. Slot lists are
 * never changed in place, so edits may share them.
 */
const lastParsed = new WeakMap<PrefsStore, { text: string; slots: readonly Slot[] }>();

/**
 * The stored entries while one update of "stored_notifications" runs: changes
 * are made here, in memory, and written once when the update ends. An element
 * that cannot be read stays in its place; one that a new entry with its id
 * replaces is dropped.
 */
export class NotificationEdit {
  private _slots: readonly Slot[];
  private _byContainer: Map<string | null, Slot[]> | null = null;
  private _changed = false;
  private readonly _fired: StoredNotification[] = [];
  private readonly _firedIds = new Set<string>();

  private constructor(
    slots: readonly Slot[],
    /** The stored value as a whole could not be decoded (back it up before writing). */
    readonly corrupt: PrefEntry | null,
    /** Once-only reminders that already fired: never added again. */
    private readonly firedIds: ReadonlySet<string>,
  ) {
    this._slots = slots;
  }

  /** Reads the stored value; an absent or blank one holds no entries. */
  static read(entry: PrefEntry | null, firedIds: ReadonlySet<string> = new Set()): NotificationEdit {
    const corrupt = (why: string) => {
      log(`⚠️ [NotificationStorageService] 저장된 알림 목록을 해석할 수 없음: ${why}`);
      return new NotificationEdit([], entry, firedIds);
    };
    if (!entry) return new NotificationEdit([], null, firedIds);
    if (entry.type !== 'string') return corrupt(`not a string (${entry.type})`);
    if (entry.value.trim() === '') return new NotificationEdit([], null, firedIds);
    let parsed: unknown;
    try {
      parsed = JSON.parse(entry.value);
    } catch (e) {
      return corrupt(String(e));
    }
    if (!Array.isArray(parsed)) return corrupt('not a JSON array');
    const slots = (parsed as unknown[]).map((raw, at) => rawSlot(raw, at));
    return new NotificationEdit(slots, null, firedIds);
  }

  /**
   * The stored "stored_notifications" of `prefs`, parsed only when it is not the value this
   * module last read or wrote there.
   */
  static load(prefs: PrefsStore, firedIds: ReadonlySet<string> = new Set()): NotificationEdit {
    const entry = prefs.getEntry(KEY_STORED_NOTIFICATIONS);
    const held = lastParsed.get(prefs);
    if (held && entry?.type === 'string' && entry.value === held.text) return new NotificationEdit(held.slots, null, firedIds);
    const edit = NotificationEdit.read(entry, firedIds);
    if (entry?.type === 'string' && !edit.corrupt) lastParsed.set(prefs, { text: entry.value, slots: edit._slots });
    return edit;
  }

  /**
   * Parses the stored value of `prefs` element by element, giving the page its turn between
   * slices, unless it is the value last read or written; `load` then finds it parsed. A value
   * that is not a plain array is left for `load`, which parses it whole and reports it. Waits
   * for the stored value where the store reads it after its open; `load` needs it in memory.
   */
  static async prepare(prefs: PrefsStore): Promise<void> {
    await prefs.loaded(KEY_STORED_NOTIFICATIONS);
    const entry = prefs.getEntry(KEY_STORED_NOTIFICATIONS);
    if (entry?.type !== 'string' || lastParsed.get(prefs)?.text === entry.value) return;
    let sliceStart = clock().now();
    const pause = async () => {
      await clock().yieldToPage();
      sliceStart = clock().now();
    };
    const timeUp = () => clock().now() - sliceStart >= PARSE_SLICE_MS;
    // A long value read in parts is read part by part: its whole text is never made here.
    const slots = await readSlots(prefs.textParts(KEY_STORED_NOTIFICATIONS) ?? entry.value, pause, timeUp, SPLIT_SLICE_CHARS);
    if (!slots) return;
    // Kept only while it is still what is stored.
    if (prefs.getEntry(KEY_STORED_NOTIFICATIONS)?.value === entry.value) lastParsed.set(prefs, { text: entry.value, slots });
  }

  /** `text` (this edit's `toStoredText()`) is now the stored value of `prefs`. */
  wrote(prefs: PrefsStore, text: string): void {
    lastParsed.set(prefs, { text, slots: this._slots });
  }

  private decode(slot: Slot): StoredNotification | null {
    if (slot.item === undefined) {
      try {
        slot.item = StoredNotification.fromJson(slot.raw !== undefined ? slot.raw : JSON.parse(slot.text ?? 'null'));
      } catch (e) {
        log(`⚠️ [NotificationStorageService] 읽을 수 없는 알림 ${slot.at}번을 건너뜀: ${errorText(e)}`);
        slot.item = null;
      }
    }
    return slot.item;
  }

  private readable(brivetId?: string): StoredNotification[] {
    const out: StoredNotification[] = [];
    const slots = brivetId === undefined ? this._slots : (this.containerIndex().get(brivetId) ?? []);
    for (const s of slots) {
      const n = this.decode(s);
      if (n && (brivetId === undefined || n.brivetId === brivetId)) out.push(n);
    }
    return out;
  }

  /** The elements by their stored "brivetId", in stored order. */
  private containerIndex(): Map<string | null, Slot[]> {
    if (this._byContainer) return this._byContainer;
    const index = new Map<string | null, Slot[]>();
    for (const s of this._slots) {
      const list = index.get(s.brivetId);
      if (list) list.push(s);
      else index.set(s.brivetId, [s]);
    }
    return (this._byContainer = index);
  }

  /** Every readable entry, in stored order. */
  all(): StoredNotification[] {
    return this.readable();
  }

  /** The readable entries of one container, in stored order. */
  entriesOf(brivetId: string): StoredNotification[] {
    return this.readable(brivetId);
  }

  /**
   * The readable entries among the elements that pass `test`, with their places,
   * in stored order. `test` sees each element's fields as stored, so a scan decodes
   * only what it keeps.
   */
  select(test: (fields: StoredFields, index: number) => boolean): { index: number; entry: StoredNotification }[] {
    const out: { index: number; entry: StoredNotification }[] = [];
    this._slots.forEach((s, index) => {
      if (!test(s, index)) return;
      const entry = this.decode(s);
      if (entry) out.push({ index, entry });
    });
    return out;
  }

  /** `select`, giving the page its turn between slices of elements. */
  async selectInSlices(test: (fields: StoredFields, index: number) => boolean): Promise<{ index: number; entry: StoredNotification }[]> {
    const out: { index: number; entry: StoredNotification }[] = [];
    const slots = this._slots;
    let sliceStart = clock().now();
    for (let index = 0; index < slots.length; index++) {
      const s = slots[index]!;
      if (test(s, index)) {
        const entry = this.decode(s);
        if (entry) out.push({ index, entry });
      }
      if ((index & 255) === 0 && clock().now() - sliceStart >= PARSE_SLICE_MS) {
        await clock().yieldToPage();
        sliceStart = clock().now();
      }
    }
    return out;
  }

  get changed(): boolean {
    return this._changed;
  }

  /** Once-only entries marked as fired during this edit. */
  get fired(): readonly StoredNotification[] {
    return this._fired;
  }

  /** Removes the matching readable entries (of one container when `brivetId` is given); returns them. */
  removeWhere(matches: (n: StoredNotification) => boolean, brivetId?: string): StoredNotification[] {
    const removed: StoredNotification[] = [];
    const gone = new Set<Slot>();
    const candidates = brivetId === undefined ? this._slots : (this.containerIndex().get(brivetId) ?? []);
    for (const s of candidates) {
      const n = this.decode(s);
      if (n && (brivetId === undefined || n.brivetId === brivetId) && matches(n)) {
        removed.push(n);
        gone.add(s);
      }
    }
    if (removed.length > 0) this.replaceSlots(this._slots.filter((s) => !gone.has(s)));
    return removed;
  }

  /** Removes these entries (as this edit returned them); the others keep their places. */
  removeEntries(entries: ReadonlySet<StoredNotification>): void {
    if (entries.size === 0) return;
    const kept = this._slots.filter((s) => s.item === undefined || s.item === null || !entries.has(s.item));
    if (kept.length !== this._slots.length) this.replaceSlots(kept);
  }

  /**
   * Appends, in order, each entry whose id no readable entry has, that was not
   * added before and is not a fired once-only one (also one marked fired in this
   * edit); returns those added. An
   * unreadable element with the id gives way to the entry.
   */
  add(list: readonly StoredNotification[]): StoredNotification[] {
    if (list.length === 0) return [];
    const byId = this.storedWithIds(new Set(list.map((n) => n.id)));
    const added: StoredNotification[] = [];
    const addedIds = new Set<string>();
    let giveWay: Set<string> | null = null;
    for (const n of list) {
      if (this.firedIds.has(n.id) || this._firedIds.has(n.id) || addedIds.has(n.id)) continue;
      const stored = byId.get(n.id);
      if (stored) {
        if (stored.some((s) => this.decode(s) !== null)) continue;
        (giveWay ??= new Set()).add(n.id);
      }
      addedIds.add(n.id);
      added.push(n);
    }
    if (added.length > 0) {
      const gone = giveWay;
      const kept = gone ? this._slots.filter((s) => s.id === null || !gone.has(s.id)) : this._slots;
      this.replaceSlots(kept.concat(added.map(slotOf)));
    }
    return added;
  }

  /** The stored elements that carry one of the ids, by id: one pass, no index of every element. */
  private storedWithIds(ids: ReadonlySet<string>): Map<string, Slot[]> {
    const byId = new Map<string, Slot[]>();
    for (const s of this._slots) {
      if (s.id === null || !ids.has(s.id)) continue;
      const list = byId.get(s.id);
      if (list) list.push(s);
      else byId.set(s.id, [s]);
    }
    return byId;
  }

  /** Puts `list` in place of the readable entries; unreadable elements keep their places unless `list` has their id. */
  replaceAll(list: readonly StoredNotification[]): void {
    const slots = list.map(slotOf);
    const ids = new Set(list.map((n) => n.id));
    this._slots.forEach((s, i) => {
      if (this.decode(s) !== null || (s.id !== null && ids.has(s.id))) return;
      slots.splice(Math.min(i, slots.length), 0, s);
    });
    this.replaceSlots(slots);
  }

  /** Remembers the once-only ones among `list` as fired. */
  markFired(list: readonly StoredNotification[]): void {
    for (const n of list) {
      if (n.isRepeating) continue;
      this._fired.push(n);
      this._firedIds.add(n.id);
    }
  }

  /** The value to store: one JSON array, untouched elements as they were read (their text when it is known). */
  toStoredText(): string {
    return `[${this._slots.map((s) => s.text ?? JSON.stringify(s.raw)).join(',')}]`;
  }

  private replaceSlots(slots: readonly Slot[]): void {
    this._slots = slots;
    this._byContainer = null;
    this._changed = true;
  }
}
