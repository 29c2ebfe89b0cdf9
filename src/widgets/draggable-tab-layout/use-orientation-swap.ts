import { useEffect, useLayoutEffect, useRef } from 'react';
import { device } from '../../platform/device';
import { orientationOf, swapForOrientation } from './orientation';
import type { TabMove } from './drop';
import type { TabItem } from './tab-item';
import type { TabPosition } from './tab-position';

const viewportOrientation = () => {
  const { width, height } = device().viewSize();
  return orientationOf(width, height);
};

/**
 * Watches the viewport: when it turns between portrait and landscape, the top-right and bottom-left
 * tabs trade places at once, and the host hears of each move after the redraw.
 */
export function useOrientationSwap(
  tabs: readonly TabItem[],
  onTabPositionChanged: (tabId: string, position: TabPosition) => void,
  redraw: () => void,
): void {
  const latest = useRef({ tabs, onTabPositionChanged });
  const pending = useRef<TabMove[]>([]);
  useLayoutEffect(() => {
    latest.current = { tabs, onTabPositionChanged };
  });

  useEffect(() => {
    // The first value is only recorded.
    let last = viewportOrientation();
    const onResize = () => {
      const now = viewportOrientation();
      if (now === last) return;
      last = now;
      pending.current.push(...swapForOrientation(latest.current.tabs));
      redraw();
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [redraw]);

  // Runs after the redraw that showed the moves, while still mounted.
  useEffect(() => {
    if (pending.current.length === 0) return;
    const moves = pending.current;
    pending.current = [];
    for (const move of moves) latest.current.onTabPositionChanged(move.tabId, move.position);
  });
}
