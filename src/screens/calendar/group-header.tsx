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
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { alpha, useTheme } from '@mui/material/styles';
import { lineOf, stripOf } from '../../config/light-fixed';
import { useL10n } from '../../l10n';
import { isDefaultBrivet } from '../../services/app-state/default-container';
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

function CountPill({ icon: Icon, count, color }: { icon: SvgIconComponent; count: number; color: string }) {
  return (
    <span
      data-count={count}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        marginInlineEnd: 4,
        padding: '1px 6px',
        borderRadius: 12,
        background: alpha(color, 0.1),
        border: `1px solid ${alpha(color, 0.3)}`,
        color,
        fontSize: 11,
        fontWeight: 600,
        flex: 'none',
      }}
    >
      <Icon style={{ fontSize: 12 }} />
      {count}
    </span>
  );
}

/** The header row of a container's group: schedule state, file counts, time left and the menu. */
export function GroupHeader(p: GroupHeaderProps) {
  const theme = useTheme();
  const l10n = useL10n();
  const primary = theme.palette.primary.main;
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  const b = p.group.brivet;
  const isDefault = isDefaultBrivet(b);
  const press = useLongPress(isDefault ? null : p.onEdit);
  const scheduledWithRules = b.schedule?.notificationRules.some((r) => r.isEnabled) ?? false;
  const counts = fileKindCounts(p.group.files);
  useTick(p.ticker);
  const label = !isDefault && p.group.next ? remainingText(l10n, p.group.next, nowForLanguage(p.language)) : null;
  const choose = (action: () => void) => () => {
    setMenuAt(null);
    action();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-group-header={isDefault ? 'undefined' : b.title}
      data-collapsed={p.collapsed}
      onPointerDown={press.onPointerDown}
      onPointerMove={press.onPointerMove}
      onPointerUp={press.onPointerUp}
      onPointerCancel={press.onPointerCancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (!press.consumed()) p.onTap();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') p.onTap();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        paddingBlock: 6,
        paddingInline: '12px 4px',
        background: isDefault ? alpha(primary, 0.1) : stripOf(theme),
        borderBottom: `1px solid ${lineOf(theme)}`,
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      {isDefault || scheduledWithRules ? (
        <EventAvailable style={{ fontSize: 20, color: primary }} />
      ) : (
        <CalendarToday style={{ fontSize: 20, color: primary }} />
      )}
      {isDefault && <span style={{ marginInlineStart: 4, fontSize: 13, fontWeight: 600, color: primary }}>{p.otherCount}</span>}
      <span
        dir="auto"
        data-group-title
        style={{
          marginInlineStart: 8,
          textAlign: 'start',
          flex: 1,
          minWidth: 0,
          fontSize: 15,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {isDefault ? '' : b.title}
      </span>
      {!isDefault && (
        <>
          {counts.text > 0 && <CountPill icon={Notes} count={counts.text} color={primary} />}
          {counts.handwriting > 0 && <CountPill icon={Draw} count={counts.handwriting} color={primary} />}
          {counts.audio > 0 && <CountPill icon={Mic} count={counts.audio} color={primary} />}
        </>
      )}
      {label && (
        <span
          data-remaining
          style={{
            width: 70,
            marginInlineEnd: 4,
            textAlign: 'end',
            fontSize: 11,
            fontWeight: 700,
            color: primary,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            flex: 'none',
          }}
        >
          {label}
        </span>
      )}
      <IconButton
        size="small"
        aria-label={l10n?.menuTooltip ?? '메뉴'}
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => {
          e.stopPropagation();
          setMenuAt(e.currentTarget);
        }}
      >
        <MoreVert style={{ fontSize: 20, color: '#9E9E9E' }} />
      </IconButton>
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
    </div>
  );
}
