/*
 * Checks that the calendar's views agree on which days a container belongs to, and that the month
 * range and its navigation stop at the right ends. The first group compares pure functions over a
 * container list with the day list of a seeded app. That app is shared by its tests, so a test
 * selects its own day before reading the day list. The range tests need no app.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { makeRig, type Rig } from '../../services/app-state/app-state-test-kit';
import { seed } from '../../services/app-state/tests/fixtures';
import { brivetsOccurringOn, markerCount, selectedDateEntries } from './calendar-days';
import { collectBars } from './schedule-bars';
import { calendarRange, canGoToNextMonth, canGoToPreviousMonth, clampToRange, shiftMonth } from './calendar-range';
import { day, plain, rule, scheduled } from './calendar-test-kit';

// "선형대수", made on Sunday 27 December 2026 for Mondays and Wednesdays at 10:30.
const lecture = scheduled('선형대수', {
  date: '2026-12-27',
  time: '10:30-11:45',
  rules: [rule('weekly', [1, 3])],
  createdAt: '2026-12-27T15:51:00',
});
/**
 * Has no schedule, so the day it was made, Tuesday 29 December, is what places it in the calendar.
 */
const dayOff = plain('휴일', '2026-12-29T09:00:00');
const brivets = [plain('undefined', '2026-01-01T09:00:00'), lecture, dayOff];

describe('calendar days: one rule for the month, its dots, its markers, the day box and the day list', () => {
  let rig: Rig;
  beforeAll(async () => {
    rig = makeRig();
    // Seeding comes before `initializeApp`, so that start-up finds the containers already stored.
    await seed(rig, ...brivets);
    await rig.app.startUp.initializeApp();
  });

  /** What each of the calendar's views says of the lecture on `d`. */
  function views(d: string) {
    const at = day(d);
    // Must come before `brivetsForSelectedDate` is read below, since that list follows the
    // selection.
    rig.app.selection.selectDate(at);
    // Bars are collected for the whole month of `at`, so they are narrowed to the lecture's and to
    // those covering the day, both ends included.
    const bars = collectBars(brivets, at.year, at.month).filter(
      (b) => b.title === lecture.title && !at.isBefore(b.startDate) && !at.isAfter(b.endDate),
    );
    // A marker count of exactly 1 stands for the lecture because it is the only scheduled
    // container in the list.
    return {
      bar: bars.length > 0,
      dot: brivetsOccurringOn(brivets, at).includes(lecture),
      marker: markerCount(brivets, at) === 1,
      dayBox: selectedDateEntries(brivets, at).map((e) => e.startDateTime.toString()),
      dayList: rig.app.containers.brivetsForSelectedDate.some((b) => b.id === lecture.id),
    };
  }

  // 27 December is a Sunday outside the Monday and Wednesday rule, yet counts as the schedule's
  // own date; Sunday 3 January does not.
  it.each([
    // [day, on it]
    ['2026-12-26 Sat, before its date', false],
    ['2026-12-27 Sun, its date', true],
    ['2026-12-28 Mon', true],
    ['2026-12-29 Tue', false],
    ['2026-12-30 Wed', true],
    ['2026-12-31 Thu', false],
    ['2027-01-03 Sun', false],
    ['2027-01-04 Mon, the next month', true],
    ['2027-01-06 Wed', true],
  ] as const)('%s: all say %s', (d, on) => {
    // The first ten characters are the date; the rest only labels the test.
    const date = d.slice(0, 10);
    expect(views(date)).toEqual({
      bar: on,
      dot: on,
      marker: on,
      dayBox: on ? [`${date}T10:30:00.000`] : [],
      dayList: on,
    });
  });

  it('a container without a schedule has its dot and its place in the day list on the day it was made, and no marker', () => {
    rig.app.selection.selectDate(day('2026-12-29'));
    // The default container is left out of the dots but stays in the day list. Sorting the titles
    // keeps the check independent of the list's order.
    expect([
      brivetsOccurringOn(brivets, day('2026-12-29')).map((b) => b.title),
      markerCount(brivets, day('2026-12-29')),
      rig.app.containers.brivetsForSelectedDate.map((b) => b.title).sort(),
    ]).toEqual([['휴일'], 0, ['undefined', '휴일']]);
  });

  it('orders the day box by start and gives a span its start on each of its days; the default container is never drawn', () => {
    // Given out of time order to show the sorting. The default container is made on the tested
    // day, so its absence can't be due to the date.
    const list = [
      scheduled('afternoon', { date: '2025-03-10', time: '14:00-15:00' }),
      scheduled('span', { date: '2025-03-09', endDate: '2025-03-11', time: '08:00-18:00' }),
      scheduled('morning', { date: '2025-03-10', time: '09:30-10:00' }),
      plain('undefined', '2025-03-10T10:00:00'),
    ];
    expect(selectedDateEntries(list, day('2025-03-10')).map((e) => [e.brivet.title, e.startDateTime.toString()])).toEqual([
      ['span', '2025-03-10T08:00:00.000'],
      ['morning', '2025-03-10T09:30:00.000'],
      ['afternoon', '2025-03-10T14:00:00.000'],
    ]);
    // The dots keep the input order; only the day box sorts.
    expect(brivetsOccurringOn(list, day('2025-03-10')).map((b) => b.title)).toEqual(['afternoon', 'span', 'morning']);
  });

  it('gives at most three markers for five schedules covering a day', () => {
    const five = Array.from({ length: 5 }, (_, i) => scheduled(`s${i}`, { date: '2025-03-08', endDate: '2025-03-12' }));
    // On the 10th counting stops at the third of five; the 13th is one day past their end.
    expect([markerCount(five, day('2025-03-10')), markerCount(five, day('2025-03-13'))]).toEqual([3, 0]);
  });
});

describe('calendar range', () => {
  const range = calendarRange(day('2026-07-15'));

  it('runs from January 2020 to December of the current year plus five', () => {
    expect([range.first.toDateText(), range.last.toDateText()]).toEqual(['2020-01-01', '2031-12-31']);
  });

  it.each([
    ['2019-05-02', '2020-01-01'],
    ['2024-02-29', '2024-02-29'],
    ['2032-01-01', '2031-12-31'],
  ])('clamps a focused day %s to %s', (d, want) => expect(clampToRange(day(d), range).toDateText()).toBe(want));

  // Months are compared, not days: 15 January 2020 lies after the first day but in the same month,
  // so there is no previous one.
  it.each([
    ['2020-01-15', false, true],
    ['2020-02-01', true, true],
    ['2031-12-31', true, false],
  ])('at %s the previous month is %s and the next %s', (d, prev, next) => {
    expect([canGoToPreviousMonth(day(d), range), canGoToNextMonth(day(d), range)]).toEqual([prev, next]);
  });

  // January 2025 is month index 24300; one less is 24299, which gives year 2024 and month 12. The
  // result is day 1, so 31 March plus a month can't spill past April.
  it.each([
    ['2025-01-20', -1, '2024-12-01'],
    ['2025-12-05', 1, '2026-01-01'],
    ['2025-03-31', 1, '2025-04-01'],
  ])('moves %s by %i month to %s', (d, delta, want) => expect(shiftMonth(day(d), delta).toDateText()).toBe(want));
});
