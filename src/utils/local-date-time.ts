import { clock } from '../platform/clock';
import { FormatError } from './format-error';

/**
 * A calendar date and wall-clock time with microseconds, either local (no zone)
 * or UTC. Fields are kept as given, so a text read and written again comes out
 * byte for byte the same; the JS local zone is consulted only to turn a local
 * value into an instant (`toEpochMs`) and back.
 *
 * Text form: "2025-03-05T09:05:03.120" (local) or "2025-03-05T00:05:03.120456Z"
 * (UTC); microseconds only when not zero. Years run from 0 to 9999.
 */

export interface LocalDateTimeFields {
  year: number;
  month?: number;
  day?: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
  microsecond?: number;
  isUtc?: boolean;
}

const MS_PER_DAY = 86_400_000;

// Days since 1970-01-01 of a proleptic Gregorian date (valid for any year).
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function civilFromDays(days: number): [number, number, number] {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return [yoe + era * 400 + (month <= 2 ? 1 : 0), month, day];
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function inRange(v: number, lo: number, hi: number): boolean {
  return Number.isInteger(v) && v >= lo && v <= hi;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : `${n}`);
const pad3 = (n: number) => (n < 10 ? `00${n}` : n < 100 ? `0${n}` : `${n}`);
const pad4 = (n: number) => String(n).padStart(4, '0');

// Date (compact or with "-"), then optionally: "T" or blank, hour, [minute, [second, [fraction]]]
// with optional ":" between, and a zone: "Z"/"z" or ±hh[[:]mm], optionally after a blank.
const ISO_RE = /^(\d{4})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Where `parse` reads the written form into, so that no fields object is made per value. */
const scratch: Required<LocalDateTimeFields> = {
  year: 0,
  month: 1,
  day: 1,
  hour: 0,
  minute: 0,
  second: 0,
  millisecond: 0,
  microsecond: 0,
  isUtc: false,
};

export class LocalDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
  readonly isUtc: boolean;
  #epochMs: number | undefined;
  /** The written form, kept from the first toString (a value read from its text does not keep that text). */
  #text: string | undefined;

  /** Fields must be in range (month 1-12, a real day of that month, hour 0-23, ...); a RangeError otherwise. */
  constructor(f: LocalDateTimeFields) {
    const { year, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0 } = f;
    // The fields `readCanonical` has just checked are not checked again.
    if (
      f !== scratch &&
      (!inRange(year, 0, 9999) ||
        !inRange(month, 1, 12) ||
        !inRange(day, 1, daysInMonth(year, month)) ||
        !inRange(hour, 0, 23) ||
        !inRange(minute, 0, 59) ||
        !inRange(second, 0, 59) ||
        !inRange(millisecond, 0, 999) ||
        !inRange(microsecond, 0, 999))
    ) {
      throw new RangeError(`invalid date-time fields ${JSON.stringify(f)}`);
    }
    this.year = year;
    this.month = month;
    this.day = day;
    this.hour = hour;
    this.minute = minute;
    this.second = second;
    this.millisecond = millisecond;
    this.microsecond = microsecond;
    this.isUtc = f.isUtc === true;
  }

  /** A local value from positional fields. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): LocalDateTime {
    return new LocalDateTime({ year, month, day, hour, minute, second, millisecond, microsecond });
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): LocalDateTime {
    return new LocalDateTime({ year, month, day, hour, minute, second, millisecond, microsecond, isUtc: true });
  }

  /** The local time at an instant, in the JS local zone. */
  static fromEpochMs(ms: number, microsecond = 0): LocalDateTime {
    const d = new Date(ms);
    if (Number.isNaN(d.getTime())) throw new RangeError(`invalid epoch milliseconds ${ms}`);
    return new LocalDateTime({
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
      second: d.getSeconds(),
      millisecond: d.getMilliseconds(),
      microsecond,
    });
  }

  static fromEpochMsUtc(ms: number, microsecond = 0): LocalDateTime {
    if (!Number.isFinite(ms)) throw new RangeError(`invalid epoch milliseconds ${ms}`);
    const whole = Math.floor(ms);
    const days = Math.floor(whole / MS_PER_DAY);
    let rest = whole - days * MS_PER_DAY;
    const [year, month, day] = civilFromDays(days);
    const hour = Math.floor(rest / 3_600_000);
    rest -= hour * 3_600_000;
    const minute = Math.floor(rest / 60_000);
    rest -= minute * 60_000;
    const second = Math.floor(rest / 1000);
    return new LocalDateTime({ year, month, day, hour, minute, second, millisecond: rest - second * 1000, microsecond, isUtc: true });
  }

  static now(): LocalDateTime {
    return LocalDateTime.fromEpochMs(clock().now());
  }

  /**
   * Reads an ISO-8601 text: a date alone, or a date, "T" or a blank, and a time with
   * optional minutes, seconds and fraction (any number of digits, cut to microseconds),
   * and an optional zone. A text with a zone gives that instant in UTC.
   */
  static parse(text: string): LocalDateTime {
    if (typeof text === 'string' && readCanonical(text, scratch)) return new LocalDateTime(scratch);
    const date = typeof text === 'string' ? dateFields(text) : null;
    if (date) return new LocalDateTime(date);
    const m = typeof text === 'string' ? ISO_RE.exec(text) : null;
    if (!m) throw new FormatError(`invalid date-time text: ${JSON.stringify(text)}`);
    const num = (i: number) => (m[i] === undefined ? 0 : Number(m[i]));
    const frac = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const fields: LocalDateTimeFields = {
      year: num(1),
      month: num(2),
      day: num(3),
      hour: num(4),
      minute: num(5),
      second: num(6),
      millisecond: Number(frac.slice(0, 3)),
      microsecond: Number(frac.slice(3)),
      isUtc: m[8] !== undefined,
    };
    let value: LocalDateTime;
    try {
      value = new LocalDateTime(fields);
    } catch {
      throw new FormatError(`invalid date-time text: ${JSON.stringify(text)}`);
    }
    if (m[9] === undefined) return value;
    const offH = num(10);
    const offM = num(11);
    if (offH > 23 || offM > 59) throw new FormatError(`invalid zone offset in ${JSON.stringify(text)}`);
    const offsetMs = (m[9] === '-' ? -1 : 1) * (offH * 60 + offM) * 60_000;
    if (offsetMs === 0) return value;
    try {
      return LocalDateTime.fromEpochMsUtc(value.toEpochMs() - offsetMs, value.microsecond);
    } catch {
      throw new FormatError(`date-time out of range: ${JSON.stringify(text)}`);
    }
  }

  /** Parses like `parse` and keeps only the day: local midnight of the text's date. */
  static parseDate(text: string): LocalDateTime {
    return LocalDateTime.parse(text).dateOnly();
  }

  /** Milliseconds since the epoch; a local value goes through the JS local zone. */
  toEpochMs(): number {
    if (this.#epochMs === undefined) {
      if (this.isUtc) {
        this.#epochMs =
          daysFromCivil(this.year, this.month, this.day) * MS_PER_DAY +
          this.hour * 3_600_000 +
          this.minute * 60_000 +
          this.second * 1000 +
          this.millisecond;
      } else {
        const d = new Date(2000, 0, 1);
        d.setFullYear(this.year, this.month - 1, this.day);
        d.setHours(this.hour, this.minute, this.second, this.millisecond);
        this.#epochMs = d.getTime();
      }
    }
    return this.#epochMs;
  }

  toLocal(): LocalDateTime {
    return this.isUtc ? LocalDateTime.fromEpochMs(this.toEpochMs(), this.microsecond) : this;
  }

  toUtc(): LocalDateTime {
    return this.isUtc ? this : LocalDateTime.fromEpochMsUtc(this.toEpochMs(), this.microsecond);
  }

  /** One number that orders as `compareTo` does (instant in milliseconds, then microsecond): long lists sort by it. */
  orderKey(): number {
    return this.toEpochMs() * 1000 + this.microsecond;
  }

  /** Orders by instant, then microsecond. */
  compareTo(other: LocalDateTime): number {
    const d = this.toEpochMs() - other.toEpochMs();
    if (d !== 0) return d < 0 ? -1 : 1;
    return Math.sign(this.microsecond - other.microsecond);
  }

  isBefore(other: LocalDateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: LocalDateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: LocalDateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** Same fields and same kind (local or UTC). */
  equals(other: LocalDateTime): boolean {
    return (
      this.year === other.year &&
      this.month === other.month &&
      this.day === other.day &&
      this.hour === other.hour &&
      this.minute === other.minute &&
      this.second === other.second &&
      this.millisecond === other.millisecond &&
      this.microsecond === other.microsecond &&
      this.isUtc === other.isUtc
    );
  }

  /**
   * On one calendar day of the device: a UTC value is read in the local zone first,
   * local values compare their year, month and day; the times of day do not count.
   */
  sameDay(other: LocalDateTime): boolean {
    const a = this.toLocal();
    const b = other.toLocal();
    return a.year === b.year && a.month === b.month && a.day === b.day;
  }

  /** Local midnight of this value's own calendar day (a UTC value's UTC day). */
  dateOnly(): LocalDateTime {
    if (!this.isUtc && this.hour === 0 && this.minute === 0 && this.second === 0 && this.millisecond === 0 && this.microsecond === 0) {
      return this;
    }
    return new LocalDateTime({ year: this.year, month: this.month, day: this.day });
  }

  /** The same day at the given wall-clock time. */
  atTime(hour: number, minute = 0, second = 0, millisecond = 0, microsecond = 0): LocalDateTime {
    return new LocalDateTime({
      year: this.year,
      month: this.month,
      day: this.day,
      hour,
      minute,
      second,
      millisecond,
      microsecond,
      isUtc: this.isUtc,
    });
  }

  /** Calendar arithmetic: `days` later on the calendar, same wall-clock time. */
  addDays(days: number): LocalDateTime {
    if (!Number.isInteger(days)) throw new RangeError(`addDays needs whole days, got ${days}`);
    if (days === 0) return this;
    const [year, month, day] = civilFromDays(daysFromCivil(this.year, this.month, this.day) + days);
    return new LocalDateTime({ ...this.fieldsOf(), year, month, day });
  }

  /** Instant arithmetic: the moment `ms` later, kept local or UTC as this value is. */
  addMilliseconds(ms: number): LocalDateTime {
    if (!Number.isInteger(ms)) throw new RangeError(`addMilliseconds needs whole milliseconds, got ${ms}`);
    const at = this.toEpochMs() + ms;
    return this.isUtc ? LocalDateTime.fromEpochMsUtc(at, this.microsecond) : LocalDateTime.fromEpochMs(at, this.microsecond);
  }

  /** "yyyy-MM-dd" of this value's own fields. */
  toDateText(): string {
    return `${pad4(this.year)}-${pad2(this.month)}-${pad2(this.day)}`;
  }

  /** The stored text form; see the class comment. */
  toString(): string {
    if (this.#text !== undefined) return this.#text;
    const us = this.microsecond === 0 ? '' : pad3(this.microsecond);
    return (this.#text =
      `${this.toDateText()}T${pad2(this.hour)}:${pad2(this.minute)}:${pad2(this.second)}` +
      `.${pad3(this.millisecond)}${us}${this.isUtc ? 'Z' : ''}`);
  }

  toJSON(): string {
    return this.toString();
  }

  private fieldsOf(): LocalDateTimeFields {
    return {
      year: this.year,
      month: this.month,
      day: this.day,
      hour: this.hour,
      minute: this.minute,
      second: this.second,
      millisecond: this.millisecond,
      microsecond: this.microsecond,
      isUtc: this.isUtc,
    };
  }
}

/**
 * Calendar days from `from`'s date to `to`'s date, whatever the times of day and
 * however long the days between were (a daylight-saving day counts as one).
 */
export function calendarDaysBetween(from: LocalDateTime, to: LocalDateTime): number {
  return daysFromCivil(to.year, to.month, to.day) - daysFromCivil(from.year, from.month, from.day);
}

/** "yyyy-MM-dd" (year padded to four digits). */
export function formatDateText(value: LocalDateTime): string {
  return value.toDateText();
}

/** Two-digit padding used by the "HH:mm" and "yyyy-MM-dd" texts. */
export function padTwo(n: number): string {
  return String(n).padStart(2, '0');
}

/** The two-digit decimal number at `at`; -1 when either is not a digit. */
export function twoDigitsAt(text: string, at: number): number {
  const a = text.charCodeAt(at) - 0x30;
  const b = text.charCodeAt(at + 1) - 0x30;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

/** The three-digit decimal number at `at`; -1 when any is not a digit. */
function three(text: string, at: number): number {
  const a = twoDigitsAt(text, at);
  const c = text.charCodeAt(at + 2) - 0x30;
  return a >= 0 && c >= 0 && c <= 9 ? a * 10 + c : -1;
}

/** A plain "yyyy-MM-dd" (the stored form of a day), read without the general pattern; null for anything else. */
function dateFields(text: string): LocalDateTimeFields | null {
  if (text.length !== 10 || text.charCodeAt(4) !== 0x2d || text.charCodeAt(7) !== 0x2d) return null;
  const century = twoDigitsAt(text, 0);
  const yy = twoDigitsAt(text, 2);
  const month = twoDigitsAt(text, 5);
  const day = twoDigitsAt(text, 8);
  if ((century | yy | month | day) < 0) return null;
  const year = century * 100 + yy;
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) ? { year, month, day } : null;
}

/**
 * The form this app writes ("2025-03-05T09:30:00.125", with optional microseconds and
 * "Z"), read without the general pattern; null for anything else, which `parse` then reads.
 * Microseconds of zero are not canonical (the writer leaves them out).
 */
export function canonicalFields(text: string): Required<LocalDateTimeFields> | null {
  const f = { ...scratch };
  return readCanonical(text, f) ? f : null;
}

/** Reads the written form into `into` as `canonicalFields` does; false (and `into` left in part) for anything else. */
function readCanonical(text: string, into: Required<LocalDateTimeFields>): boolean {
  const len = text.length;
  const utc = text.charCodeAt(len - 1) === 0x5a;
  const body = utc ? len - 1 : len;
  if (body !== 23 && body !== 26) return false;
  // The separators of "yyyy-MM-ddTHH:mm:ss.SSS".
  if (
    text.charCodeAt(4) !== 0x2d ||
    text.charCodeAt(7) !== 0x2d ||
    text.charCodeAt(10) !== 0x54 ||
    text.charCodeAt(13) !== 0x3a ||
    text.charCodeAt(16) !== 0x3a ||
    text.charCodeAt(19) !== 0x2e
  ) {
    return false;
  }
  const century = twoDigitsAt(text, 0);
  const yy = twoDigitsAt(text, 2);
  const month = twoDigitsAt(text, 5);
  const day = twoDigitsAt(text, 8);
  const hour = twoDigitsAt(text, 11);
  const minute = twoDigitsAt(text, 14);
  const second = twoDigitsAt(text, 17);
  const millisecond = three(text, 20);
  const microsecond = body === 26 ? three(text, 23) : 0;
  if ((century | yy | month | day | hour | minute | second | millisecond | microsecond) < 0) return false;
  if (body === 26 && microsecond === 0) return false;
  const year = century * 100 + yy;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) return false;
  into.year = year;
  into.month = month;
  into.day = day;
  into.hour = hour;
  into.minute = minute;
  into.second = second;
  into.millisecond = millisecond;
  into.microsecond = microsecond;
  into.isUtc = utc;
  return true;
}
