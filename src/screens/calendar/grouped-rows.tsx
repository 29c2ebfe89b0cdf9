import { useMemo, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { Brivet } from '../../models/brivet';
import { nowForLanguage } from '../../utils/timezone-utils';
import type { MergedFileEntry } from './calendar-ports';
import { groupFiles, orderGroups, sortFilesOf, type BrivetGroup, type FileGroups, type OrderedGroups } from './container-groups';
import { listRows, type ListRow } from './list-rows';
import { useTicked, type NowTicker } from './now-ticker';
import { VirtualRows } from './virtual-rows';

/** Same groups in the same order, each with the same file rows and next start: nothing to draw again. */
function sameGroups(a: readonly BrivetGroup[], b: readonly BrivetGroup[]): boolean {
  return (
    a.length === b.length &&
    a.every((g, i) => {
      const h = b[i]!;
      return (
        g.brivet === h.brivet &&
        g.files.length === h.files.length &&
        g.files.every((f, j) => f === h.files[j]) &&
        g.sortPriority === h.sortPriority &&
        (g.next?.toEpochMs() ?? null) === (h.next?.toEpochMs() ?? null)
      );
    })
  );
}

type Ordered = OrderedGroups & {
  readonly containers: readonly Brivet[];
  readonly files: FileGroups;
  readonly day: number;
  readonly language: string;
};

/**
 * The groups in their order, worked out again only when the containers, the files, the language
 * or the day change, or once a next occurrence has ended: a tick in between keeps them.
 */
function useOrderedGroups(ticker: NowTicker, containers: readonly Brivet[], files: FileGroups, language: string) {
  const last = useRef<Ordered | null>(null);
  return useTicked(
    ticker,
    [containers, files, language],
    () => {
      const now = nowForLanguage(language);
      const day = now.getFullYear() * 10_000 + now.getMonth() * 100 + now.getDate();
      const l = last.current;
      if (l?.containers === containers && l.files === files && l.language === language && l.day === day && now.getTime() < l.holdsUntil) {
        return l.groups;
      }
      last.current = { ...orderGroups(containers, files, now), containers, files, day, language };
      return last.current.groups;
    },
    sameGroups,
  );
}

export interface GroupedRowsProps {
  readonly files: readonly MergedFileEntry[];
  /** The containers listed (all, or the selected day's). */
  readonly containers: readonly Brivet[];
  /** The page's timed redraw: the list order follows it. */
  readonly ticker: NowTicker;
  readonly language: string;
  readonly collapsed: ReadonlySet<string>;
  readonly showDayBox: boolean;
  /** Shown instead of the rows when there is no group; none shows the rows (the day box) anyway. */
  readonly empty: ReactNode;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly renderRow: (row: ListRow) => ReactNode;
  readonly initialOffset: number;
  readonly initialHeight?: number;
  readonly onScroll?: (offset: number) => void;
  readonly style?: CSSProperties;
}

/**
 * The list's rows from its files, in four steps drawn as four components (the files grouped, sorted, the
 * groups ordered, the rows listed), so that a long list's first drawing gives the page its turn
 * between them; each step is redone only when what it reads changes.
 */
export function GroupedRows(p: GroupedRowsProps) {
  const files = useMemo(() => groupFiles(p.files), [p.files]);
  return <SortedRows {...p} grouped={files} />;
}

function SortedRows(p: GroupedRowsProps & { grouped: FileGroups }) {
  // The files are sorted in this step and the groups ordered in the next: shorter turns than one.
  useMemo(() => sortFilesOf(p.grouped, p.containers), [p.grouped, p.containers]);
  return <OrderedRows {...p} />;
}

function OrderedRows({ grouped, ...p }: GroupedRowsProps & { grouped: FileGroups }) {
  // Drawn again when the containers or files change, or when time moves a group to another place.
  const groups = useOrderedGroups(p.ticker, p.containers, grouped, p.language);
  if (groups.length === 0 && p.empty) return p.empty;
  return <ListedRows {...p} groups={groups} />;
}

function ListedRows({ groups, collapsed, showDayBox, ...p }: GroupedRowsProps & { groups: readonly BrivetGroup[] }) {
  const rows = useMemo(() => listRows(groups, collapsed, showDayBox), [groups, collapsed, showDayBox]);
  return (
    <VirtualRows
      scrollRef={p.scrollRef}
      rows={rows}
      renderRow={p.renderRow}
      initialOffset={p.initialOffset}
      initialHeight={p.initialHeight}
      onScroll={p.onScroll}
      style={p.style}
    />
  );
}
