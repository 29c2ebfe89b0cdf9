import { useCallback, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { VirtualRows as Rows } from '../../widgets/common/virtual-rows';
import { DAY_BOX_ESTIMATE, END_SPACE, FILE_ROW_HEIGHT, GROUP_GAP, GROUP_HEADER_HEIGHT, type ListRow, type ListRows } from './list-rows';

/** Rows of one height: laid out without measuring (all but the day box). */
const FIXED: Record<Exclude<ListRow['kind'], 'dayBox' | 'span'>, number> = {
  header: GROUP_HEADER_HEIGHT,
  file: FILE_ROW_HEIGHT,
  gap: GROUP_GAP,
  end: END_SPACE,
};
const fixedOf = (row: ListRow): number | undefined =>
  row.kind === 'span' ? row.height : row.kind === 'dayBox' ? undefined : FIXED[row.kind];
const keyOf = (row: ListRow) => row.key;
const estimate = (row: ListRow) => fixedOf(row) ?? DAY_BOX_ESTIMATE;

/**
 * The rows made are those of the screen's page and a page either side: a scroll moves them a page
 * at a time, so a gesture seldom moves them at all (a move draws the rows on screen again).
 */
const MIN_PAGE = 4096;
const windowOf = (page: number, size: number) => [(page - 1) * size, (page + 2) * size] as const;

export interface VirtualRowsProps {
  /** The scrolling element; the calendar screen owns it and keeps its offset. */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly rows: ListRows;
  readonly renderRow: (row: ListRow) => ReactNode;
  readonly initialOffset: number;
  /** The list's expected height: its first drawing holds the rows it shows. */
  readonly initialHeight?: number;
  /** The scroll offset, at most once a frame while the list scrolls. */
  readonly onScroll?: (offset: number) => void;
  /** Styles of the scrolling element (the rows' colour variables). */
  readonly style?: CSSProperties;
}

/**
 * The container list's rows, only those near the visible part in the DOM. Headers, file rows,
 * gaps and the end space have fixed heights; the day box is measured as it renders. Rows further
 * away stand as spans of their height, so the virtual list handles a few hundred entries however long the list.
 */
export function VirtualRows({ scrollRef, rows, renderRow, initialOffset, initialHeight, onScroll, style }: VirtualRowsProps) {
  const scrollProps = useMemo(() => ({ 'data-unified-list': true, style }), [style]);
  const size = Math.max(MIN_PAGE, initialHeight ?? 0);
  const [page, setPage] = useState(() => Math.floor(initialOffset / size));
  const shown = useMemo(() => rows.near(...windowOf(page, size)), [rows, page, size]);
  // Only a new page sets state: a scroll within the page leaves the list's own drawing to the frame.
  const current = useRef(page);
  const scrolled = useCallback(
    (offset: number) => {
      const at = Math.floor(offset / size);
      if (at !== current.current) setPage((current.current = at));
      onScroll?.(offset);
    },
    [onScroll, size],
  );
  return (
    <Rows
      scrollRef={scrollRef}
      rows={shown}
      rowKey={keyOf}
      estimateSize={estimate}
      fixedSize={fixedOf}
      renderRow={renderRow}
      initialOffset={initialOffset}
      initialHeight={initialHeight}
      onScroll={scrolled}
      scrollProps={scrollProps}
    />
  );
}
