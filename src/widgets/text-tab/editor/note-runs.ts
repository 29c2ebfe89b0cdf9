import { Node } from '@tiptap/core';
import type { Node as PmNode, ResolvedPos } from '@tiptap/pm/model';
import { AllSelection, Plugin, PluginKey, TextSelection, type EditorState, type Transaction } from '@tiptap/pm/state';

/**
 * A long note's blocks live in runs of a few dozen, each run one element, so that the browser
 * lays out, checks and skips runs (`content-visibility` per run) instead of each of thousands of
 * blocks on every key. Runs exist in the editor only: a note opens in runs (`inRuns`), the
 * stored HTML has none (`outOfRuns`), and whatever the selection touches is one run, so that
 * every command, key and paste works as on a note without runs.
 */
export const RUN_ATTR = 'data-note-run';
/** Blocks a run holds as the note opens, or as a run that grew too long is cut. */
export const RUN_BLOCKS = 32;
/** A run that grows past this many blocks is cut into runs of `RUN_BLOCKS`. */
export const MAX_RUN_BLOCKS = 2 * RUN_BLOCKS;

const RUN = 'noteRun';

/** The note's top node: runs of blocks. */
export const NoteDocument = Node.create({
  name: 'doc',
  topNode: true,
  content: `${RUN}+`,
});

const key = new PluginKey('noteRuns');

/** The depth of the run that holds `$pos` (1 in a note of runs), or 0 outside any. */
function runDepth($pos: ResolvedPos): number {
  return $pos.depth >= 1 && $pos.node(1).type.name === RUN ? 1 : 0;
}

/** Whether `$pos` stands at the very start (or end) of the text of its run. */
function atRunEdge($pos: ResolvedPos, end: boolean): boolean {
  if (!runDepth($pos) || !$pos.parent.isTextblock) return false;
  if (end ? $pos.parentOffset < $pos.parent.content.size : $pos.parentOffset > 0) return false;
  for (let d = 1; d < $pos.depth; d++) {
    const index = $pos.index(d);
    if (end ? index < $pos.node(d).childCount - 1 : index > 0) return false;
  }
  return true;
}

/**
 * The runs the selection touches, by index: from its start's to its end's, widened by one where
 * it stands at a run's edge (a key there reaches into the neighbour).
 */
function touchedRuns(state: EditorState): [number, number] | null {
  const { doc, selection } = state;
  const { $from, $to } = selection;
  const n = doc.childCount;
  if (n === 0 || doc.firstChild!.type.name !== RUN) return null;
  // A place between runs (or at an end of the note) belongs to the run after it, or before it for the end.
  let first = Math.min($from.index(0), n - 1);
  let last = Math.max(first, Math.min($to.depth === 0 ? $to.index(0) - 1 : $to.index(0), n - 1));
  if (first > 0 && atRunEdge($from, false)) first--;
  if (last < n - 1 && atRunEdge($to, true)) last++;
  return [first, last];
}

/** Joins the runs `first` to `last` into one. */
function join(tr: Transaction, doc: PmNode, first: number, last: number): void {
  const bounds: number[] = [];
  doc.forEach((_run, offset, index) => {
    if (index > first && index <= last) bounds.push(offset);
  });
  // From the last, so the places still to join do not move.
  for (const at of bounds.reverse()) tr.join(at);
}

/** Cuts every run longer than `MAX_RUN_BLOCKS` into runs of `RUN_BLOCKS`, never within or beside the selection. */
function cutLongRuns(tr: Transaction, doc: PmNode, from: number, to: number): void {
  const cuts: number[] = [];
  doc.forEach((run, offset) => {
    if (run.childCount <= MAX_RUN_BLOCKS) return;
    let before = 0;
    run.forEach((block, blockOffset, index) => {
      const at = offset + 1 + blockOffset;
      // The blocks on both sides of a cut stay out of the selection.
      const clear = to < at - before || from > at + block.nodeSize;
      if (index > 0 && index % RUN_BLOCKS === 0 && clear) cuts.push(at);
      before = block.nodeSize;
    });
  });
  // From the last, so the places still to cut do not move.
  for (const at of cuts.reverse()) tr.split(at, 1);
}

/** Keeps runs whole where the selection is and short elsewhere. */
const runsPlugin = new Plugin({
  key,
  appendTransaction(transactions, _old, state) {
    if (!transactions.some((t) => t.docChanged || t.selectionSet)) return null;
    const { doc, selection } = state;
    const tr = state.tr;
    const touched = touchedRuns(state);
    if (touched && touched[0] < touched[1]) join(tr, doc, touched[0], touched[1]);
    else if (selection instanceof AllSelection && doc.childCount === 1) {
      // Everything, as the text of the one run: a command then acts on its blocks, as on a note without runs.
      tr.setSelection(TextSelection.between(doc.resolve(1), doc.resolve(doc.content.size - 1)));
    } else cutLongRuns(tr, doc, selection.from, selection.to);
    return tr.docChanged || tr.selectionSet ? tr.setMeta('addToHistory', false) : null;
  },
});

/** A run of a note's blocks (see `RUN_ATTR`). */
export const NoteRun = Node.create({
  name: RUN,
  content: 'block+',
  parseHTML: () => [{ tag: `div[${RUN_ATTR}]` }],
  renderHTML: () => ['div', { [RUN_ATTR]: '' }, 0],
  addProseMirrorPlugins: () => [runsPlugin],
});

/** The HTML a note opens with, its top-level nodes put in runs of `RUN_BLOCKS` elements. */
export function inRuns(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  const out = document.createElement('div');
  let run: HTMLElement | null = null;
  let blocks = 0;
  for (const node of [...template.content.childNodes]) {
    if (!run || (node.nodeType === globalThis.Node.ELEMENT_NODE && blocks === RUN_BLOCKS)) {
      run = out.appendChild(document.createElement('div'));
      run.setAttribute(RUN_ATTR, '');
      blocks = 0;
    }
    if (node.nodeType === globalThis.Node.ELEMENT_NODE) blocks++;
    run.appendChild(node);
  }
  return out.innerHTML;
}

/** The runs of the editor's HTML taken away: their blocks in their place. */
export function outOfRuns(root: DocumentFragment): void {
  for (const run of [...root.children]) if (run.hasAttribute(RUN_ATTR)) run.replaceWith(...run.childNodes);
}

/** The innermost run at the end of the note (the doc itself where it has none): new text goes there. */
export function lastRun(doc: PmNode): { node: PmNode; end: number } {
  const last = doc.lastChild;
  return last?.type.name === RUN ? { node: last, end: doc.content.size - 1 } : { node: doc, end: doc.content.size };
}
