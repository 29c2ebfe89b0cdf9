/*
 * Shows the full-screen tabs as one header bar above a single content slot. The slot stays empty
 * in this tree: the layout moves the content elements into it after each render, using the element
 * registered here. The drop zones are mounted only during a drag.
 */
import { useCallback } from 'react';
import Box from '@mui/material/Box';
import { useLayoutView } from './layout-view';
import { TabHeader } from './tab-header';
import { FloatingDropZones } from './floating-drop-zones';

/** The layout while some tab stands in full screen: its header bar over its content, the panes hidden. */
export function FullScreenLayout() {
  const view = useLayoutView();
  const { registerSlot } = view;
  // Kept stable on purpose: React calls a changed ref callback with null and then the element,
  // which would unregister and register the slot on every redraw.
  const slotRef = useCallback((element: HTMLDivElement | null) => registerSlot('fullScreen', element), [registerSlot]);
  return (
    <Box
      data-layout="fullScreen"
      sx={{ position: 'relative', display: 'flex', flexDirection: 'column', width: '100%', height: '100%', minHeight: 0 }}
    >
      <Box
        role="tablist"
        sx={{
          display: 'flex',
          flex: '0 0 auto',
          padding: '4px',
          bgcolor: 'background.paper',
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.1)',
          position: 'relative',
          zIndex: 1,
        }}
      >
        {view.byPosition.fullScreen.map((tab) => (
          <TabHeader key={tab.id} tab={tab} variant="fullScreen" headersInBar={view.byPosition.fullScreen.length} />
        ))}
      </Box>
      <Box ref={slotRef} data-pane-content="fullScreen" sx={{ flex: '1 1 0', minHeight: 0, position: 'relative', overflow: 'hidden' }} />
      {view.draggingTabId !== null && <FloatingDropZones />}
    </Box>
  );
}
