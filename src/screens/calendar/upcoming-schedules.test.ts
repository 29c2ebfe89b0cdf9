/*
 * Checks, at fixed moments, which containers get a chip, what it says and how soon it is redrawn.
 * Each case builds containers with the test kit and passes `now` in as a Seoul date, so no
 * assertion depends on the real clock. Chips go from `getUpcomingSchedules` through `chipText`;
 * the redraw pace goes from `secondsUntilToday` to `chipRefreshPeriod`. The last table tests the
 * rule proposals that `secondsUntilToday` relies on once a schedule's first start has passed.
 */
import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import { at, rule, scheduled } from './calendar-test-kit';
import {
  calculateNextOccurrenceFromRules,
  chipRefreshPeriod,
  chipText,
  getUpcomingSchedules,
  secondsUntilToday,
} from './upcoming-schedules';
import { remainingLabel } from '../../models/schedule-utils';
import { buildGroups } from './container-groups';

// The tests run with TZ=Asia/Seoul, the zone of "ko".
const seoul = (text: string) => new TZDate(at(text).toEpochMs(), 'Asia/Seoul');

describe('upcoming-schedule chips', () => {
  it('labels a container starting in 90 seconds and leaves out one that is running', () => {
    const now = seoul('2025-03-10T09:58:30');
    const list = getUpcomingSchedules(
      [
        scheduled('회의', { date: '2025-03-10', time: '10:00-11:00' }),
        scheduled('진행 중', { date: '2025-03-10', time: '09:00-10:30' }),
        scheduled('undefined', { date: '2025-03-10', time: '10:00-11:00' }),
      ],
      now,
    );
    // Part minutes are dropped, so 90 seconds read as 1 minute. The container titled `undefined`
    // also starts at 10:00 but is filtered out by `isScheduled`.
    expect(list.map((s) => chipText(s, now))).toEqual(['1분 후 · 회의']);
  });

  it('sorts by the next start and keeps at most 50', () => {
    // Built in descending order so that sorting has work to do: the first is s59, on 4 April at
    // 19:00 (59 % 28 + 1 = 4, 59 % 12 + 8 = 19). All 60 lie after `now`, so only the cap can
    // shorten the list.
    const brivets = Array.from({ length: 60 }, (_, i) =>
      scheduled(`s${59 - i}`, {
        date: `2025-04-${String(((59 - i) % 28) + 1).padStart(2, '0')}`,
        time: `${String(((59 - i) % 12) + 8).padStart(2, '0')}:00-23:00`,
      }),
    );
    const list = getUpcomingSchedules(brivets, seoul('2025-03-10T09:00:00'));
    expect(list).toHaveLength(50);
    const times = list.map((s) => s.when.toEpochMs());
    // The copy matters: `sort` works in place and would otherwise reorder `times` itself, making
    // the comparison pass for any order.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('treats a weekly schedule by its weekdays from today', () => {
    // The schedule's own date is months after both moments tested, yet a March day is expected:
    // the weekday rule is not held back until that date.
    const weekly = scheduled('주간', { date: '2025-09-01', time: '08:00-10:00', rules: [rule('weekly', [1])] });
    // Monday 10 March 2025: at 09:00 it runs (no chip); at 10:00 the next is a week later.
    expect(getUpcomingSchedules([weekly], seoul('2025-03-10T09:00:00'))).toEqual([]);
    expect(getUpcomingSchedules([weekly], seoul('2025-03-10T10:00:00')).map((s) => s.when.toString())).toEqual(['2025-03-17T08:00:00.000']);
  });
});

describe('the overnight rule', () => {
  // The end time is earlier than the start time, so the range runs from 23:30 on the 10th to 00:30
  // on the 11th.
  const overnight = scheduled('n', { date: '2025-03-10', time: '23:30-00:30' });

  it('gives an overnight range no chip while it runs after midnight, and none once it has ended', () => {
    expect(getUpcomingSchedules([overnight], seoul('2025-03-11T00:10:00'))).toEqual([]);
    expect(getUpcomingSchedules([overnight], seoul('2025-03-10T23:00:00')).map((s) => chipText(s, seoul('2025-03-10T23:00:00')))).toEqual([
      '30분 후 · n',
    ]);
  });

  it('sorts a running overnight range among the upcoming ones, without a label', () => {
    const [group] = buildGroups([overnight], [], seoul('2025-03-11T00:10:00'));
    // `next` is the start 40 minutes in the past. `getUpcomingSchedules` drops such a start
    // because it demands one strictly after `now`, while the group keeps it for sorting.
    expect([group!.sortPriority, group!.next?.toString()]).toEqual([1, '2025-03-10T23:30:00.000']);
    expect(remainingLabel(group!.next!, seoul('2025-03-11T00:10:00'))).toBeNull();
  });
});

describe('chip refresh', () => {
  // `null` means no start is left today. The daily rule moves a schedule dated 3 March to today,
  // leaving 30 seconds until 18:00. The overnight range has no `endDate`, so its only day is the
  // 9th and the 10th falls outside it.
  it.each([
    // [case, containers, now, seconds]
    ['a start 45 s ahead today', [scheduled('a', { date: '2025-03-10', time: '10:00-11:00' })], '2025-03-10T09:59:15', 45],
    ['after it started', [scheduled('a', { date: '2025-03-10', time: '10:00-11:00' })], '2025-03-10T10:00:05', null],
    [
      'a daily rule on a schedule first dated last week',
      [scheduled('d', { date: '2025-03-03', time: '18:00-19:00', rules: [rule('daily')] })],
      '2025-03-10T17:59:30',
      30,
    ],
    [
      'each day of a multi-day span has its start',
      [scheduled('s', { date: '2025-03-09', endDate: '2025-03-12', time: '18:00-19:00' })],
      '2025-03-10T17:00:00',
      3600,
    ],
    [
      'the nearest of several',
      [scheduled('a', { date: '2025-03-10', time: '12:00-13:00' }), scheduled('b', { date: '2025-03-10', time: '11:00-12:00' })],
      '2025-03-10T10:00:00',
      3600,
    ],
    ['a schedule on another day', [scheduled('a', { date: '2025-03-11', time: '10:00-11:00' })], '2025-03-10T09:59:30', null],
    [
      'an overnight range has no start on its second morning',
      [scheduled('n', { date: '2025-03-09', time: '23:30-00:30' })],
      '2025-03-10T00:00:00',
      null,
    ],
    ['the default container', [scheduled('undefined', { date: '2025-03-10', time: '10:00-11:00' })], '2025-03-10T09:59:30', null],
  ] as const)('%s', (_name, brivets, now, want) => {
    // `now` must be in the zone of the language: the function takes today's date from `now` itself
    // but builds the start moments in the zone of `ko`.
    expect(secondsUntilToday([...brivets], seoul(now), 'ko')).toBe(want);
  });

  it('redraws every 10 s while a start is under a minute away, else every 60 s', () => {
    // The limit is strict, so exactly 60 seconds already gets the slow period, as does having no
    // start today.
    expect([chipRefreshPeriod(45), chipRefreshPeriod(59), chipRefreshPeriod(60), chipRefreshPeriod(null)]).toEqual([
      10_000, 10_000, 60_000, 60_000,
    ]);
  });

  // Every schedule here starts at 09:00, and a start equal to `now` counts as passed, so the daily
  // rule at 09:00 proposes the 11th. Day 31 in April is counted as 1 April plus 30 days, giving 1
  // May.
  it.each([
    // [rule, schedule date, now, proposed day]
    [rule('daily'), '2025-01-05', '2025-03-10T08:00:00', '2025-03-10'],
    [rule('daily'), '2025-01-05', '2025-03-10T09:00:00', '2025-03-11'],
    [rule('weekly', [3]), '2025-01-05', '2025-03-10T08:00:00', '2025-03-12'],
    [rule('weekly', [1]), '2025-01-05', '2025-03-10T09:30:00', '2025-03-17'],
    [rule('weekly', []), '2025-01-05', '2025-03-10T08:00:00', null],
    [rule('monthly'), '2025-01-15', '2025-03-10T08:00:00', '2025-03-15'],
    [rule('monthly'), '2025-01-05', '2025-03-10T08:00:00', '2025-04-05'],
    [rule('monthly'), '2024-12-05', '2025-12-10T08:00:00', '2026-01-05'],
    [rule('monthly'), '2025-01-31', '2025-04-10T08:00:00', '2025-05-01'],
    [rule('yearly'), '2024-06-01', '2025-03-10T08:00:00', '2025-06-01'],
    [rule('yearly'), '2024-02-01', '2025-03-10T08:00:00', '2026-02-01'],
    [rule('onDay'), '2025-01-05', '2025-03-10T08:00:00', null],
    [rule('daily', null, false), '2025-01-05', '2025-03-10T08:00:00', null],
  ])('rule %s from %s at %s proposes %s', (r, date, now, want) => {
    const s = scheduled('r', { date, time: '09:00-10:00', rules: [r] }).schedule!;
    const today = at(now).dateOnly();
    expect(calculateNextOccurrenceFromRules(s, today, seoul(now))?.toDateText() ?? null).toBe(want);
  });
});
