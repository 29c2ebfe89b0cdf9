import type { TabItem } from './tab-item';
import type { TabPosition } from './tab-position';

export interface TabMove {
  readonly tabId: string;
  readonly position: TabPosition;
}

/**
 * Moves the first tab with `tabId` to `position`, writing its `position` field in place.
 * A drop on the tab's own place counts as a move too; an unknown id moves nothing.
 */
export function dropTab(tabs: readonly TabItem[], tabId: string, position: TabPosition): TabMove | null {
  const tab = tabs.find((t) => t.id === tabId);
  if (!tab) return null;
  tab.position = position;
  return { tabId, position };
}
