import type { ComponentType, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SyncIcon from '@mui/icons-material/Sync';
import SyncDisabledIcon from '@mui/icons-material/SyncDisabled';
import { SyncStatus } from '../../models/sync-status';
import type { LocalDateTime } from '../../utils/local-date-time';
import { titleMinWidth, TWO_LINE_TITLE_CSS } from '../common/card-layout';
import { LiteIcon } from '../common/lite-icon';
import { TIP, TIP_DIR } from '../common/shared-tooltip';
import { StaticStyles, themeVariables } from '../common/static-styles';
import { syncTimeText } from './card-format';
import { CARD_BOX } from './card-size';

/** The grey of controls that show an absent state. */
export const LIGHT_GREY = '#BDBDBD';
const ORANGE = '#FF9800';
const RED = '#F44336';

const B = CARD_BOX;
// One stylesheet for every card; the theme's colours come from the variables of `cardColours`.
// Its sizes are those `cardRowHeight` adds up, so a row's height is known before it is drawn.
const CARD_CSS = `
.bv-card{display:flex;flex-wrap:wrap;align-items:center;column-gap:${B.gap}px;row-gap:${B.rowGap}px;margin:${B.marginY}px ${B.marginX}px;
padding:${B.padY}px ${B.padX}px;border-radius:12px;background:var(--bv-paper);border:${B.border}px solid var(--bv-divider);cursor:default;
-webkit-tap-highlight-color:transparent}
.bv-card[role=button]{cursor:pointer}
.bv-card-lead{position:relative;width:${B.lead}px;height:${B.lead}px;flex:none}
.bv-card-avatar{width:${B.lead}px;height:${B.lead}px;border-radius:50%;background:var(--bv-tint);display:flex;align-items:center;justify-content:center}
.bv-card-badge{position:absolute;inset-inline-end:-4px;bottom:-4px;width:17px;height:17px;box-sizing:border-box;border-radius:50%;
background:var(--bv-primary);border:1.5px solid #FFFFFF;display:flex;align-items:center;justify-content:center}
.bv-card-text{flex:1 1 0;min-width:${titleMinWidth(B.lead + B.gap)};align-self:stretch;display:flex;flex-direction:column;justify-content:center}
.bv-card-title{font-size:${B.titleSize}px;font-weight:${B.titleWeight};${TWO_LINE_TITLE_CSS};line-height:${B.titleLine}px}
.bv-card-detail{margin-top:${B.detailTop}px;min-height:${B.detailLine}px;display:flex;align-items:center;gap:6px;min-width:0;overflow:hidden}
.bv-card-actions{flex:none;margin-inline-start:auto;display:flex;justify-content:flex-end;align-items:center}
.bv-slot{width:${B.slot}px;height:${B.slot}px;flex:none;display:flex;align-items:center;justify-content:center;padding:0;border:0;
border-radius:12px;background:transparent;color:inherit;font:inherit}
button.bv-slot{cursor:pointer}
button.bv-slot:hover{background:var(--bv-hover)}
.bv-chip{font-size:10px;font-weight:500;line-height:${B.detailLine - 2}px;color:var(--bv-primary);background:var(--bv-tint);border-radius:6px;
padding:1px 6px;white-space:nowrap;flex:none}
.bv-size{font-size:10px;line-height:${B.detailLine - 2}px;color:var(--bv-secondary);white-space:nowrap}
`;

/** The cards' stylesheet: render it once where cards are listed. */
export function CardStyles() {
  return <StaticStyles name="file-cards" css={CARD_CSS} />;
}

/** The theme's colours as the variables the cards' stylesheet reads; set them on an element around the cards. */
export const cardColours = themeVariables((theme) => {
  const primary = theme.palette.primary.main;
  return {
    '--bv-primary': primary,
    '--bv-tint': alpha(primary, 0.1),
    '--bv-hover': alpha(primary, 0.12),
    '--bv-paper': theme.palette.background.paper,
    '--bv-divider': theme.palette.divider,
    '--bv-secondary': theme.palette.text.secondary,
  };
});

/** Controls inside a card do not run the card's own tap. */
export const stop = (e: MouseEvent | KeyboardEvent) => e.stopPropagation();

/** An empty 24 × 24 place in the action row. */
export function EmptySlot() {
  return <span data-empty-slot className="bv-slot" />;
}

export interface IconBtnProps {
  /** The glyph; a 16-point icon as a rule. */
  readonly children: ReactNode;
  /** Its tip, which is also its name. */
  readonly tooltip: string;
  readonly onPressed?: (() => void) | null;
  readonly name?: string;
}

/** A 16-point material icon in a colour, as the action row draws them. */
export function icon16(icon: SvgIconComponent, color: string): ReactNode {
  return <LiteIcon icon={icon} size={16} color={color} />;
}

/** A 24 × 24 tappable glyph with its tip; without `onPressed` it does not react. */
export function IconBtn({ children, tooltip, onPressed, name }: IconBtnProps) {
  const Tag = onPressed ? 'button' : 'span';
  return (
    <Tag
      className="bv-slot"
      data-card-control={name}
      aria-label={tooltip}
      {...{ [TIP]: tooltip }}
      onClick={(e: MouseEvent) => {
        stop(e);
        onPressed?.();
      }}
    >
      {children}
    </Tag>
  );
}

/**
 * The cloud state of a record: 16-point icon in a 24 × 24 slot, its time (or "not
 * synced", or that it is too large to sync and stays on the device) as its tip.
 */
export function SyncIconUnified(props: {
  status: SyncStatus;
  cloudUpdatedAt: LocalDateTime | null;
  updatedAt: LocalDateTime;
  notSynced: string;
  tooLarge: string;
}) {
  const primary = useTheme().palette.primary.main;
  const { status } = props;
  const tooltip =
    status === SyncStatus.none
      ? props.notSynced
      : status === SyncStatus.error
        ? props.tooLarge
        : syncTimeText(props.cloudUpdatedAt, props.updatedAt);
  let glyph: ReactNode;
  if (status === SyncStatus.syncing) glyph = <CircularProgress size={16} thickness={(1.5 / 16) * 44} />;
  else if (status === SyncStatus.none || status === SyncStatus.error) {
    glyph = icon16(SyncDisabledIcon, status === SyncStatus.none ? LIGHT_GREY : RED);
  } else glyph = icon16(SyncIcon, status === SyncStatus.pending ? ORANGE : primary);
  return (
    <span
      className="bv-slot"
      data-sync-icon={status.name}
      aria-label={tooltip}
      role="img"
      {...{ [TIP]: tooltip, [TIP_DIR]: status === SyncStatus.none ? undefined : 'ltr' }}
    >
      {glyph}
    </span>
  );
}

export interface MenuEntry {
  readonly value: string;
  readonly label: string;
  readonly icon: ComponentType<SvgIconProps>;
  readonly danger?: boolean;
  /** Absent: the entry shows, greyed, and does nothing yet. */
  readonly onSelect?: (() => void) | null;
}

/** The card's menu: a 16-point vertical-dots button and a pop-up of 48-high entries (mounted once first opened). */
export function MoreMenuBtn({ tooltip, entries }: { tooltip: string; entries: readonly MenuEntry[] }) {
  const primary = useTheme().palette.primary.main;
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [opened, setOpened] = useState(false);
  const close = () => setAnchor(null);
  return (
    <>
      <button
        className="bv-slot"
        data-card-control="menu"
        aria-label={tooltip}
        aria-haspopup="menu"
        {...{ [TIP]: tooltip }}
        onClick={(e: MouseEvent<HTMLElement>) => {
          stop(e);
          setOpened(true);
          setAnchor(e.currentTarget);
        }}
      >
        {icon16(MoreVertIcon, primary)}
      </button>
      {opened && (
        <Menu anchorEl={anchor} open={anchor !== null} onClose={close} onClick={stop}>
          {entries.map(({ value, label, icon: Icon, danger, onSelect }) => (
            <MenuItem
              key={value}
              data-menu-value={value}
              disabled={!onSelect}
              onClick={() => {
                close();
                onSelect?.();
              }}
              sx={{ minHeight: 48, color: danger ? RED : undefined }}
            >
              <ListItemIcon sx={{ minWidth: 0, marginInlineEnd: '8px', color: danger ? RED : undefined }}>
                <Icon style={{ fontSize: 18 }} />
              </ListItemIcon>
              {label}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}

/** A small 10-point chip of the detail line (character count, page count, extension). */
export function DetailChip({ children, name }: { children: ReactNode; name: string }) {
  return (
    <span className="bv-chip" data-detail={name}>
      {children}
    </span>
  );
}

export interface CardFrameProps {
  readonly cardId: string;
  readonly kind: string;
  readonly avatarIcon: ReactNode;
  /** The avatar's circle: the primary tint unless given. */
  readonly avatarFill?: string;
  readonly badge?: ReactNode;
  readonly title: string;
  readonly titleWeight?: number;
  readonly detail?: ReactNode;
  /** The action row, in order: slots A and B when the kind has them, sync, share, menu. */
  readonly actions: ReactNode;
  readonly onTap?: (() => void) | null;
  readonly extra?: Record<`data-${string}`, string | boolean>;
}

/** The one row every card holds: the avatar, the title with its detail line, and the action row. */
export function CardFrame({
  cardId,
  kind,
  avatarIcon,
  avatarFill,
  badge,
  title,
  titleWeight = B.titleWeight,
  detail,
  actions,
  onTap,
  extra,
}: CardFrameProps) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (!onTap || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    onTap();
  };
  return (
    <div
      className="bv-card"
      data-file-card={cardId}
      data-card-kind={kind}
      {...extra}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap ?? undefined}
      onKeyDown={onKeyDown}
    >
      <div className="bv-card-lead">
        <div className="bv-card-avatar" data-avatar style={avatarFill ? { background: avatarFill } : undefined}>
          {avatarIcon}
        </div>
        {badge && (
          <div className="bv-card-badge" data-card-badge>
            {badge}
          </div>
        )}
      </div>
      <div className="bv-card-text" data-card-text>
        {/* The name keeps its own direction; the line stays at the start of the card's. Two lines, then an ellipsis. */}
        <div className="bv-card-title" data-card-title style={titleWeight === B.titleWeight ? undefined : { fontWeight: titleWeight }}>
          <bdi>{title}</bdi>
        </div>
        {detail && <div className="bv-card-detail">{detail}</div>}
      </div>
      <div className="bv-card-actions" data-card-actions>
        {actions}
      </div>
    </div>
  );
}
