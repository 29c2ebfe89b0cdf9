/*
 * Pins down when a schedule's next occurrence starts, which stored times take it out of use, and
 * how the time left is worded. Tables of cases pass texts through small builders that turn them
 * into records and moments, and each row carries its expected text beside its input. The table
 * cases rely on the default device zone, so their wanted values hold only when the run's zone is
 * Seoul. The two clock-change tests pass New York themselves instead.
 */
import { describe, expect, it } from 'vitest';
import { TZDate } from '@date-fns/tz';
import { BrivetSchedule } from './brivet-schedule';
import { parseTimeOfDay } from './time-of-day';
import { rule } from './notification-samples';
import type { NotificationRule } from './notification-rule';
import { LocalDateTime } from '../utils/local-date-time';
import { isInertSchedule, nextScheduleOccurrence, remainingLabel } from './schedule-utils';
import { instantOf, namedZone } from '../utils/wall-clock-zone';

const local = (text: string) => LocalDateTime.parse(text);
/**
 * New York changes its clocks twice a year, which the skipped-hour and fall-back cases need; Seoul
 * had no such change in 2025.
 */
const NY = namedZone('America/New_York');

/**
 * Leaving out `endDate` stores null, and that decides the overnight cases: with null, 23:30-00:30
 * ends on the next day, while with an end date the end time stays on that date.
 */
function schedule(date: string, start: string, end: string, rules: NotificationRule[] = [], endDate?: string): BrivetSchedule {
  return new BrivetSchedule({
    date: LocalDateTime.parseDate(date),
    endDate: endDate ? LocalDateTime.parseDate(endDate) : null,
    startTime: parseTimeOfDay(start),
    endTime: parseTimeOfDay(end),
    notificationRules: rules,
  });
}

/** `now` as a zoned date-time in Seoul, the zone the tests run in. */
const seoul = (text: string) => new TZDate(local(text).toEpochMs(), 'Asia/Seoul');
/**
 * Sixteen characters keep the text down to the minute, as in "2025-03-07T10:00", so the wanted
 * values need no seconds. No occurrence stays null instead of becoming a text.
 */
const next = (s: BrivetSchedule, now: Date) => nextScheduleOccurrence(s, now)?.toString().slice(0, 16) ?? null;

describe('nextScheduleOccurrence', () => {
  // Weekdays count from Monday as 1, and 3 March 2025 is a Monday. An end is exclusive: at 10:00
  // exactly the 08:00-10:00 occurrence is over, so the search goes on to day 7 after today and
  // finds 10 March. The overnight rows need the search to begin at yesterday, since at 00:10 on
  // Friday the Thursday occurrence is still running.
  it.each<[string, BrivetSchedule, string, string | null]>([
    [
      'a past start whose end date is ahead',
      schedule('2025-03-01', '09:00', '10:00', [], '2025-03-10'),
      '2025-03-07T12:00',
      '2025-03-01T09:00',
    ],
    ['after that end date', schedule('2025-03-01', '09:00', '10:00', [], '2025-03-10'), '2025-03-10T10:00', null],
    ['today 10:00-11:00 at 10:30 is still running', schedule('2025-03-07', '10:00', '11:00'), '2025-03-07T10:30', '2025-03-07T10:00'],
    ['today 10:00-11:00 at 11:00 exactly', schedule('2025-03-07', '10:00', '11:00'), '2025-03-07T11:00', null],
    ['a future one-off', schedule('2025-04-01', '10:00', '11:00'), '2025-03-07T11:00', '2025-04-01T10:00'],
    [
      'weekly Monday at 09:00, 08:00-10:00',
      schedule('2025-01-06', '08:00', '10:00', [rule('weekly', 0, [1])]),
      '2025-03-03T09:00',
      '2025-03-03T08:00',
    ],
    [
      'weekly Monday at 10:00 exactly: next Monday',
      schedule('2025-01-06', '08:00', '10:00', [rule('weekly', 0, [1])]),
      '2025-03-03T10:00',
      '2025-03-10T08:00',
    ],
    [
      'a disabled weekly rule makes it one-off',
      schedule('2025-03-01', '08:00', '10:00', [rule('weekly', 0, [1], false)]),
      '2025-03-03T09:00',
      null,
    ],
    [
      'a weekly rule without weekdays makes it one-off',
      schedule('2025-03-03', '08:00', '10:00', [rule('weekly', 0, null), rule('daily')]),
      '2025-03-03T09:00',
      '2025-03-03T08:00',
    ],
    [
      'weekdays of several weekly rules together',
      schedule('2025-01-06', '08:00', '10:00', [rule('weekly', 0, [5]), rule('weekly', -30, [3])]),
      '2025-03-03T11:00',
      '2025-03-05T08:00',
    ],
    [
      'a weekly schedule months ahead runs from today',
      schedule('2025-09-01', '08:00', '10:00', [rule('weekly', 0, [6])]),
      '2025-03-03T11:00',
      '2025-03-08T08:00',
    ],
    [
      'an overnight one-off 23:30-00:30 is running after midnight',
      schedule('2025-03-06', '23:30', '00:30'),
      '2025-03-07T00:10',
      '2025-03-06T23:30',
    ],
    ['an overnight one-off is over once its next-day end passed', schedule('2025-03-06', '23:30', '00:30'), '2025-03-07T00:30', null],
    [
      'an overnight weekly Thursday occurrence still runs on Friday night',
      schedule('2025-01-02', '23:30', '00:30', [rule('weekly', 0, [4])]),
      '2025-03-07T00:10',
      '2025-03-06T23:30',
    ],
    [
      'an overnight weekly occurrence counts before its start',
      schedule('2025-01-02', '23:30', '00:30', [rule('weekly', 0, [4])]),
      '2025-03-06T23:00',
      '2025-03-06T23:30',
    ],
    ['an end date keeps its own end day', schedule('2025-03-06', '23:30', '00:30', [], '2025-03-06'), '2025-03-06T23:40', null],
  ])('%s', (_name, s, now, want) => expect(next(s, seoul(now))).toBe(want));

  // The clocks go back on 2 November 2025, so the week from 1 to 8 November lasts 169 hours.
  // Adding 7 × 24 hours to the instant would give 07:00 instead of 08:00.
  it('steps calendar days across a fall-back change', () => {
    // Saturday 1 November 2025 in New York, after the schedule's end: the next Saturday is a week on.
    const now = new TZDate(instantOf(NY, local('2025-11-01T11:00')), 'America/New_York');
    // `now` and the zone argument must name the same zone: today's date comes from the calendar
    // fields of `now`, while the ends are turned into instants in the zone argument.
    const got = nextScheduleOccurrence(schedule('2025-10-04', '08:00', '10:00', [rule('weekly', 0, [6])]), now, NY);
    expect(got?.toString().slice(0, 16)).toBe('2025-11-08T08:00');
  });

  // On 9 March 2025 New York jumps from 02:00 to 03:00, so 02:30 never occurs. The end at 04:00 is
  // still ahead, so the occurrence counts and its start moves to 03:00.
  it('a start skipped by spring forward is the first valid time after it', () => {
    const now = new TZDate(instantOf(NY, local('2025-03-08T12:00')), 'America/New_York');
    expect(
      nextScheduleOccurrence(schedule('2025-03-09', '02:30', '04:00'), now, NY)
        ?.toString()
        .slice(0, 16),
    ).toBe('2025-03-09T03:00');
  });
});

// Only "24:00" is allowed beyond 23:59. As an end for a 22:00 start it already means the next
// midnight, and since hour 24 is not below 22 no second day is added.
describe('stored times that are no time of day', () => {
  // A Friday: 2025-03-07.
  it.each<[string, BrivetSchedule, string, string | null]>([
    ['"24:00" ends the day: running at 23:59', schedule('2025-03-07', '22:00', '24:00'), '2025-03-07T23:59', '2025-03-07T22:00'],
    ['"24:00" ends the day: over at midnight', schedule('2025-03-07', '22:00', '24:00'), '2025-03-08T00:00', null],
    ['"24:00" as a start is midnight of the next day', schedule('2025-03-07', '24:00', '01:00'), '2025-03-07T12:00', '2025-03-08T00:00'],
    ['weekly until "24:00"', schedule('2025-01-03', '22:00', '24:00', [rule('weekly', 0, [5])]), '2025-03-07T23:30', '2025-03-07T22:00'],
    ['"7:5" is 07:05', schedule('2025-03-07', '7:5', '08:00'), '2025-03-07T07:00', '2025-03-07T07:05'],
    ['a start of "24:01"', schedule('2025-03-07', '24:01', '10:00'), '2025-03-07T07:00', null],
    ['a start of "25:99"', schedule('2025-03-07', '25:99', '10:00'), '2025-03-07T07:00', null],
    ['an end of "25:99"', schedule('2025-03-07', '09:00', '25:99'), '2025-03-07T07:00', null],
    ['a start of "-1:00"', schedule('2025-03-07', '-1:00', '10:00'), '2025-03-07T07:00', null],
    ['weekly from "25:99"', schedule('2025-01-03', '25:99', '10:00', [rule('weekly', 0, [5])]), '2025-03-07T07:00', null],
  ])('%s', (_name, s, now, want) => expect(next(s, seoul(now))).toBe(want));

  // The rows sit on both sides of the limit: "24:00" passes and "24:01" does not, and minute 60 is
  // refused even with a normal hour.
  it.each([
    ['24:00', false],
    ['23:59', false],
    ['7:5', false],
    ['24:01', true],
    ['25:99', true],
    ['-1:00', true],
    ['12:60', true],
  ])('a schedule from %s is inert: %s', (time, inert) => {
    // The end "24:00" is a possible time, so the start alone decides the result.
    expect(isInertSchedule(schedule('2025-03-07', time, '24:00'))).toBe(inert);
    // An impossible notification time puts the whole schedule out of use, not just its reminders.
    // The other times here are possible, so this field alone is tested.
    const window = new BrivetSchedule({ ...schedule('2025-03-07', '09:00', '10:00'), notificationEndTime: parseTimeOfDay(time) });
    expect(isInertSchedule(window)).toBe(inert);
  });

  it('keeps the stored text of an impossible time', () => {
    // "24:00" must come back as written too, not as "00:00" of the next day; otherwise loading and
    // saving would change the user's record.
    const json = { ...schedule('2025-03-07', '09:00', '10:00').toJson(), startTime: '25:99', endTime: '24:00' };
    expect(BrivetSchedule.fromJson(json).toJson()).toEqual(json);
  });
});

describe('remainingLabel', () => {
  const now = local('2025-03-07T09:00:00');
  // Each unit is rounded down, so 59.9 s stays 59 seconds and 86,399 s is 23 hours, not a day.
  // Exactly 0 still gets a label; only a passed moment gives null.
  it.each<[number, string | null]>([
    [0, '0초 후'],
    [59, '59초 후'],
    [59.9, '59초 후'],
    [60, '1분 후'],
    [3599, '59분 후'],
    [3600, '1시간 후'],
    [86_399, '23시간 후'],
    [86_400, '1일 후'],
    [10 * 86_400 + 5, '10일 후'],
    [-1, null],
  ])('%s s ahead is %j', (seconds, want) => {
    expect(remainingLabel(LocalDateTime.fromEpochMs(now.toEpochMs() + seconds * 1000, 0), now)).toBe(want);
  });

  it('compares instants of local and zoned values alike', () => {
    // Seen from New York, `now` reads 19:00 on 6 March. Comparing wall clocks would give 15 hours,
    // while the instants are 3600 s apart, hence one hour.
    expect(remainingLabel(local('2025-03-07T10:00:00'), new TZDate(now.toEpochMs(), 'America/New_York'))).toBe('1시간 후');
  });
});
