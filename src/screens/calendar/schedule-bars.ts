import type { Brivet } from '../../models/brivet';
import { scheduleDays } from '../../models/schedule-days';
import { daysInMonth, LocalDateTime } from '../../utils/local-date-time';
import { isoWeekday } from '../../utils/wall-clock-zone';
import { isScheduled } from './scheduled';

/** One label over the calendar: the days (local midnight) from `startDate` to `endDate`, both included. */
export interface Bar {
  readonly title: string;
  readonly startDate: LocalDateTime;
  readonly endDate: LocalDateTime;
}

/** The part of a bar inside one week row; columns 0 (Sunday) to 6 (Saturday), both included. */
export interface Segment {
  readonly row: number;
  readonly colStart: number;
  readonly colEnd: number;
  readonly layer: number;
}

export interface LaidOutBar {
  readonly bar: Bar;
  readonly colorIndex: number;
  readonly segments: readonly Segment[];
}

/**
 * The bars of the month, from the days of each schedule (`scheduleDays`): every
 * span that touches the month, then the weekly repetitions, then the yearly and
 * monthly repetitions container by container.
 */
export function collectBars(brivets: readonly Brivet[], year: number, month: number): Bar[] {
  const first = LocalDateTime.local(year, month, 1);
  const last = LocalDateTime.local(year, month, daysInMonth(year, month));
  const monthDays = Array.from({ length: last.day }, (_, i) => LocalDateTime.local(year, month, i + 1));
  const scheduled = brivets.filter(isScheduled);
  const bars: Bar[] = [];
  const oneDayBars = (title: string, on: (d: LocalDateTime) => boolean) => {
    for (const d of monthDays) if (on(d)) bars.push({ title, startDate: d, endDate: d });
  };
  for (const b of scheduled) {
    const s = b.schedule;
    const end = s.endDate ?? s.date;
    if (!end.isBefore(first) && !s.date.isAfter(last)) bars.push({ title: b.title, startDate: s.date, endDate: end });
  }
  for (const b of scheduled) oneDayBars(b.title, scheduleDays(b.schedule).weeklyOn);
  for (const b of scheduled) {
    const days = scheduleDays(b.schedule);
    oneDayBars(b.title, days.yearlyOn);
    oneDayBars(b.title, days.monthlyOn);
  }
  return bars;
}

/** Colour index per title; a later container with the same title wins. */
export function titleColors(brivets: readonly Brivet[]): Map<string, number> {
  const colors = new Map<string, number>();
  for (const b of brivets) if (isScheduled(b)) colors.set(b.title, b.colorIndex);
  return colors;
}

/** Columns before day 1 of the month, Sunday first. */
const monthOffset = (year: number, month: number) => isoWeekday(LocalDateTime.local(year, month, 1)) % 7;

/** Week row and column of day `n` of the month, Sunday first. */
export function cellOf(year: number, month: number, n: number, offset = monthOffset(year, month)): { row: number; col: number } {
  const i = offset + n - 1;
  return { row: Math.floor(i / 7), col: i % 7 };
}

function segmentsOf(
  start: { row: number; col: number },
  end: { row: number; col: number },
): { row: number; colStart: number; colEnd: number }[] {
  if (start.row === end.row) return [{ row: start.row, colStart: start.col, colEnd: end.col }];
  const out = [{ row: start.row, colStart: start.col, colEnd: 6 }];
  for (let r = start.row + 1; r < end.row; r++) out.push({ row: r, colStart: 0, colEnd: 6 });
  out.push({ row: end.row, colStart: 0, colEnd: end.col });
  return out;
}

const dayNumber = (d: LocalDateTime) => d.year * 10_000 + d.month * 100 + d.day;
const barKey = (b: Bar) => `${dayNumber(b.startDate)}:${dayNumber(b.endDate)}:${b.title}`;

/**
 * Week-row segments and lanes of the bars that touch the month: a bar that runs
 * past the month's end stops at its last day, and one that began in an earlier
 * month is drawn from day 1. Each bar takes the lowest lane free in every row it
 * crosses and keeps it; equal bars share the lane given last.
 */
export function layoutBars(
  bars: readonly Bar[],
  year: number,
  month: number,
  colors: ReadonlyMap<string, number> = new Map(),
): LaidOutBar[] {
  const lastDay = daysInMonth(year, month);
  const offset = monthOffset(year, month);
  // Per week row, per lane: the taken columns as bits; per cell, the lowest lane where it is free.
  const taken: number[][] = Array.from({ length: 6 }, () => []);
  const free: number[][] = Array.from({ length: 6 }, () => [0, 0, 0, 0, 0, 0, 0]);
  const lanes = new Map<string, number>();
  const placed: { bar: Bar; spans: { row: number; colStart: number; colEnd: number }[] }[] = [];
  const shown = year * 12 + month;
  const monthOf = (d: LocalDateTime) => d.year * 12 + d.month;
  for (const bar of bars) {
    if (monthOf(bar.startDate) > shown || monthOf(bar.endDate) < shown) continue;
    const startDay = monthOf(bar.startDate) === shown ? bar.startDate.day : 1;
    const endDay = monthOf(bar.endDate) === shown ? bar.endDate.day : lastDay;
    const spans = segmentsOf(cellOf(year, month, startDay, offset), cellOf(year, month, Math.max(endDay, startDay), offset));
    const masks = spans.map((s) => ((1 << (s.colEnd + 1)) - 1) & ~((1 << s.colStart) - 1));
    // Below the lowest free lane of any of its cells, a bar cannot go.
    let lane = 0;
    for (const s of spans) for (let c = s.colStart; c <= s.colEnd; c++) lane = Math.max(lane, free[s.row]![c]!);
    while (spans.some((s, i) => ((taken[s.row]![lane] ?? 0) & masks[i]!) !== 0)) lane++;
    spans.forEach((s, i) => {
      const row = taken[s.row]!;
      row[lane] = (row[lane] ?? 0) | masks[i]!;
      for (let c = s.colStart; c <= s.colEnd; c++) while (((row[free[s.row]![c]!] ?? 0) & (1 << c)) !== 0) free[s.row]![c]!++;
    });
    lanes.set(barKey(bar), lane);
    placed.push({ bar, spans });
  }
  return placed.map(({ bar, spans }) => {
    const layer = lanes.get(barKey(bar))!;
    return { bar, colorIndex: colors.get(bar.title) ?? 0, segments: spans.map((s) => ({ ...s, layer })) };
  });
}

/** A "+N" in a day's cell: N bars of that day found no lane that fits the row. */
export interface MoreMarker {
  readonly row: number;
  readonly col: number;
  readonly count: number;
  /** The lane it stands in: the last that fits. */
  readonly layer: number;
}

/**
 * What fits in week rows of `lanes` lanes: a row whose bars all fit shows them
 * all; a row with more gives its last lane to "+N" markers, one on each day with
 * bars left out. Nothing is drawn below a row's last lane.
 */
export function fitLanes(bars: readonly LaidOutBar[], lanes: number): { bars: LaidOutBar[]; more: MoreMarker[] } {
  const deepest = new Map<number, number>();
  for (const b of bars) for (const s of b.segments) deepest.set(s.row, Math.max(deepest.get(s.row) ?? 0, s.layer));
  const shownIn = (row: number) => ((deepest.get(row) ?? 0) < lanes ? lanes : Math.max(0, lanes - 1));
  const hidden = new Map<string, number>();
  const fitted: LaidOutBar[] = [];
  for (const b of bars) {
    const segments = b.segments.filter((s) => {
      if (s.layer < shownIn(s.row)) return true;
      for (let c = s.colStart; c <= s.colEnd; c++) hidden.set(`${s.row}:${c}`, (hidden.get(`${s.row}:${c}`) ?? 0) + 1);
      return false;
    });
    if (segments.length > 0) fitted.push({ ...b, segments });
  }
  const more: MoreMarker[] = [];
  if (lanes > 0)
    for (const [cell, count] of hidden) {
      const [row, col] = cell.split(':').map(Number) as [number, number];
      more.push({ row, col, count, layer: lanes - 1 });
    }
  return { bars: fitted, more };
}
