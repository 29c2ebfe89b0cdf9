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
import { iconClass } from '../common/icon-image';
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
/** The glyphs' sizes in CSS px: an action's, the quiz bulb's, the avatar's and its badge's. */
export const GLYPH_PX = { slot: 16, quiz: 18, lead: 18, badge: 10 } as const;
const G = GLYPH_PX;
// One stylesheet for every card; the theme's colours come from the variables of `cardColours`.
// Its sizes are those `cardRowHeight` adds up, so a row's height is known before it is drawn.
// Glyphs are their boxes' background images; the quiz bulb's "q" sits 7 % of the 18 px bulb below its top.
const CARD_CSS = `
.bv-card{display:flex;flex-wrap:wrap;align-items:center;column-gap:${B.gap}px;row-gap:${B.rowGap}px;margin:${B.marginY}px ${B.marginX}px;
padding:${B.padY}px ${B.padX}px;border-radius:12px;background:var(--bv-paper);border:${B.border}px solid var(--bv-divider);cursor:default;
-webkit-tap-highlight-color:transparent}
.bv-card[role=button]{cursor:pointer}
.bv-card-lead{position:relative;width:${B.lead}px;height:${B.lead}px;flex:none;border-radius:50%;background-color:var(--bv-tint);
background-position:center;background-size:${G.lead}px;background-repeat:no-repeat;
display:flex;align-items:center;justify-content:center}
.bv-card-badge{position:absolute;inset-inline-end:-4px;bottom:-4px;width:17px;height:17px;box-sizing:border-box;border-radius:50%;
background-color:var(--bv-primary);background-position:center;background-size:${G.badge}px;background-repeat:no-repeat;border:1.5px solid #FFFFFF;display:flex;align-items:center;justify-content:center}
.bv-card-text{flex:1 1 0;min-width:${titleMinWidth(B.lead + B.gap)};align-self:stretch;display:flex;flex-direction:column;justify-content:center}
.bv-card-title{font-size:${B.titleSize}px;font-weight:${B.titleWeight};${TWO_LINE_TITLE_CSS};line-height:${B.titleLine}px}
.bv-card-detail{margin-top:${B.detailTop}px;min-height:${B.detailLine}px;display:flex;align-items:center;gap:6px;min-width:0;overflow:hidden}
.bv-card-actions{flex:none;margin-inline-start:auto;display:flex;justify-content:flex-end;align-items:center}
.bv-slot{width:${B.slot}px;height:${B.slot}px;flex:none;display:flex;align-items:center;justify-content:center;padding:0;border:0;
border-radius:12px;background-color:transparent;background-position:center;background-size:${G.slot}px;background-repeat:no-repeat;color:inherit;font:inherit}
button.bv-slot{cursor:pointer}
.bv-slot-pair{width:${2 * B.slot}px}
button.bv-slot:hover{background-color:var(--bv-hover)}
.bv-quiz{position:relative;background-size:${G.quiz}px}
.bv-quiz::after{content:'q';position:absolute;inset-inline:0;top:4.26px;text-align:center;color:#FFFFFF;font-size:9px;font-weight:700;line-height:1}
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

/** A material icon in a colour. */
export interface Glyph {
  readonly icon: SvgIconComponent;
  readonly color: string;
}

/**
 * A glyph drawn as its box's own background, at the size the box's rules give it: no element of its
 * own, as every card draws a handful. An icon whose paths cannot be read is drawn as a child instead.
 */
function drawnGlyph(glyph: Glyph | undefined, size: number): { className?: string; child: ReactNode } {
  if (!glyph) return { child: null };
  const className = iconClass(glyph.icon, glyph.color, size);
  if (className === null) return { child: <LiteIcon icon={glyph.icon} size={size} color={glyph.color} /> };
  return { className, child: null };
}

const classes = (...names: (string | undefined)[]) => names.filter(Boolean).join(' ');

/** The two empty 24 × 24 places that start the action row of a card without indicators, as one box. */
export function EmptySlots() {
  return <span data-empty-slot className="bv-slot bv-slot-pair" />;
}

export interface IconBtnProps {
  /** The 16-point glyph; or `children` where it takes elements. */
  readonly glyph?: Glyph;
  readonly children?: ReactNode;
  /** A class besides the slot's (another size of glyph, a mark over it). */
  readonly className?: string;
  /** The glyph's size where that class gives it another. */
  readonly glyphPx?: number;
  /** Its tip, which is also its name. */
  readonly tooltip: string;
  readonly onPressed?: (() => void) | null;
  readonly name?: string;
}

/** A 24 × 24 tappable glyph with its tip; without `onPressed` it does not react. */
export function IconBtn({ glyph, children, className, glyphPx = G.slot, tooltip, onPressed, name }: IconBtnProps) {
  const Tag = onPressed ? 'button' : 'span';
  const drawn = drawnGlyph(glyph, glyphPx);
  return (
    <Tag
      className={classes('bv-slot', className, drawn.className)}
      data-card-control={name}
      aria-label={tooltip}
      {...{ [TIP]: tooltip }}
      onClick={(e: MouseEvent) => {
        stop(e);
        onPressed?.();
      }}
    >
      {drawn.child}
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
  const drawn = drawnGlyph(
    status === SyncStatus.syncing
      ? undefined
      : status === SyncStatus.none || status === SyncStatus.error
        ? { icon: SyncDisabledIcon, color: status === SyncStatus.none ? LIGHT_GREY : RED }
        : { icon: SyncIcon, color: status === SyncStatus.pending ? ORANGE : primary },
    G.slot,
  );
  return (
    <span
      className={classes('bv-slot', drawn.className)}
      data-sync-icon={status.name}
      aria-label={tooltip}
      role="img"
      {...{ [TIP]: tooltip, [TIP_DIR]: status === SyncStatus.none ? undefined : 'ltr' }}
    >
      {status === SyncStatus.syncing ? <CircularProgress size={16} thickness={(1.5 / 16) * 44} /> : drawn.child}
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
  const menuGlyph = drawnGlyph({ icon: MoreVertIcon, color: primary }, G.slot);
  return (
    <>
      <button
        className={classes('bv-slot', menuGlyph.className)}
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
        {menuGlyph.child}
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
  /** The avatar's 18-point glyph. */
  readonly avatar: Glyph;
  /** The avatar's circle: the primary tint unless given. */
  readonly avatarFill?: string;
  /** The badge over the avatar: a 10-point white glyph, or elements of its own. */
  readonly badge?: Glyph | ReactNode;
  readonly title: string;
  readonly titleWeight?: number;
  readonly detail?: ReactNode;
  /** The action row, in order: slots A and B when the kind has them, sync, share, menu. */
  readonly actions: ReactNode;
  readonly onTap?: (() => void) | null;
  readonly extra?: Record<`data-${string}`, string | boolean>;
}

const isGlyph = (x: Glyph | ReactNode): x is Glyph => typeof x === 'object' && x !== null && 'icon' in x && 'color' in x;

/** The one row every card holds: the avatar, the title with its detail line, and the action row. */
export function CardFrame({
  cardId,
  kind,
  avatar,
  avatarFill,
  badge,
  title,
  titleWeight = B.titleWeight,
  detail,
  actions,
  onTap,
  extra,
}: CardFrameProps) {
  const lead = drawnGlyph(avatar, G.lead);
  const marked = isGlyph(badge) ? drawnGlyph(badge, G.badge) : { className: undefined, child: badge };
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
      <div className={classes('bv-card-lead', lead.className)} data-avatar style={avatarFill ? { backgroundColor: avatarFill } : undefined}>
        {lead.child}
        {badge && (
          <div className={classes('bv-card-badge', marked.className)} data-card-badge>
            {marked.child}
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
