/*
 * Pins the conversion between wall-clock times and instants in both directions, above all around
 * daylight-saving changes, and the calendar arithmetic that ignores those changes. Named zones
 * give fixed expected instants, while the device zone is compared with LocalDateTime's own
 * conversion, so that test holds on a machine in any zone.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from './local-date-time';
import { addWallMinutes, deviceZone, instantOf, isoWeekday, namedZone, wallAt } from './wall-clock-zone';

const local = (text: string) => LocalDateTime.parse(text);
const NY = namedZone('America/New_York');
const BERLIN = namedZone('Europe/Berlin');

describe('wall clock and instants', () => {
  // Each row gives a zone, a wall time, its instant and the wall time read back, which differs
  // only for skipped times. For New York 02:30 on 9 March the offsets -300 and -240 give 07:30 and
  // 06:30 UTC; neither reads back as 02:30, so the search between them ends at the change, 07:00
  // UTC.
  it.each<[string, ReturnType<typeof namedZone>, string, number, string]>([
    ['winter time', NY, '2025-01-15T09:00', Date.UTC(2025, 0, 15, 14, 0), '2025-01-15T09:00'],
    ['summer time', NY, '2025-07-15T09:00', Date.UTC(2025, 6, 15, 13, 0), '2025-07-15T09:00'],
    ['a time skipped by spring forward moves to the change', NY, '2025-03-09T02:30', Date.UTC(2025, 2, 9, 7, 0), '2025-03-09T03:00'],
    ['the start of the skipped hour too', NY, '2025-03-09T02:00', Date.UTC(2025, 2, 9, 7, 0), '2025-03-09T03:00'],
    ['the first time after the skip is itself', NY, '2025-03-09T03:00', Date.UTC(2025, 2, 9, 7, 0), '2025-03-09T03:00'],
    ['a doubled time of fall back is its first occurrence', NY, '2025-11-02T01:30', Date.UTC(2025, 10, 2, 5, 30), '2025-11-02T01:30'],
    ['Berlin skips 02:00 to 03:00', BERLIN, '2025-03-30T02:15', Date.UTC(2025, 2, 30, 1, 0), '2025-03-30T03:00'],
    ['Berlin doubles 02:30 in autumn', BERLIN, '2025-10-26T02:30', Date.UTC(2025, 9, 26, 0, 30), '2025-10-26T02:30'],
    ['Seoul has no change', namedZone('Asia/Seoul'), '2025-03-09T02:30', Date.UTC(2025, 2, 8, 17, 30), '2025-03-09T02:30'],
  ])('%s', (_name, zone, wall, ms, back) => {
    expect(instantOf(zone, local(wall))).toBe(ms);
    expect(wallAt(zone, ms).toString().slice(0, 16)).toBe(back);
  });

  it('the device zone agrees with the local date-time of the app', () => {
    const t = local('2025-03-07T09:05:00');
    expect(instantOf(deviceZone, t)).toBe(t.toEpochMs());
    expect(wallAt(deviceZone, t.toEpochMs()).equals(t)).toBe(true);
  });

  it('an unknown zone name is refused', () => expect(() => namedZone('Nowhere/City')).toThrow(RangeError));

  it.each([
    ['2025-03-07T09:00', -30, '2025-03-07T08:30'],
    ['2025-03-01T00:30', -60, '2025-02-28T23:30'],
    ['2024-03-01T01:00', -120, '2024-02-29T23:00'],
    ['2025-01-01T00:00', 0, '2025-01-01T00:00'],
  ])('%s plus %i minutes on the wall clock is %s', (from, minutes, want) =>
    expect(addWallMinutes(local(from), minutes).toString().slice(0, 16)).toBe(want),
  );

  // The day before the epoch is day -1: (-1 + 3) % 7 is 2, plus 1 gives 3, a Wednesday.
  it.each([
    ['1970-01-01', 4],
    ['2025-03-03', 1],
    ['2025-03-09', 7],
    ['2024-02-29', 4],
    ['1969-12-31', 3],
  ])('%s is weekday %i', (date, day) => expect(isoWeekday(LocalDateTime.parseDate(date))).toBe(day));
});
