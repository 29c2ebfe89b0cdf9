/** How the lists' cards keep their titles in a narrow pane: one rule for every list of files. */

/**
 * A title of a card on up to two lines, then cut with an ellipsis; a long word (a date stamp) breaks rather
 * than overflows. Set on a Typography, which right to left takes the direction of its text, so the ellipsis
 * falls at the end of a Latin or Korean name.
 */
export const TWO_LINE_TITLE = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
  lineHeight: 1.3,
} as const;

/** The least width a card's title keeps beside its controls. */
export const TITLE_MIN_PX = 110;

/** The least width of a box holding only the title, with `besidePx` beside it (avatar and gap): narrower, the card's controls go to a line of their own. */
export function titleMinWidth(besidePx: number): string {
  return `min(${TITLE_MIN_PX}px, calc(100% - ${besidePx}px))`;
}

/** The same for a box that holds the title and `ownPx` of its own (its avatar, gaps and padding). */
export function titledBoxMinWidth(ownPx: number): string {
  return `min(${TITLE_MIN_PX + ownPx}px, 100%)`;
}

/** `TWO_LINE_TITLE` as declarations of a class stylesheet (`-webkit-line-clamp:2;…`). */
export const TWO_LINE_TITLE_CSS = Object.entries(TWO_LINE_TITLE)
  .map(([key, value]) => `${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${value}`)
  .join(';');
