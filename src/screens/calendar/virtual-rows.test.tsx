/*
 * Renders a list of 400 groups and checks that only rows near the scroll offset reach the DOM,
 * both when opened far down and after scrolling. The viewport height is stubbed and time comes
 * from a `MemoryClock`, so each test decides when a frame passes. `draw` returns functions that
 * query the DOM afresh, so they can be called again after a scroll.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryClock, setClock, type Clock } from '../../platform/clock';
import type { MergedFileEntry } from './calendar-ports';
import { plain } from './calendar-test-kit';
import type { BrivetGroup } from './container-groups';
import { FILE_ROW_HEIGHT, GROUP_GAP, GROUP_HEADER_HEIGHT, listRows, type ListRow } from './list-rows';
import { VirtualRows } from './virtual-rows';

const VIEW = 600;
/** 400 groups of 20 files, each group this high. */
const GROUP_HEIGHT = GROUP_HEADER_HEIGHT + 20 * FILE_ROW_HEIGHT + GROUP_GAP;
/**
 * Files carry nothing but a name, forced through a cast; a row renderer that reads other fields
 * would find them undefined.
 */
const groups: BrivetGroup[] = Array.from({ length: 400 }, (_, i) => {
  const brivet = plain(`c${i}`, '2025-01-01T09:00:00');
  const files = Array.from({ length: 20 }, (_, j) => ({ name: `c${i}#${j}` }) as unknown as MergedFileEntry);
  return { brivet, files, sortPriority: 3, sortTime: brivet.createdAt, next: null };
});
const rows = listRows(groups, new Set(), false);

let clock: MemoryClock;
let prev: Clock;
beforeEach(() => {
  clock = new MemoryClock();
  prev = setClock(clock);
  // A plain `function` is needed because the stub looks at `this`: the list element reports 600 px
  // and every other element 0.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-unified-list') ? VIEW : 0;
  });
});
afterEach(() => {
  // Unmounts while the stub and the memory clock are still in place, so cleanup code meets the
  // same clock it started with.
  cleanup();
  vi.restoreAllMocks();
  setClock(prev);
});

function draw(initialOffset = 0) {
  const scrollRef = createRef<HTMLDivElement>();
  const scrolled: number[] = [];
  const view = render(
    <VirtualRows
      scrollRef={scrollRef}
      rows={rows}
      initialOffset={initialOffset}
      onScroll={(o) => scrolled.push(o)}
      renderRow={(r: ListRow) =>
        r.kind === 'header' ? <span data-h={r.group.brivet.title} /> : r.kind === 'file' ? <span data-f={String(r.key)} /> : null
      }
    />,
  );
  const headers = () => [...view.container.querySelectorAll('[data-h]')].map((el) => el.getAttribute('data-h'));
  const placed = () => view.container.querySelectorAll('[data-index]').length;
  return { el: () => scrollRef.current!, headers, placed, scrolled };
}

describe('the container list far down', () => {
  it('draws the rows at a kept offset far down, and few rows in all', () => {
    // All groups are equally high, so group n begins at n times `GROUP_HEIGHT` and this offset
    // puts the header of c300 at the top.
    const list = draw(300 * GROUP_HEIGHT);
    expect(list.headers()).toContain('c300');
    expect(list.headers()).not.toContain('c0');
    expect(list.placed()).toBeLessThan(40);
  });

  it('follows a scroll to a container far down, and back to the top', async () => {
    const list = draw();
    expect(list.headers()).toContain('c0');
    for (const offset of [250 * GROUP_HEIGHT, 0]) {
      list.el().scrollTop = offset;
      fireEvent.scroll(list.el());
      // The offset is reported on a frame, not inside the scroll event, so the clock has to move
      // before the checks.
      await act(async () => clock.advance(16));
      expect(list.scrolled.at(-1)).toBe(offset);
      expect(list.headers()).toContain(offset === 0 ? 'c0' : 'c250');
      expect(list.placed()).toBeLessThan(40);
    }
  });
});
