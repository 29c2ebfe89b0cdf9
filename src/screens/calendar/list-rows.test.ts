/*
 * Checks the windowed rows of `listRows` against a plain model that lists every row. `flat` builds
 * that model with the same keys and heights, and `placed` turns a window's answer back into tops
 * by adding up heights, spans included. A wrong span therefore shows up as a shifted row or a
 * wrong total. The cases share one list of 303 groups and vary the fold set, the day box and the
 * window; two further tests cover row identity and the empty list.
 */
import { describe, expect, it } from 'vitest';
import type { MergedFileEntry } from './calendar-ports';
import type { BrivetGroup } from './container-groups';
import { plain } from './calendar-test-kit';
import { DAY_BOX_ESTIMATE, END_SPACE, FILE_ROW_HEIGHT, GROUP_GAP, GROUP_HEADER_HEIGHT, listRows, type ListRow } from './list-rows';

/** A group of `count` files; the entries are stand-ins named by their container and place. */
function group(title: string, count: number): BrivetGroup {
  const brivet = plain(title, '2025-01-01T09:00:00');
  const files = Array.from({ length: count }, (_, i) => ({ name: `${title}#${i}` }) as unknown as MergedFileEntry);
  return { brivet, files, sortPriority: 3, sortTime: brivet.createdAt, next: null };
}

/**
 * `entry` is set on file rows alone and `collapsed` on headers alone, the two fields compared
 * beyond key and place.
 */
type Flat = { key: string | number; height: number; entry?: MergedFileEntry; collapsed?: boolean };

/** The plain model: every row listed, one after another. */
function flat(groups: readonly BrivetGroup[], collapsed: ReadonlySet<string>, dayBox: boolean): Flat[] {
  const rows: Flat[] = [];
  if (dayBox) rows.push({ key: 'day-box', height: DAY_BOX_ESTIMATE });
  for (const g of groups) {
    const folded = collapsed.has(g.brivet.id);
    rows.push({ key: `h:${g.brivet.id}`, height: GROUP_HEADER_HEIGHT, collapsed: folded });
    // A file's key is its index in the whole list, so it has to be read before the push. With the
    // day box at 0 and the first header at 1, the first file gets 2, which `listRows` reaches as
    // `firstRow[0] + 1 + 0`.
    if (!folded) for (const entry of g.files) rows.push({ key: rows.length, height: FILE_ROW_HEIGHT, entry });
    rows.push({ key: `g:${g.brivet.id}`, height: GROUP_GAP });
  }
  rows.push({ key: 'end', height: END_SPACE });
  return rows;
}

/**
 * A span carries its own height; the other kinds have fixed ones, the day box at its estimate as
 * in `near`.
 */
const heightOf = (r: ListRow) =>
  r.kind === 'span'
    ? r.height
    : { dayBox: DAY_BOX_ESTIMATE, header: GROUP_HEADER_HEIGHT, file: FILE_ROW_HEIGHT, gap: GROUP_GAP, end: END_SPACE }[r.kind];

/** Each row drawn, with its top; spans only add their height. */
function placed(rows: readonly ListRow[]) {
  let y = 0;
  const out: { row: ListRow; top: number }[] = [];
  for (const row of rows) {
    if (row.kind !== 'span') out.push({ row, top: y });
    y += heightOf(row);
  }
  return { out, total: y };
}

/**
 * 500 files make this group 43 + 500 * 36 + 8 = 18051 px tall, so the window from 9000 to 11000
 * lies wholly among its files and gets no header.
 */
const big = group('big', 500);
/**
 * Sizes cycle through 0, 1, 2 and 3 files, so empty groups, whose gap follows the header directly,
 * occur all along the list.
 */
const others = Array.from({ length: 300 }, (_, i) => group(`c${i}`, i % 4));
const list = [big, group('one', 1), group('none', 0), ...others];
const far = others[200]!;

describe('the list rows near the screen', () => {
  it.each([
    ['at the top', new Set<string>(), false, 0, 900],
    ['at the top, with the day box', new Set<string>(), true, 0, 900],
    ['inside a long group', new Set<string>(), true, 9_000, 11_000],
    ['with the long group folded', new Set([big.brivet.id]), false, 0, 2_000],
    ['with every group folded', new Set(list.map((g) => g.brivet.id)), false, 3_000, 5_000],
    ['at the end', new Set<string>(), false, 30_000, 60_000],
    ['past the end', new Set<string>(), false, 90_000, 95_000],
    ['a window wider than the list', new Set([big.brivet.id]), true, -500, 1e9],
  ])('%s: the rows crossing the window, in their places, the rest as spans', (_, collapsed, dayBox, from, to) => {
    const whole = flat(list, collapsed, dayBox);
    const { out, total } = placed(listRows(list, collapsed, dayBox).near(from, to));
    expect(total).toBe(whole.reduce((n, r) => n + r.height, 0));
    let y = 0;
    // The comma expression moves `y` past the row and then yields the row's top: a header of 43 px
    // at 0 leaves `y` at 43, the top of the next row.
    const tops = new Map(whole.map((r) => [r.key, ((y += r.height), y - r.height)]));
    // The day box always, then every row that reaches into the window (day box at its estimate).
    const want = whole.filter((r) => r.key === 'day-box' || (tops.get(r.key)! < to && tops.get(r.key)! + r.height > from));
    expect(out.map((p) => p.row.key)).toEqual(want.map((r) => r.key));
    for (const p of out) expect(p.top).toBe(tops.get(p.row.key));
    for (const p of out) {
      const w = whole.find((r) => r.key === p.row.key)!;
      if (p.row.kind === 'file') expect(p.row.entry).toBe(w.entry);
      if (p.row.kind === 'header') expect(p.row.collapsed).toBe(w.collapsed);
    }
  });

  it('reaches a container far down, and keeps the rows it made when the window moves', () => {
    const rows = listRows(list, new Set(), false);
    let y = 0;
    const top = new Map(flat(list, new Set(), false).map((r) => [r.key, ((y += r.height), y - r.height)]));
    const at = top.get(`h:${far.brivet.id}`)!;
    const first = rows.near(at - 1024, at + 3072);
    expect(first.some((r) => r.key === `h:${far.brivet.id}`)).toBe(true);
    expect(first.filter((r) => r.kind === 'span')).toHaveLength(2);
    const moved = rows.near(at, at + 4096);
    const again = moved.find((r) => r.key === `h:${far.brivet.id}`);
    // `toBe` compares identity: both windows must hand out the same row object, which holds only
    // for calls on one `listRows` result.
    expect(again).toBe(first.find((r) => r.key === `h:${far.brivet.id}`));
  });

  it('lists no group as the end space alone, the day box before it', () => {
    expect(
      listRows([], new Set(), false)
        .near(0, 900)
        .map((r) => r.key),
    ).toEqual(['end']);
    expect(
      listRows([], new Set(), true)
        .near(0, 900)
        .map((r) => r.key),
    ).toEqual(['day-box', 'end']);
  });
});
