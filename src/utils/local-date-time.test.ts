/*
 * Checks LocalDateTime, a set of calendar fields with microseconds and a flag for UTC, from its
 * text form through instants and ordering to calendar steps. Many expected values are worked out
 * for a zone nine hours ahead of UTC, so the first test checks the zone itself. Parsing is tested
 * with fixed tables and with generated texts, where the constructor's own range checks decide what
 * must be readable. One test replaces the global clock, which is put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalDateTime, formatDateText } from './local-date-time';
import { FormatError } from './format-error';
import { MemoryClock, setClock, type Clock } from '../platform/clock';

// The suite runs with TZ=Asia/Seoul (UTC+9, no daylight saving).
const SEOUL_OFFSET_MIN = -540;

describe('LocalDateTime text form', () => {
  it('runs in the Asia/Seoul zone', () => {
    // getTimezoneOffset gives UTC minus local time in minutes, so nine hours ahead is -540. If
    // this fails, the zone is wrong and failures further down follow from it.
    expect(new Date(0).getTimezoneOffset()).toBe(SEOUL_OFFSET_MIN);
  });

  // Microseconds are written only when they are not zero, so .120000Z becomes .120Z, and digits
  // past the sixth are cut, not rounded. A zone offset is subtracted: 03:00 at +09:00 becomes
  // 18:00Z on the day before, with the microseconds kept.
  it.each([
    // written by the app: read and written back byte for byte
    ['2025-03-05T09:05:03.000', '2025-03-05T09:05:03.000'],
    ['2025-03-05T09:05:03.120', '2025-03-05T09:05:03.120'],
    ['2025-03-05T09:05:03.120456', '2025-03-05T09:05:03.120456'],
    ['2025-03-05T09:05:03.000001', '2025-03-05T09:05:03.000001'],
    ['2024-02-29T23:59:59.999999', '2024-02-29T23:59:59.999999'],
    ['0099-01-05T00:00:00.000', '0099-01-05T00:00:00.000'],
    ['2025-03-05T00:05:03.120456Z', '2025-03-05T00:05:03.120456Z'],
    // from elsewhere: normalised
    ['2025-03-05', '2025-03-05T00:00:00.000'],
    ['2024-02-29', '2024-02-29T00:00:00.000'],
    ['2025-03-05 10:00', '2025-03-05T10:00:00.000'],
    ['2025-03-05 10:00:07', '2025-03-05T10:00:07.000'],
    ['2025-03-05T10', '2025-03-05T10:00:00.000'],
    ['20250305T100001', '2025-03-05T10:00:01.000'],
    ['2025-03-05T10:00:01.5', '2025-03-05T10:00:01.500'],
    ['2025-03-05T10:00:01,25', '2025-03-05T10:00:01.250'],
    ['2025-03-05T10:00:01.1234567', '2025-03-05T10:00:01.123456'],
    ['2025-03-05T10:00:01.000100', '2025-03-05T10:00:01.000100'],
    // zones: that instant in UTC
    ['2025-03-05T10:00:00z', '2025-03-05T10:00:00.000Z'],
    ['2025-03-05T10:00:00 Z', '2025-03-05T10:00:00.000Z'],
    ['2025-03-05T10:00:00+00:00', '2025-03-05T10:00:00.000Z'],
    ['2025-03-05T09:00:00+09:00', '2025-03-05T00:00:00.000Z'],
    ['2025-03-05T09:00:00+0900', '2025-03-05T00:00:00.000Z'],
    ['2025-03-05T09:00:00+09', '2025-03-05T00:00:00.000Z'],
    ['2025-03-05T01:30:00-02:30', '2025-03-05T04:00:00.000Z'],
    ['2025-03-05T03:00:00.123456+09:00', '2025-03-04T18:00:00.123456Z'],
    ['2025-01-01T00:30:00+01:00', '2024-12-31T23:30:00.000Z'],
    // fractions of one to nine digits, and the forms beside the written one
    ['2025-03-05T10:00:01.1', '2025-03-05T10:00:01.100'],
    ['2025-03-05T10:00:01.12', '2025-03-05T10:00:01.120'],
    ['2025-03-05T10:00:01.1234', '2025-03-05T10:00:01.123400'],
    ['2025-03-05T10:00:01.12345', '2025-03-05T10:00:01.123450'],
    ['2025-03-05T10:00:01.12345678', '2025-03-05T10:00:01.123456'],
    ['2025-03-05T10:00:01.123456789Z', '2025-03-05T10:00:01.123456Z'],
    ['2025-03-05T10:00:01.000000', '2025-03-05T10:00:01.000'],
    ['2025-03-05T10:00:01.120000Z', '2025-03-05T10:00:01.120Z'],
    ['2025-03-05T10:00:01.120z', '2025-03-05T10:00:01.120Z'],
    ['2025-03-05T10:00:01.120+00:00', '2025-03-05T10:00:01.120Z'],
    ['2025-03-05T10:00:01.120+09:00', '2025-03-05T01:00:01.120Z'],
    ['2025-03-05 10:00:01.120', '2025-03-05T10:00:01.120'],
  ])('reads %s and writes %s', (text, written) => {
    const v = LocalDateTime.parse(text);
    expect(v.toString()).toBe(written);
    // The written form must be stable: reading it and writing it again changes nothing.
    expect(LocalDateTime.parse(written).toString()).toBe(written);
    expect(JSON.stringify({ at: v })).toBe(`{"at":"${written}"}`);
  });

  // Several of these have exactly the shape the app writes and fail only on a value, such as April
  // 31 or hour 24, so matching the shape is not enough. Spaces around the text, a lower-case "t"
  // and non-ASCII digits are refused as well.
  it.each([
    '',
    'abc',
    '2025',
    '2025-3-5',
    '+2025-03-05',
    ' 2025-03-05',
    '2025-03-05 ',
    '2025-13-01',
    '2025-00-10',
    '2025-02-30',
    '2023-02-29',
    '2025-03-0a',
    '2025-03-05T24:00',
    '2025-03-05T10:60',
    '2025-03-05T10:00:60',
    '2025-03-05T10:00:00.',
    '2025-03-05t10:00',
    '2025-03-05Z',
    '2025-03-05T10:00:00+9',
    '2025-03-05T10:00:00+25:00',
    '2025-03-05T10:00:00+09:75',
    '٢٠٢٥-03-05',
    '2025-02-29T10:00:00.000',
    '2025-04-31T10:00:00.000Z',
    '2025-03-05T24:00:00.000',
    '2025-03-05T10:60:00.000',
    '2025-03-05T10:00:60.000',
    '2025-03-05T10:00:00.00a',
    '2025-03-05T10:00:00.000ZZ',
    '2025-03-05X10:00:00.000',
    '2025/03/05T10:00:00.000',
    '2025-03-05T10:00:00.000000Z ',
  ])('rejects %j with a FormatError', (text) => {
    expect(() => LocalDateTime.parse(text)).toThrow(FormatError);
  });

  it('reads the written form as the checked fields say, on a seeded spread of texts valid and not', () => {
    let seed = 41;
    // A small generator with a fixed seed, so a failing text turns up again on the next run.
    // Adding, removing or reordering calls to rand changes every text after that point.
    const rand = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n);
    const pad = (n: number, width: number) => String(n).padStart(width, '0');
    for (let i = 0; i < 3000; i++) {
      // The ranges overshoot on purpose: rand(14) yields months 0 to 13 and rand(26) hours 0 to
      // 25, so valid and invalid dates both occur. Microseconds are forced to zero about a third
      // of the time to reach the short form.
      const f = {
        year: rand(10_000),
        month: rand(14),
        day: rand(33),
        hour: rand(26),
        minute: rand(62),
        second: rand(62),
        millisecond: rand(1000),
        microsecond: rand(3) === 0 ? 0 : rand(1000),
        isUtc: rand(2) === 0,
      };
      // Zero microseconds are either left out or written as "000", so 120 milliseconds may appear
      // as .120 or .120000; both must read as the same value.
      const text =
        `${pad(f.year, 4)}-${pad(f.month, 2)}-${pad(f.day, 2)}T${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}` +
        `.${pad(f.millisecond, 3)}${f.microsecond === 0 && rand(2) === 0 ? '' : pad(f.microsecond, 3)}${f.isUtc ? 'Z' : ''}`;
      let want: LocalDateTime | null = null;
      try {
        // The constructor serves as the reference: if it throws, want stays null and the text has
        // to be rejected.
        want = new LocalDateTime(f);
      } catch {
        // fields out of range: the text must not read
      }
      // The text is passed as the assertion message, so a failure shows which of the 3000 inputs
      // caused it.
      if (want === null) expect(() => LocalDateTime.parse(text), text).toThrow(FormatError);
      else expect({ ...LocalDateTime.parse(text) }, text).toEqual({ ...want });
    }
  });

  it('keeps the fields it read', () => {
    // Spreading copies the object's own fields, so this also fixes the field set: an extra field
    // with a defined value would fail here.
    expect({ ...LocalDateTime.parse('2025-03-05T09:05:03.120456') }).toEqual({
      year: 2025,
      month: 3,
      day: 5,
      hour: 9,
      minute: 5,
      second: 3,
      millisecond: 120,
      microsecond: 456,
      isUtc: false,
    });
  });

  it('writes dates as yyyy-MM-dd', () => {
    expect(formatDateText(LocalDateTime.local(7, 1, 9, 13))).toBe('0007-01-09');
    // In Seoul this instant is already January 1, 08:59; the date text comes from the value's own
    // fields without conversion.
    expect(LocalDateTime.parse('2025-12-31T23:59:00Z').toDateText()).toBe('2025-12-31');
  });

  it('rejects fields out of range', () => {
    // Bad fields passed directly give a RangeError, whereas bad text gives a FormatError.
    expect(() => LocalDateTime.local(2025, 2, 29)).toThrow(RangeError);
    expect(() => LocalDateTime.local(2025, 1, 1, 0, 0, 0, 1000)).toThrow(RangeError);
    expect(() => LocalDateTime.local(2025.5)).toThrow(RangeError);
  });
});

describe('LocalDateTime instants (Asia/Seoul)', () => {
  // The clock that setClock replaced, or null when the test left the clock alone. Restoring it in
  // afterEach also covers a test that fails halfway.
  let prev: Clock | null = null;
  afterEach(() => {
    if (prev) setClock(prev);
    prev = null;
  });

  it('maps local values through the local zone and UTC ones directly', () => {
    // Date.UTC counts months from 0, so 2 is March here, while LocalDateTime counts from 1.
    // Midnight UTC is 09:00 in Seoul, which is why the two values below share one instant.
    const at = Date.UTC(2025, 2, 5, 0, 0, 0, 7);
    expect(LocalDateTime.local(2025, 3, 5, 9, 0, 0, 7).toEpochMs()).toBe(at);
    expect(LocalDateTime.utc(2025, 3, 5, 0, 0, 0, 7).toEpochMs()).toBe(at);
    expect(LocalDateTime.fromEpochMs(at).toString()).toBe('2025-03-05T09:00:00.007');
    expect(LocalDateTime.fromEpochMsUtc(at).toString()).toBe('2025-03-05T00:00:00.007Z');
  });

  it('converts between local and UTC keeping microseconds', () => {
    const z = LocalDateTime.parse('2025-03-04T18:00:00.123456Z');
    expect(z.toLocal().toString()).toBe('2025-03-05T03:00:00.123456');
    // Epoch milliseconds cannot hold the 456 microseconds, so a conversion must carry them over
    // separately.
    expect(z.toLocal().toUtc().toString()).toBe(z.toString());
  });

  it('round-trips early years through epoch milliseconds', () => {
    // Date.UTC and the Date constructor read years 0 to 99 as 1900 to 1999, so a plain call would
    // turn year 50 into 1950.
    const v = LocalDateTime.local(50, 6, 1, 12, 30);
    expect(LocalDateTime.fromEpochMs(v.toEpochMs()).toString()).toBe('0050-06-01T12:30:00.000');
    const u = LocalDateTime.utc(1, 1, 1);
    // For the same reason year 1 is reached from 2001. The 2000 years between are five full
    // 400-year Gregorian cycles, for which the mean of 365.2425 days is exact: 730,485 days.
    expect(u.toEpochMs()).toBe(Date.UTC(2001, 0, 1) - 2000 * 365.2425 * 86_400_000);
    expect(LocalDateTime.fromEpochMsUtc(u.toEpochMs()).equals(u)).toBe(true);
  });

  it('orders by instant, then microsecond, across local and UTC', () => {
    const local = LocalDateTime.parse('2025-03-05T09:00:00.000');
    const utc = LocalDateTime.parse('2025-03-05T00:00:00.000Z');
    const later = LocalDateTime.parse('2025-03-05T09:00:00.000001');
    expect(local.compareTo(utc)).toBe(0);
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    // Both are the same instant, but equals also tells a local value from a UTC one, so a
    // compareTo of 0 does not imply equals.
    expect(local.equals(utc)).toBe(false);
    expect(local.isBefore(later)).toBe(true);
    expect(later.isAfter(utc)).toBe(true);
    expect([later, utc, LocalDateTime.parse('2024-01-01')].sort((a, b) => a.compareTo(b)).map(String)).toEqual([
      '2024-01-01T00:00:00.000',
      '2025-03-05T00:00:00.000Z',
      '2025-03-05T09:00:00.000001',
    ]);
  });

  it('takes now from the clock', () => {
    prev = setClock(new MemoryClock(Date.UTC(2025, 2, 6, 23, 30)));
    // 23:30 UTC plus nine hours is 08:30 on the next day.
    expect(LocalDateTime.now().toString()).toBe('2025-03-07T08:30:00.000');
  });

  it('adds milliseconds as an instant', () => {
    // The added millisecond carries .999 over midnight, while the one microsecond stays as it was.
    expect(LocalDateTime.parse('2025-03-05T23:59:59.999001').addMilliseconds(1).toString()).toBe('2025-03-06T00:00:00.000001');
    expect(LocalDateTime.parse('2025-03-05T00:00:00Z').addMilliseconds(-1).toString()).toBe('2025-03-04T23:59:59.999Z');
  });
});

describe('LocalDateTime calendar', () => {
  // 2000 is a leap year, so 366 days lead exactly to the next January 1; 2100 is not, so February
  // 28 is followed by March 1. The time of day and the UTC flag stay the same.
  it.each([
    ['2024-02-28T23:59:59.999999', 1, '2024-02-29T23:59:59.999999'],
    ['2024-02-28T08:00:00.000', 2, '2024-03-01T08:00:00.000'],
    ['2025-12-31T10:00:00.000', 1, '2026-01-01T10:00:00.000'],
    ['2025-03-01T10:00:00.000', -1, '2025-02-28T10:00:00.000'],
    ['2000-01-01T00:00:00.000', 366, '2001-01-01T00:00:00.000'],
    ['2100-02-28T00:00:00.000', 1, '2100-03-01T00:00:00.000'],
    ['2025-03-05T10:00:00.000Z', 30, '2025-04-04T10:00:00.000Z'],
  ])('%s plus %i days is %s', (text, days, want) => {
    expect(LocalDateTime.parse(text).addDays(days).toString()).toBe(want);
  });

  it('keeps the day and drops the time', () => {
    expect(LocalDateTime.parse('2025-03-05T10:11:12.131415').dateOnly().toString()).toBe('2025-03-05T00:00:00.000');
    // Keeps the day as written, although 23:00Z is already March 6 in Seoul, and the result is a
    // local value without "Z".
    expect(LocalDateTime.parse('2025-03-05T23:00:00Z').dateOnly().toString()).toBe('2025-03-05T00:00:00.000');
    expect(LocalDateTime.parseDate('2025-03-05T10:00').toString()).toBe('2025-03-05T00:00:00.000');
    expect(LocalDateTime.parse('2025-03-05').atTime(9, 30).toString()).toBe('2025-03-05T09:30:00.000');
  });
});

describe('LocalDateTime.sameDay (Asia/Seoul)', () => {
  // Midnight in Seoul is 15:00Z of the day before, so 14:59:59.999Z on March 4 still belongs to
  // March 4 there. In the last row the two UTC dates differ, yet they are 00:00 and 23:59 of the
  // same local day.
  it.each([
    ['2025-03-05T00:00:00.000', '2025-03-05T23:59:59.999', true],
    ['2025-03-05T23:59:59.999', '2025-03-06T00:00:00.000', false],
    ['2025-03-05T09:00:00.000', '2026-03-05T09:00:00.000', false],
    ['2025-03-05T09:00:00.000', '2025-04-05T09:00:00.000', false],
    ['2024-12-31T12:00:00.000', '2025-01-01T12:00:00.000', false],
    // a UTC value counts on the local day it falls on
    ['2025-03-04T15:00:00.000Z', '2025-03-05T00:00:00.000', true],
    ['2025-03-04T14:59:59.999Z', '2025-03-05T00:00:00.000', false],
    ['2025-03-04T15:00:00.000Z', '2025-03-05T14:59:00.000Z', true],
  ])('%s and %s: %s', (a, b, same) => {
    const [x, y] = [LocalDateTime.parse(a), LocalDateTime.parse(b)];
    // Asked both ways round, because the answer must not depend on which value is the receiver.
    expect([x.sameDay(y), y.sameDay(x)]).toEqual([same, same]);
  });
});
