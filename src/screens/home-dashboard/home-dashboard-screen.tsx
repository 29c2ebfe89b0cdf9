/*
 * Stacks the section view above the chip bar, which is mounted only while homeRoomListShown holds.
 * A caller with dashboardRef can start a new chat, and the call is passed on to the section's own
 * handle.
 */
import { useImperativeHandle, useRef } from 'react';
import Box from '@mui/material/Box';
import { useAppState } from '../../services/app-state/use-app-state';
import { homeRoomListShown } from '../../services/app-state/selectors';
import type { HomeDashboardScreenState, PageRef } from '../page-handles';
import { HomeChipBar } from './home-chip-bar';
import { ShareSectionView, type ShareSectionHandle } from './share-section';

/** The home tab's page: the study rooms and, under the room list, the chip bar. */
export function HomeDashboardScreen({ dashboardRef }: { dashboardRef: PageRef<HomeDashboardScreenState> }) {
  const section = useRef<ShareSectionHandle | null>(null);
  const chips = useAppState(homeRoomListShown);
  // The section handle is read at call time, so the empty dependency list is enough. Without a
  // mounted section the call resolves and does nothing.
  useImperativeHandle(dashboardRef, () => ({ startNewChat: () => section.current?.startNewChat() ?? Promise.resolve() }), []);
  return (
    <Box data-home-dashboard sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ShareSectionView handle={section} />
      {chips ? <HomeChipBar /> : null}
    </Box>
  );
}
