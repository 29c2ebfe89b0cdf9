import { Extension, Node, mergeAttributes, type AnyExtension } from '@tiptap/core';
import { Plugin } from '@tiptap/pm/state';
import StarterKit from '@tiptap/starter-kit';
import Image from '@tiptap/extension-image';
import { Color, TextStyle } from '@tiptap/extension-text-style';
import Highlight from '@tiptap/extension-highlight';
import TextAlign from '@tiptap/extension-text-align';
import Subscript from '@tiptap/extension-subscript';
import Superscript from '@tiptap/extension-superscript';
import { isAllowedLinkUri } from './link-rules';
import { Dictation } from './dictation';
import { sanitizeNoteHtml } from './html-in';
import { pictureSizeStyle } from './picture-rules';
import { SUMMARY_BLOCK_ATTR } from './summary-markers';
import { NoteDocument, NoteRun } from './note-runs';

export const PARSE_OPTIONS = { preserveWhitespace: 'full' } as const;

const INDENT_STEP_PX = 40;
const MAX_INDENT = 8;
const INDENTED = ['paragraph', 'heading'];

declare module '@tiptap/core' {
  interface Commands<ReturnType> {
    noteIndent: {
      /** Moves the selected paragraphs one step in (1) or out (-1). */
      changeIndent: (delta: 1 | -1) => ReturnType;
    };
  }
}

const indentOf = (el: HTMLElement): number => {
  const px = parseFloat(el.style.marginInlineStart || el.style.marginLeft || '0');
  return Number.isFinite(px) ? Math.max(0, Math.min(MAX_INDENT, Math.round(px / INDENT_STEP_PX))) : 0;
};

/** A paragraph indent outside lists, written as a start margin. */
const NoteIndent = Extension.create({
  name: 'noteIndent',
  addGlobalAttributes() {
    return [
      {
        types: INDENTED,
        attributes: {
          indent: {
            default: 0,
            parseHTML: indentOf,
            renderHTML: (attrs: { indent?: number }) =>
              attrs.indent ? { style: `margin-inline-start: ${attrs.indent * INDENT_STEP_PX}px` } : {},
          },
        },
      },
    ];
  },
  addCommands() {
    return {
      changeIndent:
        (delta) =>
        ({ tr, state }) => {
          let changed = false;
          state.doc.nodesBetween(state.selection.from, state.selection.to, (node, pos) => {
            if (!INDENTED.includes(node.type.name)) return true;
            const now = Number(node.attrs['indent'] ?? 0);
            const next = Math.max(0, Math.min(MAX_INDENT, now + delta));
            if (next !== now) {
              tr.setNodeMarkup(pos, undefined, { ...node.attrs, indent: next });
              changed = true;
            }
            return false;
          });
          return changed;
        },
    };
  },
});

/** A speech memo's summary block; stored between its comment markers. */
const SummaryBlock = Node.create({
  name: 'summaryBlock',
  group: 'block',
  content: 'block*',
  defining: true,
  parseHTML: () => [{ tag: `div[${SUMMARY_BLOCK_ATTR}]` }],
  renderHTML: ({ HTMLAttributes }) => ['div', mergeAttributes(HTMLAttributes, { [SUMMARY_BLOCK_ATTR]: '' }), 0],
});

/** Pictures inline, data URLs included, with the `style` the inserts give them. */
const NoteImage = Image.extend({
  addAttributes() {
    return {
      ...this.parent?.(),
      style: {
        default: null,
        parseHTML: (el: HTMLElement) => pictureSizeStyle(el.getAttribute('style')),
        renderHTML: (attrs: { style?: string | null }) => (attrs.style ? { style: attrs.style } : {}),
      },
    };
  },
}).configure({ inline: true, allowBase64: true });

export interface NotePasteOptions {
  /** Pictures of other sites were left out of a paste or a drop. */
  onRemotePictures: (count: number) => void;
}

/** HTML pasted or dropped into a note passes the rules of a note that opens; pictures of other sites never load. */
const NotePaste = Extension.create<NotePasteOptions>({
  name: 'notePaste',
  addOptions: () => ({ onRemotePictures: () => undefined }),
  addProseMirrorPlugins() {
    const options = this.options;
    return [
      new Plugin({
        props: {
          // The editor's paste and its drop from elsewhere both parse through here.
          transformPastedHTML: (html) => {
            const clean = sanitizeNoteHtml(html);
            if (clean.remotePictures > 0) options.onRemotePictures(clean.remotePictures);
            return clean.html;
          },
        },
      }),
    ];
  },
});

export function noteExtensions(paste: Partial<NotePasteOptions> = {}): AnyExtension[] {
  return [
    StarterKit.configure({
      // The note's top node holds runs of blocks.
      document: false,
      // Else an empty paragraph follows a closing list or block.
      trailingNode: false,
      link: {
        openOnClick: false,
        defaultProtocol: 'https',
        protocols: [],
        isAllowedUri: (url) => isAllowedLinkUri(url),
        shouldAutoLink: (url) => isAllowedLinkUri(url.includes(':') ? url : `https://${url}`),
        HTMLAttributes: { rel: 'noopener noreferrer', target: '_blank' },
      },
    }),
    NoteDocument,
    NoteRun,
    NoteImage,
    TextStyle,
    Color,
    Highlight.configure({ multicolor: true }),
    TextAlign.configure({ types: ['heading', 'paragraph'] }),
    Subscript,
    Superscript,
    SummaryBlock,
    NoteIndent,
    Dictation,
    NotePaste.configure(paste),
  ];
}
