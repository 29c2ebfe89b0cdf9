/*
 * Lays out one open note: a header with back, title and save, then a toolbar, the editor and the
 * dialogs. The editor itself is reached through a handle that the parent holds, so toolbar
 * commands, colours, links and inserts all ask editor() for it at the moment of use. With a memo,
 * the speech toolbar replaces the ordinary one and the summary and memo boxes join the editor.
 * Pickers are fetched ahead of use, and whatever finishes later checks that the view is still
 * mounted before it touches state or shows a message.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useL10n } from '../../l10n';
import { imageCodec } from '../../platform/image-codec';
import { onDemand } from '../common/load-once';
import { failureReason } from '../common/operation-text';
import { log } from '../../platform/log';
import type { Pickers } from '../../platform/pickers';
import type { TextFile } from '../../models/text-file';
import { ColorDialog } from './color-dialog';
import type { NoteEditorHandle } from './editor-handle';
import { EditorToolbar, type InsertKind } from './editor-toolbar';
import { useInsertPlatform } from './insert-platform';
import { normalizeLinkUrl } from './editor/link-rules';
import { LinkDialog } from './link-dialog';
import { insertPdfAsImages, insertPickedImage, type InsertDeps } from './note-inserts';
import { errorText, MSG_PDF_CONVERTING, MSG_REMOTE_PICTURES_REFUSED } from './text-tab-messages';
import { MemoArea } from './speech-memo/memo-area';
import type { SpeechMemo } from './speech-memo/speech-memo';
import { SpeechToolbar } from './speech-memo/speech-toolbar';
import { SttSummaryArea } from './speech-memo/stt-summary-area';

/**
 * The dynamic import puts off loading the editor module until it is asked for, and the then step
 * hands over its default export as the component.
 */
const NoteEditor = onDemand(() => import('./editor/note-editor').then((m) => m.default), <CircularProgress size={24} sx={{ m: 2 }} />);

export interface TextEditorViewProps {
  readonly note: TextFile;
  readonly onBack: () => void;
  readonly onSave: () => void;
  /**
   * Both callbacks carry the handle itself, so the receiver can tell editors apart:
   * TextTabModel.detachEditor, for one, ignores a handle that is no longer its current one.
   */
  readonly onReady: (handle: NoteEditorHandle) => void;
  readonly onGone: (handle: NoteEditorHandle) => void;
  /**
   * A getter rather than a value, because the handle can appear, change or go without this view
   * rendering again. Null means there is no editor, and a command is then dropped.
   */
  readonly editor: () => NoteEditorHandle | null;
  readonly show: (text: string) => void;
  /** Speech memo mode: the speech toolbar, and the summary and memo boxes under the editor. */
  readonly memo?: SpeechMemo | null;
}

const noMemo = () => () => undefined;
const noView = () => null;

/** The open note: its header, the toolbar and the editor. */
export function TextEditorView({ note, onBack, onSave, onReady, onGone, editor, show, memo = null }: TextEditorViewProps) {
  // The memo's two functions are passed without their object, so they must work without this. The
  // snapshot must also stay the same object until something changes, or React would keep
  // rendering.
  const memoView = useSyncExternalStore(memo?.subscribe ?? noMemo, memo?.snapshot ?? noView);
  const l10n = useL10n();
  const platform = useInsertPlatform();
  const [pickers, setPickers] = useState<Pickers | null>(null);
  // Three states: null keeps the dialog closed, true picks a background colour and false a text
  // colour. False is therefore an open dialog, and closing must set null.
  const [colorFor, setColorFor] = useState<boolean | null>(null);
  const [linkOpen, setLinkOpen] = useState(false);
  const [converting, setConverting] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as at creation, because React's strict mode runs the effect, its cleanup
    // and the effect again in development; the flag would otherwise stay false.
    mounted.current = true;
    // Ready before the first tap: a browser opens a picker only within the tap itself.
    platform.pickers().then(
      (p) => mounted.current && setPickers(p),
      (e: unknown) => log(`⚠️ [TextTab] 선택기를 열지 못함: ${errorText(e)}`),
    );
    return () => {
      mounted.current = false;
    };
  }, [platform]);

  const deps: InsertDeps = {
    editor,
    documents: platform.documents(),
    // An insert may outlive the view, so its messages are dropped once the view has gone.
    show: (t) => mounted.current && show(t),
    codec: imageCodec,
    reasonText: (e) => failureReason(l10n, e),
  };
  const insert = (kind: InsertKind) => {
    // The pickers are null until their promise resolves, and stay so if it fails; an insert asked
    // for then does nothing.
    if (!pickers) return;
    if (kind === 'pdf') {
      // The picker is called while the arguments are evaluated, so it opens within the tap;
      // awaiting anything before it would lose that. The progress callback opens and closes the
      // converting dialog.
      void insertPdfAsImages(
        { ...deps, pdf: platform.pdf, progress: (open) => mounted.current && setConverting(open) },
        pickers.pickDocument({ extensions: ['pdf'] }),
      );
    } else {
      void insertPickedImage(deps, pickers.pickImage(kind));
    }
  };

  // Heights are shared by flex weight: in memo mode the editor has 4 against the summary box's 5,
  // and alone it takes all the space. Back is disabled while the memo listens.
  return (
    <Box data-text-editor={note.id} sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 0.5, minHeight: 48, flex: 'none' }}>
        <IconButton aria-label="back" data-editor-back onClick={onBack} disabled={memoView?.listening ?? false}>
          <ArrowBack sx={{ transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />
        </IconButton>
        <Box
          component="h2"
          data-editor-title
          sx={{
            flex: 1,
            m: 0,
            fontSize: 18,
            fontWeight: 600,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            textAlign: 'center',
          }}
        >
          {note.displayTitle}
        </Box>
        <Button data-editor-save onClick={onSave} sx={{ flex: 'none', textTransform: 'none' }}>
          {l10n?.save ?? '저장'}
        </Button>
      </Box>
      {memo && memoView ? (
        <SpeechToolbar memo={memo} view={memoView} />
      ) : (
        <EditorToolbar
          onCommand={(c, a) => {
            log(`✏️ [TextTab] 명령 ${c}${a ? ` ${a}` : ''}`);
            editor()?.run(c, a);
          }}
          onColor={setColorFor}
          onLink={() => setLinkOpen(true)}
          onInsert={insert}
        />
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 0.5, px: 0.5, pb: 0.5 }}>
        <Box sx={{ flex: memo ? 4 : 1, minHeight: 0 }}>
          <NoteEditor
            noteId={note.id}
            content={note.content}
            onReady={onReady}
            onGone={onGone}
            onRemotePictures={() => show(l10n?.remotePicturesRefused ?? MSG_REMOTE_PICTURES_REFUSED)}
          />
        </Box>
        {memo && memoView && <SttSummaryArea memo={memo} view={memoView} />}
        {memo && <MemoArea memo={memo} />}
      </Box>
      <ColorDialog
        background={colorFor}
        onPick={(hex) => editor()?.run(colorFor ? 'backColor' : 'foreColor', hex)}
        onClose={() => setColorFor(null)}
      />
      <LinkDialog
        open={linkOpen}
        onInsert={(text, address) => {
          // Only http, https and mailto make a link; anything else inserts nothing.
          const href = normalizeLinkUrl(address);
          if (href) editor()?.insertLink(text, href);
        }}
        onClose={() => setLinkOpen(false)}
      />
      <Dialog open={converting} data-pdf-progress>
        <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <CircularProgress size={20} />
          {MSG_PDF_CONVERTING}
        </DialogContent>
      </Dialog>
    </Box>
  );
}
