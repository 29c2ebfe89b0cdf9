import { useState, type ReactNode } from 'react';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import BookmarkRemove from '@mui/icons-material/BookmarkRemove';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import NoteAddOutlined from '@mui/icons-material/NoteAddOutlined';
import Share from '@mui/icons-material/Share';
import Sync from '@mui/icons-material/Sync';
import SyncDisabled from '@mui/icons-material/SyncDisabled';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { alpha, useTheme } from '@mui/material/styles';
import type { QuizTarget } from '../../models/quiz-item';
import { SyncStatus } from '../../models/sync-status';
import { QuizBulbIcon } from '../../widgets/common/quiz-bulb-icon';

export const LIGHT_GREY = '#BDBDBD';

/** The mark of a sync state: nothing, pending, running, synced or failed. */
export function SyncMark({ status }: { status: SyncStatus }) {
  const primary = useTheme().palette.primary.main;
  const box = { width: 16, height: 16, display: 'inline-flex', flex: 'none' } as const;
  const mark = (() => {
    switch (status) {
      case SyncStatus.pending:
        return <Sync sx={{ fontSize: 16, color: '#FFA726' }} />;
      case SyncStatus.syncing:
        return <CircularProgress size={12} thickness={5} />;
      case SyncStatus.synced:
        return <Sync sx={{ fontSize: 16, color: primary }} />;
      case SyncStatus.error:
        return <SyncDisabled sx={{ fontSize: 16, color: 'error.main' }} />;
      default:
        return null;
    }
  })();
  return (
    <Box component="span" sx={box} data-sync-mark={status.name}>
      {mark}
    </Box>
  );
}

/** A group's state: synced when every item is, else failed when any failed, else pending when any waits. */
export function groupSyncStatus(group: QuizTarget): SyncStatus {
  const items = group.items;
  if (items.length === 0) return SyncStatus.none;
  if (items.every((i) => i.syncStatus === SyncStatus.synced)) return SyncStatus.synced;
  if (items.some((i) => i.syncStatus === SyncStatus.error)) return SyncStatus.error;
  if (items.some((i) => i.syncStatus === SyncStatus.pending || i.syncStatus === SyncStatus.syncing)) return SyncStatus.pending;
  return SyncStatus.none;
}

function ItemMenu({ savedAsMemo, onToggleMemo, onDelete }: { savedAsMemo: boolean; onToggleMemo: () => void; onDelete: () => void }) {
  const primary = useTheme().palette.primary.main;
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const pick = (run: () => void) => () => {
    setAnchor(null);
    run();
  };
  return (
    <>
      <IconButton
        size="small"
        aria-label="메뉴"
        data-remind-menu
        onClick={(e) => {
          e.stopPropagation();
          setAnchor(e.currentTarget);
        }}
      >
        <MoreVert sx={{ fontSize: 20, color: 'text.secondary' }} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} onClick={(e) => e.stopPropagation()}>
        <MenuItem onClick={pick(onToggleMemo)} data-remind-menu-item="memo">
          <ListItemIcon>
            {savedAsMemo ? <BookmarkRemove sx={{ color: primary }} /> : <NoteAddOutlined sx={{ color: 'text.secondary' }} />}
          </ListItemIcon>
          {savedAsMemo ? '메모에서 제거' : '메모로 저장'}
        </MenuItem>
        <MenuItem onClick={pick(onDelete)} sx={{ color: 'error.main' }} data-remind-menu-item="delete">
          <ListItemIcon>
            <DeleteOutline sx={{ color: 'error.main' }} />
          </ListItemIcon>
          삭제
        </MenuItem>
      </Menu>
    </>
  );
}

export interface RemindRowProps {
  readonly kind: 'summary' | 'quiz';
  readonly title: string;
  /** The quiz group's "done/total" pill. */
  readonly progress?: string;
  readonly sync: SyncStatus;
  readonly savedAsMemo: boolean;
  readonly onOpen: () => void;
  readonly onShare: () => void;
  readonly onToggleMemo: () => void;
  readonly onDelete: () => void;
}

/** One review row: its kind's icon, the title, the pill of a quiz group, the sync mark, share and the item menu. */
export function RemindRow(p: RemindRowProps) {
  const primary = useTheme().palette.primary.main;
  const icon: ReactNode =
    p.kind === 'quiz' ? <QuizBulbIcon size={20} color={primary} /> : <AutoAwesome sx={{ fontSize: 20, color: primary }} />;
  return (
    <Box
      data-remind-row={p.kind}
      role="button"
      tabIndex={0}
      onClick={p.onOpen}
      onKeyDown={(e) => {
        if (e.key === 'Enter') p.onOpen();
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        minHeight: 48,
        cursor: 'pointer',
        '&:hover': { bgcolor: 'action.hover' },
      }}
    >
      {icon}
      <Box
        component="span"
        data-remind-title
        sx={{ flex: 1, minWidth: 0, fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        <bdi>{p.title || '제목 없음'}</bdi>
      </Box>
      {p.progress !== undefined && (
        <Box
          component="span"
          data-remind-progress
          sx={{
            px: 1,
            py: '1px',
            borderRadius: 8,
            fontSize: 12,
            fontWeight: 700,
            color: primary,
            bgcolor: alpha(primary, 0.12),
            direction: 'ltr',
          }}
        >
          {p.progress}
        </Box>
      )}
      <SyncMark status={p.sync} />
      <ButtonBase
        aria-label="공유"
        data-remind-share
        sx={{ borderRadius: 4, p: 0.5 }}
        onClick={(e) => {
          e.stopPropagation();
          p.onShare();
        }}
      >
        <Share sx={{ fontSize: 18, color: LIGHT_GREY }} />
      </ButtonBase>
      <ItemMenu savedAsMemo={p.savedAsMemo} onToggleMemo={p.onToggleMemo} onDelete={p.onDelete} />
    </Box>
  );
}
