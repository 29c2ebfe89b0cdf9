/*
 * Draws the header row of one container's group with its menu, and can prepare the glyphs that row
 * uses. The order, files and next start arrive ready in the group; the header adds the time left,
 * renewed by the ticker, and its own state concerns the menu alone. Pointer events feed a
 * long-press detector, which the click handler then asks whether the press was already used. The
 * default container looks different: a count of the others replaces title, file pills and time
 * left, and its menu offers folding only.
 */
import { useState } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Draw from '@mui/icons-material/Draw';
import EventAvailable from '@mui/icons-material/EventAvailable';
import Mic from '@mui/icons-material/Mic';
import MoreVert from '@mui/icons-material/MoreVert';
import Notes from '@mui/icons-material/Notes';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { useL10n } from '../../l10n';
import { isDefaultBrivet } from '../../services/app-state/default-container';
import { glyphIcon } from '../../widgets/common/icon-glyph';
import { iconClass } from '../../widgets/common/icon-image';
import { nowForLanguage } from '../../utils/timezone-utils';
import { useTick, type NowTicker } from './now-ticker';
import { remainingText } from './remaining-text';
import { fileKindCounts, type BrivetGroup } from './container-groups';
import { useLongPress } from './use-long-press';

export interface GroupHeaderProps {
  readonly group: BrivetGroup;
  readonly collapsed: boolean;
  /** Containers other than the default one, whatever the day selection. */
  readonly otherCount: number;
  /** Redraws the time left at every firing. */
  readonly ticker: NowTicker;
  readonly language: string;
  readonly onTap: () => void;
  readonly onToggleFold: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/**
 * Shared by the preparation and the drawing of the menu glyph, which must ask for the same colour
 * for the prepared bitmap to be of use.
 */
const MENU_GREY = '#9E9E9E';

/** Makes the headers' glyphs ahead (while the files load), so that the list's first drawing finds their bitmaps made. */
export function prepareHeaderGlyphs(primary: string): void {
  // Colours and sizes here must match those GroupHeader draws with: 20 for the state and menu
  // icons, 12 for the pills. A different primary colour needs a new call.
  for (const icon of [EventAvailable, CalendarToday]) iconClass(icon, primary, 20);
  for (const icon of [Notes, Draw, Mic]) iconClass(icon, primary, 12);
  iconClass(MoreVert, MENU_GREY, 20);
}

/** A file count with its kind's icon, in the pill's colour (a call, not a component: a header draws up to three). */
function countPill(icon: SvgIconComponent, count: number, color: string) {
  return (
    <span className="bv-pill" data-count={count}>
      {glyphIcon(icon, color, 12)}
      {count}
    </span>
  );
}

/** The header row of a container's group: schedule state, file counts, time left and the menu (mounted once first opened). */
export function GroupHeader(p: GroupHeaderProps) {
  const theme = useTheme();
  const l10n = useL10n();
  const primary = theme.palette.primary.main;
  // Holds the menu's anchor and its open state in one: null means closed.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  // Set at the first opening and never cleared. Headers whose menu was not used carry no Menu,
  // while a used one stays mounted and can play its closing transition.
  const [menuUsed, setMenuUsed] = useState(false);
  const b = p.group.brivet;
  const isDefault = isDefaultBrivet(b);
  // The default container cannot be edited from its header, so it hands over no action for a long
  // press.
  const press = useLongPress(isDefault ? null : p.onEdit);
  // One enabled rule is enough. Without a schedule, without rules or with only disabled ones this
  // is false, and a container other than the default one gets the plain calendar icon.
  const scheduledWithRules = b.schedule?.notificationRules.some((r) => r.isEnabled) ?? false;
  const counts = fileKindCounts(p.group.files);
  useTick(p.ticker);
  // next is null when the schedule is over, absent or impossible, so such a header shows no time
  // left.
  const label = !isDefault && p.group.next ? remainingText(l10n, p.group.next, nowForLanguage(p.language)) : null;
  // Wraps a menu action in a click handler that closes the menu first, so the menu is not left
  // open over whatever the action brings up.
  const choose = (action: () => void) => () => {
    setMenuAt(null);
    action();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className="bv-group"
      data-group-header={isDefault ? 'undefined' : b.title}
      data-collapsed={p.collapsed}
      onPointerDown={press.onPointerDown}
      onPointerMove={press.onPointerMove}
      onPointerUp={press.onPointerUp}
      onPointerCancel={press.onPointerCancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // The release after a long press can arrive as a click too; without this check one press
        // would both edit the container and count as a tap.
        if (!press.consumed()) p.onTap();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') p.onTap();
      }}
    >
      {glyphIcon(isDefault || scheduledWithRules ? EventAvailable : CalendarToday, primary, 20)}
      {isDefault && <span className="bv-group-count">{p.otherCount}</span>}
      <span dir="auto" data-group-title className="bv-group-title">
        {isDefault ? '' : b.title}
      </span>
      {!isDefault && (
        <>
          {counts.text > 0 && countPill(Notes, counts.text, primary)}
          {counts.handwriting > 0 && countPill(Draw, counts.handwriting, primary)}
          {counts.audio > 0 && countPill(Mic, counts.audio, primary)}
        </>
      )}
      {label && (
        <span data-remaining className="bv-remaining">
          {label}
        </span>
      )}
      <button
        type="button"
        className="bv-group-menu"
        aria-label={l10n?.menuTooltip ?? '메뉴'}
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => {
          // Keeps the click from reaching the header, which would take it as a tap. The Menu below
          // stops its own events for the same reason: React passes them from a portal up through
          // the component tree, although the menu sits elsewhere in the page.
          e.stopPropagation();
          setMenuUsed(true);
          // currentTarget is the button itself even when the click landed on the glyph inside it,
          // so the menu is anchored to the whole button.
          setMenuAt(e.currentTarget);
        }}
      >
        {glyphIcon(MoreVert, MENU_GREY, 20)}
      </button>
      {menuUsed && (
        <Menu
          anchorEl={menuAt}
          open={menuAt !== null}
          onClose={() => setMenuAt(null)}
          onClick={(e) => e.stopPropagation()}
          onPointerDown={(e) => e.stopPropagation()}
        >
          <MenuItem sx={{ minHeight: 48 }} onClick={choose(p.onToggleFold)}>
            {p.collapsed ? <Visibility style={{ marginInlineEnd: 12 }} /> : <VisibilityOff style={{ marginInlineEnd: 12 }} />}
            {p.collapsed ? (l10n?.showGroup ?? '보이기') : (l10n?.hideGroup ?? '숨기기')}
          </MenuItem>
          {!isDefault && (
            <MenuItem sx={{ minHeight: 48 }} onClick={choose(p.onEdit)}>
              {l10n?.editLabel ?? '수정'}
            </MenuItem>
          )}
          {!isDefault && (
            <MenuItem sx={{ minHeight: 48 }} onClick={choose(p.onDelete)}>
              {l10n?.delete ?? '삭제'}
            </MenuItem>
          )}
        </Menu>
      )}
    </div>
  );
}
