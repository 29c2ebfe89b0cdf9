/*
 * Draws the editor's scrolling tool buttons and its colour circles from a ToolState that it reads
 * but does not change. The ENTRIES table decides the order of the buttons, when each looks pressed
 * and which appear only with the text tool. A tap goes through useTap to onTool or onColor with
 * the entry's name or the colour; the new look comes only when the caller passes in an updated
 * ToolState. Both rows share one layout and one kind of circle.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CircleOutlined from '@mui/icons-material/CircleOutlined';
import CleaningServices from '@mui/icons-material/CleaningServices';
import Clear from '@mui/icons-material/Clear';
import CropSquare from '@mui/icons-material/CropSquare';
import Edit from '@mui/icons-material/Edit';
import FolderOpen from '@mui/icons-material/FolderOpen';
import FormatBold from '@mui/icons-material/FormatBold';
import FormatItalic from '@mui/icons-material/FormatItalic';
import FormatSize from '@mui/icons-material/FormatSize';
import Highlight from '@mui/icons-material/Highlight';
import LineWeight from '@mui/icons-material/LineWeight';
import Palette from '@mui/icons-material/Palette';
import PanTool from '@mui/icons-material/PanTool';
import Redo from '@mui/icons-material/Redo';
import Remove from '@mui/icons-material/Remove';
import TextFields from '@mui/icons-material/TextFields';
import Undo from '@mui/icons-material/Undo';
import ZoomIn from '@mui/icons-material/ZoomIn';
import ZoomOut from '@mui/icons-material/ZoomOut';
import { EXTENDED_COLORS, MAIN_COLORS, toCss, type Argb } from './colors';
import { TOOL, type ToolName, type ToolState } from './tools';
import { useTap } from './use-tap';

/**
 * `marked` gets the whole state because a pressed look can mean a current tool, a style that is
 * on, or an open menu or colour row.
 */
type Entry = { name: ToolName; icon: SvgIconComponent; marked: (s: ToolState) => boolean; textOnly?: boolean };

/**
 * Builds the `marked` test for entries that can be the current tool, so at most one of these is
 * marked at a time.
 */
const current = (name: ToolName) => (s: ToolState) => s.selectedTool === name;
/**
 * For entries that act at once and leave nothing to show as pressed.
 */
const never = () => false;

/**
 * The array order is the order on screen. Names also serve as React keys, so a name may appear
 * only once.
 */
const ENTRIES: readonly Entry[] = [
  { name: TOOL.fileOpen, icon: FolderOpen, marked: (s) => s.showFileOpenMenu },
  { name: TOOL.gesture, icon: PanTool, marked: current(TOOL.gesture) },
  { name: TOOL.zoomIn, icon: ZoomIn, marked: never },
  { name: TOOL.zoomOut, icon: ZoomOut, marked: never },
  { name: TOOL.pen, icon: Edit, marked: current(TOOL.pen) },
  { name: TOOL.eraser, icon: CleaningServices, marked: current(TOOL.eraser) },
  { name: TOOL.highlighter, icon: Highlight, marked: current(TOOL.highlighter) },
  { name: TOOL.text, icon: TextFields, marked: current(TOOL.text) },
  { name: TOOL.fontSize, icon: FormatSize, marked: never, textOnly: true },
  { name: TOOL.bold, icon: FormatBold, marked: (s) => s.isBold, textOnly: true },
  { name: TOOL.italic, icon: FormatItalic, marked: (s) => s.isItalic, textOnly: true },
  { name: TOOL.line, icon: Remove, marked: current(TOOL.line) },
  { name: TOOL.arrow, icon: ArrowForward, marked: current(TOOL.arrow) },
  { name: TOOL.rectangle, icon: CropSquare, marked: current(TOOL.rectangle) },
  { name: TOOL.oval, icon: CircleOutlined, marked: current(TOOL.oval) },
  { name: TOOL.undo, icon: Undo, marked: never },
  { name: TOOL.redo, icon: Redo, marked: never },
  { name: TOOL.clear, icon: Clear, marked: never },
  { name: TOOL.strokeWidth, icon: LineWeight, marked: never },
  { name: TOOL.color, icon: Palette, marked: (s) => s.showExtendedColors },
];

/**
 * A row too wide for the tab scrolls sideways instead of wrapping. `pan-x` leaves just that pan to
 * the browser, and the scrollbar needs two rules because older WebKit browsers know only the
 * pseudo-element. `as const` keeps the literal types that `sx` expects.
 */
const rowSx = {
  display: 'flex',
  alignItems: 'center',
  overflowX: 'auto',
  overflowY: 'hidden',
  px: 0.5,
  gap: 0.25,
  touchAction: 'pan-x',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
} as const;

/** An open text field keeps the focus while entries are tapped; tools end its input themselves. */
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

/**
 * The fixed flex basis stops the line from shrinking to nothing when the row overflows.
 */
function Separator() {
  return <Box aria-hidden sx={{ flex: '0 0 1px', width: '1px', height: 20, bgcolor: 'divider' }} />;
}

export interface ToolRowProps {
  readonly tools: ToolState;
  readonly onTool: (name: ToolName) => void;
  readonly onColor: (color: Argb) => void;
}

/** The tool row (icons only; each entry's name is its accessible label), then the eight colours. */
export function ToolRow({ tools, onTool, onColor }: ToolRowProps) {
  // With the pen current, 17 of the 20 entries remain; choosing the text tool brings in font size,
  // bold and italic.
  const entries = ENTRIES.filter((e) => !e.textOnly || tools.selectedTool === TOOL.text);
  const items: ReactNode[] = [];
  entries.forEach((e, i) => {
    // The index is that of the filtered list, so no line comes before the first button. The `sep-`
    // prefix keeps this key apart from the button's own.
    if (i > 0) items.push(<Separator key={`sep-${e.name}`} />);
    items.push(<ToolButton key={e.name} entry={e} marked={e.marked(tools)} onTool={onTool} />);
  });
  // The flex basis matches the height, so a column layout can't squeeze the row. One more
  // separator divides the last button from the colours.
  return (
    <Box data-tool-row sx={{ ...rowSx, height: 40, flex: '0 0 40px' }}>
      {items}
      <Separator />
      {MAIN_COLORS.map((c) => (
        <ColorCircle key={c} color={c} size={28} selected={tools.selectedColor === c} onPick={onColor} />
      ))}
    </Box>
  );
}

/** The second row of sixteen colours. */
export function ExtendedColorRow({ tools, onColor }: Omit<ToolRowProps, 'onTool'>) {
  // `gap` and `px` come after the spread so that they override the shared values. Whether the row
  // is wanted (showExtendedColors) isn't checked here.
  return (
    <Box data-color-row sx={{ ...rowSx, height: 48, flex: '0 0 48px', gap: 0.75, px: 1 }}>
      {EXTENDED_COLORS.map((c) => (
        <ColorCircle key={c} color={c} size={28} selected={tools.selectedColor === c} onPick={onColor} />
      ))}
    </Box>
  );
}

/**
 * A component of its own because useTap keeps a press record per call, and hooks can't be called
 * in a loop whose length changes with the tool.
 */
function ToolButton({ entry, marked, onTool }: { entry: Entry; marked: boolean; onTool: (name: ToolName) => void }) {
  // alpha() needs a real colour value, not a theme path such as 'primary.main', so the theme is
  // read here.
  const theme = useTheme();
  const tap = useTap(() => onTool(entry.name));
  const Icon = entry.icon;
  // The border is there even when unmarked, only transparent, so marking a button doesn't move its
  // neighbours.
  return (
    <ButtonBase
      data-tool={entry.name}
      aria-label={entry.name}
      aria-pressed={marked}
      onMouseDown={keepFocus}
      {...tap}
      sx={{
        flex: '0 0 auto',
        width: 34,
        height: 32,
        borderRadius: '6px',
        border: '1px solid',
        borderColor: marked ? theme.palette.primary.main : 'transparent',
        bgcolor: marked ? alpha(theme.palette.primary.main, 0.1) : 'transparent',
        color: marked ? 'primary.main' : 'grey.600',
      }}
    >
      <Icon sx={{ fontSize: 20 }} />
    </ButtonBase>
  );
}

/**
 * `>>> 0` reads the number as unsigned: -769226 gives "#fff44336", where plain toString would give
 * a minus sign. Padding keeps leading zeros. This is a label; the fill goes through toCss.
 */
const hex = (c: Argb) => `#${(c >>> 0).toString(16).padStart(8, '0')}`;

/**
 * The selected ring is a shadow outside the circle, so it takes no layout space; otherwise a thin
 * inner grey line keeps pale colours visible.
 */
function ColorCircle({ color, size, selected, onPick }: { color: Argb; size: number; selected: boolean; onPick: (c: Argb) => void }) {
  const theme = useTheme();
  const tap = useTap(() => onPick(color));
  return (
    <ButtonBase
      data-color={hex(color)}
      aria-label={hex(color)}
      aria-pressed={selected}
      onMouseDown={keepFocus}
      {...tap}
      sx={{
        flex: `0 0 ${size}px`,
        width: size,
        height: size,
        mx: 0.25,
        borderRadius: '50%',
        bgcolor: toCss(color),
        boxShadow: selected ? `0 0 0 2px ${theme.palette.primary.main}` : `inset 0 0 0 1px ${theme.palette.grey[400]}`,
      }}
    />
  );
}
