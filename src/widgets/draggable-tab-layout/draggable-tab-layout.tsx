import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
import { device } from '../../platform/device';
import { initialActiveTabId, keptActiveTabId, layoutKind, organiseTabs } from './organise';
import { arrangePanes, panesOf } from './pane-arrangement';
import { clampRatios, dragRatio, EVEN_RATIOS, withRatio, type AreaRatios, type RatioKind } from './ratios';
import { dropTab } from './drop';
import { placeContents } from './content-placement';
import { TabContentHosts } from './content-hosts';
import { LayoutViewContext, type LayoutView } from './layout-view';
import { PaneLayout } from './pane-layout';
import { FullScreenLayout } from './full-screen-layout';
import { DragCard } from './drag-card';
import { useOrientationSwap } from './use-orientation-swap';
import type { PanePosition, TabPosition } from './tab-position';
import { DragPortContext, NO_DRAG, type DragPort } from './drag-port';
import type { TabItem } from './tab-item';

export interface DraggableTabLayoutProps {
  /** The tabs in order; within a pane they keep this order. */
  tabs: readonly TabItem[];
  /** After every drop (also on the tab's own pane) and for each tab an orientation change moved. */
  onTabPositionChanged: (tabId: string, position: TabPosition) => void;
  /** After every tap on a header, also on the active one. */
  onTabChanged: (tabId: string) => void;
  /** The tab to show first; read when the layout starts. */
  initialTabId: string;
  /** Which panes exist besides "topLeft", which always does. */
  visibleAreas: ReadonlySet<string> | readonly string[];
  /** Read when the layout starts; afterwards the layout keeps its own working ratios. */
  columnWidthRatio: number;
  leftHeightRatio: number;
  rightHeightRatio: number;
  /** At the end of every divider drag, with all three working ratios. */
  onAreaRatiosChanged?: (columnWidthRatio: number, leftHeightRatio: number, rightHeightRatio: number) => void;
  /** Colour of the highlighted header's text; the theme's primary colour when absent. */
  activeLabelColor?: string;
  /** Where drags come from (`dndKitPort`); without it no tab is dragged. Read when the layout starts. */
  drag?: DragPort;
}

/** Up to four panes of tabs with resizable dividers; headers are dragged between panes. */
export function DraggableTabLayout(props: DraggableTabLayoutProps) {
  const { tabs, visibleAreas, activeLabelColor, onTabChanged, onTabPositionChanged, onAreaRatiosChanged } = props;
  const [hosts] = useState(() => new TabContentHosts());
  const [activeTabId, setActiveTabId] = useState(() => initialActiveTabId(tabs, props.initialTabId));
  const [ratios, setRatios] = useState<AreaRatios>(() =>
    clampRatios({ columnWidth: props.columnWidthRatio, leftHeight: props.leftHeightRatio, rightHeight: props.rightHeightRatio }),
  );
  const ratiosRef = useRef(ratios);
  const [draggingTabId, setDraggingTabId] = useState<string | null>(null);
  const [hoveredPosition, setHoveredPosition] = useState<PanePosition | null>(null);
  // Positions live in the host's tab objects; a drop writes them in place and redraws.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const parkingRef = useRef<HTMLDivElement>(null);
  // One source of drags for the layout's life: its hooks run in every header and pane.
  const [drag] = useState(() => props.drag ?? NO_DRAG);

  const keptActive = keptActiveTabId(tabs, activeTabId);
  if (keptActive !== activeTabId) setActiveTabId(keptActive);

  useOrientationSwap(tabs, onTabPositionChanged, redraw);

  const byPosition = organiseTabs(tabs);
  const fullScreen = layoutKind(byPosition) === 'fullScreen';
  const arrangement = arrangePanes(visibleAreas, ratios);
  const placements = placeContents(byPosition, panesOf(arrangement), activeTabId);

  useLayoutEffect(() => {
    if (parkingRef.current) hosts.place(placements, parkingRef.current);
  });

  const registerSlot = useCallback((slotId: string, element: HTMLElement | null) => hosts.setSlot(slotId, element), [hosts]);
  const setWorkingRatios = (next: AreaRatios) => {
    ratiosRef.current = next;
    setRatios(next);
  };

  const view: LayoutView = {
    byPosition,
    activeTabId,
    draggingTabId,
    hoveredPosition,
    activeLabelColor,
    onHeaderTap: (tabId) => {
      setActiveTabId(tabId);
      onTabChanged(tabId);
    },
    onDividerDrag: (kind: RatioKind, movement, mirrored) => {
      const size = device().viewSize();
      const extent = kind === 'columnWidth' ? size.width : size.height;
      const current = ratiosRef.current;
      setWorkingRatios(withRatio(current, kind, dragRatio(current[kind], movement, extent, mirrored)));
    },
    onDividerDragEnd: () => {
      const r = ratiosRef.current;
      onAreaRatiosChanged?.(r.columnWidth, r.leftHeight, r.rightHeight);
    },
    registerSlot,
  };

  const endDrag = () => {
    setDraggingTabId(null);
    setHoveredPosition(null);
  };
  const onDragEnd = (tabId: string, position: PanePosition | null) => {
    endDrag();
    if (position === null) return;
    const moved = dropTab(tabs, tabId, position);
    if (!moved) return;
    // The host keeps its stored ratios; only a divider drag reports them.
    setWorkingRatios(EVEN_RATIOS);
    setActiveTabId(moved.tabId);
    redraw();
    onTabPositionChanged(moved.tabId, moved.position);
  };

  const draggingTab = draggingTabId === null ? undefined : tabs.find((t) => t.id === draggingTabId);
  const contents = [...placements.keys()].map((tabId) => {
    const tab = tabs.find((t) => t.id === tabId);
    return tab ? createPortal(tab.content, hosts.hostFor(tabId), tabId) : null;
  });

  return (
    <LayoutViewContext.Provider value={view}>
      <DragPortContext.Provider value={drag}>
        <drag.Frame
          overlay={draggingTab ? <DragCard tab={draggingTab} /> : null}
          onDragStart={setDraggingTabId}
          onDragOver={setHoveredPosition}
          onDragEnd={onDragEnd}
          onDragCancel={endDrag}
        >
          <Box
            data-draggable-tab-layout=""
            sx={{
              position: 'relative',
              display: 'flex',
              width: '100%',
              height: '100%',
              minWidth: 0,
              minHeight: 0,
              overflow: 'hidden',
              // A frame under the finger would take the drag's pointer events for its own page.
              ...(draggingTabId !== null && { '& iframe': { pointerEvents: 'none' } }),
            }}
          >
            {fullScreen ? <FullScreenLayout /> : <PaneLayout arrangement={arrangement} ratios={ratios} />}
            <div ref={parkingRef} hidden />
          </Box>
        </drag.Frame>
      </DragPortContext.Provider>
      {contents}
    </LayoutViewContext.Provider>
  );
}
