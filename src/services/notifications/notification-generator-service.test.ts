/*
 * Pins which reminders a schedule expands into from a chosen moment, by running the generator
 * against a settable clock. Most cases are table rows that go through `expand`, which sets the
 * clock, generates and reduces the entries to wall-clock minutes; the id cases call the service
 * directly because such texts hide the instant. Cases without a zone rely on the default one,
 * Asia/Seoul by the group titles.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryClock, setClock, type Clock } from '../../platform/clock';
import { LocalDateTime } from '../../utils/local-date-time';
import { instantOf, isoWeekday, namedZone, type WallClockZone } from '../../utils/wall-clock-zone';
import { StoredNotification } from '../../models/stored-notification';
import { NotificationGeneratorService } from './notification-generator-service';
import { rule, scheduled, type ScheduleSample } from '../../models/notification-samples';

const B = 'b1';
const local = (text: string) => LocalDateTime.parse(text);
const NY = namedZone('America/New_York');
const BERLIN = namedZone('Europe/Berlin');

let clock: MemoryClock;
let prev: Clock;
// Each test gets its own clock, starting at epoch 0, and sets it before generating. `setClock`
// hands back the one it displaced, which `afterEach` must restore for later tests.
beforeEach(() => {
  clock = new MemoryClock(0);
  prev = setClock(clock);
});
afterEach(() => setClock(prev));

/** Expands at `now` (a wall-clock text in the zone) and gives the trigger texts, "yyyy-MM-ddTHH:mm". */
function expand(now: string, s: ScheduleSample, zone?: WallClockZone): string[] {
  // `now` has to be read in the zone the service gets: 12:00 on 7 March 2025 is 17:00 UTC in New
  // York but another instant elsewhere.
  clock.set(zone ? instantOf(zone, local(now)) : local(now).toEpochMs());
  return new NotificationGeneratorService(zone)
    .generateNotificationsForBrivet(scheduled(B, s))
    .map((n) => n.triggerTime.toString().slice(0, 16));
}

describe('first triggers and once-only rules (Asia/Seoul)', () => {
  // Once-only rules tolerate a trigger up to 120 seconds past: at 09:01:30 a 09:00 trigger is 90
  // seconds old and kept, at 09:02:01 it is 121 and dropped. Timing is in minutes, so -120 turns
  // 09:00 into 07:00. In the last row the schedule lies 396 days ahead, beyond the 365-day reach
  // of repeating rules, yet `on_day` is still produced.
  it.each<[string, string, ScheduleSample, string[]]>([
    ['on_day 90 s ago is still produced', '2025-03-07T09:01:30', { date: '2025-03-07', rules: [rule('on_day')] }, ['2025-03-07T09:00']],
    ['on_day 3 min ago is not', '2025-03-07T09:03:00', { date: '2025-03-07', rules: [rule('on_day')] }, []],
    ['on_day with timing', '2025-03-01T00:00:00', { date: '2025-03-07', rules: [rule('on_day', -120)] }, ['2025-03-07T07:00']],
    [
      'one_day_before: the day before at the same time',
      '2025-03-01T00:00:00',
      { date: '2025-03-07', rules: [rule('one_day_before', -10)] },
      ['2025-03-06T08:50'],
    ],
    ['one_day_before more than 120 s past', '2025-03-06T09:02:01', { date: '2025-03-07', rules: [rule('one_day_before')] }, []],
    ['a disabled rule yields nothing', '2025-03-01T00:00:00', { date: '2025-03-07', rules: [rule('on_day', 0, null, false)] }, []],
    ['weekly without weekdays yields nothing', '2025-03-01T00:00:00', { date: '2025-03-07', rules: [rule('weekly', 0, [])] }, []],
    [
      'weekly with only impossible weekdays yields nothing',
      '2025-03-01T00:00:00',
      { date: '2025-03-07', rules: [rule('weekly', 0, [0, 8])] },
      [],
    ],
    [
      'schedule more than a year ahead: repeating rules none, once-only one',
      '2025-03-01T00:00:00',
      { date: '2026-04-01', rules: [rule('daily'), rule('weekly', 0, [1]), rule('monthly'), rule('yearly'), rule('on_day')] },
      ['2026-04-01T09:00'],
    ],
  ])('%s', (_name, now, s, want) => expect(expand(now, s)).toEqual(want));

  // At 10:00 the 08:30 trigger of 7 March is 90 minutes past, so the 8th comes first. The reach
  // ends on 7 March 2026 at 10:00, which still takes in that day's 08:30.
  it('a daily rule at -30 expanded after the start runs from the next day for 365 days', () => {
    const got = expand('2025-03-07T10:00:00', { date: '2025-03-07', rules: [rule('daily', -30)] });
    expect(got[0]).toBe('2025-03-08T08:30');
    expect(got.at(-1)).toBe('2026-03-07T08:30');
    expect(got).toHaveLength(365);
    expect(new Set(got.map((t) => t.slice(11)))).toEqual(new Set(['08:30']));
  });

  // The id holds no trace of the rule. `NotificationEdit.add` takes one entry per id, so from this
  // list it would keep the once-only one and skip the daily one: rule order matters.
  it('two rules on the same instant give two entries with one id', () => {
    clock.set(local('2025-03-07T08:00:00').toEpochMs());
    const got = new NotificationGeneratorService().generateNotificationsForBrivet(
      scheduled(B, { date: '2025-03-07', rules: [rule('on_day'), rule('daily')] }),
    );
    expect(got[0]!.id).toBe(got[1]!.id);
    expect(got[0]!.isRepeating).toBe(false);
    expect(got[1]!.isRepeating).toBe(true);
  });

  it('ids are the container id and the trigger instant, entries unacknowledged', () => {
    clock.set(local('2025-03-01T00:00:00').toEpochMs());
    const got = new NotificationGeneratorService().generateNotificationsForBrivet(
      scheduled(B, { date: '2025-03-07', rules: [rule('weekly', -60, [5, 6])] }),
    );
    // Fridays and Saturdays give 52 each, 104 in all; the bound also keeps the loop from passing
    // on an empty list.
    expect(got.length).toBeGreaterThan(100);
    for (const n of got) {
      expect(n.id).toBe(StoredNotification.generateId(B, n.triggerTime));
      // Spelled out beside `generateId` so that a change of the format itself fails here;
      // `triggerMsOfId` reads the instant back from stored ids.
      expect(n.id).toBe(`${B}_${n.triggerTime.toEpochMs()}`);
      expect(n.isAcknowledged).toBe(false);
      expect(n.triggerTime.second).toBe(0);
    }
  });
});

describe('repeating rules (Asia/Seoul)', () => {
  // Timing is applied to each repetition, not to the first start: the 31st at 00:30 less 60
  // minutes fires on the 30th at 23:30, yet April, without a 31st, stays out. Weekdays are judged
  // after the timing, so [1] yields Monday 23:30, ahead of Tuesday 00:30. The walk ends at the
  // later of now plus 365 days and the end date: from 1 March 2025 the last daily 09:00 is 28
  // February 2026. A repetition exactly at now, 15 March 12:00, is not produced.
  it.each<[string, string, ScheduleSample, (got: string[]) => void]>([
    [
      'weekly [1, 3] fires on Mondays and Wednesdays only',
      '2025-03-01T00:00:00',
      { date: '2025-03-03', rules: [rule('weekly', 0, [1, 3])] },
      (got) => {
        expect(got.slice(0, 4)).toEqual(['2025-03-03T09:00', '2025-03-05T09:00', '2025-03-10T09:00', '2025-03-12T09:00']);
        // `expand` cut the seconds off, so they are put back for parsing. The set covers the whole
        // walk, the slice above just two weeks.
        expect(new Set(got.map((t) => isoWeekday(local(`${t}:00`))))).toEqual(new Set([1, 3]));
      },
    ],
    [
      'weekly judges the weekday of the trigger itself (Monday 00:30 - 60 is Sunday 23:30)',
      '2025-03-01T00:00:00',
      { date: '2025-03-03', start: '00:30', rules: [rule('weekly', -60, [1])] },
      (got) => expect(got.slice(0, 2)).toEqual(['2025-03-03T23:30', '2025-03-10T23:30']),
    ],
    [
      'weekly Sunday trigger of a Monday 00:30 start with 7 in the list',
      '2025-03-01T00:00:00',
      { date: '2025-03-03', start: '00:30', rules: [rule('weekly', -60, [7])] },
      (got) => expect(got.slice(0, 2)).toEqual(['2025-03-02T23:30', '2025-03-09T23:30']),
    ],
    [
      'monthly on the 31st fires only in months that have it',
      '2025-01-01T00:00:00',
      { date: '2025-01-31', rules: [rule('monthly')] },
      (got) =>
        expect(got.map((t) => t.slice(0, 10))).toEqual([
          '2025-01-31',
          '2025-03-31',
          '2025-05-31',
          '2025-07-31',
          '2025-08-31',
          '2025-10-31',
          '2025-12-31',
        ]),
    ],
    [
      'monthly applies the timing to each repetition',
      '2025-01-01T00:00:00',
      { date: '2025-01-31', start: '00:30', rules: [rule('monthly', -60)] },
      (got) => expect(got.slice(0, 3)).toEqual(['2025-01-30T23:30', '2025-03-30T23:30', '2025-05-30T23:30']),
    ],
    [
      'monthly from a past schedule starts with the next repetition',
      '2025-03-15T12:00:00',
      { date: '2024-11-15', start: '12:00', rules: [rule('monthly')] },
      (got) => expect(got.slice(0, 2)).toEqual(['2025-04-15T12:00', '2025-05-15T12:00']),
    ],
    [
      'yearly on 29 February fires only in leap years',
      '2024-01-01T00:00:00',
      { date: '2024-02-29', endDate: '2033-01-01', rules: [rule('yearly')] },
      (got) => expect(got).toEqual(['2024-02-29T09:00', '2028-02-29T09:00', '2032-02-29T09:00']),
    ],
    [
      'an end date two years ahead extends the walk to its end time',
      '2025-03-01T00:00:00',
      { date: '2025-03-03', start: '10:00', end: '10:00', endDate: '2027-03-03', rules: [rule('daily')] },
      (got) => expect(got.at(-1)).toBe('2027-03-03T10:00'),
    ],
    [
      'an end date next week does not shorten it',
      '2025-03-01T00:00:00',
      { date: '2025-03-03', endDate: '2025-03-10', rules: [rule('daily')] },
      (got) => expect([got.length, got.at(-1)]).toEqual([363, '2026-02-28T09:00']),
    ],
    [
      'the daily window is inclusive and never wraps',
      '2025-03-01T00:00:00',
      { date: '2025-03-03', window: ['22:00', '06:00'], rules: [rule('daily')] },
      (got) => expect(got).toEqual([]),
    ],
  ])('%s', (_name, now, s, check) => check(expand(now, s)));

  // Both bounds are inclusive, and null leaves its side open: 08:59 passes [null, 18:00], while
  // 07:00 fails [09:00, null].
  it.each<[string, [string | null, string | null], boolean]>([
    ['09:00', ['09:00', '18:00'], true],
    ['18:00', ['09:00', '18:00'], true],
    ['08:59', ['09:00', '18:00'], false],
    ['18:01', ['09:00', '18:00'], false],
    ['08:59', [null, '18:00'], true],
    ['18:01', ['09:00', null], true],
    ['07:00', ['09:00', null], false],
  ])('a trigger at %s with the window %j passes: %s', (start, window, passes) => {
    expect(expand('2025-03-01T00:00:00', { date: '2025-03-03', start, window, rules: [rule('on_day')] })).toHaveLength(passes ? 1 : 0);
  });
});

describe('stored times that are no time of day', () => {
  // "24:00" rolls to midnight of the next date and "7:5" reads as 07:05, but "24:01" and "25:99"
  // are no times. One bad start, end or window bound silences the rule even when its other times
  // are good. Only the first trigger is compared, as repeating rules run on; an empty list stays
  // empty under the slice, so [] still means nothing was produced.
  it.each<[string, ScheduleSample, string[]]>([
    [
      'on_day at "24:00": midnight of the next day',
      { date: '2025-03-07', start: '24:00', end: '24:00', rules: [rule('on_day')] },
      ['2025-03-08T00:00'],
    ],
    ['monthly at "24:00"', { date: '2025-03-07', start: '24:00', end: '24:00', rules: [rule('monthly')] }, ['2025-03-08T00:00']],
    ['on_day at "7:5"', { date: '2025-03-07', start: '7:5', rules: [rule('on_day')] }, ['2025-03-07T07:05']],
    ['on_day at "24:01"', { date: '2025-03-07', start: '24:01', rules: [rule('on_day')] }, []],
    ['every rule of a schedule from "25:99"', { date: '2025-03-07', start: '25:99', rules: [rule('on_day'), rule('daily')] }, []],
    ['an end of "-1:00"', { date: '2025-03-07', end: '-1:00', rules: [rule('daily')] }, []],
    ['a window ending at "25:99"', { date: '2025-03-07', window: [null, '25:99'], rules: [rule('on_day')] }, []],
  ])('%s', (_name, s, want) => expect(expand('2025-03-01T00:00:00', s).slice(0, 1)).toEqual(want));
});

describe('wall-clock arithmetic in zones with daylight saving', () => {
  // Each trigger comes from the scheduled wall-clock time, not from the trigger before it: the
  // skipped 02:30 moves to 03:00 on 9 March, and 02:30 returns on the 10th. Berlin falls back on
  // 26 October, so the Mondays around it are 169 hours apart at 10:00.
  it.each<[string, WallClockZone, string, ScheduleSample, string[]]>([
    // New York springs forward on 2025-03-09 at 02:00, Berlin on 2025-03-30 at 02:00.
    [
      'daily keeps 09:00 across spring forward',
      NY,
      '2025-03-07T12:00:00',
      { date: '2025-03-08', rules: [rule('daily')] },
      ['2025-03-08T09:00', '2025-03-09T09:00', '2025-03-10T09:00'],
    ],
    [
      'a skipped 02:30 becomes 03:00 that day only',
      NY,
      '2025-03-07T12:00:00',
      { date: '2025-03-08', start: '02:30', rules: [rule('daily')] },
      ['2025-03-08T02:30', '2025-03-09T03:00', '2025-03-10T02:30'],
    ],
    [
      'one_day_before is the day before at the same time',
      BERLIN,
      '2025-03-20T00:00:00',
      { date: '2025-03-31', rules: [rule('one_day_before')] },
      ['2025-03-30T09:00'],
    ],
    [
      'weekly keeps 10:00 across fall back',
      BERLIN,
      '2025-10-20T00:00:00',
      { date: '2025-10-20', start: '10:00', rules: [rule('weekly', 0, [1])] },
      ['2025-10-20T10:00', '2025-10-27T10:00', '2025-11-03T10:00'],
    ],
    [
      'monthly keeps its time across a change',
      NY,
      '2025-02-01T00:00:00',
      { date: '2025-02-09', start: '08:00', rules: [rule('monthly')] },
      ['2025-02-09T08:00', '2025-03-09T08:00', '2025-04-09T08:00'],
    ],
  ])('%s', (_name, zone, now, s, want) => expect(expand(now, s, zone).slice(0, want.length)).toEqual(want));

  // A wall-clock text can't tell the two passes of a doubled hour apart, the id can: 01:30 on 2
  // November is first 05:30 UTC, then 06:30 UTC. `Date.UTC` counts months from zero, so 2 is
  // March.
  it.each<[string, WallClockZone, string, number]>([
    ['after spring forward, 09:00 New York is 13:00 UTC', NY, '2025-03-09T09:00', Date.UTC(2025, 2, 9, 13, 0)],
    ['a skipped 02:30 is the change at 07:00 UTC', NY, '2025-03-09T02:30', Date.UTC(2025, 2, 9, 7, 0)],
    ['the doubled 01:30 of fall back is its first occurrence', NY, '2025-11-02T01:30', Date.UTC(2025, 10, 2, 5, 30)],
    ['one_day_before in Berlin, summer time', BERLIN, '2025-03-30T09:00', Date.UTC(2025, 2, 30, 7, 0)],
  ])('the id carries the instant: %s', (_name, zone, wall, ms) => {
    // A day before the expected instant, so the once-only trigger is still ahead.
    clock.set(ms - 86_400_000);
    const [date, start] = wall.split('T') as [string, string];
    const got = new NotificationGeneratorService(zone).generateNotificationsForBrivet(
      scheduled(B, { date, start, rules: [rule('on_day')] }),
    );
    expect(got.map((n) => n.id)).toEqual([`${B}_${ms}`]);
  });

  it('consecutive daily ids are a calendar day apart, 23 hours across spring forward', () => {
    clock.set(instantOf(NY, local('2025-03-07T12:00:00')));
    const ids = new NotificationGeneratorService(NY)
      .generateNotificationsForBrivet(scheduled(B, { date: '2025-03-08', rules: [rule('daily')] }))
      .map((n) => StoredNotification.triggerMsOfId(n.id)!);
    // 09:00 is 14:00 UTC on 8 March and 13:00 UTC on the 9th; a fixed step of 24 hours would land
    // on 10:00 instead.
    expect((ids[1]! - ids[0]!) / 3_600_000).toBe(23);
    expect((ids[2]! - ids[1]!) / 3_600_000).toBe(24);
  });
});
