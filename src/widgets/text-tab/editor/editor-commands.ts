/*
 * Translates the toolbar's command names into Tiptap command chains. Each chain starts by asking
 * for focus and gathers its steps in one transaction, which `run` dispatches, returning whether
 * the steps succeeded.
 */
import type { Editor } from '@tiptap/core';
import type { EditorCommand } from '../editor-handle';

/**
 * `justifyFull` becomes 'justify'; the others lose their prefix. The four grouped cases narrow
 * `command` to exactly these keys.
 */
const ALIGN = { justifyLeft: 'left', justifyCenter: 'center', justifyRight: 'right', justifyFull: 'justify' } as const;

/** Runs one toolbar command on the editor's selection; false when it did nothing. */
export function runEditorCommand(editor: Editor, command: EditorCommand, argument?: string): boolean {
  const chain = editor.chain().focus();
  switch (command) {
    case 'bold':
      return chain.toggleBold().run();
    case 'italic':
      return chain.toggleItalic().run();
    case 'underline':
      return chain.toggleUnderline().run();
    case 'strikeThrough':
      return chain.toggleStrike().run();
    case 'superscript':
      return chain.toggleSuperscript().run();
    case 'subscript':
      return chain.toggleSubscript().run();
    case 'insertUnorderedList':
      return chain.toggleBulletList().run();
    case 'insertOrderedList':
      return chain.toggleOrderedList().run();
    case 'justifyLeft':
    case 'justifyCenter':
    case 'justifyRight':
    case 'justifyFull':
      return chain.setTextAlign(ALIGN[command]).run();
    // Inside a list, indenting nests the item under the one before it, so a list's first item
    // cannot sink and the result is false. Elsewhere the block's own indent changes by one step.
    case 'indent':
      return editor.isActive('listItem') ? chain.sinkListItem('listItem').run() : chain.changeIndent(1).run();
    case 'outdent':
      return editor.isActive('listItem') ? chain.liftListItem('listItem').run() : chain.changeIndent(-1).run();
    // Both known arguments toggle, so a second tap takes the quote or code block away; another
    // argument, or none, dispatches nothing.
    case 'formatBlock':
      if (argument === 'blockquote') return chain.toggleBlockquote().run();
      if (argument === 'pre') return chain.toggleCodeBlock().run();
      return false;
    case 'selectAll':
      return chain.selectAll().run();
    case 'undo':
      return chain.undo().run();
    case 'redo':
      return chain.redo().run();
    // Only marks such as bold, colour and links go; lists, quotes and alignment belong to blocks
    // and stay.
    case 'removeFormat':
      return chain.unsetAllMarks().run();
    case 'insertHorizontalRule':
      return chain.setHorizontalRule().run();
    // A missing or empty colour is refused; it does not clear the present one.
    case 'foreColor':
      return argument ? chain.setColor(argument).run() : false;
    case 'backColor':
      return argument ? chain.setHighlight({ color: argument }).run() : false;
  }
}
