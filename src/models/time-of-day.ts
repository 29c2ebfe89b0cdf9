import { field, FormatError, JsonRangeError, JsonTypeError, type JsonMap } from './json-read';
import { padTwo, twoDigitsAt } from '../utils/local-date-time';

/**
 * An hour and a minute of the day, written "HH:mm". Read values are not
 * range-checked (a stored "25:99" reads and writes back as it is): ask
 * `isPossibleTime` before taking one as a moment.
 */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export function timeOfDay(hour: number, minute: number): TimeOfDay {
  return { hour, minute };
}

const DECIMAL = /^\s*[+-]?\d+\s*$/;

function piece(text: string, p: string): number {
  const n = DECIMAL.test(p) ? Number.parseInt(p, 10) : Number.NaN;
  if (!Number.isSafeInteger(n)) throw new FormatError(`invalid number ${JSON.stringify(p)} in time ${JSON.stringify(text)}`);
  return n;
}

/** Splits at ":" into hour and minute; further pieces are ignored ("09:30:15" is 09:30). */
export function parseTimeOfDay(text: string): TimeOfDay {
  // The written form "HH:mm", read without splitting.
  if (text.length === 5 && text.charCodeAt(2) === 0x3a) {
    const hour = twoDigitsAt(text, 0);
    const minute = twoDigitsAt(text, 3);
    if (hour >= 0 && minute >= 0) return { hour, minute };
  }
  const parts = text.split(':');
  if (parts.length < 2) throw new JsonRangeError(`time ${JSON.stringify(text)} has no ":"`);
  return { hour: piece(text, parts[0]!), minute: piece(text, parts[1]!) };
}

/** "24:00": the end of a day, midnight of the next. */
export function isEndOfDay(t: TimeOfDay): boolean {
  return t.hour === 24 && t.minute === 0;
}

/** 00:00 to 23:59, or the end of the day. */
export function isPossibleTime(t: TimeOfDay): boolean {
  return (t.hour >= 0 && t.hour <= 23 && t.minute >= 0 && t.minute <= 59) || isEndOfDay(t);
}

export function formatTimeOfDay(t: TimeOfDay): string {
  return `${padTwo(t.hour)}:${padTwo(t.minute)}`;
}

export function compareTimeOfDay(a: TimeOfDay, b: TimeOfDay): number {
  return a.hour !== b.hour ? Math.sign(a.hour - b.hour) : Math.sign(a.minute - b.minute);
}

/** Minutes since midnight. */
export function minutesOfDay(t: TimeOfDay): number {
  return t.hour * 60 + t.minute;
}

export function reqTimeOfDay(map: JsonMap, key: string): TimeOfDay {
  const v = field(map, key);
  if (typeof v !== 'string') throw new JsonTypeError(`"${key}" must be a time text, got ${v === undefined ? 'nothing' : typeof v}`);
  return parseTimeOfDay(v);
}

export function optTimeOfDay(map: JsonMap, key: string): TimeOfDay | null {
  return field(map, key) === undefined ? null : reqTimeOfDay(map, key);
}
