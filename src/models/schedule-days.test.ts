/*
 * Checks on which days a container belongs in the calendar, by asking `occursOn` about one
 * container and one day at a time. The builders make containers with and without a schedule, and
 * the table pairs each with a day and the expected answer. Many cases come in twos, a day that
 * matches and a near miss, so that a rule that is too wide fails as well as one that is too
 * narrow.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../utils/local-date-time';
import { occursOn } from './schedule-days';
import { Brivet, BrivetSchedule, NotificationFrequency, NotificationRule, NotificationTiming, timeOfDay } from './brivet';

const day = (text: string) => LocalDateTime.parseDate(text);

const FREQUENCY = { weekly: NotificationFrequency.weekly, monthly: NotificationFrequency.monthly, yearly: NotificationFrequency.yearly };
/**
 * Weekdays count from 1 for Monday, and the timing is fixed because `occursOn` does not look at
 * it.
 */
const rule = (f: keyof typeof FREQUENCY, weekdays: number[] | null = null, isEnabled = true) =>
  new NotificationRule({ frequency: FREQUENCY[f], timing: NotificationTiming.onTime, isEnabled, weekdays });

/**
 * Has no schedule, so only the calendar day of `createdAt` decides; the hour plays no part.
 */
function plain(title: string, createdAt: string): Brivet {
  const t = LocalDateTime.parse(createdAt);
  return new Brivet({ id: title, title, createdAt: t, updatedAt: t });
}

function scheduled(title: string, o: { date: string; endDate?: string; rules?: NotificationRule[]; createdAt?: string }): Brivet {
  const schedule = new BrivetSchedule({
    date: day(o.date),
    endDate: o.endDate ? day(o.endDate) : null,
    startTime: timeOfDay(9, 0),
    endTime: timeOfDay(10, 0),
    notificationRules: o.rules ?? [],
  });
  // By default the container is created on the schedule's own date. Cases that must tell the two
  // days apart pass an earlier `createdAt`, such as 1 February for a schedule on 10 March.
  const t = LocalDateTime.parse(o.createdAt ?? `${o.date}T08:00:00`);
  return new Brivet({ id: title, title, schedule, createdAt: t, updatedAt: t });
}

/**
 * Built in two steps: a valid schedule first, then a copy with the start time 25:99, which makes
 * it inert. Its creation day and schedule date differ, so the last two rows can show that it is
 * left off 10 March and falls back to 1 February.
 */
const inert = (() => {
  const b = scheduled('i', { date: '2025-03-10', createdAt: '2025-02-01T08:00:00' });
  const s = b.schedule!;
  const broken = new BrivetSchedule({ ...s, startTime: timeOfDay(25, 99) });
  return new Brivet({ ...b, schedule: broken });
})();

// Dates are picked so that one condition decides. 3, 10 and 17 March 2025 are Mondays, so the
// disabled weekly rule fails on its flag and not on the weekday. A rule for the 31st skips April
// instead of moving to the 30th, and 29 February returns in 2028 but not on 28 February 2025. The
// monthly case in June lies well past its end date of 12 January, which bounds the span but not
// the repetition.
describe('the days a container takes place on', () => {
  it.each([
    // [case, container, day, on it]
    ['an unscheduled one on the day it was created', plain('p', '2025-03-10T10:00:00'), '2025-03-10', true],
    ['an unscheduled one the day after', plain('p', '2025-03-10T10:00:00'), '2025-03-11', false],
    [
      'a one-off schedule on its date, made weeks before',
      scheduled('s', { date: '2025-03-10', createdAt: '2025-02-01T08:00:00' }),
      '2025-03-10',
      true,
    ],
    [
      'a one-off schedule not on the day it was made',
      scheduled('s', { date: '2025-03-10', createdAt: '2025-02-01T08:00:00' }),
      '2025-02-01',
      false,
    ],
    ['a span on a day inside it', scheduled('s', { date: '2025-03-09', endDate: '2025-03-11' }), '2025-03-10', true],
    ['a span the day after its end', scheduled('s', { date: '2025-03-09', endDate: '2025-03-11' }), '2025-03-12', false],
    ['weekly on Mondays, a later Monday', scheduled('w', { date: '2025-03-03', rules: [rule('weekly', [1])] }), '2025-03-17', true],
    ['weekly on Mondays, a Tuesday', scheduled('w', { date: '2025-03-03', rules: [rule('weekly', [1])] }), '2025-03-18', false],
    [
      'weekly on Mondays, a Monday before its date',
      scheduled('w', { date: '2025-03-10', rules: [rule('weekly', [1])] }),
      '2025-03-03',
      false,
    ],
    ['a disabled weekly rule', scheduled('w', { date: '2025-03-03', rules: [rule('weekly', [1], false)] }), '2025-03-10', false],
    ['monthly on the 31st, 31 March', scheduled('m', { date: '2025-01-31', rules: [rule('monthly')] }), '2025-03-31', true],
    ['monthly on the 31st, 30 April', scheduled('m', { date: '2025-01-31', rules: [rule('monthly')] }), '2025-04-30', false],
    [
      'monthly, past its end date',
      scheduled('m', { date: '2025-01-10', endDate: '2025-01-12', rules: [rule('monthly')] }),
      '2025-06-10',
      true,
    ],
    ['yearly on 29 February, in 2025', scheduled('y', { date: '2024-02-29', rules: [rule('yearly')] }), '2025-02-28', false],
    ['yearly on 29 February, in 2028', scheduled('y', { date: '2024-02-29', rules: [rule('yearly')] }), '2028-02-29', true],
    ['a schedule with an impossible time, on its date', inert, '2025-03-10', false],
    ['a schedule with an impossible time counts as none: the day it was made', inert, '2025-02-01', true],
  ] as const)('%s', (_name, brivet, d, want) => expect(occursOn(brivet, day(d))).toBe(want));
});
