/** Tab ids, pane names and the first-install layouts of the notes workspace. */
export const PANES = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const;
export const TOP_LEFT = 'topLeft';

/** The workspace tabs whose pane is stored. */
export const POSITIONED_TABS = ['all', 'text', 'handwriting', 'pdf', 'sttMemo', 'audio', 'browser'] as const;

export const DEFAULT_FAB_KINDS = ['text', 'canvas', 'audio', 'stt', 'photo', 'video', 'youtube', 'files'] as const;

export interface PaneLayout {
  readonly visibleAreas: readonly string[];
  readonly noteTabVisibility: readonly string[];
  readonly tabPositions: Readonly<Record<string, string>>;
  readonly columnWidthRatio: number;
  readonly leftHeightRatio: number;
  readonly rightHeightRatio: number;
}

export const PHONE_LAYOUT: PaneLayout = Object.freeze({
  visibleAreas: ['topLeft'],
  noteTabVisibility: ['all'],
  tabPositions: { all: 'topLeft', text: 'topLeft', handwriting: 'topLeft', audio: 'topLeft', browser: 'topLeft' },
  columnWidthRatio: 0.5,
  leftHeightRatio: 0.5,
  rightHeightRatio: 0.5,
});

export const TABLET_LAYOUT: PaneLayout = Object.freeze({
  visibleAreas: ['topLeft', 'topRight', 'bottomRight'],
  noteTabVisibility: ['all', 'files', 'pdf', 'handwriting', 'text', 'audio', 'sttMemo', 'browser'],
  tabPositions: {
    all: 'topLeft',
    files: 'topLeft',
    pdf: 'topRight',
    handwriting: 'topRight',
    text: 'topRight',
    audio: 'bottomRight',
    sttMemo: 'bottomRight',
    browser: 'bottomRight',
  },
  columnWidthRatio: 0.25,
  leftHeightRatio: 0.5,
  rightHeightRatio: 0.75,
});

/** A tablet's shortest side is at least this many logical pixels. */
export const TABLET_MIN_SIDE = 600;

/** A pane divider's share stays within these; a stored value is read back through `clampRatio`. */
export const MIN_RATIO = 0.1;
export const MAX_RATIO = 0.9;
export const DEFAULT_RATIO = 0.5;

/** Keeps a ratio within 0.1..0.9; NaN, which no clamp catches, is taken as the default even split. */
export function clampRatio(value: number): number {
  if (Number.isNaN(value)) return DEFAULT_RATIO;
  return Math.min(MAX_RATIO, Math.max(MIN_RATIO, value));
}
