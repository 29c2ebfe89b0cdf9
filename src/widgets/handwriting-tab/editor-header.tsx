/*
 * Lays out the top bar of the editor: back, title, page controls and Save. It holds no state: page
 * position and title come from `file`, and each press goes to the parent through a callback
 * wrapped by `useTap`. Turning a page therefore shows only when the parent renders again with the
 * new position.
 */
import { displayNameOf } from './records';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from '../common/tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useL10n } from '../../l10n';
import type { HandwritingFile } from '../../models/handwriting-file';
import { useTap } from './use-tap';

/** In a narrow pane the buttons draw tighter, so that Save stays on screen beside the page controls. */
const HEADER_ROW = {
  display: 'flex',
  alignItems: 'center',
  height: 50,
  px: 0.5,
  gap: 0.5,
  '@container (max-width: 260px)': { gap: 0, '& .MuiIconButton-root': { p: '4px' }, '& [data-editor-save]': { px: '4px' } },
} as const;

/** Arrows point the way the text runs. */
const FLIP_IN_RTL = { '[dir="rtl"] &': { transform: 'scaleX(-1)' } } as const;

export interface EditorHeaderProps {
  /**
   * `currentPageIndex` counts from 0: with 3 pages, the previous button is disabled at index 0 and
   * the next button at index 2, so the callbacks need not be reached past either end.
   */
  readonly file: HandwritingFile;
  /**
   * Disables Save only; back and the page controls stay active while it is set, so the parent has
   * to cope with those presses.
   */
  readonly busy: boolean;
  readonly onBack: () => void;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly onSave: () => void;
}

/** Back, the record's title, the page controls of a record of several pages, and Save. */
export function EditorHeader({ file, busy, onBack, onPrevious, onNext, onSave }: EditorHeaderProps) {
  // May be missing, in which case the Save button falls back to its Korean label.
  const l10n = useL10n();
  // All four hooks run on every render, even when the page controls are hidden. Moving the two
  // page hooks under the `paged` condition would change the hook order when a file with a
  // different page count arrives, which React doesn't allow.
  const [back, previous, next, save] = [useTap(onBack), useTap(onPrevious), useTap(onNext), useTap(onSave)];
  // A total of 0 or 1 hides the page controls and leaves their room to the title.
  const paged = file.totalPages > 1;
  return (
    <Box data-editor-header sx={{ flex: '0 0 50px', containerType: 'inline-size' }}>
      <Box sx={HEADER_ROW}>
        <IconButton aria-label="back" data-editor-back {...back}>
          <ArrowBack sx={FLIP_IN_RTL} />
        </IconButton>
        <Typography noWrap dir="auto" data-editor-title sx={{ flex: 1, minWidth: 0, textAlign: 'center', fontWeight: 600 }}>
          {displayNameOf(file)}
        </Typography>
        {paged && (
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Tooltip title="이전 페이지">
              <span>
                <IconButton aria-label="이전 페이지" data-page-previous disabled={file.currentPageIndex < 1} {...previous}>
                  <ChevronLeft sx={FLIP_IN_RTL} />
                </IconButton>
              </span>
            </Tooltip>
            <Typography data-page-info sx={{ fontSize: 13, minWidth: 32, textAlign: 'center' }} dir="ltr">
              {file.pageInfo}
            </Typography>
            <Tooltip title="다음 페이지">
              <span>
                <IconButton aria-label="다음 페이지" data-page-next disabled={file.currentPageIndex >= file.totalPages - 1} {...next}>
                  <ChevronRight sx={FLIP_IN_RTL} />
                </IconButton>
              </span>
            </Tooltip>
          </Box>
        )}
        <Button data-editor-save {...save} disabled={busy} sx={{ minWidth: 0, flex: '0 0 auto', textTransform: 'none' }}>
          {l10n?.save ?? '저장'}
        </Button>
      </Box>
    </Box>
  );
}
