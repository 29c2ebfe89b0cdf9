import { useMemo, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { VirtualRows as Rows } from '../../widgets/common/virtual-rows';
import { END_SPACE, FILE_ROW_HEIGHT, GROUP_GAP, GROUP_HEADER_HEIGHT, type ListRow } from './list-rows';

/** Rows of one height: laid out without measuring (all but the day box). */
const FIXED: Partial<Record<ListRow['kind'], number>> & Record<Exclude<ListRow['kind'], 'dayBox'>, number> = {
  header: GROUP_HEADER_HEIGHT,
  file: FILE_ROW_HEIGHT,
  gap: GROUP_GAP,
  end: END_SPACE,
};
const ESTIMATES: Record<ListRow['kind'], number> = { dayBox: 160, ...FIXED };
const keyOf = (row: ListRow) => row.key;
const estimate = (row: ListRow) => ESTIMATES[row.kind];
const fixedOf = (row: ListRow) => FIXED[row.kind];

export interface VirtualRowsProps {
  /** The scrolling element; the calendar screen owns it and keeps its offset. */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly rows: readonly ListRow[];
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
 * gaps and the end space have fixed heights; the day box is measured as it renders.
 */
export function VirtualRows({ scrollRef, rows, renderRow, initialOffset, initialHeight, onScroll, style }: VirtualRowsProps) {
  const scrollProps = useMemo(() => ({ 'data-unified-list': true, style }), [style]);
  return (
    <Rows
      scrollRef={scrollRef}
      rows={rows}
      rowKey={keyOf}
      estimateSize={estimate}
      fixedSize={fixedOf}
      renderRow={renderRow}
      initialOffset={initialOffset}
      initialHeight={initialHeight}
      onScroll={onScroll}
      scrollProps={scrollProps}
    />
  );
}
