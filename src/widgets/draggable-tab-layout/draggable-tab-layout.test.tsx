/*
 * Drives the whole layout in jsdom through the dnd-kit port and judges it by what a user or host
 * could observe: roles, visibility, `data-` attributes and the callbacks. Each test calls `setup`,
 * which renders with spy callbacks, then acts through fired events, a changed window size or
 * `rerender`. Content, drag and orientation tests also rely on object identity, since the layout
 * keeps content elements by tab id and writes new positions into the host's own tab objects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { DraggableTabLayout, type DraggableTabLayoutProps } from './draggable-tab-layout';
import { dndKitPort } from './dnd-kit-port';
import type { TabItem } from './tab-item';
import type { TabPosition } from './tab-position';

const NoIcon = () => null;
/**
 * Builds a fresh object on each call. A drop or a turn writes `position` into the tab it is given,
 * so sharing one between tests would carry a moved tab into the next.
 */
const tab = (id: string, position: TabPosition, extra: Partial<TabItem> = {}): TabItem => ({
  id,
  title: id,
  content: <p>{`${id} content`}</p>,
  icon: NoIcon,
  position,
  isVisible: true,
  isDraggable: true,
  ...extra,
});

/**
 * An uncontrolled input: what is typed lives only in the DOM element, so a remounted `Note` would
 * come back empty.
 */
function Note() {
  return <input aria-label="note" />;
}

function setup(overrides: Partial<DraggableTabLayoutProps> = {}) {
  const props: DraggableTabLayoutProps = {
    tabs: [tab('all', 'topLeft'), tab('text', 'topLeft', { content: <Note /> }), tab('pdf', 'topRight')],
    initialTabId: 'all',
    drag: dndKitPort,
    visibleAreas: ['topLeft', 'topRight'],
    columnWidthRatio: 0.5,
    leftHeightRatio: 0.5,
    rightHeightRatio: 0.5,
    onTabChanged: vi.fn(),
    onTabPositionChanged: vi.fn(),
    onAreaRatiosChanged: vi.fn(),
    ...overrides,
  };
  const view = render(<DraggableTabLayout {...props} />);
  // Merges `next` over the props `setup` started with, not over the previous `rerender`. A prop
  // left out therefore returns to its first value.
  const rerender = (next: Partial<DraggableTabLayoutProps>) => view.rerender(<DraggableTabLayout {...props} {...next} />);
  return { props, view, rerender };
}

/**
 * Gives null for a pane that is not laid out, which is why callers that expect one add `!`.
 */
const pane = (position: string) => document.querySelector<HTMLElement>(`[data-pane="${position}"]`);
/**
 * Reads text content, not tab ids, and `getAllByRole` throws when no header is selected.
 */
const selected = () => screen.getAllByRole('tab', { selected: true }).map((t) => t.textContent);

afterEach(() => {
  cleanup();
  // `cleanup` only unmounts the rendered trees, so the direction set on the root element by the
  // right-to-left test has to be removed by hand.
  document.documentElement.removeAttribute('dir');
});

describe('headers', () => {
  it('a tap makes the tab active and tells the host, also on the active header', () => {
    const { props } = setup();
    expect(selected()).toEqual(['all']);
    fireEvent.click(screen.getByRole('tab', { name: 'text' }));
    expect(selected()).toEqual(['text']);
    // The second tap changes no state, yet the host hears of it: `onHeaderTap` does not compare
    // the tapped id with the active one.
    fireEvent.click(screen.getByRole('tab', { name: 'text' }));
    expect(props.onTabChanged).toHaveBeenNthCalledWith(1, 'text');
    expect(props.onTabChanged).toHaveBeenNthCalledWith(2, 'text');
  });

  it("a tap on a title view runs its action and opens the tab; a tap on one of its controls is the control's alone", () => {
    const onTitleTap = vi.fn();
    const control = vi.fn();
    const titleWidget = (
      <span>
        검색
        <button data-title-control onClick={control}>
          pdf
        </button>
      </span>
    );
    const { props } = setup({ tabs: [tab('all', 'topLeft'), tab('search', 'topLeft', { titleWidget, onTitleTap })] });
    // This click bubbles through the title view as well, where the handler finds the
    // `data-title-control` ancestor and leaves `onTitleTap` uncalled, hence the counts 1 and 0.
    fireEvent.click(screen.getByText('pdf'));
    expect([control.mock.calls.length, onTitleTap.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByText('검색'));
    expect(onTitleTap).toHaveBeenCalledOnce();
    expect(props.onTabChanged).toHaveBeenLastCalledWith('search');
    // The title view stands in for `title`, so the header's text is the label plus the button's
    // text; JSX drops the line break between them.
    expect(selected()).toEqual(['검색pdf']);
  });

  it("keys typed into a field of a title view stay the field's", () => {
    const titleWidget = <input aria-label="field" />;
    const { props } = setup({ tabs: [tab('all', 'topLeft'), tab('search', 'topLeft', { titleWidget, onTitleTap: vi.fn() })] });
    const field = screen.getByLabelText('field');
    // `fireEvent` returns false once a handler has called `preventDefault` on the event. True
    // means the space would still be typed into the field instead of being taken as a press on the
    // header.
    expect(fireEvent.keyDown(field, { key: ' ' })).toBe(true);
    expect(props.onTabChanged).not.toHaveBeenCalled();
  });

  it('starts on the first tab when the initial tab is unknown, and keeps the active tab across new tabs', () => {
    const { rerender } = setup({ initialTabId: 'nothing' });
    expect(selected()).toEqual(['all']);
    fireEvent.click(screen.getByRole('tab', { name: 'pdf' }));
    // `pdf` is still among the tabs, so it stays active although `initialTabId` now names `all`;
    // that prop counts only at the start.
    rerender({ tabs: [tab('all', 'topLeft'), tab('pdf', 'topRight')], initialTabId: 'all' });
    expect(selected()).toEqual(['pdf']);
    // Now `pdf` is gone and the first tab of the new list takes over.
    rerender({ tabs: [tab('audio', 'topLeft'), tab('all', 'topRight')] });
    expect(selected()).toEqual(['audio']);
  });

  it('a tab that cannot be dragged shows no handle', () => {
    setup({ tabs: [tab('home', 'topLeft', { isDraggable: false })], initialTabId: 'home', visibleAreas: ['topLeft'] });
    expect(screen.getByRole('tab', { name: 'home' }).querySelector('[data-testid="DragIndicatorIcon"]')).toBeNull();
    // A fixed tab can still be tapped, so it must not be announced as disabled merely because
    // dragging is off for it.
    expect(screen.getByRole('tab', { name: 'home' })).not.toHaveAttribute('aria-disabled', 'true');
  });
});

describe('panes', () => {
  // Each case lists the visible areas, the panes in document order and the dividers in document
  // order. `topLeft` appears even when the areas omit it, and a height divider needs both panes of
  // its column.
  it.each([
    [['topLeft'], ['topLeft'], []],
    [['topLeft', 'bottomRight'], ['topLeft', 'bottomRight'], ['columnWidth']],
    [
      ['topLeft', 'topRight', 'bottomRight'],
      ['topLeft', 'topRight', 'bottomRight'],
      ['columnWidth', 'rightHeight'],
    ],
    [
      ['bottomLeft', 'topRight', 'bottomRight'],
      ['topLeft', 'bottomLeft', 'topRight', 'bottomRight'],
      ['leftHeight', 'columnWidth', 'rightHeight'],
    ],
  ])('visible areas %j lay out panes %j with dividers %j', (areas, panes, dividers) => {
    setup({ visibleAreas: areas });
    expect([...document.querySelectorAll('[data-pane]')].map((p) => p.getAttribute('data-pane'))).toEqual(panes);
    expect([...document.querySelectorAll('[data-divider]')].map((d) => d.getAttribute('data-divider'))).toEqual(dividers);
  });

  it('a pane without tabs shows the empty placeholder; a tab in a pane that does not exist is not shown', () => {
    setup({ tabs: [tab('all', 'topLeft'), tab('audio', 'bottomLeft')], visibleAreas: ['topLeft', 'topRight'] });
    expect(within(pane('topRight')!).queryByRole('tab')).toBeNull();
    expect(within(pane('topRight')!).getByTestId('AddBoxOutlinedIcon')).toBeInTheDocument();
    expect(screen.queryByRole('tab', { name: 'audio' })).toBeNull();
    // Content without a pane stays mounted in the hidden parking element. The matcher rejects
    // null, so this line proves both that the text exists and that it is hidden.
    expect(screen.queryByText('audio content')).not.toBeVisible();
  });

  it('a full-screen tab hides every pane and shows its own header bar', () => {
    setup({ tabs: [tab('all', 'topLeft'), tab('pdf', 'fullScreen')], initialTabId: 'all' });
    expect(document.querySelector('[data-pane]')).toBeNull();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['pdf']);
    // The active tab is elsewhere, so the full-screen bar shows its first tab.
    expect(screen.getByText('pdf content')).toBeVisible();
    expect(screen.getByText('all content')).not.toBeVisible();
  });
});

describe('tab contents stay mounted', () => {
  it('across tab switches, a move to another pane and a stay in full screen', () => {
    // Every call makes new tab objects with the same ids. Content hosts are looked up by id, so
    // new objects alone must not remount anything.
    const tabs = (textAt: TabPosition) => [tab('all', 'topLeft'), tab('text', textAt, { content: <Note /> }), tab('pdf', 'topRight')];
    const { rerender } = setup({ tabs: tabs('topLeft') });
    fireEvent.click(screen.getByRole('tab', { name: 'text' }));
    const input = screen.getByRole('textbox', { name: 'note' });
    fireEvent.change(input, { target: { value: '배열과 연결 리스트' } });

    fireEvent.click(screen.getByRole('tab', { name: 'all' }));
    expect(input).not.toBeVisible();
    rerender({ tabs: tabs('topRight') });
    rerender({ tabs: tabs('fullScreen') });
    rerender({ tabs: tabs('topRight') });
    fireEvent.click(screen.getByRole('tab', { name: 'text' }));

    const after = within(pane('topRight')!).getByRole('textbox', { name: 'note' });
    // Identity is the real check here: a remounted input could look the same but would be another
    // element.
    expect(after).toBe(input);
    expect(after).toHaveValue('배열과 연결 리스트');
    expect(after).toBeVisible();
  });

  it('keep the focus while the host redraws', () => {
    const { rerender } = setup({ initialTabId: 'text' });
    const input = screen.getByRole('textbox', { name: 'note' });
    input.focus();
    rerender({ activeLabelColor: '#000000' });
    fireEvent.click(screen.getByRole('tab', { name: 'pdf' }));
    // Focus is lost when an element is taken out of the document, even if it is put back at once.
    // This holds only while redraws leave the content where it is; `fireEvent.click` itself moves
    // no focus.
    expect(input).toHaveFocus();
  });
});

describe('drops', () => {
  // jsdom lays nothing out: each pane gets a rectangle of its own, side by side.
  const PANE_RECTS: Record<string, [number, number]> = { topLeft: [0, 500], topRight: [512, 1000] };
  const mockLayout = () =>
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // An element inside a pane reports the rectangle of the whole pane, and one outside every
      // pane reports an empty one. The strip from 500 to 512 belongs to neither pane.
      const owner = this.closest('[data-pane]')?.getAttribute('data-pane') ?? '';
      const [left, right] = PANE_RECTS[owner] ?? [0, 0];
      return DOMRect.fromRect({ x: left, y: 0, width: right - left, height: owner ? 700 : 0 });
    });
  const dragHeader = (name: string, toX: number) => {
    const header = screen.getByRole('tab', { name });
    // Each pointer event has its own `act`, so React has applied its effects before the next event
    // arrives.
    act(() => {
      fireEvent.pointerDown(header, { pointerId: 1, isPrimary: true, button: 0, clientX: 100, clientY: 20 });
    });
    // Goes to the target in steps: for `toX` 800 the pointer passes 110, 450 and 800. The moves
    // are fired on the document because the pointer has left the header by then.
    for (const x of [110, (100 + toX) / 2, toX]) {
      act(() => {
        fireEvent.pointerMove(document, { pointerId: 1, isPrimary: true, clientX: x, clientY: 300 });
      });
    }
    act(() => {
      fireEvent.pointerUp(document, { pointerId: 1, isPrimary: true, clientX: toX, clientY: 300 });
    });
  };

  it.each([
    ['onto another pane', 'text', 800, 'topRight'],
    ['onto its own pane', 'text', 200, 'topLeft'],
  ] as const)(
    'a header dropped %s moves the tab, makes it active, evens the ratios and reports only the position',
    (_name, id, toX, want) => {
      mockLayout();
      const { props } = setup({ columnWidthRatio: 0.3 });
      dragHeader(id, toX);
      expect(props.onTabPositionChanged).toHaveBeenCalledExactlyOnceWith(id, want);
      expect(within(pane(want)!).getByRole('tab', { name: id })).toHaveAttribute('aria-selected', 'true');
      // The layout started at 0.3, and a drop resets the working ratios to even, so the divider
      // reads 50.
      expect(document.querySelector('[data-divider="columnWidth"]')).toHaveAttribute('aria-valuenow', '50');
      // `onTabChanged` stands for taps only; a drop activates the tab without it. The ratios go
      // unreported too, so the host keeps its stored 0.3.
      expect(props.onTabChanged).not.toHaveBeenCalled();
      expect(props.onAreaRatiosChanged).not.toHaveBeenCalled();
    },
  );

  it('a header let go outside every pane changes nothing', () => {
    mockLayout();
    const { props } = setup({ columnWidthRatio: 0.3 });
    // 505 lies in the gap between the panes, so the drag ends with a null position and returns
    // before anything is written.
    dragHeader('text', 505);
    expect(props.onTabPositionChanged).not.toHaveBeenCalled();
    expect(document.querySelector('[data-divider="columnWidth"]')).toHaveAttribute('aria-valuenow', '30');
    expect(selected()).toEqual(['all']);
  });
});

describe('dividers', () => {
  // `steps` are absolute pointer positions, not distances. An empty list is a press and release on
  // the same spot.
  const drag = (divider: Element, from: number, steps: number[], axis: 'clientX' | 'clientY' = 'clientX') => {
    fireEvent.pointerDown(divider, { pointerId: 1, [axis]: from });
    for (const at of steps) fireEvent.pointerMove(divider, { pointerId: 1, [axis]: at });
    fireEvent.pointerUp(divider, { pointerId: 1, [axis]: steps.at(-1) ?? from });
  };
  const width = () => window.innerWidth;

  it('a drag moves the ratio by the movement over the screen width and reports all three at the end', () => {
    const { props } = setup({ visibleAreas: ['topLeft', 'topRight', 'bottomRight'], rightHeightRatio: 0.75 });
    const column = document.querySelector('[data-divider="columnWidth"]')!;
    // With a width of 1024 the pointer travels 204.8 in two moves, and 204.8 / 1024 adds 0.2 to
    // 0.5. Each move builds on the ratio left by the last one, and only the release reports.
    drag(column, 500, [520, 500 + width() * 0.2]);
    expect(column).toHaveAttribute('aria-valuenow', '70');
    expect(props.onAreaRatiosChanged).toHaveBeenCalledOnce();
    const [c, l, r] = vi.mocked(props.onAreaRatiosChanged!).mock.calls[0]!;
    expect([c, l, r]).toEqual([expect.closeTo(0.7, 10), 0.5, 0.75]);
  });

  it.each([
    ['past the right end', 'columnWidth', 'clientX', 10_000, 0.9],
    ['past the left end', 'columnWidth', 'clientX', -10_000, 0.1],
    ['past the bottom', 'rightHeight', 'clientY', 10_000, 0.9],
  ] as const)('a drag %s stops at the clamp', (_name, kind, axis, to, want) => {
    const { props } = setup({ visibleAreas: ['topLeft', 'topRight', 'bottomRight'] });
    drag(document.querySelector(`[data-divider="${kind}"]`)!, 300, [to], axis);
    const reported = vi.mocked(props.onAreaRatiosChanged!).mock.calls[0]!;
    // The callback's arguments are column width, left height, right height, so index 2 is the
    // right column's.
    expect(reported[kind === 'columnWidth' ? 0 : 2]).toBe(want);
  });

  it('right to left, the column divider follows the finger', () => {
    document.documentElement.dir = 'rtl';
    const { props } = setup();
    // Moving left by a tenth of the width widens the starting column, which is on the right here:
    // 0.5 + 0.1 = 0.6.
    drag(document.querySelector('[data-divider="columnWidth"]')!, 500, [500 - width() * 0.1]);
    expect(vi.mocked(props.onAreaRatiosChanged!).mock.calls[0]![0]).toBeCloseTo(0.6, 10);
  });

  it('a press without movement reports nothing; new ratios from the host are not taken', () => {
    const { props, rerender } = setup();
    drag(document.querySelector('[data-divider="columnWidth"]')!, 500, []);
    expect(props.onAreaRatiosChanged).not.toHaveBeenCalled();
    // The ratio props seed state once, so a later 0.3 leaves the divider at 50.
    rerender({ columnWidthRatio: 0.3 });
    expect(document.querySelector('[data-divider="columnWidth"]')).toHaveAttribute('aria-valuenow', '50');
  });

  it('starts from the host ratios clamped, and an arrow key moves the divider a step', () => {
    const { props } = setup({ columnWidthRatio: 0.95 });
    const column = document.querySelector('[data-divider="columnWidth"]')!;
    expect(column).toHaveAttribute('aria-valuenow', '90');
    // One step is 0.05, taken from the clamped 0.9 and not from the host's 0.95, and a key press
    // reports without any pointer release.
    fireEvent.keyDown(column, { key: 'ArrowLeft' });
    expect(vi.mocked(props.onAreaRatiosChanged!).mock.calls[0]![0]).toBeCloseTo(0.85, 10);
  });
});

describe('orientation', () => {
  // Assigning the sizes fires no event by itself, so `resize` is dispatched by hand, within `act`
  // to let the redraw and its effects finish.
  const turn = (width: number, height: number) =>
    act(() => {
      Object.assign(window, { innerWidth: width, innerHeight: height });
      window.dispatchEvent(new Event('resize'));
    });
  // The window is shared by the tests, and the divider tests compute with its width.
  afterEach(() => Object.assign(window, { innerWidth: 1024, innerHeight: 768 }));

  it('a turn trades the top-right and bottom-left tabs and reports each move after the redraw', () => {
    // Has to come before `setup`: 1024 × 768 is already landscape, so without it the later turn to
    // 1280 × 800 would be no change.
    turn(800, 1280);
    const tabs = [
      tab('all', 'topLeft'),
      tab('pdf', 'topRight'),
      tab('audio', 'bottomLeft', { isVisible: false }),
      tab('text', 'bottomRight'),
    ];
    const { props } = setup({ tabs, visibleAreas: ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] });
    // Still higher than wide, so a resize alone moves nothing.
    turn(800, 1000);
    expect(props.onTabPositionChanged).not.toHaveBeenCalled();

    // The invisible `audio` trades places and is reported as well, in tab order.
    turn(1280, 800);
    expect(vi.mocked(props.onTabPositionChanged).mock.calls).toEqual([
      ['pdf', 'bottomLeft'],
      ['audio', 'topRight'],
    ]);
    expect(within(pane('bottomLeft')!).getByRole('tab', { name: 'pdf' })).toBeInTheDocument();

    turn(800, 1280);
    // The test's own objects are read here, since the layout writes positions in place; the second
    // turn has undone the first.
    expect(tabs.map((t) => t.position)).toEqual(['topLeft', 'topRight', 'bottomLeft', 'bottomRight']);
  });
});
