import { describe, expect, it } from 'vitest';
import { brivetsOccurringOn, markerCount, selectedDateEntries } from './calendar-days';
import { calendarRange, canGoToNextMonth, canGoToPreviousMonth, clampToRange, shiftMonth } from './calendar-range';
import { day, plain, rule, scheduled } from './calendar-test-kit';

describe('calendar days', () => {
  it('hands over the containers starting on the tapped day, earliest first, and not a span that began the day before', () => {
    const brivets = [
      scheduled('afternoon', { date: '2025-03-10', time: '14:00-15:00' }),
      scheduled('span', { date: '2025-03-09', endDate: '2025-03-11' }),
      scheduled('morning', { date: '2025-03-10', time: '09:30-10:00' }),
      plain('plain', '2025-03-10T10:00:00'),
    ];
    expect(selectedDateEntries(brivets, day('2025-03-10')).map((e) => [e.brivet.title, e.startDateTime.toString()])).toEqual([
      ['morning', '2025-03-10T09:30:00.000'],
      ['afternoon', '2025-03-10T14:00:00.000'],
    ]);
  });

  it('gives at most three markers for five schedules covering a day', () => {
    const five = Array.from({ length: 5 }, (_, i) => scheduled(`s${i}`, { date: '2025-03-08', endDate: '2025-03-12' }));
    expect([markerCount(five, day('2025-03-10')), markerCount(five, day('2025-03-13'))]).toEqual([3, 0]);
  });

  it.each([
    ['created that day', [plain('p', '2025-03-10T10:00:00')], '2025-03-10', ['p']],
    [
      'weekly onto the weekday from the schedule date',
      [scheduled('w', { date: '2025-03-03', createdAt: '2025-02-01T08:00:00', rules: [rule('weekly', [1])] })],
      '2025-03-17',
      ['w'],
    ],
    [
      'not before the schedule date',
      [scheduled('w', { date: '2025-03-10', createdAt: '2025-02-01T08:00:00', rules: [rule('weekly', [1])] })],
      '2025-03-03',
      [],
    ],
    [
      'a disabled weekly rule does not repeat',
      [scheduled('w', { date: '2025-03-03', createdAt: '2025-02-01T08:00:00', rules: [rule('weekly', [1], false)] })],
      '2025-03-10',
      [],
    ],
    ['never the default container', [plain('undefined', '2025-03-10T10:00:00')], '2025-03-10', []],
  ] as const)('a day has a dot for a container %s', (_name, brivets, d, want) => {
    expect(brivetsOccurringOn([...brivets], day(d)).map((b) => b.title)).toEqual(want);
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

  it.each([
    ['2020-01-15', false, true],
    ['2020-02-01', true, true],
    ['2031-12-31', true, false],
  ])('at %s the previous month is %s and the next %s', (d, prev, next) => {
    expect([canGoToPreviousMonth(day(d), range), canGoToNextMonth(day(d), range)]).toEqual([prev, next]);
  });

  it.each([
    ['2025-01-20', -1, '2024-12-01'],
    ['2025-12-05', 1, '2026-01-01'],
    ['2025-03-31', 1, '2025-04-01'],
  ])('moves %s by %i month to %s', (d, delta, want) => expect(shiftMonth(day(d), delta).toDateText()).toBe(want));
});
