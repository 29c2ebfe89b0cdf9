/*
 * Chooses the floating add button for the current page and connects it to that page's screen. The
 * choice builds a small spec of icon, tooltip and action, and one shared button is drawn from it.
 * The action reaches the screen through a ref handle that the screen's own page fills, so this
 * component holds no page state.
 */
import type { ComponentType } from 'react';
import Fab from '@mui/material/Fab';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Add from '@mui/icons-material/Add';
import AlarmAdd from '@mui/icons-material/AlarmAdd';
import { lightFixed } from '../config/light-fixed';
import { useL10n } from '../l10n';
import { useAppState } from '../services/app-state/use-app-state';
import { homeRoomListShown } from '../services/app-state/selectors';
import type { HomeDashboardScreenState, HomeScreenState, PageRef, RemindScreenState } from './page-handles';

/**
 * The handles may be empty while a page is not mounted. They are read with ?. at the moment of the
 * tap, so a tap without a handle does nothing.
 */
export interface AddButtonRefs {
  readonly homeScreen: PageRef<HomeScreenState>;
  readonly dashboard: PageRef<HomeDashboardScreenState>;
  readonly remind: PageRef<RemindScreenState>;
}

interface AddButtonSpec {
  icon: ComponentType<SvgIconProps>;
  tooltip: string;
  run: () => void;
}

/** The page's add button, or none: home (only on the room list), calendar and remind have one. */
export function MainAddButton({ page, refs }: { page: number; refs: AddButtonRefs }) {
  const l10n = useL10n();
  // Read for every page, though only page 0 uses it, because hooks must run in the same order on
  // each render.
  const onRoomList = useAppState(homeRoomListShown);
  let spec: AddButtonSpec | null = null;
  // Page 0 away from the room list matches no later branch either, so spec stays null and no
  // button is drawn; the same goes for pages 2 and 4.
  if (page === 0 && onRoomList) spec = { icon: Add, tooltip: '새 스터디룸', run: () => void refs.dashboard.current?.startNewChat() };
  else if (page === 1)
    spec = { icon: AlarmAdd, tooltip: l10n?.createBrivet ?? '브리벳 생성', run: () => refs.homeScreen.current?.showCreateBrivetDialog() };
  else if (page === 3) spec = { icon: Add, tooltip: '메모 추가', run: () => refs.remind.current?.showAddMemo() };
  if (!spec) return null;
  const Icon = spec.icon;
  return (
    // The browser's own tooltip: a popup library would weigh more than the whole bar.
    <Fab
      color="primary"
      title={spec.tooltip}
      aria-label={spec.tooltip}
      data-add-button={page}
      onClick={spec.run}
      sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16 + 48, color: 'primary.contrastText', zIndex: 1 }}
    >
      <Icon sx={{ color: (t) => lightFixed(t, '#FFFFFF', (d) => d.palette.primary.contrastText) }} />
    </Fab>
  );
}
