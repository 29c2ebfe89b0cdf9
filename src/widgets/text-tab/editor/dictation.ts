import { Extension, type Editor } from '@tiptap/core';
import type { Node as PmNode } from '@tiptap/pm/model';
import { Plugin, PluginKey } from '@tiptap/pm/state';
import { Decoration, DecorationSet } from '@tiptap/pm/view';
import { lastRun } from './note-runs';

export const PARTIAL_SPAN_ID = 'stt-partial-text';
const KEY = new PluginKey('dictation');

/** `armed`: the widget is in place (from the first grey words on); it is hidden while it has no words. */
type DictationStorage = {
  span: HTMLSpanElement | null;
  armed: boolean;
  /** Whether the grey words lie inside the visible box, as the browser last reported; null before it has. */
  inView: boolean | null;
  watcher: IntersectionObserver | null;
};

declare module '@tiptap/core' {
  interface Storage {
    dictation: DictationStorage;
  }
}

/** The end of the note's text: inside its last paragraph, or after its last block when that holds no text. */
function endOfText(doc: PmNode): number {
  const run = lastRun(doc);
  return run.node.lastChild?.isTextblock ? run.end - 1 : run.end;
}

function partialSpan(storage: DictationStorage): HTMLSpanElement {
  if (storage.span) return storage.span;
  const span = document.createElement('span');
  span.id = PARTIAL_SPAN_ID;
  span.contentEditable = 'false';
  span.style.color = '#999';
  span.style.fontStyle = 'italic';
  return (storage.span = span);
}

/**
 * Dictation's grey partial words: one widget at the end of the note, never part
 * of its content. Once in place it stays; new words only replace its text (an
 * empty one hides it), so neither the note nor the line is drawn again.
 */
export const Dictation = Extension.create<unknown, DictationStorage>({
  name: 'dictation',
  addStorage: () => ({ span: null, armed: false, inView: null, watcher: null }),
  onDestroy() {
    this.storage.watcher?.disconnect();
  },
  addProseMirrorPlugins() {
    const storage = this.storage;
    return [
      new Plugin({
        key: KEY,
        props: {
          decorations(state) {
            if (!storage.armed) return null;
            const widget = Decoration.widget(endOfText(state.doc), partialSpan(storage), {
              key: PARTIAL_SPAN_ID,
              side: 1,
              ignoreSelection: true,
            });
            return DecorationSet.create(state.doc, [widget]);
          },
        },
      }),
    ];
  },
});

function scroller(editor: Editor): HTMLElement | null {
  return editor.view.dom.closest<HTMLElement>('[data-editor-scroll]');
}

const toEnd = (box: HTMLElement) => (box.scrollTop = box.scrollHeight);

/**
 * Scrolls to the end when the grey words lie outside the visible box. The
 * browser tells where they lie as it draws, so no update forces a layout.
 */
function keepInView(editor: Editor, storage: DictationStorage, span: HTMLSpanElement): void {
  const box = scroller(editor);
  if (!box) return;
  if (typeof IntersectionObserver === 'undefined') {
    const at = span.getBoundingClientRect();
    const seen = box.getBoundingClientRect();
    if (at.bottom > seen.bottom || at.top < seen.top) toEnd(box);
    return;
  }
  if (!storage.watcher) {
    storage.watcher = new IntersectionObserver(
      (entries) => {
        const last = entries.at(-1);
        // Hidden words lie nowhere: the next ones are reported afresh once shown.
        if (!last || span.textContent === '') return;
        storage.inView = last.isIntersecting;
        if (!last.isIntersecting) toEnd(box);
      },
      { root: box },
    );
    storage.watcher.observe(span);
  } else if (storage.inView === false) toEnd(box);
}

export function showPartial(editor: Editor, words: string): void {
  if (editor.isDestroyed) return;
  const storage = editor.storage.dictation;
  const span = partialSpan(storage);
  if (span.textContent === '') storage.inView = null;
  span.textContent = words;
  span.style.display = words === '' ? 'none' : '';
  if (!storage.armed) {
    storage.armed = true;
    editor.view.dispatch(editor.state.tr.setMeta(KEY, 'arm'));
  }
  keepInView(editor, storage, span);
}

export function clearPartial(editor: Editor): void {
  const span = editor.storage.dictation.span;
  if (!span) return;
  span.textContent = '';
  span.style.display = 'none';
}

/** The words and one space become the note's last text; the grey words go. */
export function appendDictated(editor: Editor, words: string): void {
  if (editor.isDestroyed) return;
  clearPartial(editor);
  const { state } = editor;
  const text = state.schema.text(`${words} `);
  const run = lastRun(state.doc);
  const tr = run.node.lastChild?.isTextblock
    ? state.tr.insert(endOfText(state.doc), text)
    : state.tr.insert(run.end, state.schema.nodes['paragraph']!.create(null, text));
  editor.view.dispatch(tr.setMeta('addToHistory', false));
  const box = scroller(editor);
  if (box) box.scrollTop = box.scrollHeight + 9999;
}
