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

export class PrefsStoredOnlyError extends Error {
  constructor(key: string) {
    super(`preference "${key}" is kept in storage only: read it with readStored`);
  }
}

export class PrefsNotLoadedError extends Error {
  constructor(key: string) {
    super(`preference "${key}" is read after the open: await loaded("${key}") first`);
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

/** Where a stored value that could not be read is copied before anything is written over it. */
export const CORRUPT_BACKUP_KEY_PREFIX = 'corrupt_backup:';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * What can still be read of a stored record that is no valid entry, or null: the
 * texts of a string list that holds other values too, or of a bare array (a list
 * stored without its type); a text whose value is a list keeps the list as JSON
 * text, elements that are JSON texts in place.
 */
export function salvageEntry(raw: unknown): PrefEntry | null {
  if (Array.isArray(raw) || (isRecord(raw) && raw['type'] === 'stringList' && Array.isArray(raw['value']))) {
    const list = (Array.isArray(raw) ? raw : raw['value']) as unknown[];
    return { type: 'stringList', value: list.filter((v): v is string => typeof v === 'string') };
  }
  if (isRecord(raw) && raw['type'] === 'string' && Array.isArray(raw['value'])) {
    try {
      const parts = (raw['value'] as unknown[]).map((v) => (typeof v === 'string' && parses(v) ? v : (JSON.stringify(v) ?? 'null')));
      return { type: 'string', value: `[${parts.join(',')}]` };
    } catch {
      return null;
    }
  }
  return null;
}

/** The backup of an unreadable stored record: its JSON text (or its text form where it has none). */
export function backupOf(raw: unknown): PrefEntry {
  let text: string | undefined;
  try {
    text = JSON.stringify(raw);
  } catch {
    text = undefined;
  }
  return { type: 'string', value: text ?? String(raw) };
}
