import type { ComponentType, ReactNode } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { TabPosition } from './tab-position';

/** One tab of a `DraggableTabLayout`, owned by the host page. */
export interface TabItem {
  /** Unique within the layout. */
  readonly id: string;
  /** Header text; may be empty. */
  readonly title: string;
  /** What the pane shows while this tab is current; stays mounted while hidden. */
  readonly content: ReactNode;
  /** Header icon; also drawn on the drag card and the drag placeholder. */
  readonly icon: ComponentType<SvgIconProps>;
  /** Shown in the header instead of `icon`. */
  readonly iconWidget?: ReactNode;
  /** Shown in the header instead of icon and title. */
  readonly titleWidget?: ReactNode;
  /** A tap on `titleWidget`, outside its controls (marked `data-title-control`), calls this; the tab is activated too. */
  readonly onTitleTap?: () => void;
  /** The one field the layout writes: on a drop and on an orientation change. */
  position: TabPosition;
  /** Only visible tabs are laid out. */
  readonly isVisible: boolean;
  /** The header can be dragged to another pane and shows a drag handle. */
  readonly isDraggable: boolean;
}
