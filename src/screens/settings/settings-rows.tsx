import type { CSSProperties, ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Switch from '@mui/material/Switch';
import { alpha, type Theme } from '@mui/material/styles';

// The rows are plain elements styled once by `settingsListSx` on the list: a page of 21 rows
// would otherwise build a style for every box of every row.
const C = {
  section: 'SettingsSection-root',
  heading: 'SettingsSection-heading',
  row: 'SettingsRow-root',
  tap: 'SettingsRow-tap',
  tile: 'SettingsRow-tile',
  text: 'SettingsRow-text',
  title: 'SettingsRow-title',
  value: 'SettingsRow-value',
  arrow: 'SettingsRow-arrow',
  toggle: 'SettingsRow-switch',
} as const;

const TINT = '--settings-row-tint';

/** The styles of every section and row below the element that carries them. */
export function settingsListSx(theme: Theme) {
  const primary = theme.palette.primary.main;
  return {
    [`& .${C.section}`]: {
      flex: 'none',
      overflow: 'hidden',
      borderRadius: 2,
      border: 1,
      borderColor: 'divider',
      bgcolor: 'background.paper',
    },
    [`& .${C.heading}`]: {
      m: 0,
      px: 2,
      py: 1,
      fontSize: 14,
      fontWeight: 700,
      color: 'primary.main',
      bgcolor: alpha(primary, theme.palette.mode === 'dark' ? 0.18 : 0.08),
    },
    [`& .${C.row}`]: {
      [TINT]: primary,
      display: 'flex',
      alignItems: 'center',
      gap: 1.5,
      boxSizing: 'border-box',
      width: '100%',
      minHeight: 48,
      px: 2,
      py: 0.5,
      m: 0,
      border: 0,
      bgcolor: 'transparent',
      color: 'text.primary',
      font: 'inherit',
      textAlign: 'start',
    },
    [`& .${C.tap}`]: {
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
      outline: 0,
      '&:active, &:focus-visible': { bgcolor: 'action.hover' },
      // A touch leaves no hover behind.
      '@media (hover: hover)': { '&:hover': { bgcolor: 'action.hover' } },
    },
    [`& .${C.tile}`]: {
      flex: 'none',
      width: 32,
      height: 32,
      borderRadius: '8px',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      color: `var(${TINT})`,
      bgcolor: `color-mix(in srgb, var(${TINT}) 12%, transparent)`,
      '& .MuiSvgIcon-root': { fontSize: 20 },
    },
    [`& .${C.text}`]: { flex: 1, minWidth: 0, display: 'flex', alignItems: 'baseline', gap: 1 },
    [`& .${C.title}`]: { flex: 'none', maxWidth: '60%', fontSize: 15, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
    [`& .${C.value}`]: {
      flex: 1,
      minWidth: 0,
      fontSize: 12,
      color: 'text.secondary',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      // Flipped by the right-to-left styles: the value starts where the layout does, whatever its own direction.
      textAlign: 'left',
    },
    [`& .${C.arrow}`]: {
      flex: 'none',
      fontSize: 14,
      color: 'text.secondary',
      transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
    },
    // The row itself is the control: the switch only shows the state.
    [`& .${C.toggle}`]: { pointerEvents: 'none', flex: 'none' },
  } as const;
}

/** A card: a heading strip tinted with the primary colour, then its rows. */
export function SettingsSection({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className={C.section} data-settings-section={title}>
      <h2 className={C.heading}>{title}</h2>
      {children}
    </section>
  );
}

export interface SettingsItemProps {
  icon: SvgIconComponent;
  title: string;
  value: string;
  /** The row's colour; the theme's primary colour when not given. */
  color?: string;
  /** Only a row with an action shows the arrow and takes taps. */
  onTap?: () => void;
  /** The switch at the row's end instead of the arrow. */
  toggle?: { checked: boolean; onChange: (value: boolean) => void };
  id?: string;
}

/** One dense row: the tinted icon tile, the title, and the value taking the rest of the line. */
export function SettingsItem({ icon: Icon, title, value, color, onTap, toggle, id }: SettingsItemProps) {
  const tap = toggle ? () => toggle.onChange(!toggle.checked) : onTap;
  const tint = color ? ({ [TINT]: color } as CSSProperties) : undefined;
  const body = (
    <>
      <span className={C.tile} aria-hidden>
        <Icon />
      </span>
      <span className={C.text}>
        <span className={C.title}>{title}</span>
        <span className={C.value} data-settings-value="" dir="auto">
          {value}
        </span>
      </span>
    </>
  );
  if (!tap) {
    return (
      <div className={C.row} data-settings-row={id ?? title} style={tint}>
        {body}
      </div>
    );
  }
  return (
    <div data-settings-row={id ?? title}>
      <button
        type="button"
        className={`${C.row} ${C.tap}`}
        style={tint}
        onClick={tap}
        aria-label={toggle ? undefined : `${title}: ${value}`}
        role={toggle ? 'switch' : undefined}
        aria-checked={toggle ? toggle.checked : undefined}
      >
        {body}
        {toggle ? (
          <Switch checked={toggle.checked} size="small" tabIndex={-1} className={C.toggle} slotProps={{ input: { 'aria-hidden': true } }} />
        ) : (
          <ArrowForwardIos aria-hidden className={C.arrow} />
        )}
      </button>
    </div>
  );
}
