/*
 * Draws one note of the list at a fixed height: an avatar with badges, the title, a line with size
 * and time, and the sync mark beside the rename and delete buttons. The whole row opens the note,
 * while clicks in the button area are stopped before they reach it. The layout is a grid that
 * rearranges itself by the row's own width. The row holds no state; what it shows comes from the
 * note, the theme and the text catalogue.
 */
import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import Notes from '@mui/icons-material/Notes';
import Sync from '@mui/icons-material/Sync';
import SyncDisabled from '@mui/icons-material/SyncDisabled';
import { amber, blue, orange, red } from '@mui/material/colors';
import { useL10n } from '../../l10n';
import type { TextFile } from '../../models/text-file';
import { TWO_LINE_TITLE } from '../common/card-layout';
import { RecordMemoIcon } from '../common/record-memo-icon';
import { sourceKindBadgeChild } from '../common/source-kind-badge';
import { listTitle, MEMO_LABEL_FALLBACK, updatedText } from './note-titles';

/**
 * Shared with the list, whose virtualizer computes row offsets from it. The row sets it as its
 * real height, so two title lines and the line below them must fit within it.
 */
export const ROW_HEIGHT = 64;
/** Up to this width a row gives its title its whole width. */
const NARROW_ROW_PX = 300;

/**
 * Maps the name of a sync status to an icon: orange for pending and syncing alike, blue for
 * synced, and a crossed-out red one for an error.
 */
function SyncMark({ status }: { status: string }) {
  if (status === 'pending' || status === 'syncing') return <Sync data-sync-mark={status} sx={{ fontSize: 18, color: orange[500] }} />;
  if (status === 'synced') return <Sync data-sync-mark={status} sx={{ fontSize: 18, color: blue[500] }} />;
  if (status === 'error') return <SyncDisabled data-sync-mark={status} sx={{ fontSize: 18, color: red[500] }} />;
  // Any other status shows no mark, so a newly added status stays invisible until it gets a case
  // here.
  return null;
}

/**
 * Sits on a lower corner of the nearest positioned ancestor, which is why the avatar's box is
 * position relative. The sides are logical, so start and end swap in a right-to-left layout. With
 * border-box sizing the border counts within size: a badge of 17 with 1.5 on each side leaves 14
 * for its 12 pixel icon.
 */
function Badge({ children, color, size, side }: { children: ReactNode; color: string; size: number; side: 'start' | 'end' }) {
  return (
    <span
      style={{
        position: 'absolute',
        bottom: -2,
        [side === 'end' ? 'insetInlineEnd' : 'insetInlineStart']: -2,
        width: size,
        height: size,
        borderRadius: '50%',
        background: color,
        border: '1.5px solid #FFFFFF',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </span>
  );
}

export interface TextNoteRowProps {
  readonly file: TextFile;
  readonly onOpen: () => void;
  readonly onRename: () => void;
  readonly onDelete: () => void;
}

/**
 * The end corner holds one badge at most: a note from dictation shows the microphone memo icon
 * even if it also has a source kind. The summary badge uses the start corner, so it can appear
 * together with either.
 */
export function TextNoteRow({ file, onOpen, onRename, onDelete }: TextNoteRowProps) {
  const l10n = useL10n();
  const theme = useTheme();
  // Used for the end badge's background and also handed to the source kind's icon, so the two
  // follow the theme together.
  const primary = theme.palette.primary.main;
  // Narrows the source kind to the two values that have a badge; any other becomes null and draws
  // none.
  const kind = file.sourceKind === 'summary' || file.sourceKind === 'quiz' ? file.sourceKind : null;
  // The outer box is the size container and the grid sits inside it, because a container query
  // styles descendants and not the container itself. The query looks at the row's width, not the
  // window's: at 300 pixels or less the title spans the second and third columns, and the buttons
  // stay on the lower line. The zero minimum of the middle column lets long text be cut instead of
  // widening the row.
  return (
    <Box
      role="button"
      tabIndex={0}
      data-note-row={file.id}
      onClick={onOpen}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onOpen();
      }}
      sx={{ height: ROW_HEIGHT, containerType: 'inline-size', cursor: 'pointer', '&:hover': { bgcolor: 'action.hover' } }}
    >
      <Box
        sx={{
          height: '100%',
          px: 2,
          display: 'grid',
          gridTemplateColumns: 'auto minmax(0, 1fr) auto',
          gridTemplateAreas: '"avatar title actions" "avatar meta actions"',
          alignContent: 'center',
          alignItems: 'center',
          columnGap: 1.5,
          // Narrow, the title takes the row's whole width and the buttons, smaller, go beside the size.
          [`@container (max-width: ${NARROW_ROW_PX}px)`]: {
            gridTemplateAreas: '"avatar title title" "avatar meta actions"',
            '& [data-note-title]': { lineHeight: 1.25 },
            '& [data-note-actions] .MuiIconButton-root': { p: '2px' },
          },
        }}
      >
        <Box sx={{ gridArea: 'avatar', position: 'relative' }}>
          <Avatar sx={{ width: 40, height: 40, bgcolor: 'action.selected', color: 'text.secondary' }}>
            <Notes />
          </Avatar>
          {file.isFromSTT ? (
            <Badge color={primary} size={17} side="end">
              <RecordMemoIcon size={12} color="#FFFFFF" />
            </Badge>
          ) : kind ? (
            <Badge color={primary} size={17} side="end">
              {sourceKindBadgeChild(kind, primary)}
            </Badge>
          ) : null}
          {file.hasSummary && (
            <Badge color={amber[600]} size={15} side="start">
              <AutoAwesome sx={{ fontSize: 9, color: '#FFFFFF' }} />
            </Badge>
          )}
        </Box>
        <Typography component="div" data-note-title sx={{ gridArea: 'title', ...TWO_LINE_TITLE, fontSize: 15, fontWeight: 500 }}>
          <bdi>{listTitle(file, l10n?.memoLabel ?? MEMO_LABEL_FALLBACK)}</bdi>
        </Typography>
        <Box
          sx={{
            gridArea: 'meta',
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            mt: 0.25,
            fontSize: 12,
            color: 'text.secondary',
          }}
        >
          <Box
            component="span"
            data-note-size
            dir="auto"
            sx={{
              px: 0.75,
              borderRadius: 1,
              bgcolor: 'action.hover',
              flex: '0 1 auto',
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {l10n?.characterCount(file.content.length) ?? `${file.content.length}자`}
          </Box>
          {/* The time gives way first, so the count stays readable. */}
          <bdi dir="ltr" style={{ flex: '1 1 0', minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {updatedText(file)}
          </bdi>
        </Box>
        <Box data-note-actions sx={{ gridArea: 'actions', display: 'flex', alignItems: 'center' }} onClick={(e) => e.stopPropagation()}>
          <SyncMark status={file.syncStatus.name} />
          <IconButton size="small" aria-label={l10n?.rename ?? '이름 변경'} data-note-rename onClick={onRename}>
            <Edit fontSize="small" />
          </IconButton>
          <IconButton size="small" aria-label={l10n?.delete ?? '삭제'} data-note-delete onClick={onDelete}>
            <DeleteOutline fontSize="small" />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}
