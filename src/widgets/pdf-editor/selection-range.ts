import type { Quad } from '../../services/pdf-annotations/annotation-types';
import { quadsByPage, type Box, type PageOnScreen } from './selection-quads';

/**
 * The boxes of the text a range covers in the pages' text layers. The range's
 * own boxes would also hold each element it spans whole: the viewer's
 * end-of-content block, which each selectionchange sizes to the page and moves
 * into the selection (one that lands after the lift leaves it there), and the
 * canvas and annotation layers of the pages a selection runs across.
 */
function textBoxesOf(range: Range): Box[] {
  const out: Box[] = [];
  const root = range.commonAncestorContainer;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = root.nodeType === Node.TEXT_NODE ? root : walker.nextNode(); n; n = walker.nextNode()) {
    if (range.comparePoint(n, 0) > 0) break;
    if (!(n instanceof Text) || !range.intersectsNode(n) || !n.parentElement?.closest('.textLayer')) continue;
    const start = n === range.startContainer ? range.startOffset : 0;
    const end = n === range.endContainer ? range.endOffset : n.length;
    if (end <= start) continue;
    const piece = document.createRange();
    piece.setStart(n, start);
    piece.setEnd(n, end);
    out.push(...piece.getClientRects());
  }
  return out;
}

/** The quads of the text a range selects on the pages, by page. */
export function quadsOfRange<P>(range: Range, pages: readonly PageOnScreen<P>[]): Map<P, Quad[]> {
  return quadsByPage(textBoxesOf(range), pages);
}
