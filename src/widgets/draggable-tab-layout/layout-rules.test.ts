/*
 * Checks the layout's rules as plain functions, without rendering. Tabs are written as short
 * specs: an id, a position after `@` and a closing `!` for an invisible tab. `tabsOf` turns them
 * into tab objects and `positionsOf` writes them back, which is how the drop and orientation cases
 * see changes made in place.
 */
import { describe, expect, it } from 'vitest';
import { initialActiveTabId, isHeaderHighlighted, keptActiveTabId, layoutKind, organiseTabs, shownTabId } from './organise';
import { dragRatio, flexWeights } from './ratios';
import { clampRatio } from '../../services/app-state/settings-layout';
import { dropTab } from './drop';
import { orientationOf, swapForOrientation } from './orientation';
import { arrangePanes, panesOf } from './pane-arrangement';
import { placeContents } from './content-placement';
import { tabPositionFromName, tabPositionIndex, tabPositionText } from './tab-position';
import { EVEN_RATIOS } from './ratios';
import { positionsOf, tabsOf } from './test-tabs';

/**
 * Leaves out positions without tabs, so an expectation names only the filled ones.
 */
const idsByPosition = (specs: string[]): Record<string, string[]> => {
  const byPosition = organiseTabs(tabsOf(...specs));
  const ids: Record<string, string[]> = {};
  for (const [position, tabs] of Object.entries(byPosition)) if (tabs.length > 0) ids[position] = tabs.map((t) => t.id);
  return ids;
};

describe('organising tabs', () => {
  // Invisible tabs drop out, and tabs sharing a position keep their order even with others between
  // them.
  it.each([
    [['a@topLeft', 'b@topRight', 'c@topLeft'], { topLeft: ['a', 'c'], topRight: ['b'] }],
    [['a@topLeft', 'b@topLeft!', 'c@bottomRight'], { topLeft: ['a'], bottomRight: ['c'] }],
    [['a@fullScreen', 'b@topLeft', 'c@fullScreen'], { fullScreen: ['a', 'c'], topLeft: ['b'] }],
    [[], {}],
  ])('%j → %j', (specs, want) => expect(idsByPosition(specs)).toEqual(want));

  // One visible full-screen tab is enough to switch the whole layout; an invisible one does not
  // count.
  it.each([
    [['a@topLeft', 'b@fullScreen'], 'fullScreen'],
    [['a@topLeft', 'b@fullScreen!'], 'panes'],
    [[], 'panes'],
  ])('%j lays out as %s', (specs, want) => expect(layoutKind(organiseTabs(tabsOf(...specs)))).toBe(want));
});

describe('active tab', () => {
  // The initial tab is accepted even when it is invisible. Only an unknown id falls back to the
  // first tab, and without tabs there is none.
  it.each([
    [['a', 'b'], 'b', 'b'],
    [['a', 'b!'], 'b', 'b'],
    [['a', 'b'], 'x', 'a'],
    [[], 'x', null],
  ])('starts from %j with initial %s as %s', (specs, initial, want) => expect(initialActiveTabId(tabsOf(...specs), initial)).toBe(want));

  // An empty list keeps the old id, so the active tab can return with its tabs. The layout calls
  // this while rendering and sets state on a difference, so the result must be stable when fed
  // back in.
  it.each([
    [['a', 'b'], 'b', 'b'],
    [['a', 'b'], 'gone', 'a'],
    [['a', 'b'], null, 'a'],
    [[], 'gone', 'gone'],
  ])('new tabs %j keep %s as %s', (specs, active, want) => expect(keptActiveTabId(tabsOf(...specs), active)).toBe(want));

  // Every pane with tabs shows one: the active tab if it is there, otherwise its own first.
  it.each([
    [['a', 'b', 'c'], 'b', 'b'],
    [['a', 'b'], 'x', 'a'],
    [['a', 'b'], null, 'a'],
    [[], 'a', null],
  ])('a pane of %j with active %s shows %s', (specs, active, want) => expect(shownTabId(tabsOf(...specs), active)).toBe(want));
});

describe('highlighted header', () => {
  // The id `all` is special: it lights up without being active when it is the only visible tab in
  // any position, full screen included. No other id gets this, as the last case shows.
  it.each([
    ['the active tab', ['all', 'text'], 'text', 'text', true],
    ['another tab', ['all', 'text'], 'text', 'all', false],
    ['"all" as the only visible tab', ['all', 'text!', 'pdf@topRight!'], 'text', 'all', true],
    ['"all" with no active tab', ['all'], null, 'all', true],
    ['"all" beside a visible tab in another pane', ['all', 'pdf@topRight'], 'pdf', 'all', false],
    ['"all" beside a visible full-screen tab', ['all', 'pdf@fullScreen'], 'pdf', 'all', false],
    ['another only visible tab', ['text', 'all!'], 'all', 'text', false],
  ])('%s', (_name, specs, active, header, want) => expect(isHeaderHighlighted(header, active, organiseTabs(tabsOf(...specs)))).toBe(want));
});

describe('ratios', () => {
  // Infinity is clamped like any large number, but NaN compares with nothing and becomes the
  // middle, 0.5.
  it.each([
    [0.05, 0.1],
    [0.1, 0.1],
    [0.5, 0.5],
    [0.9, 0.9],
    [0.95, 0.9],
    [1.2, 0.9],
    [-3, 0.1],
    [Infinity, 0.9],
    [NaN, 0.5],
  ])('clamps %d to %d', (value, want) => expect(clampRatio(value)).toBe(want));

  // Movement over extent is the change: 100 / 1000 moves 0.5 to 0.6, and mirroring flips the sign.
  // 0.85 + 0.2 would be 1.05 and stops at 0.9. An extent of zero leaves the ratio alone instead of
  // dividing by it.
  it.each([
    ['a step to the right', 0.5, 100, 1000, false, 0.6],
    ['a step to the left', 0.5, -100, 1000, false, 0.4],
    ['right to left, a step to the right', 0.5, 100, 1000, true, 0.4],
    ['right to left, a step to the left', 0.5, -100, 1000, true, 0.6],
    ['past the far end', 0.85, 200, 1000, false, 0.9],
    ['past the near end', 0.15, -200, 1000, false, 0.1],
    ['a screen of no extent', 0.5, 100, 0, false, 0.5],
  ])('divider drag: %s', (_name, ratio, movement, extent, mirrored, want) =>
    expect(dragRatio(ratio, movement, extent, mirrored)).toBeCloseTo(want, 10),
  );

  // The pair adds up to 100 even after rounding: 0.333 gives 33, and the other side takes the
  // remaining 67.
  it.each([
    [0.5, [50, 50]],
    [0.25, [25, 75]],
    [0.333, [33, 67]],
    [0.1, [10, 90]],
  ])('flex weights of %d are %j', (ratio, want) => expect(flexWeights(ratio)).toEqual(want));
});

describe('drops', () => {
  // A drop on the tab's own pane still returns a move, and only an unknown id gives null. Of two
  // tabs with one id, the first is moved.
  it.each([
    ['to another pane', ['a@topLeft', 'b@topLeft'], 'b', 'topRight', ['a@topLeft', 'b@topRight'], { tabId: 'b', position: 'topRight' }],
    ['on its own pane', ['a@topLeft', 'b@topRight'], 'b', 'topRight', ['a@topLeft', 'b@topRight'], { tabId: 'b', position: 'topRight' }],
    [
      'out of full screen',
      ['a@fullScreen', 'b@topLeft'],
      'a',
      'bottomLeft',
      ['a@bottomLeft', 'b@topLeft'],
      { tabId: 'a', position: 'bottomLeft' },
    ],
    [
      'of the first of two tabs with one id',
      ['a@topLeft', 'a@topRight'],
      'a',
      'bottomRight',
      ['a@bottomRight', 'a@topRight'],
      { tabId: 'a', position: 'bottomRight' },
    ],
    ['of an unknown id', ['a@topLeft'], 'x', 'topRight', ['a@topLeft'], null],
  ] as const)('%s', (_name, specs, tabId, position, wantPositions, wantMove) => {
    const tabs = tabsOf(...specs);
    expect(dropTab(tabs, tabId, position)).toEqual(wantMove);
    // Reads the same objects that were passed in, because `dropTab` changes them and returns only
    // the move.
    expect(positionsOf(tabs)).toEqual(wantPositions);
  });
});

describe('orientation', () => {
  // A square counts as portrait; landscape needs the width to be greater.
  it.each([
    [800, 1280, 'portrait'],
    [1280, 800, 'landscape'],
    [800, 800, 'portrait'],
  ])('%d × %d is %s', (w, h, want) => expect(orientationOf(w, h)).toBe(want));

  it('trades the top-right and bottom-left tabs, visible or not, and reports them in tab order', () => {
    const tabs = tabsOf('a@topLeft', 'b@topRight', 'c@bottomLeft!', 'd@bottomRight', 'e@fullScreen', 'f@topRight');
    // Each tab moves once: `b` arriving in the bottom left is not sent back when `c` leaves it.
    // Corners on the other diagonal and full screen are untouched.
    expect(swapForOrientation(tabs)).toEqual([
      { tabId: 'b', position: 'bottomLeft' },
      { tabId: 'c', position: 'topRight' },
      { tabId: 'f', position: 'bottomLeft' },
    ]);
    expect(positionsOf(tabs)).toEqual(['a@topLeft', 'b@bottomLeft', 'c@topRight', 'd@bottomRight', 'e@fullScreen', 'f@bottomLeft']);
  });

  // The trade is its own inverse, so turning back needs no memory of the earlier positions.
  it('brings every tab back after two turns', () => {
    const specs = ['a@topLeft', 'b@topRight', 'c@bottomLeft', 'd@bottomRight'];
    const tabs = tabsOf(...specs);
    swapForOrientation(tabs);
    swapForOrientation(tabs);
    expect(positionsOf(tabs)).toEqual(specs);
  });
});

describe('pane arrangement', () => {
  // Writes an arrangement as text: a slash joins the panes of a column, a bar the two columns,
  // each followed by its weights. The three ratios differ, so a mixed-up one would show in the
  // result.
  const describeArrangement = (areas: string[]) => {
    const a = arrangePanes(areas, { columnWidth: 0.25, leftHeight: 0.5, rightHeight: 0.75 });
    const col = (c: typeof a.left) => (c.kind === 'single' ? c.pane : `${c.top}/${c.bottom} ${c.weights.join(':')}`);
    return a.right ? `${col(a.left)} | ${col(a.right.column)} ${a.right.weights.join(':')}` : col(a.left);
  };
  // `topLeft` exists even for an empty list, a lone pane on the right fills its column without
  // height weights, and names that are no pane are ignored.
  it.each([
    [['topLeft'], 'topLeft'],
    [[], 'topLeft'],
    [['topLeft', 'bottomRight'], 'topLeft | bottomRight 25:75'],
    [['topRight'], 'topLeft | topRight 25:75'],
    [['topLeft', 'bottomLeft'], 'topLeft/bottomLeft 50:50'],
    [['topLeft', 'topRight', 'bottomRight'], 'topLeft | topRight/bottomRight 75:25 25:75'],
    [['topLeft', 'topRight', 'bottomLeft', 'bottomRight'], 'topLeft/bottomLeft 50:50 | topRight/bottomRight 75:25 25:75'],
    [['topLeft', 'fullScreen', 'middle'], 'topLeft'],
  ])('%j → %s', (areas, want) => expect(describeArrangement(areas)).toBe(want));

  it('lists the panes that exist', () => {
    // The order is left column, then right, each from the top, whatever order the set was filled
    // in.
    expect(panesOf(arrangePanes(new Set(['bottomRight', 'bottomLeft']), EVEN_RATIOS))).toEqual(['topLeft', 'bottomLeft', 'bottomRight']);
  });
});

describe('content placement', () => {
  // Writes each placement as its slot, or `parked` when it has none, plus `shown` for the visible
  // one.
  const placements = (specs: string[], panes: string[], active: string | null) =>
    Object.fromEntries(
      [...placeContents(organiseTabs(tabsOf(...specs)), panes, active)].map(([id, p]) => [
        id,
        `${p.slotId ?? 'parked'}${p.shown ? ' shown' : ''}`,
      ]),
    );

  // `c` is shown although `b` is active, because each pane shows a tab of its own. A parked tab
  // keeps its entry and so stays mounted, while an invisible tab has no entry at all.
  it.each([
    [
      'the active tab shows in its pane, the others wait there',
      ['a@topLeft', 'b@topLeft', 'c@topRight'],
      ['topLeft', 'topRight'],
      'b',
      { a: 'topLeft', b: 'topLeft shown', c: 'topRight shown' },
    ],
    ['a tab in a pane that does not exist is parked', ['a@topLeft', 'b@bottomLeft'], ['topLeft'], 'b', { a: 'topLeft shown', b: 'parked' }],
    [
      'full screen parks every pane tab',
      ['a@topLeft', 'b@fullScreen', 'c@fullScreen'],
      ['topLeft'],
      'a',
      { a: 'parked', b: 'fullScreen shown', c: 'fullScreen' },
    ],
    ['an invisible tab has no content', ['a@topLeft', 'b@topLeft!'], ['topLeft'], 'b', { a: 'topLeft shown' }],
  ])('%s', (_name, specs, panes, active, want) => expect(placements(specs, panes, active)).toEqual(want));
});

describe('tab positions', () => {
  it.each([
    ['topLeft', 0, 'TabPosition.topLeft'],
    ['bottomRight', 3, 'TabPosition.bottomRight'],
    ['fullScreen', 4, 'TabPosition.fullScreen'],
  ] as const)('%s is number %d, written %s', (name, index, text) => {
    expect(tabPositionFromName(name)).toBe(name);
    expect(tabPositionIndex(name)).toBe(index);
    expect(tabPositionText(name)).toBe(text);
  });

  // Names are matched exactly, including case. The written form `TabPosition.topLeft` cannot be
  // read back, so only the bare name works as a stored value.
  it.each([['TopLeft'], ['TabPosition.topLeft'], [''], [null]])('reads %j as none', (name) => expect(tabPositionFromName(name)).toBeNull());
});
