import type { StoredNotification } from '../../models/stored-notification';
import { splitJsonArray } from '../store-kit/json-array-split';

/** What the scans look at in one stored element, as stored, without decoding it. */
export type StoredFields = {
  /** The element is a JSON object; the other fields are empty when it is not. */
  readonly isObject: boolean;
  /** Its "id" and "brivetId" when they are texts. */
  readonly id: string | null;
  readonly brivetId: string | null;
  /** Its "triggerTime", any JSON value. */
  readonly triggerTime: unknown;
  /** Its "isAcknowledged" and "isRepeating" are `true`. */
  readonly acknowledged: boolean;
  readonly repeating: boolean;
  /** Its "rule" is a JSON object; that object's "frequency" and "timing". */
  readonly hasRule: boolean;
  readonly frequency: unknown;
  readonly timing: unknown;
};

/**
 * One stored element. Elements are decoded only when an operation looks at
 * them (a container's own, or all), so one container's change costs little
 * more than one read and write of the array; the others go back as they were.
 */
export type Slot = StoredFields & {
  /** The element as decoded JSON: kept for a new entry, or when the value was parsed whole. */
  raw?: unknown;
  /** Its text as stored, when read element by element: written back as it is, and decoded from. */
  text?: string;
  /** Its place when read (-1 for a new entry), for the log. */
  at: number;
  /** undefined: not decoded yet; null: unreadable (kept as it is). */
  item?: StoredNotification | null;
};

type RawMap = Record<string, unknown>;

function asMap(raw: unknown): RawMap | null {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as RawMap) : null;
}

const NO_FIELDS: StoredFields = {
  isObject: false,
  id: null,
  brivetId: null,
  triggerTime: undefined,
  acknowledged: false,
  repeating: false,
  hasRule: false,
  frequency: undefined,
  timing: undefined,
};

/** The fields of a decoded element. */
export function fieldsOf(raw: unknown): StoredFields {
  const m = asMap(raw);
  if (!m) return NO_FIELDS;
  const rule = asMap(m.rule);
  return {
    isObject: true,
    id: typeof m.id === 'string' ? m.id : null,
    brivetId: typeof m.brivetId === 'string' ? m.brivetId : null,
    triggerTime: m.triggerTime,
    acknowledged: m.isAcknowledged === true,
    repeating: m.isRepeating === true,
    hasRule: rule !== null,
    frequency: rule?.frequency,
    timing: rule?.timing,
  };
}

/** A slot holding `raw`, at `at`. */
export function rawSlot(raw: unknown, at: number): Slot {
  return { ...fieldsOf(raw), raw, at };
}

// An element exactly as the app writes one: texts without escapes, whole numbers, no blanks.
// Anything it matches is valid JSON whose values are the captured texts as they stand.
const TEXT = String.raw`"([^"\\\u0000-\u001f]*)"`;
const INT = String.raw`-?(?:0|[1-9]\d*)`;
const WRITTEN = new RegExp(
  String.raw`\{"id":${TEXT},"brivetId":${TEXT},"triggerTime":${TEXT},"rule":\{"frequency":${TEXT},"timing":(${INT}),` +
    String.raw`"isEnabled":(?:true|false),"weekdays":(?:null|\[(?:${INT}(?:,${INT})*)?\])\},` +
    String.raw`"isRepeating":(true|false),"isAcknowledged":(true|false),"createdAt":"[^"\\\u0000-\u001f]*"\}`,
  'y',
);
/** Longer than any element the app writes: a written element crossing a piece end lies within it. */
const CROSSING_CHARS = 16_384;

/**
 * The slots of an array of written elements, read by one match per element (no parse), or
 * null as soon as something is not such an element; the text may come in pieces.
 */
async function readWritten(pieces: readonly string[], pause: () => Promise<void>, timeUp: () => boolean): Promise<Slot[] | null> {
  const slots: Slot[] = [];
  // Repeated texts are shared, not held once per element.
  const shared = new Map<string, string>();
  const share = (s: string) => {
    const held = shared.get(s);
    if (held !== undefined) return held;
    shared.set(s, s);
    return s;
  };
  let k = 0;
  let piece = pieces[0] ?? '';
  let p = 0;
  /** The character at `at` of the current piece, or the first of the pieces after it. */
  const charAt = (at: number): number => {
    if (at < piece.length) return piece.charCodeAt(at);
    for (let j = k + 1; j < pieces.length; j++) if (pieces[j]!.length > 0) return pieces[j]!.charCodeAt(0);
    return NaN;
  };
  /** Moves to `at` of the current piece, or on into the pieces after it. */
  const moveTo = (at: number) => {
    p = at;
    while (p >= piece.length && k + 1 < pieces.length) {
      p -= piece.length;
      piece = pieces[++k]!;
    }
  };
  moveTo(0);
  if (charAt(p) !== 0x5b) return null;
  moveTo(p + 1);
  if (charAt(p) === 0x5d) {
    moveTo(p + 1);
    return p >= piece.length && k === pieces.length - 1 ? slots : null;
  }
  for (;;) {
    WRITTEN.lastIndex = p;
    let m = WRITTEN.exec(piece);
    let end: number;
    if (m) end = WRITTEN.lastIndex;
    else {
      // An element crossing into the pieces after: matched over the join of their ends.
      const rest = piece.length - p;
      if (rest >= CROSSING_CHARS || k + 1 >= pieces.length) return null;
      let joined = piece.slice(p);
      for (let j = k + 1; j < pieces.length && joined.length - rest < CROSSING_CHARS; j++) joined += pieces[j]!.slice(0, CROSSING_CHARS);
      WRITTEN.lastIndex = 0;
      m = WRITTEN.exec(joined);
      if (!m || m[0].length <= rest) return null;
      end = p + m[0].length;
    }
    slots.push({
      isObject: true,
      id: m[1]!,
      brivetId: share(m[2]!),
      triggerTime: m[3]!,
      acknowledged: m[7] === 'true',
      repeating: m[6] === 'true',
      hasRule: true,
      frequency: share(m[4]!),
      timing: Number(m[5]),
      text: m[0],
      at: slots.length,
    });
    moveTo(end);
    const next = charAt(p);
    if (next === 0x5d) {
      moveTo(p + 1);
      return p >= piece.length && k === pieces.length - 1 ? slots : null;
    }
    if (next !== 0x2c) return null;
    moveTo(p + 1);
    if ((slots.length & 63) === 0 && timeUp()) await pause();
  }
}

/**
 * The slots of a stored JSON array text, which may come as pieces that joined make it (a
 * long value read in parts; they are never joined here). Elements as the app writes them
 * are read without parsing; otherwise each element is parsed on its own and its text kept.
 * `pause` gives the page its turn whenever `timeUp` says a slice is over. Null when the
 * text is not one plain array of readable elements (the caller then parses it whole and
 * learns why).
 */
export async function readSlots(
  text: string | readonly string[],
  pause: () => Promise<void>,
  timeUp: () => boolean,
  splitSliceChars: number,
): Promise<Slot[] | null> {
  const pieces = typeof text === 'string' ? [text] : text;
  const written = await readWritten(pieces, pause, timeUp);
  if (written) return written;
  const texts = await splitJsonArray(pieces, pause, splitSliceChars);
  if (!texts) return null;
  const slots: Slot[] = [];
  for (let at = 0; at < texts.length; at++) {
    let raw: unknown;
    try {
      raw = JSON.parse(texts[at]!);
    } catch {
      return null;
    }
    // The text is kept and decoded again when needed: the parsed form is not held.
    slots.push({ ...fieldsOf(raw), text: texts[at], at });
    if ((at & 63) === 63 && timeUp()) await pause();
  }
  return slots;
}
