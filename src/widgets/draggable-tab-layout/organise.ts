import type { TabItem } from './tab-item';
import { TAB_POSITIONS, type TabPosition } from './tab-position';

export type TabsByPosition = Readonly<Record<TabPosition, readonly TabItem[]>>;

/** The visible tabs of each position, in `tabs` order. */
export function organiseTabs(tabs: readonly TabItem[]): TabsByPosition {
  const byPosition = Object.fromEntries(TAB_POSITIONS.map((p) => [p, [] as TabItem[]])) as Record<TabPosition, TabItem[]>;
  for (const tab of tabs) {
    if (tab.isVisible) byPosition[tab.position].push(tab);
  }
  return byPosition;
}

/** The active tab when a layout starts: the initial tab if any tab has that id, else the first tab. */
export function initialActiveTabId(tabs: readonly TabItem[], initialTabId: string): string | null {
  if (tabs.some((t) => t.id === initialTabId)) return initialTabId;
  return tabs[0]?.id ?? null;
}

/** The active tab after the host passed new tabs: kept while some tab has its id; an empty list keeps it too. */
export function keptActiveTabId(tabs: readonly TabItem[], activeTabId: string | null): string | null {
  if (tabs.length === 0) return activeTabId;
  if (activeTabId !== null && tabs.some((t) => t.id === activeTabId)) return activeTabId;
  return tabs[0]?.id ?? null;
}

/** The tab whose content a pane shows: the active tab when it stands there, else the pane's first tab. */
export function shownTabId(paneTabs: readonly TabItem[], activeTabId: string | null): string | null {
  if (paneTabs.some((t) => t.id === activeTabId)) return activeTabId;
  return paneTabs[0]?.id ?? null;
}

/** The full-screen layout replaces the panes while any visible tab stands in full screen. */
export function layoutKind(byPosition: TabsByPosition): 'fullScreen' | 'panes' {
  return byPosition.fullScreen.length > 0 ? 'fullScreen' : 'panes';
}

/** The one tab that is always highlighted while it is the layout's only visible tab. */
const SOLE_HIGHLIGHT_TAB_ID = 'all';

/** A header is highlighted for the active tab, and for "all" while it is the only visible tab. */
export function isHeaderHighlighted(tabId: string, activeTabId: string | null, byPosition: TabsByPosition): boolean {
  if (tabId === activeTabId) return true;
  if (tabId !== SOLE_HIGHLIGHT_TAB_ID) return false;
  const visible = TAB_POSITIONS.flatMap((p) => byPosition[p]);
  return visible.length === 1 && visible[0]?.id === SOLE_HIGHLIGHT_TAB_ID;
}
