/*
 * Starts the token check without awaiting it, so an expired session is reported whenever that
 * answer comes and never delays the tap. Failed promises passed to quietly are logged and go no
 * further. The refresh steps compare the tapped index with the tab being left.
 */
import { useCallback } from 'react';
import { clock } from '../platform/clock';
import { log, errorText } from '../platform/log';
import { useAppStateProvider } from '../services/app-state/use-app-state';
import { LocalDateTime } from '../utils/local-date-time';
import type { AddButtonRefs } from './main-add-button';
import { loadSelfChats, loadShares, setHomeOpenConvKey } from './shell-state';

function quietly(what: string, p: Promise<unknown>): void {
  p.catch((e: unknown) => log(`⚠️ [MainTabScreen] ${what} 실패: ${errorText(e)}`));
}

export interface MainTabTapOptions {
  refs: AddButtonRefs;
  /** Shows the session-expired bar (once, while the frame is shown). */
  onSessionExpired: () => void;
  /** Shows page `i` at once. */
  jumpTo: (index: number) => void;
}

/**
 * A tap on bar item `i`: the token check, then each tab's refreshes (also when
 * the tab is already shown), then the page change.
 */
export function useMainTabTap({ refs, onSessionExpired, jumpTo }: MainTabTapOptions): (index: number) => void {
  const app = useAppStateProvider();
  return useCallback(
    (i: number) => {
      // Read before changeTab below, so the branches still see the tab being left.
      const current = app.page.selectedTabIndex;
      quietly(
        'enforceTokenValidity',
        app.authService.enforceTokenValidity().then((expired) => {
          if (expired) onSessionExpired();
        }),
      );
      if (i === 1 || i === 2) app.page.requestChipScrollReset();
      if (i === 0) {
        if (current !== 0) {
          loadShares(app);
          loadSelfChats(app);
        } else {
          setHomeOpenConvKey(app, null);
        }
      }
      if (i === 2) {
        app.account.syncNoteTab();
        if (current !== 2) {
          quietly('setCurrentWritingTab', app.page.setCurrentWritingTab('all'));
          app.page.setTargetWritingTab('all');
        }
      }
      if (i === 1) {
        app.selection.clearDateSelection();
        app.selection.changeFocusedDate(LocalDateTime.now());
        quietly(
          'refreshSchedulesFromServer',
          app.account.refreshSchedulesFromServer().then(() => refs.homeScreen.current?.forceRefresh()),
        );
        // Arriving from another tab keeps a selection; tapping tab 1 while on it drops it. From
        // tab 0 with a container selected this is true, so neither the clearing nor the automatic
        // selection runs.
        const keepSelection = current !== 1 && app.selection.selectedBrivet !== null;
        if (!keepSelection) quietly('clearSelectedBrivet', app.selection.clearSelectedBrivet());
        // The ref is read inside the callback, so it is the home screen present at that moment; a
        // null ref skips both calls.
        clock().nextFrame(() => {
          refs.homeScreen.current?.scrollToTop();
          if (!keepSelection) refs.homeScreen.current?.autoSelectUndefinedIfNeeded();
        });
      }
      // A repeated tap stops here: its refreshes have been started, but no page change is issued.
      if (i === current) return;
      jumpTo(i);
      app.page.changeTab(i);
      app.page.setCurrentMainTab(i);
    },
    [app, refs, onSessionExpired, jumpTo],
  );
}
