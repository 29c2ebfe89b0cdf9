/*
 * Draws the bottom bar of the main screen as a controlled component: it holds no selection itself,
 * marks the item whose position equals current and reports taps through onTap. An item's place in
 * ITEMS doubles as its page index, so the order has to match the page list of the main tab screen;
 * moving an entry in one list alone would open the wrong page.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { useL10n, type AppLocalizations } from '../l10n';
import { CalendarTabIcon, HomeTabIcon, NotesTabIcon, RemindTabIcon, SettingsTabIcon, type BarIconProps } from './main-tab-icons';

interface BarItem {
  icon: ComponentType<BarIconProps>;
  /** The item's accessible name; the bar shows no labels. */
  name: (l10n: AppLocalizations | null) => string;
}

/**
 * While l10n is null each name falls back to a fixed Korean text, so a button has an accessible
 * name from the first render on.
 */
const ITEMS: readonly BarItem[] = [
  { icon: HomeTabIcon, name: (l) => l?.homeTitle ?? '홈' },
  { icon: CalendarTabIcon, name: (l) => l?.calendarTab ?? '캘린더' },
  { icon: NotesTabIcon, name: (l) => l?.notes ?? '메모' },
  { icon: RemindTabIcon, name: () => '리마인드' },
  { icon: SettingsTabIcon, name: (l) => l?.appSettings ?? '설정' },
];

/** Five icons of equal width, no labels; a small bar under the current one. */
export function MainTabBar({ current, onTap }: { current: number; onTap: (index: number) => void }) {
  const theme = useTheme();
  const l10n = useL10n();
  const primary = theme.palette.primary.main;
  return (
    <Box
      role="tablist"
      data-main-tab-bar=""
      sx={{
        display: 'flex',
        flex: 'none',
        borderTop: `1px solid ${alpha(primary, 0.25)}`,
        bgcolor: 'background.paper',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      {ITEMS.map((item, i) => {
        // A current value outside 0 to 4 marks no item.
        const isCurrent = i === current;
        const Icon = item.icon;
        // onTap runs for the current item as well, because a repeated tap has its own meaning to
        // the handler. The marker under the icon is present on every item and merely transparent
        // when not current, so icons do not shift as the selection moves. With the outline
        // removed, the focus-visible tint is what shows keyboard focus.
        return (
          // A plain button (MUI's ripple button would bring its code into the first load): a press tints it.
          <Box
            component="button"
            type="button"
            key={i}
            role="tab"
            aria-selected={isCurrent}
            aria-label={item.name(l10n)}
            data-main-tab={i}
            onClick={() => onTap(i)}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              height: 56,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              m: 0,
              p: 0,
              border: 0,
              borderRadius: 0,
              bgcolor: 'transparent',
              color: 'inherit',
              font: 'inherit',
              cursor: 'pointer',
              userSelect: 'none',
              outline: 0,
              WebkitTapHighlightColor: 'transparent',
              transition: 'background-color 150ms',
              '&:active': { bgcolor: alpha(primary, 0.12) },
              '&:focus-visible': { bgcolor: alpha(primary, 0.12) },
            }}
          >
            <Icon current={isCurrent} color={isCurrent ? primary : theme.palette.text.secondary} />
            <Box
              aria-hidden
              sx={{ mt: '3px', width: 18, height: 2.5, borderRadius: '2px', bgcolor: isCurrent ? primary : 'transparent' }}
            />
          </Box>
        );
      })}
    </Box>
  );
}
