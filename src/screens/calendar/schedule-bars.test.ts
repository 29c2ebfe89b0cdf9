/*
 * Checks the path from containers to drawn calendar bars in three stages: collecting the bars of a
 * month, laying them out as week-row segments with lanes, and cutting them to the lanes a row can
 * hold. Small helpers chain the real functions and flatten their results into strings or tuples,
 * so later stages are tested on the output of the earlier ones. Expected values therefore depend
 * on the weekday the month starts on and on the order in which bars are collected.
 */
import { describe, expect, it } from 'vitest';
import { collectBars, fitLanes, layoutBars, titleColors } from './schedule-bars';
import { plain, rule, scheduled } from './calendar-test-kit';
import type { Brivet } from '../../models/brivet';

const barDays = (brivets: Brivet[], year: number, month: number) =>
  collectBars(brivets, year, month).map((b) => `${b.title} ${b.startDate.toDateText()}..${b.endDate.toDateText()}`);

/**
 * Each segment becomes [row, first column, last column, lane], with rows from 0 and Sunday as
 * column 0. No colours are passed, so colour indexes are not compared.
 */
const segments = (brivets: Brivet[], year: number, month: number) =>
  layoutBars(collectBars(brivets, year, month), year, month).map((l) => [
    l.bar.title,
    l.segments.map((s) => [s.row, s.colStart, s.colEnd, s.layer]),
  ]);

describe('schedule bars: collecting', () => {
  // The lists are compared in order and in full. A repetition is a one-day bar even when the
  // schedule spans several days, and a span keeps its real dates here because cutting it to the
  // month is left to the layout. In the order case, b's weekly bars come before a's although a is
  // listed first, and a's yearly and monthly rules both give the 20th, which stays as two bars.
  it.each([
    // [case, containers, year, month, bars]
    [
      'weekly Mondays after a 5th-7th span',
      [scheduled('w', { date: '2025-05-05', endDate: '2025-05-07', rules: [rule('weekly', [1])] })],
      2025,
      5,
      ['w 2025-05-05..2025-05-07', 'w 2025-05-12..2025-05-12', 'w 2025-05-19..2025-05-19', 'w 2025-05-26..2025-05-26'],
    ],
    [
      'weekly rule before the schedule month adds nothing',
      [scheduled('w', { date: '2025-05-05', rules: [rule('weekly', [1])] })],
      2025,
      4,
      [],
    ],
    [
      'monthly 31 January: 31 March',
      [scheduled('m', { date: '2025-01-31', rules: [rule('monthly')] })],
      2025,
      3,
      ['m 2025-03-31..2025-03-31'],
    ],
    ['monthly 31 January: none in February', [scheduled('m', { date: '2025-01-31', rules: [rule('monthly')] })], 2025, 2, []],
    ['monthly 31 January: none in April', [scheduled('m', { date: '2025-01-31', rules: [rule('monthly')] })], 2025, 4, []],
    [
      'monthly: only the span in its own month',
      [scheduled('m', { date: '2025-01-31', rules: [rule('monthly')] })],
      2025,
      1,
      ['m 2025-01-31..2025-01-31'],
    ],
    [
      'monthly repeats past the end date',
      [scheduled('m', { date: '2025-01-10', endDate: '2025-01-12', rules: [rule('monthly')] })],
      2025,
      6,
      ['m 2025-06-10..2025-06-10'],
    ],
    ['yearly 29 February 2024: none in 2025', [scheduled('y', { date: '2024-02-29', rules: [rule('yearly')] })], 2025, 2, []],
    [
      'yearly 29 February 2024: 2028',
      [scheduled('y', { date: '2024-02-29', rules: [rule('yearly')] })],
      2028,
      2,
      ['y 2028-02-29..2028-02-29'],
    ],
    ['yearly only in its month', [scheduled('y', { date: '2024-03-15', rules: [rule('yearly')] })], 2025, 4, []],
    [
      'disabled rules repeat nothing',
      [scheduled('d', { date: '2025-01-10', rules: [rule('monthly', null, false), rule('weekly', [5], false)] })],
      2025,
      3,
      [],
    ],
    ['the default container is never drawn', [scheduled('undefined', { date: '2025-03-03' })], 2025, 3, []],
    [
      'a span from the month before is kept while collecting',
      [scheduled('s', { date: '2025-02-26', endDate: '2025-03-02' })],
      2025,
      3,
      ['s 2025-02-26..2025-03-02'],
    ],
    [
      'order: spans, weekly, then yearly and monthly per container',
      [
        scheduled('a', { date: '2024-03-20', rules: [rule('yearly'), rule('monthly')] }),
        scheduled('b', { date: '2025-03-02', rules: [rule('weekly', [7])] }),
      ],
      2025,
      3,
      [
        'b 2025-03-02..2025-03-02',
        'b 2025-03-09..2025-03-09',
        'b 2025-03-16..2025-03-16',
        'b 2025-03-23..2025-03-23',
        'b 2025-03-30..2025-03-30',
        'a 2025-03-20..2025-03-20',
        'a 2025-03-20..2025-03-20',
      ],
    ],
  ] as const)('%s', (_name, brivets, year, month, want) => {
    // The table is readonly through "as const", while barDays takes a mutable array, hence the
    // copy.
    expect(barDays([...brivets], year, month)).toEqual(want);
  });

  it('ignores unscheduled containers and takes each title colour from the last container with it', () => {
    const colours = titleColors([
      scheduled('x', { date: '2025-03-01', colorIndex: 2 }),
      plain('p', '2025-03-01T10:00:00'),
      scheduled('x', { date: '2025-03-05', colorIndex: 5 }),
    ]);
    // Colours are keyed by title, not by container, so the two x entries collapse into one; p has
    // no schedule and adds no entry.
    expect([...colours]).toEqual([['x', 5]]);
  });
});

describe('schedule bars: layout', () => {
  // Three columns precede day 1, so day 3 is cell 5 (row 0, column 5) and day 12 is cell 14 (row
  // 2, column 0); row 1 between them is filled whole.
  it('splits a 3rd-12th span at the week boundaries of a month that starts on a Wednesday', () => {
    // January 2025 begins on a Wednesday.
    expect(segments([scheduled('s', { date: '2025-01-03', endDate: '2025-01-12' })], 2025, 1)).toEqual([
      [
        's',
        [
          [0, 5, 6, 0],
          [1, 0, 6, 0],
          [2, 0, 0, 0],
        ],
      ],
    ]);
  });

  it('stacks overlapping spans in lanes and lets a later bar that overlaps neither take lane 0', () => {
    const brivets = [
      scheduled('a', { date: '2025-01-06', endDate: '2025-01-08' }),
      scheduled('b', { date: '2025-01-07', endDate: '2025-01-09' }),
      scheduled('c', { date: '2025-01-10', endDate: '2025-01-11' }),
    ];
    // Lanes are handed out in input order: b shares columns 2 and 3 with a and moves to lane 1,
    // while c needs only columns 5 and 6, where lane 0 is still free.
    expect(segments(brivets, 2025, 1)).toEqual([
      ['a', [[1, 1, 3, 0]]],
      ['b', [[1, 2, 4, 1]]],
      ['c', [[1, 5, 6, 0]]],
    ]);
  });

  it('keeps one lane over every row of a bar', () => {
    const brivets = [
      scheduled('a', { date: '2025-01-13', endDate: '2025-01-13' }),
      scheduled('long', { date: '2025-01-10', endDate: '2025-01-14' }),
    ];
    // Day 13 takes lane 0 in row 2, which pushes the long bar to lane 1 there, and so also in row
    // 1, where lane 0 is empty.
    expect(segments(brivets, 2025, 1)).toEqual([
      ['a', [[2, 1, 1, 0]]],
      [
        'long',
        [
          [1, 5, 6, 1],
          [2, 0, 2, 1],
        ],
      ],
    ]);
  });

  // Both rules give a bar on 20 March with the same title and dates. They are placed in lanes 0
  // and 1, but lanes are looked up by title and dates, so the second overwrites the first and both
  // report 1.
  it('gives equal bars the lane given last', () => {
    const both = scheduled('a', { date: '2024-03-20', rules: [rule('yearly'), rule('monthly')] });
    expect(segments([both], 2025, 3)).toEqual([
      ['a', [[3, 4, 4, 1]]],
      ['a', [[3, 4, 4, 1]]],
    ]);
  });

  it('draws a span that began in an earlier month from day 1, and stops one that runs on at the last day', () => {
    const brivets = [
      scheduled('early', { date: '2025-02-26', endDate: '2025-03-02' }),
      scheduled('late', { date: '2025-03-30', endDate: '2025-04-03' }),
    ];
    // March 2025 begins on a Saturday: the 1st sits at the end of row 0, the 30th and 31st in row 5.
    expect(segments(brivets, 2025, 3)).toEqual([
      [
        'early',
        [
          [0, 6, 6, 0],
          [1, 0, 0, 0],
        ],
      ],
      ['late', [[5, 0, 1, 0]]],
    ]);
    // A conference over the new year: its January days are drawn in January, in the same lanes as any other bar.
    const conference = [scheduled('conf', { date: '2026-12-29', endDate: '2027-01-02' }), scheduled('x', { date: '2027-01-01' })];
    // Months are compared as year * 12 + month, so December 2026 (24324) comes directly before
    // January 2027 (24325) and the bar starts from day 1.
    expect(segments(conference, 2027, 1)).toEqual([
      ['conf', [[0, 5, 6, 0]]],
      ['x', [[0, 5, 5, 1]]],
    ]);
    expect(segments(conference, 2027, 2)).toEqual([]);
  });
});

describe('schedule bars: lanes that fit a row', () => {
  // Reads as title@row:columns/lane for bars and +count@row:column/lane for markers. Markers are
  // sorted as text, so the order in which hidden cells were met does not matter.
  const fitted = (brivets: Brivet[], year: number, month: number, lanes: number) => {
    const { bars, more } = fitLanes(layoutBars(collectBars(brivets, year, month), year, month), lanes);
    return {
      drawn: bars.flatMap((b) => b.segments.map((s) => `${b.bar.title}@${s.row}:${s.colStart}-${s.colEnd}/${s.layer}`)),
      more: more.map((m) => `+${m.count}@${m.row}:${m.col}/${m.layer}`).sort(),
    };
  };
  // The titles must differ: bars with equal title and dates would share one lane instead of
  // stacking. 12 March 2025 is row 2, column 3.
  const busyDay = (n: number) => Array.from({ length: n }, (_, i) => scheduled(`c${i}`, { date: '2025-03-12' }));

  // Five bars use lanes 0 to 4, too many for three lanes, so lane 2 goes to the marker, which
  // counts the bars of lanes 2, 3 and 4. With 0 lanes there is no room for a marker either.
  it.each([
    // [case, containers, lanes, drawn, markers]
    ['a row whose bars all fit shows them all', busyDay(3), 3, ['c0@2:3-3/0', 'c1@2:3-3/1', 'c2@2:3-3/2'], []],
    ['five on one day in three lanes: two drawn, "+3" in the last lane', busyDay(5), 3, ['c0@2:3-3/0', 'c1@2:3-3/1'], ['+3@2:3/2']],
    ['nine on one day in three lanes', busyDay(9), 3, ['c0@2:3-3/0', 'c1@2:3-3/1'], ['+7@2:3/2']],
    ['a row too low for one lane draws nothing', busyDay(2), 0, [], []],
  ])('%s', (_case, brivets, lanes, drawn, more) => expect(fitted(brivets, 2025, 3, lanes)).toEqual({ drawn, more }));

  it('marks each day of a multi-day bar left out, and leaves rows that fit alone', () => {
    const brivets = [
      ...busyDay(2),
      scheduled('span', { date: '2025-03-11', endDate: '2025-03-13' }),
      scheduled('calm', { date: '2025-03-20' }),
    ];
    // The span sits in lane 2 above c0 and c1, so row 2 keeps only lane 0 for bars. The 12th
    // misses both c1 and the span, the 11th and 13th just the span; row 3 is judged separately and
    // keeps calm.
    expect(fitted(brivets, 2025, 3, 2)).toEqual({
      drawn: ['c0@2:3-3/0', 'calm@3:4-4/0'],
      more: ['+1@2:2/1', '+1@2:4/1', '+2@2:3/1'],
    });
  });
});
