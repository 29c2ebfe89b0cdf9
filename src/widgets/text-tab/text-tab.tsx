import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { useL10n } from '../../l10n';
import { backGuard } from '../../platform/back-guard';
import { speechRecognizer } from '../../platform/speech';
import { wakeLock } from '../../platform/wake-lock';
import type { TextFile } from '../../models/text-file';
import { useAppState, useAppStateProvider } from '../../services/app-state/use-app-state';
import { selectedBrivetId } from '../../services/app-state/selectors';
import { useLeaveGuard } from '../common/leave-guard';
import { NoBrivetState } from '../common/no-brivet-state';
import { useMessageBar } from '../common/message-bar';
import { useAudioService } from '../common/use-audio';
import type { NoteEditorHandle } from './editor-handle';
import { DeleteDialog, RenameDialog } from '../dialogs/file-dialogs';
import { listTitle, MEMO_LABEL_FALLBACK } from './note-titles';
import { TextEditorView } from './text-editor-view';
import { TextNoteList } from './text-note-list';
import { TextTabModel } from './text-tab-model';

export interface TextTabProps {
  /** Opens a new empty note at once. */
  readonly autoCreate?: boolean;
  /** Called by the editor's back arrow instead of returning to the list. */
  readonly onClose?: () => void;
  /** Opened in the editor at once. */
  readonly initialFile?: TextFile | null;
  /** Without `initialFile`: a speech memo, a new note that takes dictation from 1 s on. */
  readonly autoStartSTT?: boolean;
}

/** The rich-text notes of the selected container: their list, or the open note's editor. */
export function TextTab({ autoCreate = false, onClose, initialFile = null, autoStartSTT = false }: TextTabProps) {
  const app = useAppStateProvider();
  const l10n = useL10n();
  const show = useMessageBar();
  const audio = useAudioService();
  const selectedId = useAppState(selectedBrivetId);
  const locked = useAppState((s) => s.selection.operationLockedBrivet !== null);
  const fileListVersion = useAppState((s) => s.counts.fileListVersion);
  const [model] = useState(() => new TextTabModel(app));
  useEffect(() => model.setSurroundings(show, l10n), [model, show, l10n]);
  const view = useSyncExternalStore(model.subscribe, model.snapshot);
  const [renaming, setRenaming] = useState<TextFile | null>(null);
  const [deleting, setDeleting] = useState<TextFile | null>(null);

  useEffect(() => {
    model.mount();
    if (initialFile) model.open(initialFile);
    else if (autoStartSTT) {
      model.enterSpeechMemo({
        app,
        audio,
        speech: speechRecognizer(),
        wakeLock: wakeLock(),
        backGuard: backGuard(),
        api: () => app.apiService,
        review: app.reminds,
      });
    } else if (autoCreate) model.create();
    return () => model.unmount();
    // The first frame's action only.
  }, [model]); // eslint-disable-line react-hooks/exhaustive-deps

  // A new selection, or files changed elsewhere (the sync), reload the list unless a note is open.
  useEffect(() => {
    if (selectedId !== null) void model.load();
  }, [model, selectedId, fileListVersion]);

  const onReady = useCallback((h: NoteEditorHandle) => model.attachEditor(h), [model]);
  const onGone = useCallback((h: NoteEditorHandle) => model.detachEditor(h), [model]);
  const mayBeUnsaved = useSyncExternalStore(model.subscribeEdits, model.mayBeUnsaved);
  const leaving = useLeaveGuard(
    { mayBeUnsaved, hasUnsavedChanges: () => model.hasUnsavedChanges(), save: () => model.saveBeforeLeaving() },
    () => (onClose ? onClose() : model.close()),
  );

  const busy = app.audioService.isRecording || model.speechMemo?.isListening === true;
  // An open note stays open when the selection goes: what it holds is not dropped on the way.
  if (selectedId === null && !busy && !locked && !view.current) {
    return <NoBrivetState onAction={() => app.page.changeTab(2)} />;
  }
  return (
    <Box data-text-tab sx={{ height: '100%', minHeight: 0 }}>
      {view.current ? (
        <TextEditorView
          key={view.current.id}
          note={view.current}
          onBack={leaving.requestLeave}
          onSave={() => void model.save()}
          onReady={onReady}
          onGone={onGone}
          editor={() => model.currentEditor()}
          show={show}
          memo={model.speechMemo}
        />
      ) : (
        <TextNoteList
          files={view.files}
          loading={view.loading}
          onOpen={(f) => model.open(f)}
          onRename={setRenaming}
          onDelete={setDeleting}
          onAdd={() => model.create()}
        />
      )}
      <RenameDialog
        initial={renaming ? listTitle(renaming, l10n?.memoLabel ?? MEMO_LABEL_FALLBACK) : null}
        onConfirm={(title) => {
          const file = renaming;
          setRenaming(null);
          if (file) void model.rename(file, title);
        }}
        onClose={() => setRenaming(null)}
      />
      <DeleteDialog
        title={deleting ? deleting.displayTitle : null}
        onConfirm={() => {
          if (deleting) void model.remove(deleting);
        }}
        onClose={() => setDeleting(null)}
      />
      {leaving.dialog}
    </Box>
  );
}
