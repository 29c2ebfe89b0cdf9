import type { ComponentType, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { Tooltip } from '../common/tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SyncIcon from '@mui/icons-material/Sync';
import SyncDisabledIcon from '@mui/icons-material/SyncDisabled';
import { SyncStatus } from '../../models/sync-status';
import type { LocalDateTime } from '../../utils/local-date-time';
import { titleMinWidth, TWO_LINE_TITLE } from '../common/card-layout';
import { syncTimeText } from './card-format';

/** The grey of controls that show an absent state. */
export const LIGHT_GREY = '#BDBDBD';
const ORANGE = '#FF9800';
const RED = '#F44336';

const SLOT = { width: 24, height: 24, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** Controls inside a card do not run the card's own tap. */
export const stop = (e: MouseEvent | KeyboardEvent) => e.stopPropagation();

/** An empty 24 × 24 place in the action row. */
export function EmptySlot() {
  return <Box data-empty-slot sx={SLOT} />;
}

export interface IconBtnProps {
  /** The glyph; a 16-point icon as a rule. */
  readonly children: ReactNode;
  readonly tooltip: string;
  readonly onPressed?: (() => void) | null;
  readonly name?: string;
  /** The ripple's tint. */
  readonly color?: string;
}

/** A 16-point material icon in a colour, as the action row draws them. */
export function icon16(Icon: ComponentType<SvgIconProps>, color: string): ReactNode {
  return <Icon style={{ fontSize: 16, color, display: 'block' }} />;
}

/** A 24 × 24 tappable glyph with its tooltip; without `onPressed` it does not react. */
export function IconBtn({ children, tooltip, onPressed, name, color = '#9E9E9E' }: IconBtnProps) {
  return (
    <Tooltip title={tooltip}>
      <Box
        component={onPressed ? 'button' : 'span'}
        data-card-control={name}
        aria-label={tooltip}
        onClick={(e: MouseEvent) => {
          stop(e);
          onPressed?.();
        }}
        sx={{
          ...SLOT,
          p: 0,
          border: 0,
          borderRadius: '12px',
          bgcolor: 'transparent',
          cursor: onPressed ? 'pointer' : 'default',
          '&:hover': onPressed ? { bgcolor: alpha(color, 0.12) } : undefined,
        }}
      >
        {children}
      </Box>
    </Tooltip>
  );
}

/**
 * The cloud state of a record: 16-point icon in a 24 × 24 slot, its time (or "not
 * synced", or that it is too large to sync and stays on the device) as tooltip.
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
    glyph = <SyncDisabledIcon style={{ fontSize: 16, color: status === SyncStatus.none ? LIGHT_GREY : RED, display: 'block' }} />;
  } else glyph = <SyncIcon style={{ fontSize: 16, color: status === SyncStatus.pending ? ORANGE : primary, display: 'block' }} />;
  return (
    <Tooltip title={status === SyncStatus.none ? tooltip : <bdi dir="ltr">{tooltip}</bdi>}>
      <Box data-sync-icon={status.name} aria-label={tooltip} role="img" sx={SLOT}>
        {glyph}
      </Box>
    </Tooltip>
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

/** The card's menu: a 16-point vertical-dots button and a pop-up of 48-high entries. */
export function MoreMenuBtn({ tooltip, entries }: { tooltip: string; entries: readonly MenuEntry[] }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  return (
    <>
      <Tooltip title={tooltip}>
        <Box
          component="button"
          data-card-control="menu"
          aria-label={tooltip}
          aria-haspopup="menu"
          onClick={(e: MouseEvent<HTMLElement>) => {
            stop(e);
            setAnchor(e.currentTarget);
          }}
          sx={{ ...SLOT, p: 0, border: 0, borderRadius: '12px', bgcolor: 'transparent', cursor: 'pointer' }}
        >
          <MoreVertIcon style={{ fontSize: 16, color: primary, display: 'block' }} />
        </Box>
      </Tooltip>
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
    </>
  );
}

/** A small 10-point chip of the detail line (character count, page count, extension). */
export function DetailChip({ children, name }: { children: ReactNode; name: string }) {
  const primary = useTheme().palette.primary.main;
  return (
    <Box
      component="span"
      data-detail={name}
      sx={{
        fontSize: 10,
        fontWeight: 500,
        color: primary,
        bgcolor: alpha(primary, 0.1),
        borderRadius: '6px',
        px: '6px',
        py: '1px',
        whiteSpace: 'nowrap',
        flex: 'none',
      }}
    >
      {children}
    </Box>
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
  titleWeight = 500,
  detail,
  actions,
  onTap,
  extra,
}: CardFrameProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const onKeyDown = (e: KeyboardEvent) => {
    if (!onTap || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    onTap();
  };
  return (
    <Box
      data-file-card={cardId}
      data-card-kind={kind}
      {...extra}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap ?? undefined}
      onKeyDown={onKeyDown}
      sx={{
        display: 'flex',
        // In a narrow pane the action row goes under the title, which keeps its room.
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: '12px',
        rowGap: '4px',
        mx: '12px',
        my: '4px',
        px: '12px',
        py: '10px',
        borderRadius: '12px',
        bgcolor: 'background.paper',
        border: `1px solid ${theme.palette.divider}`,
        cursor: onTap ? 'pointer' : 'default',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <Box sx={{ position: 'relative', width: 32, height: 32, flex: 'none' }}>
        <Box
          data-avatar
          sx={{
            width: 32,
            height: 32,
            borderRadius: '50%',
            bgcolor: avatarFill ?? alpha(primary, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {avatarIcon}
        </Box>
        {badge && (
          <Box
            data-card-badge
            sx={{
              position: 'absolute',
              insetInlineEnd: -4,
              bottom: -4,
              width: 17,
              height: 17,
              boxSizing: 'border-box',
              borderRadius: '50%',
              bgcolor: primary,
              border: '1.5px solid #FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {badge}
          </Box>
        )}
      </Box>
      <Box
        data-card-text
        sx={{
          flex: '3 1 0',
          minWidth: titleMinWidth(44),
          alignSelf: 'stretch',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        {/* The name keeps its own direction; the line stays at the start of the card's. Two lines, then an ellipsis. */}
        <Typography component="div" data-card-title sx={{ ...TWO_LINE_TITLE, fontSize: 15, fontWeight: titleWeight }}>
          <bdi>{title}</bdi>
        </Typography>
        {detail && (
          <Box sx={{ mt: '2px', display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0, overflow: 'hidden' }}>{detail}</Box>
        )}
      </Box>
      <Box data-card-actions sx={{ flex: '2 0 auto', display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
        {actions}
      </Box>
    </Box>
  );
}
