import { layoutKind, shownTabId, type TabsByPosition } from './organise';
import { TAB_POSITIONS } from './tab-position';

export interface ContentPlacement {
  /** The pane (or "fullScreen") whose content area holds the tab; `null` parks it out of sight. */
  readonly slotId: string | null;
  /** Whether it is the one tab its area shows. */
  readonly shown: boolean;
}

/**
 * Where each visible tab's content stands. In the full-screen layout only the full-screen tabs have a
 * place; in the pane layout a tab whose pane does not exist is parked.
 */
export function placeContents(
  byPosition: TabsByPosition,
  existingPanes: readonly string[],
  activeTabId: string | null,
): Map<string, ContentPlacement> {
  const fullScreen = layoutKind(byPosition) === 'fullScreen';
  const placements = new Map<string, ContentPlacement>();
  for (const position of TAB_POSITIONS) {
    const tabs = byPosition[position];
    const present = fullScreen ? position === 'fullScreen' : existingPanes.includes(position);
    const shown = present ? shownTabId(tabs, activeTabId) : null;
    for (const tab of tabs) {
      if (placements.has(tab.id)) continue;
      placements.set(tab.id, { slotId: present ? position : null, shown: tab.id === shown });
    }
  }
  return placements;
}
