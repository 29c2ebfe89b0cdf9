/*
 * Renders one button per annotation mode followed by one chip per colour, and reports taps through
 * two callbacks. It holds no state: the marked button and chip follow from the props, so a tap
 * shows only once the owner passes the new value back. Modes come from the table here and colours
 * from the shared chip list, so extending either needs no change to the rendering.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Tooltip } from '../common/tooltip';
import type { SvgIconComponent } from '@mui/icons-material';
import FormatUnderlined from '@mui/icons-material/FormatUnderlined';
import Highlight from '@mui/icons-material/Highlight';
import PanTool from '@mui/icons-material/PanTool';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import StrikethroughS from '@mui/icons-material/StrikethroughS';
import Waves from '@mui/icons-material/Waves';
import { alpha } from '@mui/material/styles';
import type { AnnotationKind } from '../../services/pdf-annotations/annotation-types';
import { CHIP_COLORS, type ChipColor } from './editor-colors';

/** None: the pages only scroll and zoom. */
export type AnnotationMode = 'none' | AnnotationKind;

/**
 * The order here is the order on screen. The tooltip doubles as the button's accessible name,
 * since the button holds only an icon.
 */
const MODES: readonly { mode: AnnotationMode; tooltip: string; icon: SvgIconComponent }[] = [
  { mode: 'none', tooltip: '제스처', icon: PanTool },
  { mode: 'highlight', tooltip: '하이라이트', icon: Highlight },
  { mode: 'underline', tooltip: '밑줄', icon: FormatUnderlined },
  { mode: 'strikeout', tooltip: '취소선', icon: StrikethroughS },
  { mode: 'squiggly', tooltip: '물결밑줄', icon: Waves },
  { mode: 'note', tooltip: '메모', icon: StickyNote2Outlined },
];

export interface AnnotationToolbarProps {
  readonly mode: AnnotationMode;
  /**
   * The chip's CSS value, such as '#2196F3', not its name; the type admits only values from the
   * chip list.
   */
  readonly selectedColor: ChipColor;
  /**
   * Called for every tap on a mode button, also on the one already marked.
   */
  readonly onMode: (mode: AnnotationMode) => void;
  readonly onColor: (color: ChipColor) => void;
}

/**
 * Drawn after every mode button, the last one included, where it separates the modes from the
 * colour chips.
 */
const Rule = () => <Box sx={{ width: '1px', height: 20, bgcolor: 'divider', flex: 'none', mx: 0.5 }} />;

/** The mode buttons and the colour chips, in one row 48 high; in a narrow pane it wraps, so every button stays on screen. */
export function AnnotationToolbar({ mode, selectedColor, onMode, onColor }: AnnotationToolbarProps) {
  return (
    <Box
      data-annotation-toolbar
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        minHeight: 48,
        flex: 'none',
        px: 1,
        py: '6px',
        rowGap: '6px',
        boxSizing: 'border-box',
      }}
    >
      {MODES.map(({ mode: m, tooltip, icon: Icon }) => {
        const marked = m === mode;
        // Button and rule share one box that does not shrink, so they wrap to the next row
        // together.
        return (
          <Box key={m} sx={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
            <Tooltip title={tooltip}>
              <ButtonBase
                aria-label={tooltip}
                aria-pressed={marked}
                data-annotation-mode={m}
                onClick={() => onMode(m)}
                sx={(t) => ({
                  width: 36,
                  height: 36,
                  borderRadius: '8px',
                  border: '1px solid',
                  borderColor: marked ? t.palette.primary.main : 'transparent',
                  bgcolor: marked ? alpha(t.palette.primary.main, 0.1) : 'transparent',
                  color: marked ? 'primary.main' : 'grey.600',
                })}
              >
                <Icon fontSize="small" />
              </ButtonBase>
            </Tooltip>
            <Rule />
          </Box>
        );
      })}
      {CHIP_COLORS.map(({ name, css }) => {
        // Chips are matched by colour value, so two entries with the same value would both be
        // marked. The mark is two stacked shadows, a 2px gap in the paper colour and a 2px ring
        // outside it; shadows take no layout space, so marking a chip does not move its
        // neighbours.
        const marked = css === selectedColor;
        return (
          <ButtonBase
            key={name}
            aria-label={name}
            aria-pressed={marked}
            data-annotation-color={name}
            onClick={() => onColor(css)}
            sx={(t) => ({
              width: 24,
              height: 24,
              mx: 0.5,
              flex: 'none',
              borderRadius: '50%',
              bgcolor: css,
              boxShadow: marked
                ? `0 0 0 2px ${t.palette.background.paper}, 0 0 0 4px ${t.palette.primary.main}`
                : `0 0 0 1px ${t.palette.grey[400]}`,
            })}
          />
        );
      })}
    </Box>
  );
}
