import { clampRatio, DEFAULT_RATIO } from '../../services/app-state/settings-layout';

/** The three proportions of the pane layout. */
export interface AreaRatios {
  /** The left column's share of the width. */
  readonly columnWidth: number;
  /** The top-left pane's share of the left column's height. */
  readonly leftHeight: number;
  /** The top-right pane's share of the right column's height. */
  readonly rightHeight: number;
}

export type RatioKind = keyof AreaRatios;

export const EVEN_RATIOS: AreaRatios = { columnWidth: DEFAULT_RATIO, leftHeight: DEFAULT_RATIO, rightHeight: DEFAULT_RATIO };

export function clampRatios(ratios: AreaRatios): AreaRatios {
  return {
    columnWidth: clampRatio(ratios.columnWidth),
    leftHeight: clampRatio(ratios.leftHeight),
    rightHeight: clampRatio(ratios.rightHeight),
  };
}

/**
 * One step of a divider drag: the movement as a share of the screen's extent, added and clamped.
 * `mirrored` (right to left, column divider only) turns the sign so the divider follows the finger.
 */
export function dragRatio(ratio: number, movement: number, screenExtent: number, mirrored: boolean): number {
  if (!(screenExtent > 0)) return clampRatio(ratio);
  return clampRatio(ratio + (mirrored ? -movement : movement) / screenExtent);
}

export function withRatio(ratios: AreaRatios, kind: RatioKind, value: number): AreaRatios {
  return { ...ratios, [kind]: value };
}

/** Flex weights of the two sides of a divider. */
export function flexWeights(ratio: number): readonly [number, number] {
  return [Math.round(ratio * 100), Math.round((1 - ratio) * 100)];
}
