import { useEffect, useMemo, useState } from 'react';
import { EditorContent, useEditor, type Editor } from '@tiptap/react';
import Box from '@mui/material/Box';
import { EditorNotReadyError, type NoteEditorHandle } from '../editor-handle';
import { appendDictated, clearPartial, showPartial } from './dictation';
import { runEditorCommand } from './editor-commands';
import { finishNoteHtml } from './html-out';
import { openingNoteHtml, prepareNoteHtml } from './html-in';
import { isAllowedLinkUri } from './link-rules';
import { noteExtensions, PARSE_OPTIONS } from './note-extensions';
import { RUN_ATTR } from './note-runs';

export interface NoteEditorProps {
  readonly noteId: string;
  /** The stored HTML the editor opens with. */
  readonly content: string;
  readonly onReady: (handle: NoteEditorHandle) => void;
  readonly onGone?: (handle: NoteEditorHandle) => void;
  /** Pictures of other sites were left out of a paste or a drop. */
  readonly onRemotePictures?: (count: number) => void;
}

/** Each editor's document as last stored (at first, as it opened). */
const savedDocs = new WeakMap<Editor, Editor['state']['doc']>();
const savedDocOf = (editor: Editor) => savedDocs.get(editor) ?? editor.state.doc;

export function handleFor(editor: Editor, noteId: string): NoteEditorHandle {
  if (!savedDocs.has(editor)) savedDocs.set(editor, editor.state.doc);
  return {
    noteId,
    read(id) {
      if (id !== noteId || editor.isDestroyed) throw new EditorNotReadyError();
      return editor.isEmpty ? '' : finishNoteHtml(editor.getHTML());
    },
    run(command, argument) {
      runEditorCommand(editor, command, argument);
    },
    insertHtml(html) {
      editor.chain().focus().insertContent(prepareNoteHtml(html), { parseOptions: PARSE_OPTIONS }).run();
    },
    insertLink(text, href) {
      if (!isAllowedLinkUri(href)) return false;
      return editor
        .chain()
        .focus()
        .insertContent({ type: 'text', text, marks: [{ type: 'link', attrs: { href, target: '_blank', rel: 'noopener noreferrer' } }] })
        .run();
    },
    setEditable(editable) {
      if (!editor.isDestroyed) editor.setEditable(editable);
    },
    // Unchanged parts of a document are the same nodes: the comparison walks only what changed.
    isModified: () => !editor.isDestroyed && !editor.state.doc.eq(savedDocOf(editor)),
    savePoint() {
      const doc = editor.state.doc;
      return { mark: () => savedDocs.set(editor, doc) };
    },
    onChange(listener) {
      editor.on('update', listener);
      return () => editor.off('update', listener);
    },
    showPartial: (words) => showPartial(editor, words),
    clearPartial: () => clearPartial(editor),
    appendText: (words) => appendDictated(editor, words),
    blur() {
      if (!editor.isDestroyed) editor.view.dom.blur();
    },
  };
}

/** Who hears that a paste left pictures out. */
class PasteReport {
  private listener: ((count: number) => void) | undefined;
  listen(listener: ((count: number) => void) | undefined): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }
  tell(count: number): void {
    this.listener?.(count);
  }
}

/** The rich-text editor of one note; made anew for every note the tab opens. */
export default function NoteEditor({ noteId, content, onReady, onGone, onRemotePictures }: NoteEditorProps) {
  // The editor's extensions are made once; a paste reaches the callback of the latest render.
  const [paste] = useState(() => new PasteReport());
  useEffect(() => paste.listen(onRemotePictures), [paste, onRemotePictures]);
  const extensions = useMemo(() => noteExtensions({ onRemotePictures: (n) => paste.tell(n) }), [paste]);
  // The first content only: later changes are the user's.
  const initial = useMemo(() => openingNoteHtml(content), [noteId]); // eslint-disable-line react-hooks/exhaustive-deps
  const editor = useEditor(
    {
      extensions,
      content: initial,
      parseOptions: PARSE_OPTIONS,
      autofocus: 'end',
      shouldRerenderOnTransaction: false,
      onCreate: ({ editor: made }) => savedDocs.set(made, made.state.doc),
      editorProps: {
        // A note reads in its own direction (from its first letters), whatever the app's language.
        attributes: {
          spellcheck: 'false',
          inputmode: 'text',
          dir: 'auto',
          'data-note-editor': noteId,
          'aria-multiline': 'true',
          role: 'textbox',
        },
        scrollThreshold: 100,
        scrollMargin: 100,
      },
    },
    [noteId],
  );
  useEffect(() => {
    if (!editor) return;
    const handle = handleFor(editor, noteId);
    onReady(handle);
    return () => onGone?.(handle);
  }, [editor, noteId, onReady, onGone]);

  return (
    <Box
      data-editor-scroll
      sx={(theme) => ({
        height: '100%',
        overflowY: 'auto',
        border: `1px solid ${theme.palette.mode === 'dark' ? theme.palette.divider : '#ECECEC'}`,
        borderRadius: '4px',
        '& .tiptap': { minHeight: '100%', padding: '4px 8px', outline: 'none', lineHeight: 1.5, wordBreak: 'break-word' },
        '& .tiptap p': { margin: 0 },
        // Runs of blocks out of sight are not laid out: a long note types as fast as a short one.
        [`& .tiptap > [${RUN_ATTR}]`]: { contentVisibility: 'auto', containIntrinsicSize: 'auto 600px' },
        '& .tiptap img': { maxWidth: '100%', height: 'auto' },
        '& .tiptap blockquote': { margin: 0, paddingInlineStart: '12px', borderInlineStart: `3px solid ${theme.palette.divider}` },
        '& .tiptap pre': {
          margin: 0,
          padding: '6px 8px',
          borderRadius: '4px',
          background: theme.palette.action.hover,
          whiteSpace: 'pre-wrap',
        },
        '& .tiptap a': { color: theme.palette.primary.main },
        '& .tiptap hr': { border: 0, borderTop: `1px solid ${theme.palette.divider}`, margin: '8px 0' },
        '& .tiptap ul, & .tiptap ol': { margin: 0, paddingInlineStart: '24px' },
      })}
    >
      <EditorContent editor={editor} style={{ height: '100%' }} />
    </Box>
  );
}
