import { useReducer, useState, type ComponentType, type ReactNode } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { log } from '../platform/log';
import { DraggableTabLayout, type TabItem } from '../widgets/draggable-tab-layout';

const ONLY_TOP_LEFT = ['topLeft'];

export interface SingleTabHostProps {
  id: string;
  title: string;
  icon: ComponentType<SvgIconProps>;
  content: ReactNode;
  titleWidget?: ReactNode;
  onTitleTap?: () => void;
}

/**
 * A page of one fixed tab in the top-left pane. Its tab is made once; a position
 * the layout reports lives in that tab object only, never stored.
 */
export function SingleTabHost({ id, title, icon, content, titleWidget, onTitleTap }: SingleTabHostProps) {
  const [tabs] = useState<TabItem[]>(() => [
    { id, title, icon, content, titleWidget, onTitleTap, position: 'topLeft', isVisible: true, isDraggable: false },
  ]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <DraggableTabLayout
      tabs={tabs}
      initialTabId={id}
      visibleAreas={ONLY_TOP_LEFT}
      columnWidthRatio={0.5}
      leftHeightRatio={0.5}
      rightHeightRatio={0.5}
      onTabPositionChanged={(tabId, position) => {
        const tab = tabs.find((t) => t.id === tabId);
        if (!tab) return;
        tab.position = position;
        redraw();
      }}
      onTabChanged={(tabId) => log(`ℹ️ [${id}] 탭 선택: ${tabId}`)}
    />
  );
}
