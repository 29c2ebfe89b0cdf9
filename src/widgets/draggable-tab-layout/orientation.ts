import type { TabItem } from './tab-item';
import type { TabMove } from './drop';
import type { TabPosition } from './tab-position';

export type Orientation = 'portrait' | 'landscape';

export function orientationOf(width: number, height: number): Orientation {
  return width > height ? 'landscape' : 'portrait';
}

const SWAPPED: Partial<Record<TabPosition, TabPosition>> = { topRight: 'bottomLeft', bottomLeft: 'topRight' };

/**
 * On a turn of the device the top-right and bottom-left panes trade their tabs, visible or not,
 * in either direction. Positions are written in place; the moves come back in `tabs` order.
 */
export function swapForOrientation(tabs: readonly TabItem[]): TabMove[] {
  const moves: TabMove[] = [];
  for (const tab of tabs) {
    const next = SWAPPED[tab.position];
    if (!next) continue;
    tab.position = next;
    moves.push({ tabId: tab.id, position: next });
  }
  return moves;
}
