import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { PanePosition } from './tab-position';

/** Around the layout: starts, moves and ends the drags of headers between panes. */
export interface DragFrameProps {
  readonly children: ReactNode;
  /** Under the finger while a header is dragged. */
  readonly overlay: ReactNode;
  readonly onDragStart: (tabId: string) => void;
  readonly onDragOver: (position: PanePosition | null) => void;
  readonly onDragEnd: (tabId: string, position: PanePosition | null) => void;
  readonly onDragCancel: () => void;
}

/**
 * Where the layout's drags come from. The drag library comes with its own module
 * (`dnd-kit-port`), so that a layout whose tabs never move loads none of it.
 */
export interface DragPort {
  /** A header's node and the listeners that start its drag. */
  readonly useHeaderDrag: (
    tabId: string,
    disabled: boolean,
  ) => { setNodeRef: (el: HTMLElement | null) => void; listeners: object | undefined };
  /** A drop target's node. */
  readonly useDropTarget: (position: PanePosition) => (el: HTMLElement | null) => void;
  readonly Frame: ComponentType<DragFrameProps>;
}

const noNode = (_el: HTMLElement | null) => undefined;

function useNoHeaderDrag(): { setNodeRef: (el: HTMLElement | null) => void; listeners: undefined } {
  return { setNodeRef: noNode, listeners: undefined };
}
function useNoDropTarget(): (el: HTMLElement | null) => void {
  return noNode;
}
function NoDragFrame({ children }: DragFrameProps) {
  return <>{children}</>;
}

/** No tab is ever dragged. */
export const NO_DRAG: DragPort = { useHeaderDrag: useNoHeaderDrag, useDropTarget: useNoDropTarget, Frame: NoDragFrame };

export const DragPortContext = createContext<DragPort>(NO_DRAG);

export function useDragPort(): DragPort {
  return useContext(DragPortContext);
}
