import DOMPurify from 'dompurify';
import { isAllowedLinkUri } from './link-rules';
import { SUMMARY_BLOCK_ATTR, SUMMARY_END_DATA, SUMMARY_START_DATA } from './summary-markers';

/** Blocks a browser draws without a line for a final `<br>`; the editor would draw one. */
const TEXT_BLOCKS = new Set(['P', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'DIV', 'LI', 'BLOCKQUOTE', 'TD', 'TH']);
const LINK_REL = 'noopener noreferrer';

const purify = DOMPurify(window);
purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !/^data:image\//i.test(node.getAttribute('src') ?? '')) node.removeAttribute('src');
  if (node.nodeName === 'A' && !isAllowedLinkUri(node.getAttribute('href'))) node.removeAttribute('href');
});

/** Wraps each summary block, the nodes between a start and an end marker of one parent, in one element. */
function wrapSummaryBlocks(root: DocumentFragment): void {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_COMMENT);
  const starts: Comment[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) if ((n as Comment).data === SUMMARY_START_DATA) starts.push(n as Comment);
  for (const start of starts) {
    let end: ChildNode | null = start.nextSibling;
    while (end && !(end.nodeType === Node.COMMENT_NODE && (end as Comment).data === SUMMARY_END_DATA)) end = end.nextSibling;
    if (!end) continue;
    const block = document.createElement('div');
    block.setAttribute(SUMMARY_BLOCK_ATTR, '');
    while (start.nextSibling && start.nextSibling !== end) block.appendChild(start.nextSibling);
    start.replaceWith(block);
    end.remove();
  }
}

/** Old editors' forms the editor knows by other names: `<font color>` and background-coloured spans. */
function renameOldForms(root: DocumentFragment): void {
  for (const font of root.querySelectorAll('font')) {
    const span = document.createElement('span');
    const color = font.getAttribute('color');
    if (color) span.style.color = color;
    span.append(...font.childNodes);
    font.replaceWith(span);
  }
  for (const span of root.querySelectorAll<HTMLElement>('span[style]')) {
    const background = span.style.backgroundColor;
    if (!background) continue;
    span.style.removeProperty('background-color');
    const mark = document.createElement('mark');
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
 * A note's stored HTML made safe for the editor: sanitised (no script, handler,
 * unsafe link or picture other than a data:image URL), its summary block kept as
 * an element (comments do not survive), and the final line breaks of blocks,
 * which a browser does not draw, dropped.
 */
export function prepareNoteHtml(html: string): string {
  const template = document.createElement('template');
  // A template's content is inert: nothing in it loads or runs.
  template.innerHTML = html;
  wrapSummaryBlocks(template.content);
  const clean = purify.sanitize(template.innerHTML, { RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
  for (const img of clean.querySelectorAll('img:not([src])')) img.remove();
  for (const a of clean.querySelectorAll('a[href]')) a.setAttribute('rel', LINK_REL);
  renameOldForms(clean);
  dropFinalBreaks(clean);
  const out = document.createElement('div');
  out.append(clean);
  return out.innerHTML;
}
