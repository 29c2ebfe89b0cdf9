import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type ReactNode,
  type RefObject,
} from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { clock, type TimerHandle } from '../../platform/clock';

export interface VirtualRowsProps<R> {
  /** The scrolling element; its owner may keep its offset. */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly rows: readonly R[];
  /** A key per row, stable across rebuilds: a row keeps its measured size under it. */
  readonly rowKey: (row: R) => string | number;
  /** The size a row is given until it is measured; a new function lays every row out again. */
  readonly estimateSize: (row: R) => number;
  /** A row's fixed height, laid out without measuring; none for a row measured as it renders. */
  readonly fixedSize?: (row: R) => number | undefined;
  readonly renderRow: (row: R) => ReactNode;
  readonly initialOffset?: number;
  /** Rows kept drawn beyond each edge of the visible part; fewer for tall rows. */
  readonly overscan?: number;
  /** The scrolling element's height as its owner expects it: the first drawing already holds the rows it shows. */
  readonly initialHeight?: number;
  /** The scroll offset, at most once a frame while the list scrolls. */
  readonly onScroll?: (offset: number) => void;
  /** Attributes and handlers of the scrolling element (data attributes, gestures). */
  readonly scrollProps?: HTMLAttributes<HTMLDivElement> & Record<`data-${string}`, string | boolean | undefined>;
}

interface PlacedRowProps<R> {
  readonly row: R;
  readonly index: number;
  readonly start: number;
  /** A fixed height, or none for a row measured as it renders. */
  readonly height: number | undefined;
  readonly measure: ((el: HTMLElement | null) => void) | undefined;
  readonly renderRow: (row: R) => ReactNode;
}

/** One row in its place: drawn again only when the row, its place or the way rows are drawn changed, not on every scroll. */
const PlacedRow = memo(function PlacedRow({ row, index, start, height, measure, renderRow }: PlacedRowProps<unknown>) {
  return (
    <div
      data-index={index}
      ref={measure}
      style={{
        position: 'absolute',
        top: 0,
        insetInlineStart: 0,
        width: '100%',
        height,
        transform: `translateY(${start}px)`,
        contain: 'layout paint',
      }}
    >
      {renderRow(row)}
    </div>
  );
}) as <R>(props: PlacedRowProps<R>) => ReactNode;

/** Reports the element's scroll offset from a passive listener, one read per frame; no listener while nobody asks. */
function useScrollOffset(scrollRef: RefObject<HTMLDivElement | null>, onScroll: ((offset: number) => void) | undefined): void {
  const report = useRef(onScroll);
  useLayoutEffect(() => {
    report.current = onScroll;
  });
  const wanted = onScroll !== undefined;
  useEffect(() => {
    const el = scrollRef.current;
    if (!el || !wanted) return;
    let frame: TimerHandle | null = null;
    const listener = () => {
      frame ??= clock().nextFrame(() => {
        frame = null;
        report.current?.(el.scrollTop);
      });
    };
    el.addEventListener('scroll', listener, { passive: true });
    return () => {
      el.removeEventListener('scroll', listener);
      clock().clear(frame);
    };
  }, [scrollRef, wanted]);
}

/**
 * The list's stage: its first drawing, then attached to its element once painted (a list drawn
 * detached attaches in a commit of its own, reading a page already laid out), then with the rows
 * beyond its edges, in a later task.
 */
function useStage(detachedFirst: boolean): 'first' | 'attached' | 'full' {
  const [stage, setStage] = useState<'first' | 'attached' | 'full'>('first');
  const detached = useRef(detachedFirst);
  useEffect(() => {
    let live = true;
    void clock()
      .afterNextPaint()
      .then(() => live && setStage(detached.current ? 'attached' : 'full'));
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (stage !== 'attached') return;
    let live = true;
    void clock()
      .yieldToPage()
      .then(() => live && setStage('full'));
    return () => {
      live = false;
    };
  }, [stage]);
  return stage;
}

/** A long list with only the rows near the visible part in the DOM; rows without a fixed height are measured as they render. */
export function VirtualRows<R>({
  scrollRef,
  rows,
  rowKey,
  estimateSize,
  fixedSize,
  renderRow,
  initialOffset = 0,
  overscan = 6,
  initialHeight,
  onScroll,
  scrollProps,
}: VirtualRowsProps<R>) {
  // Stable while the rows are: the virtualizer lays every row out again when these change.
  const estimate = useCallback((i: number) => estimateSize(rows[i]!), [rows, estimateSize]);
  const getItemKey = useCallback((i: number) => rowKey(rows[i]!), [rows, rowKey]);
  // A list of known height at the top draws its first rows before it reads the page: its first
  // layout is the browser's own, after the commit, not one forced inside it.
  const stage = useStage(initialHeight !== undefined && initialOffset === 0);
  const detached = stage === 'first' && initialHeight !== undefined && initialOffset === 0;
  const getScrollElement = useCallback(() => (detached ? null : scrollRef.current), [scrollRef, detached]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render only, never memoised
  const v = useVirtualizer({
    count: rows.length,
    getScrollElement,
    estimateSize: estimate,
    getItemKey,
    // The first drawing holds the visible rows only; those beyond the edges follow once it is painted.
    overscan: stage === 'full' ? overscan : 0,
    // None at the top: the list starts where its element is once attached (a scroll before the first paint stays).
    initialOffset: initialOffset || undefined,
    initialRect: initialHeight ? { width: 0, height: initialHeight } : undefined,
    // Scrolling redraws in the next frame, not inside the scroll event.
    useFlushSync: false,
    // The end of a scroll from the browser's own event, not from a timer set again at every scroll event.
    useScrollendEvent: true,
  });
  useScrollOffset(scrollRef, onScroll);
  // The virtualizer keeps the sizes it laid out until told: new estimates (a new width) lay every row out again.
  // New rows, with no row measured before this drawing, were just laid out with the new estimates (and
  // the rows it draws measure themselves as they commit): they need no second layout of them all.
  const measuredBefore = v.itemSizeCache.size > 0;
  const estimated = useRef({ estimateSize, rows });
  useLayoutEffect(() => {
    const last = estimated.current;
    estimated.current = { estimateSize, rows };
    if (last.estimateSize === estimateSize || (last.rows !== rows && !measuredBefore)) return;
    v.measure();
  }, [estimateSize, rows, measuredBefore, v]);
  const items = v.getVirtualItems();
  // While scrolling, the rows just drawn are laid out in their own commit, between frames: the
  // next frame's scroll event (whose offset read would force that layout) then finds it done.
  const scrolling = v.isScrolling;
  useLayoutEffect(() => {
    if (scrolling) void scrollRef.current?.scrollHeight;
  }, [items, scrolling, scrollRef]);
  return (
    <div
      {...scrollProps}
      ref={scrollRef}
      // Strict containment: what changes inside the list while it scrolls lays out and paints nothing around it.
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        position: 'relative',
        contain: 'strict',
        ...scrollProps?.style,
      }}
    >
      <div style={{ height: v.getTotalSize(), position: 'relative', width: '100%' }}>
        {items.map((item) => {
          const row = rows[item.index]!;
          const fixed = fixedSize?.(row);
          return (
            <PlacedRow
              key={item.key}
              row={row}
              index={item.index}
              start={item.start}
              height={fixed}
              measure={fixed === undefined ? v.measureElement : undefined}
              renderRow={renderRow}
            />
          );
        })}
      </div>
    </div>
  );
}
