import { LocalDateTime } from '../utils/local-date-time';
import { field, JsonTypeError, type JsonMap } from './json-read';

function text(key: string, v: unknown): string {
  if (typeof v !== 'string') throw new JsonTypeError(`"${key}" must be a date-time text, got ${v === undefined ? 'nothing' : typeof v}`);
  return v;
}

/** A required date-time text; a FormatError when it does not parse. */
export function reqDateTime(map: JsonMap, key: string): LocalDateTime {
  return dateTimeOf(field(map, key), key);
}

/** An optional date-time text; absent or null gives null. */
export function optDateTime(map: JsonMap, key: string): LocalDateTime | null {
  return optDateTimeOf(field(map, key), key);
}

/** `reqDateTime` of a value read at the caller's own site (see `stringOf`). */
export function dateTimeOf(v: unknown, key: string): LocalDateTime {
  return LocalDateTime.parse(text(key, v ?? undefined));
}

/**
 * `dateTimeOf` of a record's second time, handing back `first` when its text is the one `first`
 * was read from (a record never changed since it was made): one value read and held, not two.
 */
export function sameOrDateTimeOf(v: unknown, key: string, firstText: unknown, first: LocalDateTime): LocalDateTime {
  return v === firstText && typeof v === 'string' ? first : dateTimeOf(v, key);
}

export function optDateTimeOf(v: unknown, key: string): LocalDateTime | null {
  return v === undefined || v === null ? null : LocalDateTime.parse(text(key, v));
}
