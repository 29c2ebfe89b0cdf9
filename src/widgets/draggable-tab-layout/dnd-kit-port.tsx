import { createPortal } from 'react-dom';
import {
  DndContext,
  DragOverlay,
  MeasuringStrategy,
  PointerSensor,
  pointerWithin,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import type { DragFrameProps, DragPort } from './drag-port';
import { isPanePosition, type PanePosition } from './tab-position';

// No keyboard sensor: there is nothing to announce and no keyboard drag to explain.
const ACCESSIBILITY = {
  screenReaderInstructions: { draggable: '' },
  announcements: { onDragStart: () => undefined, onDragOver: () => undefined, onDragEnd: () => undefined, onDragCancel: () => undefined },
};
const MEASURING = { droppable: { strategy: MeasuringStrategy.Always } };
// Above app bars, dialogs and snack bars, like a tooltip.
const DRAG_CARD_Z_INDEX = 1500;
// A tap stays a tap until the finger has moved this far.
const DRAG_START_DISTANCE = 4;

const paneOf = (id: unknown): PanePosition | null => (isPanePosition(id) ? id : null);

function useHeaderDrag(tabId: string, disabled: boolean) {
  const { listeners, setNodeRef } = useDraggable({ id: tabId, disabled });
  return { listeners, setNodeRef };
}

function useDropTarget(position: PanePosition) {
  return useDroppable({ id: position }).setNodeRef;
}

function DndFrame({ children, overlay, onDragStart, onDragOver, onDragEnd, onDragCancel }: DragFrameProps) {
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: DRAG_START_DISTANCE } }));
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={pointerWithin}
      measuring={MEASURING}
      autoScroll={false}
      accessibility={ACCESSIBILITY}
      onDragStart={({ active }) => onDragStart(String(active.id))}
      onDragOver={({ over }) => onDragOver(paneOf(over?.id))}
      onDragEnd={({ active, over }) => onDragEnd(String(active.id), paneOf(over?.id))}
      onDragCancel={onDragCancel}
    >
      {children}
      {createPortal(
        <DragOverlay dropAnimation={null} zIndex={DRAG_CARD_Z_INDEX}>
          {overlay}
        </DragOverlay>,
        document.body,
      )}
    </DndContext>
  );
}

/** Headers dragged between panes with @dnd-kit: pointer drags that start after 4 px. */
export const dndKitPort: DragPort = { useHeaderDrag, useDropTarget, Frame: DndFrame };
