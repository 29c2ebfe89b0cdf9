/** The editing commands of the toolbar, by the names the note editor has always used. */
export type EditorCommand =
  | 'bold'
  | 'italic'
  | 'underline'
  | 'strikeThrough'
  | 'superscript'
  | 'subscript'
  | 'insertUnorderedList'
  | 'insertOrderedList'
  | 'justifyLeft'
  | 'justifyCenter'
  | 'justifyRight'
  | 'justifyFull'
  | 'indent'
  | 'outdent'
  | 'formatBlock'
  | 'selectAll'
  | 'undo'
  | 'redo'
  | 'removeFormat'
  | 'insertHorizontalRule'
  | 'foreColor'
  | 'backColor';

/** A read of an editor that does not hold the note asked for (still loading, or another note). */
export class EditorNotReadyError extends Error {
  override name = 'EditorNotReadyError';
  constructor() {
    super('편집기가 아직 준비되지 않았습니다.');
  }
}

import type { DictationSurface } from './speech-memo/speech-memo-ports';

/** The rich-text editor of one open note, as the text tab drives it (dictation included). */
export interface NoteEditorHandle extends DictationSurface {
  /** The note this editor was made for. */
  readonly noteId: string;
  /** The note's HTML as stored; "" for an empty editor. Throws `EditorNotReadyError` for any other note. */
  read(noteId: string): string;
  run(command: EditorCommand, argument?: string): void;
  /** Inserts HTML at the caret (sanitised like a stored note). */
  insertHtml(html: string): void;
  /** Inserts a link with `text` over `href`; false (nothing inserted) when the address is not allowed. */
  insertLink(text: string, href: string): boolean;
  setEditable(editable: boolean): void;
  /** Whether the document differs from the one last marked saved (at first, the one it opened with). */
  isModified(): boolean;
  /** The document as it is now; `mark` makes it the saved one once what `read` gave of it is stored. */
  savePoint(): { mark(): void };
  /** Called after every change of the document. */
  onChange(listener: () => void): () => void;
}
