/*
 * Shows the files of the selection scope as a list under day headers, in one of three modes, and
 * swaps the list for an editor while one is open. Data flows one way: AllFilesModel loads the
 * lists, mergeFiles and visibleFiles narrow them, placeChannels adds the channels, and rowsOf
 * turns the result into rows. Effects decide when the model loads again: a change of scope or
 * files, a return to the tab, or a recording that stops. The create and file actions share the
 * model's reload and the editor state, so what they change appears in the same list.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useL10n } from '../../l10n';
import { useAppState, useAppStateProvider } from '../../services/app-state/use-app-state';
import { selectedBrivetId } from '../../services/app-state/selectors';
import { FileStorageService } from '../../services/file-storage-service';
import { storeContext } from '../../services/store-context';
import { LocalDateTime } from '../../utils/local-date-time';
import { useMessageBar } from '../common/message-bar';
import { useSharedTooltip } from '../common/shared-tooltip';
import { AllFilesList, DayHeader, EmptyList, END_SPACE, type EmptyCase } from './all-files-list';
import { AllFilesModel } from './all-files-model';
import { allFilesTexts } from './all-files-texts';
import { EditorView } from './editor-view';
import type { EditorRequest } from './editor-request';
import { cardColours, CardStyles } from './card-parts';
import { FileCard, type CardActions, type CardContext } from './file-cards';
import { dayLabel, rowsOf, type FileListRow } from './list-rows';
import { mergeFiles, normalisedSearch, visibleFiles, type AllFilesMode } from './merged-files';
import { useAudio } from '../common/use-audio';
import { LiveCreateChipBar, CreateFab } from './create-chip-bar';
import { createTexts } from './create-texts';
import { useAllFilesServices } from './use-all-files-services';
import { placeChannels } from './channels/placement';
import { NoItems, SplitChannelView } from './channels/split-channel-view';
import { useChannelSection } from './channels/use-channel-section';
import { useCreateActions } from './use-create-actions';
import { useFileActions } from './use-file-actions';

/**
 * One shared frozen object as the default: a fresh {} on each render would give cardActions, ctx
 * and renderRow a new identity every time and defeat their memos.
 */
const NO_ACTIONS: CardActions = Object.freeze({});

export interface AllFilesTabProps {
  /** Speech-memo notes and recordings only (the "sttMemo" tab). */
  readonly sttOnly?: boolean;
  /** Attachments only (the "files" tab). */
  readonly attachmentsOnly?: boolean;
  /**
   * Laid over the tab's own card actions, so a caller can replace single ones.
   */
  readonly actions?: CardActions;
}

/**
 * Every file of the selection scope merged by time under day headers, filtered
 * by the kinds hidden in the "all" title and, in the "all" tab, by its search
 * text; a note or a page opens in place of the list and comes back reloaded.
 */
export function AllFilesTab({ sttOnly = false, attachmentsOnly = false, actions = NO_ACTIONS }: AllFilesTabProps) {
  // attachmentsOnly wins when both flags are set.
  const mode: AllFilesMode = attachmentsOnly ? 'files' : sttOnly ? 'sttMemo' : 'all';
  const app = useAppStateProvider();
  const theme = useTheme();
  const tips = useSharedTooltip();
  const l10n = useL10n();
  const texts = useMemo(() => allFilesTexts(l10n), [l10n]);
  const show = useMessageBar();
  // The state initialiser runs once per mounted tab, so the model and its lists live through
  // renders and through an open editor. The setter is left out because the model is never
  // exchanged.
  const [model] = useState(() => new AllFilesModel(app, FileStorageService.for(storeContext())));
  const view = useSyncExternalStore(model.subscribe, model.snapshot);
  const selectedId = useAppState(selectedBrivetId);
  const fileListVersion = useAppState((s) => s.counts.fileListVersion);
  // A sync can report new files before the containers holding them are read again.
  const containerIds = useAppState((s) => s.containers.brivets.map((b) => b.id).join('\n'));
  const fileCount = useAppState((s) => s.counts.scope.text + s.counts.scope.audio + s.counts.scope.handwriting + s.counts.scope.attachment);
  // True while this tab is the one in front; the change from false to true triggers a reload
  // further down.
  const front = useAppState((s) => s.page.currentWritingTab === mode);
  const hidden = useAppState((s) => s.counts.hiddenAllTabTypes);
  // The other modes read an empty string, so the search text of the "all" tab neither filters them
  // nor makes them render again as the user types.
  const query = useAppState((s) => (mode === 'all' ? s.page.allTabSearchQuery : ''));
  const showChannels = useAppState((s) => s.settings.showYoutubeInAllTab);
  const [editor, setEditor] = useState<EditorRequest | null>(null);
  const section = useChannelSection(mode === 'all');
  const channels = section.model;
  const services = useAllFilesServices();
  const create = useMemo(() => createTexts(l10n), [l10n]);
  // setEditor and the model are both stable, so this object keeps its identity and does not upset
  // the hooks that receive it.
  const tab = useMemo(() => ({ open: setEditor, reload: () => model.loadFiles() }), [model]);
  const creating = useCreateActions(services, tab, create);
  // Extends the tab with what only file actions need. It depends on creating, so useCreateActions
  // has to run first.
  const fileTab = useMemo(
    () => ({ ...tab, registerPdfForEditor: creating.registerPdfForEditor, dropAttachment: (id: string) => model.dropAttachment(id) }),
    [tab, creating.registerPdfForEditor, model],
  );
  const fileActions = useFileActions(services, fileTab, create);
  const cardActions = useMemo(() => ({ ...fileActions.actions, ...actions }), [fileActions.actions, actions]);
  // A recording that stops anywhere (a speech memo, the recording tab) reloads the list.
  const recording = useAudio((a) => a.isRecording);
  // Holds the value of the previous run, so that only the step from recording to not recording
  // reloads. On mount both values are equal and nothing happens.
  const wasRecording = useRef(recording);
  useEffect(() => {
    if (wasRecording.current && !recording) void model.loadFiles();
    wasRecording.current = recording;
  }, [recording, model]);

  // This effect has to stay above the one that loads: effects run in order of declaration, and
  // loadFiles returns without doing anything while the model is not mounted. After unmount, the
  // model drops results that still arrive.
  useEffect(() => {
    model.mount();
    return () => model.unmount();
  }, [model]);
  // A new selection, a change of the stored files or of the containers, a recount that found files
  // added or removed elsewhere (the other tabs only recount), and a return to this tab reload the lists.
  const seen = useRef<{ key: string; front: boolean } | null>(null);
  // The first run loads because nothing was seen before. Later runs load when the key differs or
  // the tab has just come to the front; leaving the tab only records the new state.
  useEffect(() => {
    // Joins everything that calls for a reload into one string that compares by content, for
    // example "b-1|3|7|" followed by the container ids. Several values changing in one render thus
    // cause one load, not several.
    const key = `${selectedId}|${fileListVersion}|${fileCount}|${containerIds}`;
    const prev = seen.current;
    seen.current = { key, front };
    if (prev === null || prev.key !== key || (front && !prev.front)) void model.loadFiles();
  }, [model, selectedId, fileListVersion, fileCount, containerIds, front]);

  const search = normalisedSearch(query);
  // Merging depends only on the loaded files and the mode, so a new search text or hidden kind
  // filters this result again without merging anew.
  const merged = useMemo(() => mergeFiles(view.files, mode), [view.files, mode]);
  const placement = useMemo(
    () =>
      placeChannels({
        mode,
        files: visibleFiles(merged, hidden, search),
        search,
        hidden,
        showInAllTab: showChannels,
        channels: channels?.channels ?? [],
        channelsLoading: channels?.channelsLoading ?? false,
        newVideoChannels: channels?.newVideoChannels ?? new Set(),
        channelAddedAt: channels?.channelAddedAt ?? new Map(),
        latestVideoAt: channels?.latestVideoTimes ?? new Map(),
      }),
    // The section's state changes in place; its version says when.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [mode, merged, hidden, search, showChannels, channels, section.version],
  );
  // Built from the placed entries, where files and channels are already in one order. Pinned
  // channels are passed to SplitChannelView instead.
  const rows = useMemo(() => rowsOf(placement.entries), [placement]);

  const playbackFailed = l10n?.playbackFailed ?? '재생에 실패했습니다.';
  const ctx: CardContext = useMemo(
    () => ({
      texts,
      actions: cardActions,
      open: setEditor,
      onPlayFailed: () => show(playbackFailed, { tone: 'error' }),
    }),
    [texts, cardActions, show, playbackFailed],
  );
  const today = LocalDateTime.now();
  // The day as text is a stable dependency: LocalDateTime.now() gives a new object on each render,
  // while the text changes only at midnight. renderRow parses it back, so "today" and "yesterday"
  // move on with the first render of a new day.
  const todayText = today.toDateText();
  const renderRow = useCallback(
    (row: FileListRow) => {
      if (row.kind === 'day') return <DayHeader label={dayLabel(row.day, LocalDateTime.parseDate(todayText), texts)} />;
      if (row.kind === 'end') return <Box sx={{ height: END_SPACE }} />;
      // An entry holds either a file or a channel; without a file it is drawn by the channel
      // section.
      return row.entry.file ? <FileCard m={row.entry.file} ctx={ctx} /> : section.card(row.entry.channel);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [ctx, texts, todayText, section.version],
  );

  // Closing goes through afterEditor, which recounts before it reloads, so the header counts and
  // the list both take in what the editor changed.
  const close = useCallback(() => {
    setEditor(null);
    void model.afterEditor();
  }, [model]);

  // Rendered in both branches below, so a sheet or dialog can also appear while an editor covers
  // the list.
  const overlays = (
    <>
      {creating.sheet}
      {fileActions.dialogs}
      {section.dialog}
    </>
  );
  // This early return stands below all hooks, as React needs the same hooks in each render. The
  // effects above therefore keep working, and the lists may reload behind the editor.
  if (editor) {
    return (
      <Box data-all-files-tab={mode} data-editor-open sx={{ height: '100%', minHeight: 0 }}>
        <EditorView request={editor} onClose={close} />
        {overlays}
      </Box>
    );
  }

  // The row of kind "end" is only spacing and does not count, so a list with nothing but that row
  // gives 0 and the empty state.
  const entries = rows.length - 1;
  // A search decides before the mode. It is the normalised text that counts, so a query of blanks
  // only does not lead to the search message.
  const emptyCase: EmptyCase = search !== '' ? 'search' : mode;
  // Channels reload together with the files; where the section has no model, the fallback resolves
  // at once.
  const refresh = () => void model.refresh(() => channels?.loadChannels() ?? Promise.resolve());
  // While channels load with nothing else to list, the list stays empty without the empty-state text.
  const empty =
    entries > 0 ? null : placement.pinned ? (
      <NoItems />
    ) : placement.channelsTakePart ? (
      <></>
    ) : (
      <EmptyList which={emptyCase} search={query.trim()} texts={texts} />
    );
  // While loading, the spinner takes the place of the list, which is unmounted for that time; the
  // create controls and the overlays stay.
  return (
    <Box
      data-all-files-tab={mode}
      data-loading={view.loading}
      {...tips.handlers}
      style={cardColours(theme)}
      sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      <CardStyles />
      {tips.tooltip}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {view.loading ? (
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
            <CircularProgress size={28} />
          </Box>
        ) : (
          <SplitChannelView pinned={placement.pinned} card={section.card}>
            <AllFilesList rows={rows} renderRow={renderRow} empty={empty} refreshing={view.refreshing} onPull={refresh} texts={texts} />
          </SplitChannelView>
        )}
      </Box>
      {mode === 'all' && <LiveCreateChipBar on={creating.on} texts={create} />}
      {mode === 'files' && <CreateFab kind="files" onTap={() => void creating.addFromFiles()} />}
      {mode === 'sttMemo' && <CreateFab kind="stt" onTap={creating.speechMemo} />}
      {overlays}
    </Box>
  );
}
