import { outOfRuns } from './note-runs';
import { SUMMARY_BLOCK_ATTR, SUMMARY_END_DATA, SUMMARY_START_DATA } from './summary-markers';

const TEXT_BLOCKS = 'p, h1, h2, h3, h4, h5, h6';

/**
 * The editor's HTML as it is stored: without the editor's runs of blocks, an empty block or one ending in a line
 * break gets the `<br>` a browser needs to draw that line, and the summary block
 * is written between its comment markers again.
 */
export function finishNoteHtml(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  const root = template.content;
  outOfRuns(root);
  for (const block of root.querySelectorAll(TEXT_BLOCKS)) {
    if (block.lastChild === null || block.lastChild.nodeName === 'BR') block.appendChild(document.createElement('br'));
  }
  for (const block of root.querySelectorAll(`div[${SUMMARY_BLOCK_ATTR}]`)) {
    block.replaceWith(document.createComment(SUMMARY_START_DATA), ...block.childNodes, document.createComment(SUMMARY_END_DATA));
  }
  return template.innerHTML;
}
