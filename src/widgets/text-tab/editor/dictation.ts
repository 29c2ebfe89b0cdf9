import { Extension, type Editor } from '@tiptap/core';
import type { Node as PmNode } from '@tiptap/pm/model';
import { Plugin, PluginKey } from '@tiptap/pm/state';
import { Decoration, DecorationSet } from '@tiptap/pm/view';

export const PARTIAL_SPAN_ID = 'stt-partial-text';
const KEY = new PluginKey('dictation');

type DictationStorage = { span: HTMLSpanElement | null; shown: boolean };

declare module '@tiptap/core' {
  interface Storage {
    dictation: DictationStorage;
  }
}

/** The end of the note's text: inside its last paragraph, or after its last block when that holds no text. */
function endOfText(doc: PmNode): number {
  return doc.lastChild?.isTextblock ? doc.content.size - 1 : doc.content.size;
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
 * of its content. A new text only replaces the widget's text, so neither the
 * note nor the line is drawn again.
 */
export const Dictation = Extension.create<unknown, DictationStorage>({
  name: 'dictation',
  addStorage: () => ({ span: null, shown: false }),
  addProseMirrorPlugins() {
    const storage = this.storage;
    return [
      new Plugin({
        key: KEY,
        props: {
          decorations(state) {
            if (!storage.shown) return null;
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

/** Scrolls to the end when the element lies outside the visible box. */
function keepInView(editor: Editor, el: Element): void {
  const box = scroller(editor);
  if (!box) return;
  const at = el.getBoundingClientRect();
  const seen = box.getBoundingClientRect();
  if (at.bottom > seen.bottom || at.top < seen.top) box.scrollTop = box.scrollHeight;
}

export function showPartial(editor: Editor, words: string): void {
  if (editor.isDestroyed) return;
  const storage = editor.storage.dictation;
  const span = partialSpan(storage);
  span.textContent = words;
  if (!storage.shown) {
    storage.shown = true;
    editor.view.dispatch(editor.state.tr.setMeta(KEY, 'show'));
  }
  keepInView(editor, span);
}

export function clearPartial(editor: Editor): void {
  if (editor.isDestroyed) return;
  const storage = editor.storage.dictation;
  if (!storage.shown) return;
  storage.shown = false;
  editor.view.dispatch(editor.state.tr.setMeta(KEY, 'hide'));
}

/** The words and one space become the note's last text; the grey words go. */
export function appendDictated(editor: Editor, words: string): void {
  if (editor.isDestroyed) return;
  const storage = editor.storage.dictation;
  storage.shown = false;
  const { state } = editor;
  const text = state.schema.text(`${words} `);
  const doc = state.doc;
  const tr = doc.lastChild?.isTextblock
    ? state.tr.insert(endOfText(doc), text)
    : state.tr.insert(doc.content.size, state.schema.nodes['paragraph']!.create(null, text));
  editor.view.dispatch(tr.setMeta(KEY, 'hide').setMeta('addToHistory', false));
  const box = scroller(editor);
  if (box) box.scrollTop = box.scrollHeight + 9999;
}
