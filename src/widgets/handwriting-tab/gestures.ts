import type { HandwritingFile } from '../../models/handwriting-file';
import { toContent, type Affine, type Point } from './zoom';

export const SWIPE_PX = 100;
/** The text field's size the placement keeps on screen. */
const FIELD_ROOM = { left: 10, top: 10, right: 310, bottom: 100 };

export type PageTurn = 'previous' | 'next';

const canTurn = (file: HandwritingFile, turn: PageTurn) =>
  turn === 'previous' ? file.currentPageIndex >= 1 : file.currentPageIndex < file.totalPages - 1;

/** The page a double tap at `x` of an area `width` wide turns to: the left half goes back, the right half on. */
export function doubleTapTurn(file: HandwritingFile | null, x: number, width: number): PageTurn | null {
  if (!file || file.totalPages <= 1) return null;
  const turn: PageTurn = x < width / 2 ? 'previous' : 'next';
  return canTurn(file, turn) ? turn : null;
}

/** The page a one-finger swipe from `start` to `last` turns to: more across than down and over 100 px. */
export function swipeTurn(file: HandwritingFile | null, start: Point, last: Point): PageTurn | null {
  if (!file || file.totalPages <= 1) return null;
  const dx = last.x - start.x;
  const dy = last.y - start.y;
  if (!(Math.abs(dx) > Math.abs(dy) && Math.abs(dx) > SWIPE_PX)) return null;
  const turn: PageTurn = dx > 0 ? 'previous' : 'next';
  return canTurn(file, turn) ? turn : null;
}

/** A point of the canvas area in page coordinates: undoes the view's zoom and pan, then the page's centring offset. */
export function toPagePoint(view: Affine, pageOffset: Point, p: Point): Point {
  const c = toContent(view, p);
  return { x: c.x - pageOffset.x, y: c.y - pageOffset.y };
}

/** The text field's top-left corner for a tap at `p`, kept inside an editor of `width` × `height`; `p` itself when it cannot fit. */
export function textFieldPosition(p: Point, width: number, height: number): Point {
  const [xHi, yHi] = [width - FIELD_ROOM.right, height - FIELD_ROOM.bottom];
  if (xHi < FIELD_ROOM.left || yHi < FIELD_ROOM.top) return p;
  return { x: Math.min(xHi, Math.max(FIELD_ROOM.left, p.x - 10)), y: Math.min(yHi, Math.max(FIELD_ROOM.top, p.y - 20)) };
}
