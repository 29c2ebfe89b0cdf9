export { DraggableTabLayout, type DraggableTabLayoutProps } from './draggable-tab-layout';
export { TITLE_CONTROL } from './header-content';
export type { TabItem } from './tab-item';
export {
  TabPosition,
  TAB_POSITIONS,
  PANE_POSITIONS,
  tabPositionFromName,
  tabPositionIndex,
  tabPositionText,
  type PanePosition,
} from './tab-position';
