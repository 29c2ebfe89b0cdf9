/*
 * Draws annotation drafts as SVG on top of the viewer's page elements. For each page the previous
 * overlay is removed, the drafts with its page index are picked, and each of their quads is
 * converted to page pixels and turned into a group of shapes by kind. No state is kept here: the
 * overlay is found again by its data attribute, so drawing repeatedly does not stack layers.
 */
import type { PdfViewerPage } from '../../platform/pdf/viewer';
import type { AnnotationDraft, Quad } from '../../services/pdf-annotations/annotation-types';
import { cssOf } from './editor-colors';

const SVG = 'http://www.w3.org/2000/svg';
const OVERLAY = 'data-draft-overlay';

function el(name: string, attrs: Record<string, string | number>): SVGElement {
  // SVG elements need their namespace; plain createElement would make unknown HTML elements that
  // draw nothing.
  const e = document.createElementNS(SVG, name);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, String(v));
  return e;
}

/** A quad's box in the page's CSS pixels. */
function boxOf(page: PdfViewerPage, q: Quad) {
  // A quad is four x, y pairs. All four corners are converted before taking the extremes, so the
  // box is right whatever the corner order, and also when the conversion flips or rotates the
  // axes.
  const pts = [0, 2, 4, 6].map((i) => page.toViewPoint(q[i]!, q[i + 1]!));
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

function shapesOf(page: PdfViewerPage, d: AnnotationDraft): SVGElement[] {
  const color = cssOf(d.color);
  return d.quads.map((q) => {
    const b = boxOf(page, q);
    const w = b.right - b.left;
    const h = b.bottom - b.top;
    const g = el('g', { 'data-draft-annotation': d.kind });
    if (d.kind === 'highlight') {
      g.append(el('rect', { x: b.left, y: b.top, width: w, height: h, fill: color, 'fill-opacity': 0.4 }));
    } else if (d.kind === 'note') {
      g.append(el('rect', { x: b.left, y: b.top, width: w, height: h, rx: 2, fill: color, stroke: '#000', 'stroke-width': 1 }));
      for (const t of [0.3, 0.5, 0.7]) {
        g.append(
          el('line', {
            x1: b.left + w * 0.2,
            x2: b.left + w * 0.8,
            y1: b.top + h * t,
            y2: b.top + h * t,
            stroke: '#000',
            'stroke-width': 1,
          }),
        );
      }
    } else if (d.kind === 'squiggly') {
      // The minimum of 2 also keeps the loop below advancing when the height is 0. At h = 20 the
      // step is 5 and the points alternate between the bottom edge and 2.4 above it.
      const step = Math.max(2, h / 4);
      const points: string[] = [];
      for (let x = 0, i = 0; x <= w; x += step, i++) points.push(`${b.left + x},${b.bottom - (i % 2 === 0 ? 0 : h * 0.12)}`);
      g.append(el('polyline', { points: points.join(' '), fill: 'none', stroke: color, 'stroke-width': Math.max(1, h / 14) }));
    } else {
      // With top 100 and h = 20, a strikeout lies at 111 and an underline at 118.4, just inside
      // the box.
      const y = d.kind === 'strikeout' ? b.top + h * 0.55 : b.bottom - h * 0.08;
      g.append(el('line', { x1: b.left, x2: b.right, y1: y, y2: y, stroke: color, 'stroke-width': Math.max(1, h / 14) }));
    }
    return g;
  });
}

/** Draws the unsaved annotations over their pages, in place of what was drawn before. */
export function drawOverlay(pages: readonly PdfViewerPage[], drafts: readonly AnnotationDraft[]): void {
  for (const page of pages) {
    // Removal comes before the empty check, so a page that has lost its last draft is cleared too.
    page.div.querySelector(`[${OVERLAY}]`)?.remove();
    const mine = drafts.filter((d) => d.pageIndex === page.pageIndex);
    if (mine.length === 0) continue;
    // Without a viewBox one SVG unit is one CSS pixel, which is what the boxes are measured in.
    const svg = el('svg', { [OVERLAY]: page.pageIndex });
    // Without pointer-events:none the layer would catch the taps and text selection meant for the
    // page; multiply lets dark text show through the colour.
    svg.setAttribute('style', 'position:absolute;inset:0;width:100%;height:100%;pointer-events:none;z-index:10;mix-blend-mode:multiply');
    for (const d of mine) svg.append(...shapesOf(page, d));
    page.div.append(svg);
  }
}
