/** One stored preference: its type travels with it so ints and reals stay apart. */
export type PrefEntry =
  | { type: 'string'; value: string }
  | { type: 'stringList'; value: string[] }
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: number }
  | { type: 'double'; value: number };

export type PrefType = PrefEntry['type'];

export class PrefsTypeError extends Error {
  constructor(key: string, want: PrefType, got: PrefType) {
    super(`preference "${key}" holds ${got}, not ${want}`);
  }
}

/** Checks a raw record read from storage; null when it is not a valid entry. */
export function validEntry(raw: unknown): PrefEntry | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { type, value } = raw as { type?: unknown; value?: unknown };
  switch (type) {
    case 'string':
      return typeof value === 'string' ? { type, value } : null;
    case 'stringList':
      return Array.isArray(value) && value.every((v) => typeof v === 'string') ? { type, value: [...value] } : null;
    case 'bool':
      return typeof value === 'boolean' ? { type, value } : null;
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value) ? { type, value } : null;
    case 'double':
      return typeof value === 'number' && Number.isFinite(value) ? { type, value } : null;
    default:
      return null;
  }
}

export function checkedEntry(key: string, entry: PrefEntry): PrefEntry {
  const ok = validEntry(entry);
  if (!ok) throw new TypeError(`invalid ${entry.type} value for preference "${key}"`);
  return ok;
}
