import { memo, useCallback, useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { clock, type TimerHandle } from '../../platform/clock';
import { END_SPACE, FILE_ROW_HEIGHT, GROUP_GAP, type ListRow } from './list-rows';

/** Rows of one height: laid out without measuring (the bulk of a long list). */
const FIXED: Partial<Record<ListRow['kind'], number>> = { file: FILE_ROW_HEIGHT, gap: GROUP_GAP, end: END_SPACE };
const ESTIMATES: Record<ListRow['kind'], number> = { dayBox: 160, header: 45, file: FILE_ROW_HEIGHT, gap: GROUP_GAP, end: END_SPACE };

export interface VirtualRowsProps {
  /** The scrolling element; the calendar screen owns it and keeps its offset. */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly rows: readonly ListRow[];
  readonly renderRow: (row: ListRow) => ReactNode;
  readonly initialOffset: number;
  /** The scroll offset, at most once a frame while the list scrolls. */
  readonly onScroll?: (offset: number) => void;
}

interface PlacedRowProps {
  readonly row: ListRow;
  readonly index: number;
  readonly start: number;
  /** A fixed height, or none for a row measured as it renders. */
  readonly height: number | undefined;
  readonly measure: ((el: HTMLElement | null) => void) | undefined;
  readonly renderRow: (row: ListRow) => ReactNode;
}

/** One row in its place: drawn again only when the row, its place or the way rows are drawn changed, not on every scroll. */
const PlacedRow = memo(function PlacedRow({ row, index, start, height, measure, renderRow }: PlacedRowProps) {
  return (
    <div
      data-index={index}
      ref={measure}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height,
        transform: `translateY(${start}px)`,
        contain: 'layout paint',
      }}
    >
      {renderRow(row)}
    </div>
  );
});

/** Reports the element's scroll offset from a passive listener, one read per frame. */
function useScrollOffset(scrollRef: RefObject<HTMLDivElement | null>, onScroll: ((offset: number) => void) | undefined): void {
  const report = useRef(onScroll);
  useLayoutEffect(() => {
    report.current = onScroll;
  });
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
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
  }, [scrollRef]);
}

/**
 * The list's rows, only those near the visible part in the DOM. File rows, gaps and
 * the end space have fixed heights; headers and the day box are measured as they render.
 */
export function VirtualRows({ scrollRef, rows, renderRow, initialOffset, onScroll }: VirtualRowsProps) {
  // Stable while the rows are: the virtualizer lays every row out again when these change.
  const estimateSize = useCallback((i: number) => ESTIMATES[rows[i]!.kind], [rows]);
  const getItemKey = useCallback((i: number) => rows[i]!.key, [rows]);
  const getScrollElement = useCallback(() => scrollRef.current, [scrollRef]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render only, never memoised
  const v = useVirtualizer({
    count: rows.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: 6,
    initialOffset,
    // Scrolling redraws in the next frame, not inside the scroll event.
    useFlushSync: false,
  });
  useScrollOffset(scrollRef, onScroll);
  return (
    <div
      ref={scrollRef}
      data-unified-list
      // Strict containment: what changes inside the list while it scrolls lays out and paints nothing around it.
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative', contain: 'strict' }}
    >
      <div style={{ height: v.getTotalSize(), position: 'relative', width: '100%' }}>
        {v.getVirtualItems().map((item) => {
          const row = rows[item.index]!;
          const fixed = FIXED[row.kind];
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
