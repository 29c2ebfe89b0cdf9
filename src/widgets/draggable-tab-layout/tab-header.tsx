import type { KeyboardEvent } from 'react';
import { useDragPort } from './drag-port';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import DragIndicator from '@mui/icons-material/DragIndicator';
import { isHeaderHighlighted } from './organise';
import { useLayoutView } from './layout-view';
import { HeaderContent } from './header-content';
import { DragPlaceholder } from './drag-placeholder';
import { greyAt } from './layout-colors';
import type { TabItem } from './tab-item';

export type HeaderVariant = 'pane' | 'fullScreen';

/** A tab's header: a tap activates the tab, a drag (draggable tabs only) carries it to another pane. */
export function TabHeader({ tab, variant }: { tab: TabItem; variant: HeaderVariant }) {
  const view = useLayoutView();
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const { listeners, setNodeRef } = useDragPort().useHeaderDrag(tab.id, !tab.isDraggable);
  const highlighted = isHeaderHighlighted(tab.id, view.activeTabId, view.byPosition);
  const dragging = view.draggingTabId === tab.id;
  const onKeyDown = (e: KeyboardEvent) => {
    // Keys typed into a field of a title view are the field's.
    if (e.target !== e.currentTarget) return;
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    view.onHeaderTap(tab.id);
  };

  return (
    <Box
      ref={setNodeRef}
      {...listeners}
      role="tab"
      tabIndex={0}
      aria-selected={highlighted}
      data-tab-header={tab.id}
      onClick={() => view.onHeaderTap(tab.id)}
      onKeyDown={onKeyDown}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        height: variant === 'pane' ? '100%' : undefined,
        paddingInline: '13px',
        paddingBlock: variant === 'fullScreen' ? '3px' : 0,
        borderRadius: '8px',
        border: '1px solid',
        borderColor: highlighted && !dragging ? alpha(primary, 0.1) : 'transparent',
        bgcolor: highlighted && !dragging ? alpha(primary, 0.08) : 'transparent',
        transition: 'background-color 200ms, border-color 200ms',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        // The browser must not take a draggable header's touch for a scroll.
        touchAction: tab.isDraggable ? 'none' : undefined,
      }}
    >
      {dragging ? (
        <DragPlaceholder tab={tab} />
      ) : (
        <>
          <HeaderContent tab={tab} variant={variant} highlighted={highlighted} />
          {tab.isDraggable && (
            <DragIndicator
              aria-hidden
              sx={{ fontSize: 14, flexShrink: 0, marginInlineStart: '4px', color: highlighted ? alpha(primary, 0.7) : greyAt(0.5) }}
            />
          )}
        </>
      )}
    </Box>
  );
}
