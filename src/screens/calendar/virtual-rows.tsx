import type { ReactNode, RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { END_SPACE, GROUP_GAP, type ListRow } from './list-rows';

const ESTIMATES: Record<ListRow['kind'], number> = { dayBox: 160, header: 45, file: 36, gap: GROUP_GAP, end: END_SPACE };

export interface VirtualRowsProps {
  /** The scrolling element; the calendar screen owns it and keeps its offset. */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly rows: readonly ListRow[];
  readonly renderRow: (row: ListRow) => ReactNode;
  readonly initialOffset: number;
  readonly onScroll?: (offset: number) => void;
}

/** The list's rows, only those near the visible part in the DOM, each measured as it renders. */
export function VirtualRows({ scrollRef, rows, renderRow, initialOffset, onScroll }: VirtualRowsProps) {
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render only, never memoised
  const v = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => ESTIMATES[rows[i]!.kind],
    getItemKey: (i) => rows[i]!.key,
    overscan: 6,
    initialOffset,
  });
  return (
    <div
      ref={scrollRef}
      data-unified-list
      onScroll={(e) => onScroll?.(e.currentTarget.scrollTop)}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative' }}
    >
      <div style={{ height: v.getTotalSize(), position: 'relative', width: '100%' }}>
        {v.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={v.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
          >
            {renderRow(rows[item.index]!)}
          </div>
        ))}
      </div>
    </div>
  );
}
