/** Where a tab stands: one of the four panes, or the full-screen layout above them. */
export const TabPosition = {
  topLeft: 'topLeft',
  topRight: 'topRight',
  bottomLeft: 'bottomLeft',
  bottomRight: 'bottomRight',
  fullScreen: 'fullScreen',
} as const;

export type TabPosition = (typeof TabPosition)[keyof typeof TabPosition];

/** The positions in their fixed order; a position's index is its place here. */
export const TAB_POSITIONS: readonly TabPosition[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight', 'fullScreen'];

/** The four panes, the drop targets of a dragged header. */
export type PanePosition = Exclude<TabPosition, 'fullScreen'>;
export const PANE_POSITIONS: readonly PanePosition[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

export function tabPositionIndex(position: TabPosition): number {
  return TAB_POSITIONS.indexOf(position);
}

/** The stored form of a position is its name; anything else reads as none. */
export function tabPositionFromName(name: string | null | undefined): TabPosition | null {
  return TAB_POSITIONS.find((p) => p === name) ?? null;
}

export function tabPositionText(position: TabPosition): string {
  return `TabPosition.${position}`;
}

export function isPanePosition(value: unknown): value is PanePosition {
  return PANE_POSITIONS.some((p) => p === value);
}
