import { useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import DriveFolderUploadIcon from '@mui/icons-material/DriveFolderUpload';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { usePullAtTop } from '../common/use-pull-at-top';
import { VirtualRows } from '../common/virtual-rows';
import { RecordMemoIcon } from '../common/record-memo-icon';
import type { AllFilesTexts } from './all-files-texts';
import { actionSlotsOf, cardTitleOf, hasDetailChips } from './card-format';
import { CARD_BOX, cardRowHeight, type CardShape } from './card-size';
import { textWidthIn, type TextWidth } from '../common/text-width';
import { observeBox } from '../common/observe-box';
import type { FileListRow } from './list-rows';
import type { AllFilesMode, MergedFile } from './merged-files';

/** How far a pull at the top must go down to refresh. */
export const PULL_PX = 60;
/** Empty space after the last entry. */
export const END_SPACE = 80;

const GREY = '#9E9E9E';

// Heights as the rows lay out; a row whose estimate is right moves no row after it once measured.
// A day header: its line and the padding above (12) and below (4).
const DAY_LINE = 18;
const ESTIMATES = { day: DAY_LINE + 16, channel: 62, end: END_SPACE } as const;
const keyOf = (row: FileListRow) => row.key;
const NO_ROWS: readonly FileListRow[] = [];

/** The list's width and the measure of its cards' titles, once it is laid out. */
interface ListMetrics {
  readonly width: number;
  readonly titleWidth: TextWidth;
}

/** Each file's card shape, worked out once for all the list's layouts (one per width). */
function shapesOf(texts: AllFilesTexts): (file: MergedFile) => CardShape {
  const known = new WeakMap<MergedFile, CardShape>();
  return (file) => {
    let shape = known.get(file);
    if (shape === undefined) {
      shape = { title: cardTitleOf(file, texts), hasDetail: hasDetailChips(file), slots: actionSlotsOf(file) };
      known.set(file, shape);
    }
    return shape;
  };
}

/** A row's height as the cards' stylesheet lays it out in a list of the given metrics. */
function estimateOf(metrics: ListMetrics, shapeOf: (file: MergedFile) => CardShape): (row: FileListRow) => number {
  return (row) => {
    if (row.kind !== 'entry') return ESTIMATES[row.kind];
    const file = row.entry.file;
    if (!file) return ESTIMATES.channel;
    const shape = shapeOf(file);
    return cardRowHeight(shape, metrics.width, metrics.titleWidth(shape.title));
  };
}

/** The estimate of a list that holds no rows yet. */
const noEstimate = () => 0;

/** The scrolling element's content width (whole px, never more than it has) and the font and spacing its cards' titles take, following its resizes. */
function useListMetrics(scrollRef: RefObject<HTMLDivElement | null>, shown: boolean): ListMetrics | null {
  const [metrics, setMetrics] = useState<ListMetrics | null>(null);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!shown || !el) return;
    const style = getComputedStyle(el);
    const font = `${CARD_BOX.titleWeight} ${CARD_BOX.titleSize}px ${style.fontFamily}`;
    const titleWidth = textWidthIn(font, parseFloat(style.letterSpacing) || 0);
    const take = (width: number) => {
      const whole = Math.floor(width);
      setMetrics((m) => (m?.width === whole && m.titleWidth === titleWidth ? m : { width: whole, titleWidth }));
    };
    take(el.clientWidth);
    return observeBox(el, (box) => take(box.width));
  }, [scrollRef, shown]);
  return metrics;
}

export type EmptyCase = 'search' | AllFilesMode;

/** The centred grey icon and text of a list with nothing to show. */
export function EmptyList({ which, search, texts }: { which: EmptyCase; search: string; texts: AllFilesTexts }) {
  let icon: ReactNode;
  let text: string;
  const style = { fontSize: 48, color: GREY, display: 'block' };
  if (which === 'search') {
    icon = <SearchOffIcon style={style} />;
    text = `"${search}"\n${texts.noSearchResults}`;
  } else if (which === 'sttMemo') {
    icon = <RecordMemoIcon size={48} color={GREY} />;
    text = texts.noVoiceMemos;
  } else if (which === 'files') {
    icon = <DriveFolderUploadIcon style={style} />;
    text = texts.noAttachmentFiles;
  } else {
    icon = <FolderOpenIcon style={style} />;
    text = texts.noFilesPrompt;
  }
  return (
    <Box
      data-empty-list={which}
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        p: 3,
        boxSizing: 'border-box',
      }}
    >
      {icon}
      <Box dir="auto" sx={{ color: GREY, textAlign: 'center', whiteSpace: 'pre-line', fontSize: 14 }}>
        {text}
      </Box>
    </Box>
  );
}

/** The day's label in the primary colour, and a thin line in that colour across the rest of the row. */
export function DayHeader({ label }: { label: string }) {
  const primary = useTheme().palette.primary.main;
  return (
    <Box data-day-header={label} sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', pt: '12px', pb: '4px' }}>
      <Box component="span" sx={{ fontSize: 12, lineHeight: `${DAY_LINE}px`, fontWeight: 600, color: primary, whiteSpace: 'nowrap' }}>
        {label}
      </Box>
      <Box sx={{ flex: 1, height: '1px', bgcolor: primary, opacity: 0.4 }} />
    </Box>
  );
}

export interface AllFilesListProps {
  readonly rows: readonly FileListRow[];
  readonly renderRow: (row: FileListRow) => ReactNode;
  /** Shown instead of the rows while the list holds no entry. */
  readonly empty: ReactNode | null;
  readonly refreshing: boolean;
  readonly onPull: () => void;
  readonly texts: AllFilesTexts;
}

/** The scrolling list; it can always be pulled down at its top, also while empty. */
export function AllFilesList({ rows, renderRow, empty, refreshing, onPull, texts }: AllFilesListProps) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const pull = usePullAtTop(PULL_PX, onPull, !refreshing);
  const metrics = useListMetrics(scrollRef, empty === null);
  const shapeOf = useMemo(() => shapesOf(texts), [texts]);
  const estimate = useMemo(() => (metrics ? estimateOf(metrics, shapeOf) : noEstimate), [metrics, shapeOf]);
  return (
    <Box sx={{ position: 'relative', height: '100%', minHeight: 0 }}>
      {refreshing && (
        <Box
          data-refreshing
          sx={{ position: 'absolute', top: 8, insetInline: 0, display: 'flex', justifyContent: 'center', zIndex: 1, pointerEvents: 'none' }}
        >
          <CircularProgress size={22} />
        </Box>
      )}
      {empty !== null ? (
        <Box ref={scrollRef} data-file-list {...pull} sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
          {empty}
        </Box>
      ) : (
        <VirtualRows
          scrollRef={scrollRef}
          // No rows before the list's width is known: they are laid out once, at that width, before the first paint.
          rows={metrics ? rows : NO_ROWS}
          rowKey={keyOf}
          estimateSize={estimate}
          renderRow={renderRow}
          scrollProps={{ 'data-file-list': true, ...pull }}
        />
      )}
    </Box>
  );
}
