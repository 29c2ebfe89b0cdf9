/*
 * Checks that splitting a long note into runs stays invisible to whoever edits or stores it. Each
 * test opens numbered paragraphs, moves the selection or changes the text, and compares the stored
 * HTML with the same paragraphs built by hand. Run sizes are read from the editor's document,
 * since the stored HTML has no runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Editor } from '@tiptap/core';
import { TextSelection } from '@tiptap/pm/state';
import { handleFor } from './note-editor';
import { openingNoteHtml } from './html-in';
import { noteExtensions, PARSE_OPTIONS } from './note-extensions';
import { MAX_RUN_BLOCKS, RUN_BLOCKS } from './note-runs';

let editors: Editor[] = [];
afterEach(() => {
  for (const e of editors) e.destroy();
  editors = [];
});

/**
 * The number in each line shows a lost, doubled or misplaced block; `from` continues the count
 * after a gap.
 */
const paragraphs = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `<p>줄 ${from + i}</p>`).join('');

function open(html: string): Editor {
  const editor = new Editor({ extensions: noteExtensions(), content: openingNoteHtml(html), parseOptions: PARSE_OPTIONS });
  editors.push(editor);
  return editor;
}

const read = (editor: Editor) => handleFor(editor, 'n').read('n');
const runSizes = (editor: Editor) => {
  const sizes: number[] = [];
  editor.state.doc.forEach((run) => sizes.push(run.childCount));
  return sizes;
};

/** The place inside the `n`-th top-level block (0-based), at its text's start or end. */
function inBlock(editor: Editor, n: number, end: boolean): number {
  let seen = 0;
  let found = -1;
  // Returning false only keeps the walk out of a node's children, and its siblings still follow,
  // so the first check stops later blocks from being counted. Runs are entered but not counted.
  editor.state.doc.descendants((node, pos) => {
    if (found >= 0) return false;
    if (node.type.name === 'noteRun') return true;
    if (seen++ === n) found = end ? pos + node.nodeSize - 1 : pos + 1;
    return false;
  });
  return found;
}

/**
 * Dispatched as a transaction so that the runs plugin sees the new selection and joins the
 * neighbouring run before a key is pressed.
 */
const caretAt = (editor: Editor, pos: number) =>
  editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, pos)));

describe('a long note in runs of blocks', () => {
  it('opens in runs and is stored without them, as it was', () => {
    const html = paragraphs(100);
    const editor = open(html);
    // 100 blocks give 32, 32, 32 and 4.
    expect(runSizes(editor)).toEqual([RUN_BLOCKS, RUN_BLOCKS, RUN_BLOCKS, 100 - 3 * RUN_BLOCKS]);
    expect(read(editor)).toBe(html);
  });

  it.each([
    [
      'Backspace at the start of a run joins its first line to the line before',
      RUN_BLOCKS,
      false,
      'Backspace',
      `줄 ${RUN_BLOCKS - 1}줄 ${RUN_BLOCKS}`,
    ],
    [
      'Delete at the end of a run joins the line after to its last line',
      RUN_BLOCKS - 1,
      true,
      'Delete',
      `줄 ${RUN_BLOCKS - 1}줄 ${RUN_BLOCKS}`,
    ],
  ])('%s, in one key', (_name, block, end, key, joined) => {
    const editor = open(paragraphs(3 * RUN_BLOCKS));
    caretAt(editor, inBlock(editor, block, end));
    editor.commands.keyboardShortcut(key);
    expect(read(editor)).toBe(paragraphs(RUN_BLOCKS - 1) + `<p>${joined}</p>` + paragraphs(2 * RUN_BLOCKS - 1, RUN_BLOCKS + 1));
    // The plugin keeps its joining of runs out of the history, so one undo takes back the key's
    // change alone.
    editor.commands.undo();
    expect(read(editor)).toBe(paragraphs(3 * RUN_BLOCKS));
  });

  it('makes a list of lines selected across runs', () => {
    const editor = open(paragraphs(2 * RUN_BLOCKS));
    const from = inBlock(editor, RUN_BLOCKS - 2, false);
    const to = inBlock(editor, RUN_BLOCKS + 1, true);
    editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, from, to)));
    handleFor(editor, 'n').run('insertUnorderedList');
    const items = Array.from({ length: 4 }, (_, i) => `<li><p>줄 ${RUN_BLOCKS - 2 + i}</p></li>`).join('');
    expect(read(editor)).toBe(paragraphs(RUN_BLOCKS - 2) + `<ul>${items}</ul>` + paragraphs(RUN_BLOCKS - 2, RUN_BLOCKS + 2));
  });

  it('cuts a run that a paste made long, away from the caret, and stores the same text', () => {
    const editor = open('<p>처음</p>');
    editor.commands.focus('end');
    handleFor(editor, 'n').insertHtml(paragraphs(3 * MAX_RUN_BLOCKS));
    // A cut beside the selection is skipped, which can leave two pieces of 32 together, so the
    // limit is `MAX_RUN_BLOCKS` and not `RUN_BLOCKS`.
    expect(Math.max(...runSizes(editor))).toBeLessThanOrEqual(MAX_RUN_BLOCKS);
    expect(runSizes(editor).reduce((a, b) => a + b)).toBe(3 * MAX_RUN_BLOCKS + 1);
    expect(read(editor)).toBe(`<p>처음</p>${paragraphs(3 * MAX_RUN_BLOCKS)}`);
  });

  it('empties the whole note with everything selected', () => {
    const editor = open(paragraphs(3 * RUN_BLOCKS));
    editor.commands.selectAll();
    editor.commands.deleteSelection();
    // The schema demands at least one run with at least one block, so an emptied note still holds
    // a single blank block, which reads as an empty string.
    expect([runSizes(editor), read(editor), editor.isEmpty]).toEqual([[1], '', true]);
  });
});
