import { LocalDateTime } from '../utils/local-date-time';
import { field, JsonTypeError, type JsonMap } from './json-read';

function text(key: string, v: unknown): string {
  if (typeof v !== 'string') throw new JsonTypeError(`"${key}" must be a date-time text, got ${v === undefined ? 'nothing' : typeof v}`);
  return v;
}

/** A required date-time text; a FormatError when it does not parse. */
export function reqDateTime(map: JsonMap, key: string): LocalDateTime {
  return LocalDateTime.parse(text(key, field(map, key)));
}

/** An optional date-time text; absent or null gives null. */
export function optDateTime(map: JsonMap, key: string): LocalDateTime | null {
  const v = field(map, key);
  return v === undefined ? null : LocalDateTime.parse(text(key, v));
}
