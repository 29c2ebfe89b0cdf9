/** The markups drawn over selected text; a note is placed by a tap. */
export type MarkupKind = 'highlight' | 'underline' | 'strikeout' | 'squiggly';
export type AnnotationKind = MarkupKind | 'note';

/** A colour with each channel from 0 to 1. */
export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/**
 * A quadrilateral in PDF user space (points, origin at the page's lower left):
 * upper-left, upper-right, lower-left, lower-right, as x, y pairs.
 */
export type Quad = readonly [number, number, number, number, number, number, number, number];

/** An annotation made in the editor and not yet written into the document. */
export interface AnnotationDraft {
  readonly kind: AnnotationKind;
  /** From 0. */
  readonly pageIndex: number;
  readonly color: Rgb;
  /** A markup's quads, one per line of the selection; a note's is the square of its icon. */
  readonly quads: readonly Quad[];
  /** The marked text, or the note's text. */
  readonly contents: string;
}

/** The PDF subtype of each kind. */
export const SUBTYPE_OF: Readonly<Record<AnnotationKind, string>> = {
  highlight: 'Highlight',
  underline: 'Underline',
  strikeout: 'StrikeOut',
  squiggly: 'Squiggly',
  note: 'Text',
};

/** The side of a note's icon, in points. */
export const NOTE_ICON_PT = 20;

/** The square of a note's icon with its upper left corner at (x, y). */
export function noteQuad(x: number, y: number): Quad {
  const s = NOTE_ICON_PT;
  return [x, y, x + s, y, x, y - s, x + s, y - s];
}

/** The smallest rectangle [x1, y1, x2, y2] holding every quad. */
export function boundsOf(quads: readonly Quad[]): [number, number, number, number] {
  const xs = quads.flatMap((q) => [q[0], q[2], q[4], q[6]]);
  const ys = quads.flatMap((q) => [q[1], q[3], q[5], q[7]]);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}
