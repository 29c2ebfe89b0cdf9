import type { ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import { alpha, useTheme } from '@mui/material/styles';

/** A card: a heading strip tinted with the primary colour, then its rows. */
export function SettingsSection({ title, children }: { title: string; children?: ReactNode }) {
  const theme = useTheme();
  return (
    <Paper variant="outlined" data-settings-section={title} sx={{ flex: 'none', overflow: 'hidden', borderRadius: 2 }}>
      <Box
        component="h2"
        sx={{
          m: 0,
          px: 2,
          py: 1,
          fontSize: 14,
          fontWeight: 700,
          color: 'primary.main',
          bgcolor: alpha(theme.palette.primary.main, theme.palette.mode === 'dark' ? 0.18 : 0.08),
        }}
      >
        {title}
      </Box>
      {children}
    </Paper>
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
  const theme = useTheme();
  const tint = color ?? theme.palette.primary.main;
  const tap = toggle ? () => toggle.onChange(!toggle.checked) : onTap;
  const body = (
    <>
      <Box
        aria-hidden
        sx={{
          flex: 'none',
          width: 32,
          height: 32,
          borderRadius: '8px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(tint, 0.12),
          color: tint,
          '& .MuiSvgIcon-root': { fontSize: 20 },
        }}
      >
        <Icon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Box
          component="span"
          sx={{ flex: 'none', maxWidth: '60%', fontSize: 15, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {title}
        </Box>
        <Box
          component="span"
          data-settings-value=""
          dir="auto"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 12,
            color: 'text.secondary',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            // Flipped by the right-to-left styles: the value starts where the layout does, whatever its own direction.
            textAlign: 'left',
          }}
        >
          {value}
        </Box>
      </Box>
    </>
  );
  const rowSx = {
    display: 'flex',
    alignItems: 'center',
    gap: 1.5,
    width: '100%',
    minHeight: 48,
    px: 2,
    py: 0.5,
    textAlign: 'start',
  } as const;
  if (!tap) {
    return (
      <Box data-settings-row={id ?? title} sx={rowSx}>
        {body}
      </Box>
    );
  }
  return (
    <Box data-settings-row={id ?? title} sx={{ display: 'flex', alignItems: 'center' }}>
      <ButtonBase
        onClick={tap}
        aria-label={toggle ? undefined : `${title}: ${value}`}
        sx={{ ...rowSx, '&:hover': { bgcolor: 'action.hover' } }}
        role={toggle ? 'switch' : undefined}
        aria-checked={toggle ? toggle.checked : undefined}
      >
        {body}
        {toggle ? (
          // The row itself is the control: the switch only shows the state.
          <Switch
            checked={toggle.checked}
            size="small"
            tabIndex={-1}
            slotProps={{ input: { 'aria-hidden': true } }}
            sx={{ pointerEvents: 'none', flex: 'none' }}
          />
        ) : (
          <ArrowForwardIos
            aria-hidden
            sx={{ flex: 'none', fontSize: 14, color: 'text.secondary', transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
          />
        )}
      </ButtonBase>
    </Box>
  );
}
