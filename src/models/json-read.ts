/**
 * Errors and typed readers for record maps decoded from JSON.
 *
 * A value that is absent or null counts as missing. A required value that is
 * missing, or a present value of the wrong type, is a `JsonTypeError`; a text
 * that does not parse is a `FormatError`; a time text without ":" is a
 * `JsonRangeError`.
 */
import { FormatError } from '../utils/format-error';

export { FormatError };

export type JsonMap = Readonly<Record<string, unknown>>;

/** A required value is missing or a value has the wrong type. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}

/** A text lacks a piece it must have (a time without ":"). */
export class JsonRangeError extends RangeError {
  override name = 'JsonRangeError';
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function wrongType(key: string, want: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`"${key}" must be ${want}, got ${kindOf(value)}`);
}

/** The map itself: a JSON object (not an array, not null). */
export function asMap(value: unknown, what = 'record'): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonTypeError(`${what} must be a JSON object, got ${kindOf(value)}`);
  }
  return value as JsonMap;
}

/** The value under `key`, with absent and null both read as undefined; inherited properties never count. */
export function field(map: JsonMap, key: string): unknown {
  const v = map[key];
  // No name of Object.prototype holds a text, a number or a flag: these are the map's own.
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  if (v === null || v === undefined) return undefined;
  // Only a name that Object.prototype also has can be found without being the map's own.
  return (typeof v === 'function' || key === '__proto__') && !Object.hasOwn(map, key) ? undefined : v;
}

/*
 * Readers of a value the caller took itself with `map['key']` at its own site: each record
 * kind then reads its keys from one shape of map, where one shared `field(map, key)` meets
 * every shape and key and is slow for it. Only for keys that no Object.prototype member
 * has (no record key does); absent and null count as missing, as `field` reads them.
 */

export function stringOf(v: unknown, key: string): string {
  if (typeof v !== 'string') throw wrongType(key, 'a string', v ?? undefined);
  return v;
}

export function optStringOf(v: unknown, key: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw wrongType(key, 'a string', v);
  return v;
}

export function intOf(v: unknown, key: string): number {
  if (!isJsonInt(v)) throw wrongType(key, 'an integer', v ?? undefined);
  return v;
}

export function optIntOf(v: unknown, key: string): number | null {
  if (v === undefined || v === null) return null;
  if (!isJsonInt(v)) throw wrongType(key, 'an integer', v);
  return v;
}

export function intOrOf(v: unknown, key: string, fallback: number): number {
  return optIntOf(v, key) ?? fallback;
}

export function optNumberOf(v: unknown, key: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongType(key, 'a number', v);
  return v;
}

export function boolOrOf(v: unknown, key: string, fallback: boolean): boolean {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw wrongType(key, 'a boolean', v);
  return v;
}

export function reqString(map: JsonMap, key: string): string {
  return stringOf(field(map, key), key);
}

export function optString(map: JsonMap, key: string): string | null {
  return optStringOf(field(map, key), key);
}

/** JSON cannot tell 1.0 from 1, so any integral number counts as an integer. */
export function isJsonInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

export function reqInt(map: JsonMap, key: string): number {
  const v = field(map, key);
  if (!isJsonInt(v)) throw wrongType(key, 'an integer', v);
  return v;
}

export function optInt(map: JsonMap, key: string): number | null {
  return optIntOf(field(map, key), key);
}

export function intOr(map: JsonMap, key: string, fallback: number): number {
  return intOrOf(field(map, key), key, fallback);
}

export function optNumber(map: JsonMap, key: string): number | null {
  return optNumberOf(field(map, key), key);
}

export function optBool(map: JsonMap, key: string): boolean | null {
  const v = field(map, key);
  if (v === undefined) return null;
  if (typeof v !== 'boolean') throw wrongType(key, 'a boolean', v);
  return v;
}

export function boolOr(map: JsonMap, key: string, fallback: boolean): boolean {
  return boolOrOf(field(map, key), key, fallback);
}

/** The array under `key`, or null when missing. */
export function optArray(map: JsonMap, key: string): readonly unknown[] | null {
  return optArrayOf(field(map, key), key);
}

export function optArrayOf(v: unknown, key: string): readonly unknown[] | null {
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw wrongType(key, 'an array', v);
  return v as readonly unknown[];
}

/** The list of texts under `key` (the decoded list itself, once every element is a text), or null when missing. */
export function optStringList(map: JsonMap, key: string): readonly string[] | null {
  return optStringListOf(field(map, key), key);
}

export function optStringListOf(v: unknown, key: string): readonly string[] | null {
  const arr = optArrayOf(v, key);
  if (arr === null) return null;
  for (let i = 0; i < arr.length; i++) {
    const e = arr[i];
    if (typeof e !== 'string') throw wrongType(`${key}[${i}]`, 'a string', e);
  }
  return arr as readonly string[];
}

/** The list of texts under `key` as `optStringList` reads it; missing gives an empty list. */
export function stringList(map: JsonMap, key: string): readonly string[] {
  return optStringListOf(field(map, key), key) ?? [];
}

export function stringListOf(v: unknown, key: string): readonly string[] {
  return optStringListOf(v, key) ?? [];
}

/** A new list of the integers under `key`, or null when missing. */
export function optIntList(map: JsonMap, key: string): number[] | null {
  const arr = optArray(map, key);
  if (arr === null) return null;
  const out = new Array<number>(arr.length);
  for (let i = 0; i < arr.length; i++) {
    const e = arr[i];
    if (!isJsonInt(e)) throw wrongType(`${key}[${i}]`, 'an integer', e);
    out[i] = e;
  }
  return out;
}

/** Each element of the array under `key` read with `read`; missing gives an empty list. */
export function mapList<T>(map: JsonMap, key: string, read: (element: unknown) => T): T[] {
  return mapListOf(field(map, key), key, read);
}

export function mapListOf<T>(v: unknown, key: string, read: (element: unknown) => T): T[] {
  const arr = optArrayOf(v, key);
  if (arr === null) return [];
  // An empty stored list is already a fresh array of its own: no second one is made for it.
  if (arr.length === 0) return arr as T[];
  const out = new Array<T>(arr.length);
  for (let i = 0; i < arr.length; i++) out[i] = read(arr[i]);
  return out;
}
