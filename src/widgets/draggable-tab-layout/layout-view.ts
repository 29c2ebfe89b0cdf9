/*
 * Shares one layout's current state and callbacks through a React context, so the parts drawn
 * inside it can highlight, tap, drag and register slots without having these passed down as props.
 */
import { createContext, useContext } from 'react';
import type { TabsByPosition } from './organise';
import type { RatioKind } from './ratios';
import type { PanePosition } from './tab-position';

/** What the parts of one layout read from it while drawing. */
export interface LayoutView {
  readonly byPosition: TabsByPosition;
  readonly activeTabId: string | null;
  readonly draggingTabId: string | null;
  readonly hoveredPosition: PanePosition | null;
  readonly activeLabelColor: string | undefined;
  readonly onHeaderTap: (tabId: string) => void;
  readonly onDividerDrag: (kind: RatioKind, movement: number, mirrored: boolean) => void;
  readonly onDividerDragEnd: () => void;
  readonly registerSlot: (slotId: string, element: HTMLElement | null) => void;
}

/**
 * The null default stands for "no provider above"; `useLayoutView` turns it into an error, so its
 * callers get a view without a null check.
 */
export const LayoutViewContext = createContext<LayoutView | null>(null);

export function useLayoutView(): LayoutView {
  const view = useContext(LayoutViewContext);
  if (!view) throw new Error('useLayoutView outside DraggableTabLayout');
  return view;
}
