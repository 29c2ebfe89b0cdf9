/*
 * Draws the records of a container as a scrolling list of cards, with the add buttons floating
 * over it. The records pass through `visibleRecords` for the current mode, and the result decides
 * between the list and an empty notice; a running load replaces both with a progress ring. The
 * components keep no state of their own: each click goes out through a callback with the record
 * concerned, and changes come back as new props. Where `l10n` is null, Korean texts written here
 * stand in.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Sync from '@mui/icons-material/Sync';
import SyncDisabled from '@mui/icons-material/SyncDisabled';
import type { AppLocalizations } from '../../l10n';
import { HandwritingType, type HandwritingFile } from '../../models/handwriting-file';
import { SyncStatus } from '../../models/sync-status';
import { titledBoxMinWidth, TWO_LINE_TITLE } from '../common/card-layout';
import { HandwritingTabMode } from './handwriting-tab-types';
import { displayNameOf, visibleRecords } from './records';

/**
 * This notice is shown as it stands and is not looked up in `l10n`, unlike the one for the other
 * modes.
 */
const NO_PDF_FILES = 'PDF 파일이 없습니다';

export interface HandwritingFileListProps {
  readonly files: readonly HandwritingFile[];
  /**
   * Takes precedence over `files`: while true the progress ring is shown even if there are records
   * to list.
   */
  readonly isLoading: boolean;
  /**
   * Decides three things: which records are visible, which empty notice appears and which add
   * buttons are offered.
   */
  readonly mode: HandwritingTabMode;
  /**
   * May be null; every text taken from it needs a fallback at the place of use.
   */
  readonly l10n: AppLocalizations | null;
  readonly onOpen: (file: HandwritingFile) => void;
  readonly onRename: (file: HandwritingFile) => void;
  readonly onDelete: (file: HandwritingFile) => void;
  readonly onNewCanvas: () => void;
  /** Converting a PDF into a new record; null while the import is not available. */
  readonly onNewPdf: (() => void) | null;
}

/** In a narrow list (a pane of a quarter of a tablet) the entries give up padding to their titles. */
const LIST = {
  height: '100%',
  overflowY: 'auto',
  p: 1,
  pb: 10,
  boxSizing: 'border-box',
  containerType: 'inline-size',
  '@container (max-width: 260px)': { '& .MuiListItemButton-root': { px: 1 } },
} as const;

/** The container's records with the add buttons over them. */
export function HandwritingFileList(props: HandwritingFileListProps) {
  const { files, isLoading, mode, l10n } = props;
  // The empty notice depends on this result and not on `files`, so it can appear for a container
  // that does have records, just none for this mode.
  const shown = visibleRecords(files, mode);
  // The three states exclude one another and are tested in the order loading, empty, list. The add
  // buttons come after them in the same box, so a new record can be started in any of the three.
  return (
    <Box data-handwriting-list sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {isLoading ? (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <CircularProgress aria-label="loading" />
        </Box>
      ) : shown.length === 0 ? (
        <Box
          data-handwriting-empty
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}
        >
          {mode === HandwritingTabMode.pdfOnly ? (
            <PictureAsPdf sx={{ fontSize: 48, color: 'grey.500' }} />
          ) : (
            <Edit sx={{ fontSize: 48, color: 'grey.500' }} />
          )}
          <Typography sx={{ mt: 1, color: 'text.secondary' }}>
            {mode === HandwritingTabMode.pdfOnly ? NO_PDF_FILES : (l10n?.noHandwritingFiles ?? '필기 파일이 없습니다')}
          </Typography>
        </Box>
      ) : (
        <Box sx={LIST}>
          {shown.map((f) => (
            <HandwritingFileItem
              key={f.id}
              file={f}
              l10n={l10n}
              onOpen={props.onOpen}
              onRename={props.onRename}
              onDelete={props.onDelete}
            />
          ))}
        </Box>
      )}
      <AddButtons {...props} />
    </Box>
  );
}

/**
 * The PDF button is left out in `canvasOnly` mode and the canvas button in `pdfOnly` mode; any
 * other mode gets both. A null `onNewPdf` disables the PDF button but keeps it in place.
 */
function AddButtons({ mode, onNewCanvas, onNewPdf }: HandwritingFileListProps) {
  // The buttons float over the list's lower corner. The list's bottom padding of 10 spacing units,
  // 80 px in the default theme, lets the last card scroll clear of them.
  return (
    <Box sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16, display: 'flex', gap: 1 }}>
      {mode !== HandwritingTabMode.canvasOnly && (
        <Fab
          size="small"
          color="primary"
          data-button-tag="pdf_button"
          aria-label="PDF"
          disabled={onNewPdf === null}
          onClick={() => onNewPdf?.()}
        >
          <PictureAsPdf fontSize="small" />
          <Add sx={{ fontSize: 14 }} />
        </Fab>
      )}
      {mode !== HandwritingTabMode.pdfOnly && (
        <Fab
          size="small"
          color="primary"
          data-button-tag="canvas_button"
          aria-label="필기"
          sx={{ opacity: 0.8, color: '#FFFFFF' }}
          onClick={onNewCanvas}
        >
          <Edit fontSize="small" />
          <Add sx={{ fontSize: 14 }} />
        </Fab>
      )}
    </Box>
  );
}

/**
 * Pads to at least two digits: 7 becomes "07" and 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** Local "yyyy-MM-dd HH:mm" of a record's update time. */
function shortTime(f: HandwritingFile): string {
  // The month is printed as it comes, without the + 1 that a JavaScript Date would need: year
  // 2025, month 3, day 7, 9:05 gives "2025-03-07 09:05".
  const t = f.updatedAt;
  return `${t.year}-${two(t.month)}-${two(t.day)} ${two(t.hour)}:${two(t.minute)}`;
}

/**
 * The callbacks take the record as their argument, so the list can hand the same functions to
 * every item. A closure made per item would be new on each render and defeat the `memo` below.
 */
interface ItemProps {
  readonly file: HandwritingFile;
  readonly l10n: AppLocalizations | null;
  readonly onOpen: (file: HandwritingFile) => void;
  readonly onRename: (file: HandwritingFile) => void;
  readonly onDelete: (file: HandwritingFile) => void;
}

/**
 * Being memoized, an item is drawn again by its parent only when a prop is a different object or
 * value. A changed record must therefore arrive as a new object; one altered in place would keep
 * its old title and time on screen.
 */
const HandwritingFileItem = memo(function HandwritingFileItem({ file, l10n, onOpen, onRename, onDelete }: ItemProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // Judged by the file name, in any letter case, and not by the record's type. A record of type
  // `pdfConvert` whose image is "h1_page_1.png" is not a PDF here: it gets the pencil icon with a
  // small PDF badge on it.
  const isPdf = file.imagePath.toLowerCase().endsWith('.pdf');
  // Rename and delete stand beside the clickable title area and not inside it, so pressing them
  // does not open the record as well.
  return (
    <Card data-handwriting-item={file.id} variant="outlined" sx={{ mb: 1 }}>
      {/* In a narrow pane the buttons go under the title, which keeps its room. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-end' }}>
        <ListItemButton onClick={() => onOpen(file)} sx={{ flex: '1 1 0', gap: 1.5, minWidth: titledBoxMinWidth(68), py: 1 }}>
          <Box
            sx={{
              position: 'relative',
              flex: '0 0 40px',
              height: 40,
              borderRadius: '50%',
              bgcolor: alpha(primary, 0.1),
              color: primary,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {isPdf ? <PictureAsPdf /> : <Edit />}
            {!isPdf && file.type === HandwritingType.pdfConvert && (
              <Box
                sx={{
                  position: 'absolute',
                  insetInlineEnd: -2,
                  bottom: -2,
                  width: 18,
                  height: 18,
                  borderRadius: '50%',
                  bgcolor: primary,
                  border: '1.5px solid #FFFFFF',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <PictureAsPdf sx={{ fontSize: 11, color: '#FFFFFF' }} />
              </Box>
            )}
          </Box>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography data-handwriting-title sx={TWO_LINE_TITLE}>
              <bdi>{displayNameOf(file)}</bdi>
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
              {file.totalPages > 1 && (
                <Box
                  component="span"
                  data-page-chip
                  dir="auto"
                  sx={{ fontSize: 11, px: 0.75, borderRadius: 8, bgcolor: alpha(primary, 0.12), color: primary, whiteSpace: 'nowrap' }}
                >
                  {l10n?.pageCount(file.totalPages) ?? `${file.totalPages}페이지`}
                </Box>
              )}
              <Typography component="span" dir="ltr" sx={{ fontSize: 11, color: 'text.secondary' }}>
                {shortTime(file)}
              </Typography>
            </Box>
          </Box>
        </ListItemButton>
        <SyncMark status={file.syncStatus} />
        <IconButton aria-label={l10n?.rename ?? '이름 변경'} onClick={() => onRename(file)} data-rename-button>
          <Edit fontSize="small" />
        </IconButton>
        <IconButton aria-label={l10n?.delete ?? '삭제'} onClick={() => onDelete(file)} data-delete-button sx={{ marginInlineEnd: '4px' }}>
          <Delete fontSize="small" />
        </IconButton>
      </Box>
    </Card>
  );
});

/**
 * Shows nothing for `none`, a crossed-out red icon for `error`, and otherwise the sync icon in a
 * colour for its state.
 */
function SyncMark({ status }: { status: SyncStatus }) {
  if (status === SyncStatus.none) return null;
  if (status === SyncStatus.error) return <SyncDisabled data-sync-mark="error" sx={{ fontSize: 18, color: '#F44336' }} />;
  // Only `synced` is blue. Every status not handled by now falls to orange, and so would one added
  // to `SyncStatus` later.
  const color = status === SyncStatus.synced ? '#2196F3' : '#FF9800';
  return <Sync data-sync-mark={status.name} sx={{ fontSize: 18, color }} />;
}
