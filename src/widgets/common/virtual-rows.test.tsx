/*
 * Drives VirtualRows through its drawing stages in jsdom and checks which rows are in the DOM at
 * each one. A PaintClock stands in for the platform clock, so a stage moves on only when a test
 * calls paint() or, with tasks held, nextTask(). The size getters are replaced before each test
 * and count their reads in sizeReads, which shows whether the list has touched its element yet.
 * The second group looks at the laid-out total height and at how often the estimate function runs.
 */
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryClock, setClock, type Clock } from '../../platform/clock';
import { VirtualRows } from './virtual-rows';

const ROW = 10;
const ROWS = Array.from({ length: 100 }, (_, i) => i);

/** A memory clock whose next paint comes when the test says. */
class PaintClock extends MemoryClock {
  /**
   * Resolvers of the promises handed out by afterNextPaint; they stay pending until paint() runs.
   */
  private waiting: (() => void)[] = [];
  override afterNextPaint(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }
  paint(): void {
    // splice(0) empties the queue while handing over its resolvers, so a later paint() releases
    // only the waits registered since.
    for (const r of this.waiting.splice(0)) r();
  }
  /** Tasks held until `nextTask` when set. */
  holdTasks = false;
  private tasks: (() => void)[] = [];
  override yieldToPage(): Promise<void> {
    // With holdTasks false the base clock answers, and one awaited paint() is enough to reach the
    // full drawing; held, the list stops at its attached stage.
    if (!this.holdTasks) return super.yieldToPage();
    return new Promise((resolve) => this.tasks.push(resolve));
  }
  nextTask(): void {
    for (const r of this.tasks.splice(0)) r();
  }
}

let clock: PaintClock;
let prev: Clock;
/** Reads of the list's own size: each one makes the browser lay the page out. */
let sizeReads = 0;

beforeEach(() => {
  clock = new PaintClock();
  prev = setClock(clock);
  sizeReads = 0;
  // jsdom lays nothing out: the list is 100 px tall, and every read of it is counted.
  for (const key of ['clientHeight', 'scrollHeight'] as const) {
    // A plain function rather than an arrow, because the getter needs the element it is read on as
    // `this`. Elements without data-list report 0 and are not counted.
    vi.spyOn(HTMLElement.prototype, key, 'get').mockImplementation(function (this: HTMLElement) {
      if (!this.hasAttribute('data-list')) return 0;
      sizeReads++;
      // The content is 100 rows of 10 px, so 1000 px high behind a 100 px window that shows ten
      // rows.
      return key === 'clientHeight' ? 100 : ROWS.length * ROW;
    });
  }
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Puts back the clock that setClock returned in beforeEach, so no later test runs on this one.
  setClock(prev);
});

function draw(p: { initialOffset?: number; initialHeight?: number }) {
  const scrollRef = createRef<HTMLDivElement>();
  const view = render(
    <VirtualRows
      scrollRef={scrollRef}
      rows={ROWS}
      rowKey={(r) => r}
      estimateSize={() => ROW}
      fixedSize={() => ROW}
      renderRow={(r) => <span data-row={r}>{r}</span>}
      overscan={3}
      {...p}
      scrollProps={{ 'data-list': true }}
    />,
  );
  const drawn = () => [...view.container.querySelectorAll('[data-row]')].map((el) => Number(el.getAttribute('data-row')));
  return { drawn };
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('VirtualRows', () => {
  it('draws a list of known height at the top without reading the page, and its edges once painted', async () => {
    const list = draw({ initialHeight: 100 });
    expect(list.drawn()).toEqual(range(0, 9));
    expect(sizeReads).toBe(0);
    await act(async () => clock.paint());
    // Rows 0 to 9 fill the 100 px; the overscan of 3 adds 10 to 12 below and nothing above row 0.
    expect(list.drawn()).toEqual(range(0, 12));
    // Attached: the list now reads its own size.
    expect(sizeReads).toBeGreaterThan(0);
  });

  it('attaches in a commit of its own, and draws its edges in a later task', async () => {
    clock.holdTasks = true;
    const list = draw({ initialHeight: 100 });
    await act(async () => clock.paint());
    expect(sizeReads).toBeGreaterThan(0);
    expect(list.drawn()).toEqual(range(0, 9));
    await act(async () => clock.nextTask());
    expect(list.drawn()).toEqual(range(0, 12));
  });

  it('keeps a scroll made before the first paint', async () => {
    const list = draw({ initialHeight: 100 });
    document.querySelector('[data-list]')!.scrollTop = 300;
    await act(async () => clock.paint());
    // At offset 300 the visible rows are 30 to 39; three more on each side give 27 to 42.
    expect(list.drawn()).toEqual(range(27, 42));
  });

  it.each([
    ['a kept offset', { initialHeight: 100, initialOffset: 500 }, range(50, 59), range(47, 62)],
    ['no known height', {}, range(0, 9), range(0, 12)],
  ])('attaches at once with %s, so the first drawing stands where the list is', async (_, p, first, painted) => {
    const list = draw(p);
    expect(sizeReads).toBeGreaterThan(0);
    expect(list.drawn()).toEqual(first);
    await act(async () => clock.paint());
    expect(list.drawn()).toEqual(painted);
  });
});

describe('VirtualRows estimates', () => {
  function list(rows: readonly number[], estimateSize: (r: number) => number) {
    return (
      <VirtualRows
        scrollRef={scrollRef}
        rows={rows}
        rowKey={(r) => r}
        estimateSize={estimateSize}
        fixedSize={() => ROW}
        renderRow={(r) => <span data-row={r}>{r}</span>}
        overscan={0}
        scrollProps={{ 'data-list': true }}
      />
    );
  }
  const scrollRef = createRef<HTMLDivElement>();
  const total = () => (document.querySelector('[data-list]')!.firstElementChild as HTMLElement).style.height;

  it('lays rows that arrive with new estimates out once', () => {
    const view = render(list([], () => 0));
    let calls = 0;
    const estimate = () => (calls++, 20);
    view.rerender(list(ROWS, estimate));
    expect(total()).toBe(`${ROWS.length * 20}px`);
    // A second layout of the list would call the estimate 200 times instead of 100.
    expect(calls).toBe(ROWS.length);
  });

  it('lays the same rows out again with new estimates', () => {
    const view = render(list(ROWS, () => ROW));
    expect(total()).toBe(`${ROWS.length * ROW}px`);
    view.rerender(list(ROWS, () => 25));
    expect(total()).toBe(`${ROWS.length * 25}px`);
    // 100 px divided by 25 px a row gives four rows, with no overscan to add more.
    expect(view.container.querySelectorAll('[data-row]')).toHaveLength(4);
  });
});
