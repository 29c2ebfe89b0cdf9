import { useState, type ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import BookmarkRemove from '@mui/icons-material/BookmarkRemove';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Lightbulb from '@mui/icons-material/Lightbulb';
import MoreVert from '@mui/icons-material/MoreVert';
import NoteAddOutlined from '@mui/icons-material/NoteAddOutlined';
import Share from '@mui/icons-material/Share';
import Sync from '@mui/icons-material/Sync';
import SyncDisabled from '@mui/icons-material/SyncDisabled';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import type { QuizTarget } from '../../models/quiz-item';
import { SyncStatus } from '../../models/sync-status';
import { iconClass } from '../../widgets/common/icon-image';
import { glyphIcon } from '../../widgets/common/icon-glyph';
import { QuizBulbIcon } from '../../widgets/common/quiz-bulb-icon';
import { StaticStyles, themeVariables } from '../../widgets/common/static-styles';

export const LIGHT_GREY = '#BDBDBD';
/** The heights the rows' stylesheet gives a row and a day's header: the list lays them out without measuring. */
export const ROW_PX = 48;
export const DAY_PX = 32;
const PENDING = '#FFA726';

type GlyphName = 'summary' | 'quiz' | 'pending' | 'synced' | 'failed' | 'share' | 'menu';

// The rows' icons, each one element drawn from a bitmap: no SVG tree per row.
const GLYPHS: Record<GlyphName, [SvgIconComponent, number, (theme: Theme) => string]> = {
  summary: [AutoAwesome, 20, (t) => t.palette.primary.main],
  quiz: [Lightbulb, 20, (t) => t.palette.primary.main],
  pending: [Sync, 16, () => PENDING],
  synced: [Sync, 16, (t) => t.palette.primary.main],
  failed: [SyncDisabled, 16, (t) => t.palette.error.main],
  share: [Share, 18, () => LIGHT_GREY],
  menu: [MoreVert, 20, (t) => t.palette.text.secondary],
};

function glyph(name: GlyphName, theme: Theme, className?: string): ReactNode {
  const [icon, size, colour] = GLYPHS[name];
  return glyphIcon(icon, colour(theme), size, className);
}

/** The quiz bulb with its "q": the bitmap's element carries the letter; the drawn icon where there is no bitmap. */
function quizGlyph(theme: Theme): ReactNode {
  const [icon, size, colour] = GLYPHS.quiz;
  if (iconClass(icon, colour(theme), size) === null) return <QuizBulbIcon size={size} color={colour(theme)} />;
  return glyph('quiz', theme, 'bv-remind-quiz');
}

// One stylesheet for the rows of both panes; the theme's colours come from the variables of `remindColours`.
const ROW_CSS = `
.bv-remind-row{display:flex;align-items:center;gap:8px;padding-inline:12px;height:${ROW_PX}px;box-sizing:border-box;cursor:pointer}
.bv-remind-row:hover{background:var(--bv-hover)}
.bv-remind-title{flex:1;min-width:0;font-weight:500;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.bv-remind-progress{padding:1px 8px;border-radius:32px;font-size:12px;font-weight:700;color:var(--bv-primary);
background:var(--bv-tint);direction:ltr}
.bv-remind-sync{width:16px;height:16px;display:inline-flex;flex:none}
.bv-remind-share{display:inline-flex;align-items:center;justify-content:center;padding:4px;border:0;border-radius:16px;
background:transparent;color:inherit;cursor:pointer;flex:none}
.bv-remind-share:active{background:var(--bv-press)}
.bv-remind-menu{width:30px;height:30px;display:inline-flex;align-items:center;justify-content:center;padding:0;border:0;
border-radius:50%;background:transparent;color:inherit;cursor:pointer;flex:none}
.bv-remind-menu:hover,.bv-remind-menu:active{background:var(--bv-press)}
.bv-remind-day{display:flex;align-items:center;gap:8px;padding-inline:12px;height:${DAY_PX}px}
.bv-remind-day>span{font-weight:700;color:var(--bv-primary);font-size:13px;direction:ltr;unicode-bidi:isolate}
.bv-remind-day>i{flex:1;height:1px;background:var(--bv-line)}
.bv-remind-quiz{position:relative}
.bv-remind-quiz::after{content:"q";position:absolute;inset-inline:0;top:1.4px;text-align:center;color:#FFFFFF;font-size:10px;
font-weight:700;font-style:normal;line-height:1}
`;

/** The rows' stylesheet: render it once where the rows are listed. */
export function RemindRowStyles() {
  return <StaticStyles name="remind-rows" css={ROW_CSS} />;
}

/** The theme's colours as the variables the rows' stylesheet reads; set them on an element around the rows. */
export const remindColours = themeVariables((theme) => {
  const primary = theme.palette.primary.main;
  return {
    '--bv-primary': primary,
    '--bv-tint': alpha(primary, 0.12),
    '--bv-line': alpha(primary, 0.2),
    '--bv-hover': theme.palette.action.hover,
    '--bv-press': theme.palette.action.selected,
  };
});

/** The mark of a sync state: nothing, pending, running, synced or failed (a call, not a component: rows draw it by the dozen). */
function syncMark(status: SyncStatus, theme: Theme): ReactNode {
  let mark: ReactNode = null;
  if (status === SyncStatus.pending) mark = glyph('pending', theme);
  else if (status === SyncStatus.syncing) mark = <CircularProgress size={12} thickness={5} />;
  else if (status === SyncStatus.synced) mark = glyph('synced', theme);
  else if (status === SyncStatus.error) mark = glyph('failed', theme);
  return (
    <span className="bv-remind-sync" data-sync-mark={status.name}>
      {mark}
    </span>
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

interface MenuActions {
  readonly savedAsMemo: boolean;
  readonly onToggleMemo: () => void;
  readonly onDelete: () => void;
}

/** The item menu's pop-up: mounted once first opened, so a row drawn while the list scrolls reads no theme. */
function ItemMenuPopup({
  anchor,
  onClose,
  savedAsMemo,
  onToggleMemo,
  onDelete,
}: MenuActions & { anchor: HTMLElement | null; onClose: () => void }) {
  const primary = useTheme().palette.primary.main;
  const pick = (run: () => void) => () => {
    onClose();
    run();
  };
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose} onClick={(e) => e.stopPropagation()}>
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
  );
}

/** The item's menu button and its pop-up. */
function ItemMenu({ theme, ...p }: MenuActions & { theme: Theme }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [opened, setOpened] = useState(false);
  return (
    <>
      <button
        type="button"
        className="bv-remind-menu"
        aria-label="메뉴"
        data-remind-menu
        onClick={(e) => {
          e.stopPropagation();
          setOpened(true);
          setAnchor(e.currentTarget);
        }}
      >
        {glyph('menu', theme)}
      </button>
      {opened && <ItemMenuPopup {...p} anchor={anchor} onClose={() => setAnchor(null)} />}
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
  const theme = useTheme();
  return (
    <div
      className="bv-remind-row"
      data-remind-row={p.kind}
      role="button"
      tabIndex={0}
      onClick={p.onOpen}
      onKeyDown={(e) => {
        if (e.key === 'Enter') p.onOpen();
      }}
    >
      {p.kind === 'quiz' ? quizGlyph(theme) : glyph('summary', theme)}
      <span className="bv-remind-title" data-remind-title>
        <bdi>{p.title || '제목 없음'}</bdi>
      </span>
      {p.progress !== undefined && (
        <span className="bv-remind-progress" data-remind-progress>
          {p.progress}
        </span>
      )}
      {syncMark(p.sync, theme)}
      <button
        type="button"
        className="bv-remind-share"
        aria-label="공유"
        data-remind-share
        onClick={(e) => {
          e.stopPropagation();
          p.onShare();
        }}
      >
        {glyph('share', theme)}
      </button>
      <ItemMenu theme={theme} savedAsMemo={p.savedAsMemo} onToggleMemo={p.onToggleMemo} onDelete={p.onDelete} />
    </div>
  );
}
