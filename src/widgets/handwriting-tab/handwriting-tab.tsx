/*
 * Shows the selected container's handwriting records as a list and puts one of two editors in its
 * place when a record is opened. One controller, made on the first render, holds the list, the
 * session and the view transform, while the React state here mostly decides which of them is on
 * screen. Records opened from the list go through editFile, which picks the editor, and leaving
 * the canvas goes through the leave guard and then back. Work that ends late, such as an import or
 * the first-frame action, checks isShown first, so the attach effect has to run before it.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useL10n } from '../../l10n';
import { clock } from '../../platform/clock';
import type { Lifecycle } from '../../platform/lifecycle';
import { errorText, log } from '../../platform/log';
import type { HandwritingFile } from '../../models/handwriting-file';
import { useAppState, useAppStateProvider } from '../../services/app-state/use-app-state';
import { PDF_EDITOR_CODE } from '../common/editor-code';
import { useLeaveGuard } from '../common/leave-guard';
import { onDemand } from '../common/load-once';
import { NoBrivetState } from '../common/no-brivet-state';
import { useMessageBar } from '../common/message-bar';
import { DeleteDialog, RenameDialog } from '../dialogs/file-dialogs';
import { isPdfDocumentRecord } from '../../services/handwriting-pages';
import { HandwritingFileList } from './handwriting-file-list';
import type { ConversionRun } from '../../services/handwriting-import/conversion-run';
import { useInsertPlatform } from '../text-tab/insert-platform';
import { ConversionDialog } from './conversion-dialog';
import type { HandwritingImports } from './handwriting-imports';
import { makeTabImports } from './tab-imports';
import { HandwritingTabController } from './handwriting-tab-controller';
import { displayNameOf } from './records';
import { HandwritingInitialAction, HandwritingTabMode } from './handwriting-tab-types';
import { INITIAL_TOOLS, openWithGesture, type ToolState } from './tools';
import { useObserved } from './use-observed';
import { afterFrame } from './view-transform';

const loading = (
  <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
    <CircularProgress />
  </Box>
);
/**
 * The import sits in a function, which leaves it to onDemand when the editor's module is
 * requested.
 */
const HandwritingEditor = onDemand(() => import('./handwriting-editor').then((m) => m.default), loading);
const PdfAnnotationEditor = onDemand(PDF_EDITOR_CODE, loading);

const TAG = '[HandwritingTab]';

/**
 * The initial values are read through a ref or a state initializer on the first render, so a host
 * that changes them later does not open another record in a mounted tab.
 */
export interface HandwritingTabProps {
  readonly mode: HandwritingTabMode;
  /** Run after the first frame when neither `initialFile` nor `initialImagePath` is given. */
  readonly initialAction?: HandwritingInitialAction;
  /** Given by a host that shows the editor in place of its own list: the editor's back action calls it. */
  readonly onClose?: (() => void) | null;
  readonly initialFile?: HandwritingFile | null;
  readonly initialImagePath?: string | null;
  readonly initialImageName?: string | null;
  /** The list reloads when the app comes back to the foreground. */
  readonly lifecycle?: Lifecycle | null;
  /**
   * Takes the place of the imports the tab builds for itself.
   */
  readonly imports?: HandwritingImports;
}

/**
 * The handwriting records of the selected container: a list with add buttons,
 * and the canvas editor for the record that is open.
 */
export function HandwritingTab(props: HandwritingTabProps) {
  const { mode, onClose = null, initialFile = null, initialImagePath = null, initialImageName = null, lifecycle = null } = props;
  const app = useAppStateProvider();
  const selected = useAppState((s) => s.selection.selectedBrivet);
  const fileListVersion = useAppState((s) => s.counts.fileListVersion);
  const l10n = useL10n();
  const showMessage = useMessageBar();
  // The initializer runs once per mount, so every render shares one controller and its open page
  // survives re-renders.
  const [c] = useState(() => new HandwritingTabController(app));
  const { list, session, view } = c;
  // The list and the session change outside React state; the render below reads list.files and
  // session.currentFile directly and depends on these subscriptions to be run again.
  useObserved(list.subscribe);
  useObserved(session.subscribe);
  const [tools, setTools] = useState<ToolState>(INITIAL_TOOLS);
  const [isEditing, setIsEditing] = useState(false);
  const [renaming, setRenaming] = useState<HandwritingFile | null>(null);
  const [deleting, setDeleting] = useState<HandwritingFile | null>(null);
  const [conversion, setConversion] = useState<ConversionRun | null>(null);
  const [pdfDocument, setPdfDocument] = useState<HandwritingFile | null>(null);
  const platform = useInsertPlatform();
  const label = l10n?.handwritingTab ?? '필기';
  // The controller needs its own copy of the label because the import callbacks ask for it when
  // they run, possibly after the language has changed.
  useEffect(() => c.setHandwritingLabel(label), [c, label]);
  useEffect(() => c.setL10n(l10n), [c, l10n]);

  useEffect(() => {
    // Cleared by the cleanup, so pickers that arrive after an unmount or a platform change are not
    // stored over the current ones.
    let live = true;
    // Ready before the first tap: a browser opens a picker only within the tap itself.
    platform.pickers().then(
      (p) => live && c.setPickers(p),
      (e: unknown) => log(`⚠️ ${TAG} 선택기를 열지 못함: ${errorText(e)}`),
    );
    return () => {
      live = false;
    };
  }, [c, platform]);

  // Built even when the host passes imports, since a hook cannot be skipped. The callbacks read
  // pickers and label through the controller at call time, but platform, initialImageName and
  // onClose stay as they were on the first render.
  const [ownImports] = useState<HandwritingImports>(() =>
    makeTabImports({
      ctx: c.ctx,
      platform,
      controller: c,
      app,
      pickers: () => c.pickers,
      handwritingLabel: () => c.handwritingLabel,
      initialImageName,
      openInEditor: async (file) => {
        // A conversion can finish after the tab has gone; without this check it would open a page
        // in a disposed session.
        if (!c.isShown) return;
        setTools((t) => openWithGesture(t, false));
        setIsEditing(true);
        // The session sets its current file before its first await, so the editor appears at once
        // and the page image follows when it is decoded.
        await session.open(file);
      },
      openDialog: (run) => c.isShown && setConversion(run),
      // Closes the dialog only if it still shows this run: when run A ends after run B has taken
      // the dialog over, B stays visible.
      closeDialog: (run) => setConversion((shown) => (shown === run ? null : shown)),
      onClose,
      reasonText: (e) => c.reasonText(e),
    }),
  );
  const imports = props.imports ?? ownImports;

  useEffect(() => {
    // This effect stands before the first-frame effect, so the message sink is set, and isShown is
    // true, by the time that action asks.
    c.attach(showMessage);
    return () => c.detach();
  }, [c, showMessage]);
  // Kept apart from the attach effect: a new showMessage only swaps the sink, whereas disposing
  // there would take down the open page as well.
  useEffect(() => () => c.dispose(), [c]);

  // A new selection, or a change of the stored files, reloads the list.
  const selectedId = selected?.id ?? null;
  // Depends on the id, not the container object, so a new object for the same container causes no
  // reload. With no selection the list is left as it was.
  useEffect(() => {
    if (selectedId !== null) void c.loadFiles();
  }, [c, selectedId, fileListVersion]);

  // The value returned by subscribe serves as the effect's cleanup; without a lifecycle it is
  // undefined and there is nothing to undo.
  useEffect(
    () =>
      lifecycle?.subscribe((event) => {
        if (event === 'resumed') void c.loadFiles();
      }),
    [c, lifecycle],
  );

  const editFile = useCallback(
    (file: HandwritingFile) => {
      // A PDF kept whole is no page picture: it opens in the annotation editor.
      if (isPdfDocumentRecord(file)) return setPdfDocument(file);
      setTools((t) => openWithGesture(t, false));
      setIsEditing(true);
      // Read and decode failures are already caught in loadPage and shown in the message bar, so
      // this only logs what escapes it.
      session.open(file).catch((e: unknown) => log(`⚠️ ${TAG} 페이지 열기 실패: ${errorText(e)}`));
    },
    [session],
  );

  const createEmpty = useCallback(() => {
    // Read from the app state at the moment of the tap, not from the last render.
    const container = app.selection.selectedBrivet;
    if (!container) return;
    // Sets the session's current file synchronously; the canvas editor is rendered only when both
    // that file and isEditing are set.
    session.createBlank(container, l10n?.handwritingTab ?? '필기', new Date(clock().now()));
    setTools((t) => openWithGesture(t, true));
    setIsEditing(true);
  }, [app, l10n, session]);

  // After the first frame: the record given, else the photo, else the initial action; once.
  const first = useRef({
    initialFile,
    initialImagePath,
    initialImageName,
    initialAction: props.initialAction,
    imports,
    editFile,
    createEmpty,
  });
  useEffect(() => {
    const f = first.current;
    afterFrame(() => {
      // The order matters: a tab that is hidden when the frame comes returns before claiming, so
      // the single run is still available later.
      if (!c.isShown || !c.claimFirstFrame()) return;
      if (f.initialFile) f.editFile(f.initialFile);
      else if (f.initialImagePath !== null) f.imports.loadImagePathAsHandwriting?.(f.initialImagePath, f.initialImageName);
      else if (f.initialAction === HandwritingInitialAction.loadPdf) f.imports.loadPdfForNewFile?.();
      else if (f.initialAction === HandwritingInitialAction.createCanvas) f.createEmpty();
    });
  }, [c]);

  const back = useCallback(async () => {
    // A host that shows the editor in place of its own list takes over here; the session is left
    // to the dispose on unmount.
    if (onClose) {
      onClose();
      return;
    }
    // The list is reloaded before the editor goes, so it appears with the saved changes. The tab
    // may be unmounted during the wait, hence the second look at isShown.
    await c.loadFiles();
    if (!c.isShown) return;
    setIsEditing(false);
    // Drops the strokes without asking, so back must be reached through the leave guard.
    session.close();
  }, [c, onClose, session]);

  // The snapshot is a boolean, so drawing causes a render here only when it flips: the first
  // stroke turns it true, a second leaves it true. subscribeDrawing is a field of the session and
  // keeps its identity, which avoids subscribing again on each render.
  const mayBeUnsaved = useSyncExternalStore(session.subscribeDrawing, () => session.hasUnsavedChanges);
  // The guard gets the rendered value and also a function that looks at the session at the moment
  // of leaving.
  const leaving = useLeaveGuard(
    { mayBeUnsaved, hasUnsavedChanges: () => session.hasUnsavedChanges, save: () => session.save() },
    () => void back().catch((e: unknown) => log(`⚠️ ${TAG} 편집기 닫기 실패: ${errorText(e)}`)),
  );

  const file = session.currentFile;
  // An open page stays open when the selection goes: its strokes are not dropped on the way.
  if (!selected && !(isEditing && file) && !pdfDocument) {
    return <NoBrivetState onAction={() => app.page.changeTab(2)} />;
  }

  // Unlike back, this shows the list at once and lets the reload catch up, and it has no session
  // to close because editFile never opens one for a PDF.
  const closePdf = () => {
    if (onClose) return onClose();
    setPdfDocument(null);
    void c.loadFiles();
  };
  return (
    <Box data-handwriting-tab={mode.name} sx={{ height: '100%', position: 'relative' }}>
      {pdfDocument ? (
        <PdfAnnotationEditor key={`pdf_editor_${pdfDocument.id}`} file={pdfDocument} onClose={closePdf} ctx={c.ctx} />
      ) : isEditing && file ? (
        <HandwritingEditor
          session={session}
          file={file}
          tools={tools}
          setTools={setTools}
          view={view}
          imports={imports}
          onBack={leaving.requestLeave}
        />
      ) : (
        <HandwritingFileList
          files={list.files}
          isLoading={list.isLoading}
          mode={mode}
          l10n={l10n}
          onOpen={editFile}
          onRename={setRenaming}
          onDelete={setDeleting}
          onNewCanvas={createEmpty}
          onNewPdf={imports.loadPdfForNewFile}
        />
      )}
      <RenameDialog
        initial={renaming?.title ?? null}
        label={l10n?.newFileName ?? '새 파일 이름'}
        onClose={() => setRenaming(null)}
        onConfirm={(title) => {
          const file = renaming;
          setRenaming(null);
          // Not awaited: rename catches its own failures and reports the outcome in the message
          // bar.
          if (file) void c.rename(file, title, l10n);
        }}
      />
      {conversion && <ConversionDialog run={conversion} onClose={() => setConversion(null)} />}
      <DeleteDialog
        title={deleting ? displayNameOf(deleting) : null}
        onClose={() => setDeleting(null)}
        onConfirm={() => {
          if (deleting) void c.remove(deleting, l10n);
        }}
      />
      {leaving.dialog}
    </Box>
  );
}
