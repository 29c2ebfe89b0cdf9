/*
 * Draws the icons of the bottom bar, all from the same props, so the bar can render them without
 * telling them apart. Depending on the icon, being current swaps an outlined glyph for a filled
 * one, changes the fill, or shows only through the color passed in. The calendar icon alone reads
 * app state: it subscribes to the schedule badge count and redraws by itself, without the bar
 * rendering again.
 */
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import EventAvailable from '@mui/icons-material/EventAvailable';
import Forum from '@mui/icons-material/Forum';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import Lightbulb from '@mui/icons-material/Lightbulb';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import { useAppStateProvider } from '../services/app-state/use-app-state';
import { scheduleBadgeCount, subscribeScheduleBadge } from './shell-state';

export const BAR_ICON_SIZE = 26;
const BADGE_RED = '#F44336';
const WHITE = '#FFFFFF';

/** The badge's text: the count, or "99+" from 100 on; nothing at 0. */
export function badgeText(count: number): string | null {
  // Written as a negated comparison so that NaN is caught too; count <= 0 would let it through.
  if (!(count > 0)) return null;
  // The limit is tested before rounding, so 99.5 already gives "99+", while 7.9 gives "7".
  return count > 99 ? '99+' : String(Math.floor(count));
}

export interface BarIconProps {
  current: boolean;
  color: string;
}

export function HomeTabIcon({ current, color }: BarIconProps) {
  const Icon = current ? Forum : ForumOutlined;
  return <Icon sx={{ fontSize: BAR_ICON_SIZE, color }} />;
}

/** The calendar icon with the count of containers whose reminders fired today; redraws when the runtime notifies. */
export function CalendarTabIcon({ color }: BarIconProps) {
  const app = useAppStateProvider();
  // React compares successive snapshots with Object.is, so a notification that leaves the count
  // unchanged causes no redraw. The snapshot has to stay a plain number: a new object on each read
  // would render without end.
  const count = useSyncExternalStore(
    (listener) => subscribeScheduleBadge(app, listener),
    () => scheduleBadgeCount(app),
  );
  const text = badgeText(count);
  // The badge is positioned absolutely against this box, 8 px beyond its top right corner, so the
  // icon keeps its place whether or not a badge shows. The minimum size holds one digit; "99+"
  // widens it.
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex' }}>
      <EventAvailable sx={{ fontSize: BAR_ICON_SIZE, color }} />
      {text !== null && (
        <Box
          data-testid="calendar-badge"
          sx={{
            position: 'absolute',
            top: -8,
            right: -8,
            minWidth: 16,
            minHeight: 16,
            p: '4px',
            borderRadius: '10px',
            bgcolor: BADGE_RED,
            color: WHITE,
            boxShadow: '0 1px 2px rgba(0, 0, 0, 0.2)',
            fontSize: 10,
            fontWeight: 700,
            lineHeight: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
          }}
        >
          {text}
        </Box>
      )}
    </Box>
  );
}

/** An add sign in a circle: filled with the primary colour while current, tinted otherwise. */
export function NotesTabIcon({ current }: BarIconProps) {
  // The color prop is not used here: the theme's primary colour serves both states, as the fill
  // when current and as the glyph when not.
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Box
      data-current={current}
      sx={{
        width: 36,
        height: 36,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: current ? primary : alpha(primary, 0.15),
      }}
    >
      <Add sx={{ fontSize: BAR_ICON_SIZE, color: current ? WHITE : primary }} />
    </Box>
  );
}

/** A sparkle at the bottom left and a light bulb with a "q" at the top right. */
export function RemindTabIcon({ current, color }: BarIconProps) {
  // Only the sparkle has a second shape; the bulb shows the current state through color alone. In
  // the 28 by 26 box the 17 px and 15 px glyphs overlap by 4 px across and 6 px down.
  const Sparkle = current ? AutoAwesome : AutoAwesomeOutlined;
  return (
    <Box sx={{ position: 'relative', width: 28, height: 26 }}>
      <Sparkle sx={{ position: 'absolute', left: 0, bottom: 0, fontSize: 17, color }} />
      <Box sx={{ position: 'absolute', right: 0, top: 0, width: 15, height: 15 }}>
        <Lightbulb sx={{ fontSize: 15, color, display: 'block' }} />
        <Box
          component="span"
          aria-hidden
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0.75,
            textAlign: 'center',
            color: WHITE,
            fontSize: 7.8,
            fontWeight: 700,
            lineHeight: 1,
          }}
        >
          q
        </Box>
      </Box>
    </Box>
  );
}

export function SettingsTabIcon({ color }: BarIconProps) {
  return <MoreHoriz sx={{ fontSize: BAR_ICON_SIZE, color }} />;
}
