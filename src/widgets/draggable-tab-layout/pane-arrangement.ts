import { flexWeights, type AreaRatios } from './ratios';
import type { PanePosition } from './tab-position';

/** One column of panes: a single pane, or two split by a horizontal divider. */
export type PaneColumn =
  | { readonly kind: 'single'; readonly pane: PanePosition }
  | {
      readonly kind: 'split';
      readonly top: PanePosition;
      readonly bottom: PanePosition;
      readonly ratio: 'leftHeight' | 'rightHeight';
      readonly weights: readonly [number, number];
    };

export interface PaneArrangement {
  readonly left: PaneColumn;
  /** With a right column, the flex weights of the two columns. */
  readonly right: { readonly column: PaneColumn; readonly weights: readonly [number, number] } | null;
}

/** Which panes exist and how they are split; the top-left pane always exists. */
export function arrangePanes(visibleAreas: Iterable<string>, ratios: AreaRatios): PaneArrangement {
  const areas = new Set(visibleAreas);
  const hasTopRight = areas.has('topRight');
  const hasBottomLeft = areas.has('bottomLeft');
  const hasBottomRight = areas.has('bottomRight');
  const left: PaneColumn = hasBottomLeft
    ? { kind: 'split', top: 'topLeft', bottom: 'bottomLeft', ratio: 'leftHeight', weights: flexWeights(ratios.leftHeight) }
    : { kind: 'single', pane: 'topLeft' };
  if (!hasTopRight && !hasBottomRight) return { left, right: null };
  const column: PaneColumn =
    hasTopRight && hasBottomRight
      ? { kind: 'split', top: 'topRight', bottom: 'bottomRight', ratio: 'rightHeight', weights: flexWeights(ratios.rightHeight) }
      : { kind: 'single', pane: hasTopRight ? 'topRight' : 'bottomRight' };
  return { left, right: { column, weights: flexWeights(ratios.columnWidth) } };
}

export function panesOf(arrangement: PaneArrangement): PanePosition[] {
  const of = (c: PaneColumn): PanePosition[] => (c.kind === 'single' ? [c.pane] : [c.top, c.bottom]);
  return [...of(arrangement.left), ...(arrangement.right ? of(arrangement.right.column) : [])];
}
