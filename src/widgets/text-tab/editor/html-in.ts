import DOMPurify from 'dompurify';
import { isAllowedLinkUri } from './link-rules';
import { inRuns } from './note-runs';
import { isKeptPictureSource, isRemoteAddress, pictureSizeStyle } from './picture-rules';
import { SUMMARY_BLOCK_ATTR, SUMMARY_END_DATA, SUMMARY_START_DATA } from './summary-markers';

/** Blocks a browser draws without a line for a final `<br>`; the editor would draw one. */
const TEXT_BLOCKS = new Set(['P', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'DIV', 'LI', 'BLOCKQUOTE', 'TD', 'TH']);
const LINK_REL = 'noopener noreferrer';

// HTML only (no SVG or MathML), and nothing that loads by itself: style sheets, media, picture sources.
const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'link', 'picture', 'source', 'video', 'audio', 'track', 'input', 'object', 'embed', 'iframe', 'frame'],
  FORBID_ATTR: ['srcset', 'poster', 'background', 'ping', 'formaction', 'action'],
};

/** Pictures of other sites taken out by the sanitise now running. */
let remotePictures = 0;

const purify = DOMPurify(window);
purify.addHook('uponSanitizeElement', (node) => {
  if (node.nodeName === 'IMG' || node.nodeName === 'SOURCE') {
    const el = node as Element;
    if (isRemoteAddress(el.getAttribute('src')) || isRemoteAddress(el.getAttribute('srcset'))) remotePictures++;
  }
});
purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG') {
    if (!isKeptPictureSource(node.getAttribute('src'))) node.removeAttribute('src');
    const style = pictureSizeStyle(node.getAttribute('style'));
    if (style) node.setAttribute('style', style);
    else node.removeAttribute('style');
  }
  if (node.nodeName === 'A' && !isAllowedLinkUri(node.getAttribute('href'))) node.removeAttribute('href');
});

/** Wraps each summary block, the nodes between a start and an end marker of one parent, in one element. */
function wrapSummaryBlocks(root: DocumentFragment): void {
  const doc = root.ownerDocument;
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_COMMENT);
  const starts: Comment[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) if ((n as Comment).data === SUMMARY_START_DATA) starts.push(n as Comment);
  for (const start of starts) {
    let end: ChildNode | null = start.nextSibling;
    while (end && !(end.nodeType === Node.COMMENT_NODE && (end as Comment).data === SUMMARY_END_DATA)) end = end.nextSibling;
    if (!end) continue;
    const block = doc.createElement('div');
    block.setAttribute(SUMMARY_BLOCK_ATTR, '');
    while (start.nextSibling && start.nextSibling !== end) block.appendChild(start.nextSibling);
    start.replaceWith(block);
    end.remove();
  }
}

/** Old editors' forms the editor knows by other names: `<font color>` and background-coloured spans. */
function renameOldForms(root: DocumentFragment): void {
  const doc = root.ownerDocument;
  for (const font of root.querySelectorAll('font')) {
    const span = doc.createElement('span');
    const color = font.getAttribute('color');
    if (color) span.style.color = color;
    span.append(...font.childNodes);
    font.replaceWith(span);
  }
  for (const span of root.querySelectorAll<HTMLElement>('span[style]')) {
    const background = span.style.backgroundColor;
    if (!background) continue;
    span.style.removeProperty('background-color');
    const mark = doc.createElement('mark');
    mark.setAttribute('data-color', background);
    mark.append(...span.childNodes);
    span.append(mark);
  }
}

function dropFinalBreaks(root: DocumentFragment): void {
  for (const br of root.querySelectorAll('br')) {
    const parent = br.parentElement;
    if (parent && TEXT_BLOCKS.has(parent.nodeName) && parent.lastChild === br) br.remove();
  }
}

/**
 * HTML made safe for the editor, as a note opens and as it is pasted or dropped:
 * sanitised (no script, handler, unsafe link, nothing that loads by itself, no
 * picture other than a data:image URL, picture styles kept to their sizes), its
 * summary block kept as an element (comments do not survive), and the final line
 * breaks of blocks, which a browser does not draw, dropped. Everything happens in
 * inert documents: nothing in the HTML loads or runs on the way.
 * `remotePictures` counts the pictures of other sites it left out.
 */
export function sanitizeNoteHtml(html: string): { html: string; remotePictures: number } {
  const template = document.createElement('template');
  template.innerHTML = html;
  wrapSummaryBlocks(template.content);
  remotePictures = 0;
  const clean =
    purify.sanitize(template.innerHTML, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ??
    template.content.ownerDocument.createDocumentFragment();
  const found = remotePictures;
  for (const img of clean.querySelectorAll('img:not([src])')) img.remove();
  for (const a of clean.querySelectorAll('a[href]')) a.setAttribute('rel', LINK_REL);
  renameOldForms(clean);
  dropFinalBreaks(clean);
  const out = clean.ownerDocument.createElement('div');
  out.append(clean);
  return { html: out.innerHTML, remotePictures: found };
}

/** A note's stored HTML made safe for the editor (see `sanitizeNoteHtml`). */
export function prepareNoteHtml(html: string): string {
  return sanitizeNoteHtml(html).html;
}

/** A note's stored HTML as the editor opens it: made safe, its blocks in runs. */
export function openingNoteHtml(html: string): string {
  return inRuns(prepareNoteHtml(html));
}
