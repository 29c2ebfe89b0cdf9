/*
 * Opens a PDF in a viewer, collects annotation drafts in state and writes them into the file on
 * save. Drafts come from two paths: a text selection finished in a markup mode, or a tap in note
 * mode followed by the note dialog. They are held in PDF coordinates and drawn as an overlay until
 * a save has written them and the viewer has reloaded the file. Opening and saving are
 * asynchronous, so refs track whether the component is still mounted and whether a save is
 * running.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useL10n } from '../../l10n';
import { failureReason } from '../common/operation-text';
import { clock } from '../../platform/clock';
import { errorText, log } from '../../platform/log';
import type { PdfViewerHandle } from '../../platform/pdf/viewer';
import { NEW_HANDWRITING_TITLE, type HandwritingFile } from '../../models/handwriting-file';
import { noteQuad, type AnnotationDraft } from '../../services/pdf-annotations/annotation-types';
import { savePdfDocument, type PdfSaveDeps } from '../../services/pdf-annotations/pdf-document-save';
import { FileStorageService } from '../../services/file-storage-service';
import { storeContext, type StoreContext } from '../../services/store-context';
import { SyncService } from '../../services/sync/sync-service';
import { LocalDateTime } from '../../utils/local-date-time';
import { useLeaveGuard } from '../common/leave-guard';
import { useMessageBar } from '../common/message-bar';
import { AnnotationToolbar, type AnnotationMode } from './annotation-toolbar';
import { drawOverlay } from './annotation-overlay';
import { RED, rgbOf, type ChipColor } from './editor-colors';
import { NoteDialog } from './note-dialog';
import { quadsOfRange } from './selection-range';
import { useFingerSelection } from './use-finger-selection';
import { usePinchZoom } from './use-pinch-zoom';

const TAG = '[PdfAnnotationEditor]';
const FLIP_IN_RTL = { '[dir="rtl"] &': { transform: 'scaleX(-1)' } } as const;

export interface PdfAnnotationEditorProps {
  readonly file: HandwritingFile;
  readonly onClose: () => void;
  readonly ctx?: StoreContext;
}

function saveDeps(ctx: StoreContext): PdfSaveDeps {
  return {
    documents: ctx.documents,
    files: FileStorageService.for(ctx),
    sync: SyncService.for(ctx),
    // The writer module is imported only when the save asks for it, so opening a document does not
    // load it.
    writer: () => import('../../services/pdf-annotations/annotation-writer').then((m) => m.writeAnnotations),
    now: () => LocalDateTime.now(),
  };
}

/** A PDF document of a container with markups and notes made on it; a save writes them into the file and sends it. */
export default function PdfAnnotationEditor({ file, onClose, ctx: given }: PdfAnnotationEditorProps) {
  const l10n = useL10n();
  const say = useMessageBar();
  // Fixed for the life of the component: the store context is created at most once per mount, and
  // a later `ctx` prop is ignored.
  const [ctx] = useState(() => given ?? storeContext());
  const container = useRef<HTMLDivElement>(null);
  const [viewer, setViewer] = useState<PdfViewerHandle | null>(null);
  const [mode, setMode] = useState<AnnotationMode>('none');
  // The marked chip is the colour of every kind, from the first markup on.
  const [selectedColor, setSelectedColor] = useState<ChipColor>(RED);
  const [drafts, setDrafts] = useState<readonly AnnotationDraft[]>([]);
  const [noteAt, setNoteAt] = useState<{ pageIndex: number; x: number; y: number } | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  // Guards against a second save synchronously; `isSaving` changes only with the next render, too
  // late for two calls in a row.
  const saving = useRef(false);
  const shown = useRef(true);
  // The document opens once; its failure is told in the language shown then.
  const l10nNow = useRef(l10n);
  useEffect(() => {
    l10nNow.current = l10n;
  }, [l10n]);

  useEffect(() => {
    // Set again on every effect run, because React's Strict Mode runs the cleanup and then the
    // effect on the same ref; the initial value alone would leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The document, read from its file and shown by the viewer.
  useEffect(() => {
    let handle: PdfViewerHandle | null = null;
    let live = true;
    (async () => {
      const bytes = await ctx.documents.readBytes(file.imagePath);
      const { openPdfViewer } = await import('../../platform/pdf/viewer');
      // The file may have changed or the editor closed during the awaits above; a viewer must not
      // be opened in a container that is gone.
      if (!live || !container.current) return;
      handle = await openPdfViewer(container.current, bytes);
      // The cleanup ran while the viewer was opening and found `handle` still null, so the late
      // viewer has to be destroyed here.
      if (!live) return handle.destroy();
      setViewer(handle);
    })().catch((e: unknown) => {
      log(`❌ ${TAG} 열기 실패 ${file.id}: ${errorText(e)}`);
      // A failure after leaving is logged but not shown.
      if (live) say(`PDF 로드 실패: ${failureReason(l10nNow.current, e)}`, { tone: 'error' });
    });
    return () => {
      live = false;
      handle?.destroy();
    };
  }, [ctx, file.id, file.imagePath, say]);

  // Unsaved annotations over their pages, drawn again whenever the pages are.
  useEffect(() => {
    if (!viewer) return;
    const draw = () => drawOverlay(viewer.pages(), drafts);
    draw();
    return viewer.onPagesDrawn(draw);
  }, [viewer, drafts]);

  const marking = mode !== 'none' && mode !== 'note';
  usePinchZoom(container, viewer);
  useFingerSelection(container, marking);

  const pagesOnScreen = useCallback(
    () =>
      (viewer?.pages() ?? []).map((p) => {
        // Measured at every call, since scrolling and zooming move the pages. Boxes are in window
        // coordinates, like pointer events; before the viewer is open the list is empty.
        const r = p.div.getBoundingClientRect();
        return {
          page: p.pageIndex,
          box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
          toPdfPoint: (x: number, y: number) => p.toPdfPoint(x, y),
        };
      }),
    [viewer],
  );

  // A markup mode: the text selected when the finger or mouse lifts gets the markup.
  const takeSelection = useCallback(() => {
    if (!marking) return;
    const selection = document.getSelection();
    if (!selection || selection.isCollapsed || selection.rangeCount === 0) return;
    const range = selection.getRangeAt(0);
    // Selections outside the pages, for example in the header, are left alone.
    if (!container.current?.contains(range.commonAncestorContainer)) return;
    // Read before the ranges are removed below, which would empty it.
    const text = selection.toString().trim();
    const byPage = quadsOfRange(range, pagesOnScreen());
    // One draft per page: a selection running over two pages gives two drafts, each with its own
    // quads and both with the whole selected text.
    const made = [...byPage.entries()].map(([pageIndex, quads]) => ({
      kind: mode,
      pageIndex,
      color: rgbOf(selectedColor),
      quads,
      contents: text,
    }));
    // Clearing the selection keeps the next lift or key release from marking the same text again.
    selection.removeAllRanges();
    if (made.length > 0) setDrafts((d) => [...d, ...made]);
  }, [marking, mode, selectedColor, pagesOnScreen]);

  useEffect(() => {
    // A finger's lift says so twice (pointerup and touchend): the selection is taken once for it.
    let queued = false;
    const onUp = () => {
      if (queued) return;
      queued = true;
      // The delay lets the browser finish updating the selection, and further events before the
      // timer fires fall under the `queued` flag.
      clock().setTimeout(() => {
        queued = false;
        takeSelection();
      }, 0);
    };
    // Listens on the document because a drag that began on a page can end outside the container.
    // Key releases count too, for selections extended by keyboard.
    document.addEventListener('pointerup', onUp);
    document.addEventListener('touchend', onUp);
    document.addEventListener('keyup', onUp);
    return () => {
      document.removeEventListener('pointerup', onUp);
      document.removeEventListener('touchend', onUp);
      document.removeEventListener('keyup', onUp);
    };
  }, [takeSelection]);

  // The note mode: a tap on a page places a note there (on its click, so the click does not land on the dialog).
  const tapStart = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: React.PointerEvent) => {
    // A second finger clears the start, so a pinch does not end as a tap.
    tapStart.current = e.isPrimary ? { x: e.clientX, y: e.clientY } : null;
  };
  const onTap = (e: React.MouseEvent) => {
    const start = tapStart.current;
    tapStart.current = null;
    // Up to 10 pixels of movement still counts as a tap: a shift of (6, 8) is exactly 10 and
    // passes, (8, 8) is about 11.3 and does not.
    if (mode !== 'note' || !start || Math.hypot(e.clientX - start.x, e.clientY - start.y) > 10) return;
    const on = pagesOnScreen().find(
      (p) => e.clientX >= p.box.left && e.clientX <= p.box.right && e.clientY >= p.box.top && e.clientY <= p.box.bottom,
    );
    if (!on) return;
    // The page converts points relative to its own corner, so the box's offset is subtracted
    // first. Storing the PDF point keeps the note in place if the zoom changes while the dialog is
    // open.
    const [x, y] = on.toPdfPoint(e.clientX - on.box.left, e.clientY - on.box.top);
    setNoteAt({ pageIndex: on.page, x, y });
  };

  /** Writes the markups made so far into the file; false when that failed (the bar says why). */
  const save = async (): Promise<boolean> => {
    if (saving.current) return false;
    saving.current = true;
    setIsSaving(true);
    // The drafts of this render are what gets written; ones added while the save runs are not part
    // of it.
    const taken = drafts;
    try {
      const result = await savePdfDocument(saveDeps(ctx), file, taken);
      if (result === 'saved') {
        // Reloading before the drafts are dropped keeps the markups visible: the overlay goes only
        // once the viewer has the written file.
        await viewer?.reload(await ctx.documents.readBytes(file.imagePath));
        if (shown.current) {
          // Compared by object identity, so drafts must not be copied or rebuilt in between. If A
          // and B were taken and C was added during the save, C remains.
          setDrafts((d) => d.filter((x) => !taken.includes(x)));
          say('저장 완료', { tone: 'success', durationMs: 4000 });
        }
      }
      return true;
    } catch (e) {
      log(`❌ ${TAG} 저장 실패 ${file.id}: ${errorText(e)}`);
      if (shown.current) say(`저장 실패: ${failureReason(l10n, e)}`, { tone: 'error' });
      return false;
    } finally {
      // Released on success and failure alike; otherwise one failed save would block all later
      // ones.
      saving.current = false;
      if (shown.current) setIsSaving(false);
    }
  };

  // Markups not yet written into the file are what a leave would lose.
  const unsaved = useRef(drafts);
  // The ref lets a callback see the current drafts after an await, when the array captured by its
  // own render may be out of date. A layout effect updates it before the browser paints the new
  // state.
  useLayoutEffect(() => {
    unsaved.current = drafts;
  }, [drafts]);
  // `mayBeUnsaved` is the value at render, while `hasUnsavedChanges` reads the ref at the moment
  // it is called.
  const leaving = useLeaveGuard({ mayBeUnsaved: drafts.length > 0, hasUnsavedChanges: () => unsaved.current.length > 0, save }, onClose);

  return (
    <Box
      data-pdf-editor={file.id}
      data-annotation-mode-current={mode}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.paper' }}
    >
      <Box data-editor-header sx={{ display: 'flex', alignItems: 'center', height: 50, flex: '0 0 50px', px: 0.5, gap: 0.5 }}>
        <IconButton aria-label="back" data-editor-back onClick={leaving.requestLeave}>
          <ArrowBack sx={FLIP_IN_RTL} />
        </IconButton>
        <Typography noWrap dir="auto" data-editor-title sx={{ flex: 1, minWidth: 0, textAlign: 'center', fontWeight: 600 }}>
          {file.title === '' ? NEW_HANDWRITING_TITLE : file.title}
        </Typography>
        <Button data-editor-save disabled={isSaving} onClick={() => void save()} sx={{ minWidth: 56, textTransform: 'none' }}>
          {isSaving ? <CircularProgress size={18} /> : (l10n?.save ?? '저장')}
        </Button>
      </Box>
      <AnnotationToolbar mode={mode} selectedColor={selectedColor} onMode={setMode} onColor={setSelectedColor} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, bgcolor: 'grey.200' }}>
        <Box
          ref={container}
          data-pdf-viewer
          onPointerDown={onPointerDown}
          onClick={onTap}
          sx={{
            position: 'absolute',
            inset: 0,
            overflow: 'auto',
            touchAction: 'pan-x pan-y',
            '& .pdfViewer .page': { margin: '8px auto' },
            // Only a markup mode selects text; otherwise touches scroll, or place a note.
            '& .textLayer': { pointerEvents: marking ? 'auto' : 'none' },
            // A finger drawn over text selects it there (beside the text it still scrolls).
            '& .textLayer span': marking ? { touchAction: 'none' } : {},
          }}
        >
          <div className="pdfViewer" />
        </Box>
      </Box>
      {noteAt && (
        <NoteDialog
          onDone={(text) => {
            // The position is kept in a local before the state is cleared; clearing it unmounts
            // the dialog, whatever the answer was.
            const at = noteAt;
            setNoteAt(null);
            if (text !== null) {
              // The note takes the chip colour selected now, and a quad built around the tapped
              // PDF point.
              setDrafts((d) => [
                ...d,
                { kind: 'note', pageIndex: at.pageIndex, color: rgbOf(selectedColor), quads: [noteQuad(at.x, at.y)], contents: text },
              ]);
            }
          }}
        />
      )}
      {leaving.dialog}
    </Box>
  );
}
