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

/** The narrowest a header with only an icon gets beside a header with a title view. */
export const MIN_ICON_HEADER_PX = 26;
/** Below this width a header with only an icon drops its side margins and its drag handle, so the icon stays whole. */
const COMPACT_BELOW_PX = 60;

/**
 * How a header shares its bar: headers with an icon and a title share it equally.
 * A header with a title view takes the width its title needs as far as the
 * others keep `MIN_ICON_HEADER_PX` each (the title scales down beyond that),
 * and shares what is left equally with them.
 */
export function headerFlex(hasTitleView: boolean, headersInBar: number) {
  return hasTitleView
    ? { flex: '1 0 auto', maxWidth: `calc(100% - ${Math.max(0, headersInBar - 1) * MIN_ICON_HEADER_PX}px)` }
    : { flex: '1 1 0', containerType: 'inline-size' as const };
}

/** A tab's header: a tap activates the tab, a drag (draggable tabs only) carries it to another pane. */
export function TabHeader({ tab, variant, headersInBar }: { tab: TabItem; variant: HeaderVariant; headersInBar: number }) {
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
        ...headerFlex(tab.titleWidget !== undefined, headersInBar),
        minWidth: 0,
        boxSizing: 'border-box',
        height: variant === 'pane' ? '100%' : undefined,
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
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          height: '100%',
          paddingInline: '13px',
          paddingBlock: variant === 'fullScreen' ? '3px' : 0,
          [`@container (max-width: ${COMPACT_BELOW_PX}px)`]: { paddingInline: '2px', '& [data-drag-handle]': { display: 'none' } },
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
                data-drag-handle
                sx={{ fontSize: 14, flexShrink: 0, marginInlineStart: '4px', color: highlighted ? alpha(primary, 0.7) : greyAt(0.5) }}
              />
            )}
          </>
        )}
      </Box>
    </Box>
  );
}
