/*
 * Draws one position of the layout as a bordered box that takes dropped headers. Its tabs come
 * from the layout's context: with some it shows a header bar, with none an empty-pane view. The
 * content box renders no children itself; its element is handed to the layout through
 * `registerSlot` under the pane's position.
 */
import { useCallback } from 'react';
import { useDragPort } from './drag-port';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useLayoutView } from './layout-view';
import { greyAt } from './layout-colors';
import { TabHeader } from './tab-header';
import { EmptyPane } from './empty-pane';
import type { PanePosition } from './tab-position';

/** One pane: a drop target with its header bar above the content area that holds its tabs' contents. */
export function TabPane({ position, weight }: { position: PanePosition; weight: number }) {
  const view = useLayoutView();
  const theme = useTheme();
  const setNodeRef = useDragPort().useDropTarget(position);
  const { registerSlot } = view;
  // Memoised because React calls a changed ref callback with null and then the element again; an
  // inline arrow would unregister and re-register the slot on each render.
  const slotRef = useCallback((element: HTMLDivElement | null) => registerSlot(position, element), [registerSlot, position]);
  // An empty list only hides the content box with `display: none`, so its slot stays registered
  // when the last tab leaves.
  const tabs = view.byPosition[position];
  const hovered = view.hoveredPosition === position;

  return (
    <Box
      ref={setNodeRef}
      data-pane={position}
      data-hovered={hovered || undefined}
      sx={{
        flex: `${weight} 1 0`,
        minWidth: 0,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        border: hovered ? `2px solid ${theme.palette.primary.main}` : `1px solid ${greyAt(0.3)}`,
      }}
    >
      {tabs.length === 0 ? (
        <EmptyPane hovered={hovered} />
      ) : (
        <Box
          role="tablist"
          sx={{
            flex: '0 0 44px',
            height: 44,
            display: 'flex',
            boxSizing: 'border-box',
            bgcolor: 'background.paper',
            borderBottom: `1px solid ${greyAt(0.3)}`,
          }}
        >
          {tabs.map((tab) => (
            <TabHeader key={tab.id} tab={tab} variant="pane" headersInBar={tabs.length} />
          ))}
        </Box>
      )}
      <Box
        ref={slotRef}
        data-pane-content={position}
        sx={{ flex: '1 1 0', minHeight: 0, position: 'relative', overflow: 'hidden', display: tabs.length === 0 ? 'none' : 'block' }}
      />
    </Box>
  );
}
