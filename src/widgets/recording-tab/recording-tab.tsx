/*
 * Draws the recordings tab and connects its controls to the recording actions and the audio
 * service. The selected container decides what is shown: without one there is only an empty state,
 * otherwise a status bar, the list and the floating record button. The list is a local copy filled
 * by load, which runs on mount, on relevant changes of the app state, and when an action asks for
 * a reload through the context object. Dialogs open from local state that holds the record
 * concerned. Refs carry what async work must read at its current value: whether the tab is
 * mounted, which load is the latest, and whether a toggle is running.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import AddIcon from '@mui/icons-material/Add';
import HeadphonesIcon from '@mui/icons-material/Headphones';
import MicIcon from '@mui/icons-material/Mic';
import MicNoneOutlinedIcon from '@mui/icons-material/MicNoneOutlined';
import StopIcon from '@mui/icons-material/Stop';
import SyncIcon from '@mui/icons-material/Sync';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { Tooltip } from '../common/tooltip';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { useL10n } from '../../l10n';
import { errorText, log } from '../../platform/log';
import type { AudioFile } from '../../models/audio-file';
import { useAppState, useAppStateProvider } from '../../services/app-state/use-app-state';
import { useAudio, useAudioService } from '../common/use-audio';
import { EmptyState } from '../common/empty-state';
import { useMessageBar } from '../common/message-bar';
import { RecordingCard } from './recording-card';
import { DeleteDialog, RenameDialog } from '../dialogs/file-dialogs';
import { SpeedDialog } from './recording-dialogs';
import { formatDuration } from './recording-format';
import { deleteRecording, playRecording, renameRecording, toggleRecording, type RecordingTabContext } from './recording-actions';
import { recordingTexts, type RecordingTexts } from './recording-texts';

/**
 * Takes the theme as a function, so sx resolves the shade when it renders and follows a switch
 * between light and dark.
 */
const grey = (t: Theme) => (t.palette.mode === 'dark' ? t.palette.grey[400] : t.palette.grey[600]);

function StatusBar({ texts }: { texts: RecordingTexts }) {
  const recording = useAudio((a) => a.isRecording);
  // Gives 0 when idle, so the bar falls back to 00:00 after a stop instead of keeping the last
  // length. While recording, 75,000 ms shows as 01:15.
  const elapsed = useAudio((a) => (a.isRecording ? a.recordingDuration : 0));
  return (
    <Box
      data-recording-status={recording ? 'recording' : 'idle'}
      sx={{ height: 50, flex: 'none', display: 'flex', alignItems: 'center', gap: 1, px: 2, bgcolor: 'action.hover' }}
    >
      {recording ? <MicIcon color="error" /> : <SyncIcon color="action" />}
      <Typography sx={{ flex: 1, minWidth: 0 }} noWrap>
        {recording ? texts.recording : texts.readyTitle}
      </Typography>
      <Typography data-recording-elapsed sx={{ fontVariantNumeric: 'tabular-nums' }}>
        {formatDuration(elapsed)}
      </Typography>
    </Box>
  );
}

function RecordButton({ texts, onPress }: { texts: RecordingTexts; onPress: () => void }) {
  const recording = useAudio((a) => a.isRecording);
  const sttActive = useAppState((s) => s.page.sttActive);
  // An active speech memo turns this into a stop button as well, even though no recording is
  // running. The press handler is the same in both cases; toggleRecording decides what gets
  // stopped.
  const stopping = recording || sttActive;
  const label = stopping ? texts.stopRecording : texts.startTooltip;
  return (
    <Tooltip title={label}>
      <Fab
        data-record-button={stopping ? 'stop' : 'start'}
        aria-label={label}
        size="small"
        color={stopping ? 'error' : 'primary'}
        onClick={onPress}
        sx={{
          position: 'absolute',
          bottom: 16,
          insetInlineEnd: 16,
          transition: 'bottom 150ms',
          // On a phone the app's bar spans the screen's width: the button moves up while one shows.
          'body:has([data-message-bar]) &': { bottom: { xs: 80, sm: 16 } },
        }}
      >
        {stopping ? (
          <StopIcon />
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <MicIcon sx={{ fontSize: 18 }} />
            <AddIcon sx={{ fontSize: 14 }} />
          </Box>
        )}
      </Fab>
    </Tooltip>
  );
}

/**
 * The notes page's "audio" tab: the selected container's recordings, newest
 * first, played one at a time, renamed and deleted, and the button that
 * records with the container locked. All audio work is the audio service's.
 */
export function RecordingTab() {
  const app = useAppStateProvider();
  const audio = useAudioService();
  const texts = recordingTexts(useL10n());
  const showBar = useMessageBar();
  const selected = useAppState((s) => s.selection.selectedBrivet);
  const currentWritingTab = useAppState((s) => s.page.currentWritingTab);
  const audioCount = useAppState((s) => s.counts.scope.audio);
  const speed = useAudio((a) => a.playbackSpeed);
  const recording = useAudio((a) => a.isRecording);
  const [files, setFiles] = useState<AudioFile[]>([]);
  const [speedOpen, setSpeedOpen] = useState(false);
  const [renaming, setRenaming] = useState<AudioFile | null>(null);
  const [deleting, setDeleting] = useState<AudioFile | null>(null);
  // Starts false and is set by the mount effect. It is a ref so that callbacks created in an
  // earlier render still read the present value.
  const mounted = useRef(false);
  const loads = useRef(0);
  const toggling = useRef(false);

  // Reads the selection from the app at call time, not from the render. That keeps the callback's
  // identity stable across selection changes, so the mount effect does not run again for each of
  // them.
  const load = useCallback(async () => {
    const brivet = app.selection.selectedBrivet;
    if (!brivet) return;
    // Numbers the loads so that only the latest may fill the list. If load 1 for one container
    // answers after load 2 for another, 1 no longer equals loads.current and its result is
    // dropped.
    const run = ++loads.current;
    const listed = await audio.getAudioFiles(brivet);
    if (!mounted.current || run !== loads.current) return;
    // Copied first because sort works in place and the array belongs to the service. The order
    // goes by updatedAt, latest first, not by creation time.
    setFiles([...listed].sort((a, b) => b.updatedAt.compareTo(a.updatedAt)));
  }, [app, audio]);

  useEffect(() => {
    // Set here and not as the ref's initial value because React's Strict Mode runs setup, cleanup
    // and setup again in development; without this line the ref would stay false after the cleanup
    // and no load would be accepted.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // The list follows a return to this tab, a recount made elsewhere and a change of container.
  const last = useRef<{ tab: string; count: number; brivetId: string | null } | null>(null);
  // Compares the new values with those of the previous run. Moving from another tab to 'audio'
  // loads, leaving 'audio' does not; a count going from 2 to 3 loads, as does a different
  // container id.
  useEffect(() => {
    const prev = last.current;
    last.current = { tab: currentWritingTab, count: audioCount, brivetId: selected?.id ?? null };
    // The first run only records the starting values, since the mount effect has already begun a
    // load.
    if (!prev) return;
    const back = currentWritingTab === 'audio' && prev.tab !== 'audio';
    if (back || audioCount !== prev.count || (selected?.id ?? null) !== prev.brivetId) void load();
  }, [currentWritingTab, audioCount, selected, load]);

  // Rebuilt on each render, but an action keeps the object it was started with. That is why shown
  // reads the ref when called: an action that outlives the tab then gets false.
  const ctx: RecordingTabContext = {
    app,
    audio,
    texts,
    shown: () => mounted.current,
    show: (text, tone, signal) => showBar(text, { tone, signal }),
    reload: load,
  };
  // Turns a rejection into a log line, so the returned promise resolves either way. Callers can
  // therefore discard it with void without causing an unhandled rejection.
  const run = (what: string, work: Promise<void>) => work.catch((e: unknown) => log(`❌ [RecordingTab] ${what} 실패: ${errorText(e)}`));

  // This early return has to stay below all the hooks, because React needs the same hooks in the
  // same order whether or not a container is selected.
  if (!selected) {
    return (
      <Box data-recording-tab="empty" sx={{ height: '100%' }}>
        <EmptyState
          icon={MicNoneOutlinedIcon}
          title={texts.noBrivetSelected}
          subtitle={texts.selectBrivetFirst}
          actionLabel={texts.goToHome}
          onAction={() => app.page.changeTab(2)}
        />
      </Box>
    );
  }

  return (
    <Box data-recording-tab={selected.id} sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <StatusBar texts={texts} />
      <Box data-recording-list sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: '72px', containerType: 'inline-size' }}>
        {files.length === 0 ? (
          <Box
            data-recording-list-empty={recording ? 'recording' : 'none'}
            sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 3 }}
          >
            {/* The first recording is under way: the list has none yet, but it is not true that there is none. */}
            {recording ? <MicIcon sx={{ fontSize: 64 }} color="error" /> : <HeadphonesIcon sx={{ fontSize: 64, color: grey }} />}
            <Typography sx={{ mt: 2, color: grey, textAlign: 'center', whiteSpace: 'pre-line' }}>
              {recording ? texts.recording : `${texts.noAudioFilesYet}\n${texts.startFirstRecording}`}
            </Typography>
          </Box>
        ) : (
          files.map((f) => (
            <RecordingCard
              key={f.id}
              record={f}
              texts={texts}
              onTap={(r) => void run('재생', playRecording(ctx, r))}
              onSeek={(ms) => void run('이동', audio.seekAudio(ms))}
              onSpeed={() => setSpeedOpen(true)}
              onRename={setRenaming}
              onDelete={setDeleting}
            />
          ))
        )}
      </Box>
      <RecordButton
        texts={texts}
        onPress={() => {
          // A second press while the first is on its way would undo its lock.
          if (toggling.current) return;
          // A ref changes at once, while a state value would only be seen after the next render,
          // too late for a quick double tap.
          toggling.current = true;
          // run has already caught any error, so finally clears the flag after a failed toggle too
          // and the button works again.
          void run('녹음 전환', toggleRecording(ctx)).finally(() => (toggling.current = false));
        }}
      />
      <SpeedDialog
        open={speedOpen}
        speed={speed}
        texts={texts}
        onClose={(rate) => {
          // Closes first in both cases; null means the dialog was dismissed and the current speed
          // stays.
          setSpeedOpen(false);
          if (rate !== null) void run('속도 변경', audio.setPlaybackSpeed(rate));
        }}
      />
      <RenameDialog
        initial={renaming?.displayName ?? null}
        title={texts.renameFile}
        label={texts.newFileName}
        onConfirm={(text) => {
          // The dialog closes before the rename has finished, so the outcome reaches the user
          // through the message bar and the reload, not through the dialog.
          const record = renaming;
          setRenaming(null);
          if (record) void run('이름 변경', renameRecording(ctx, record, text));
        }}
        onClose={() => setRenaming(null)}
      />
      <DeleteDialog
        title={deleting?.fileName ?? null}
        message={deleting ? texts.confirmDeleteFile(deleting.fileName) : undefined}
        onConfirm={() => {
          // This only starts the deletion; deleting goes back to null through onClose.
          if (deleting) void run('삭제', deleteRecording(ctx, deleting));
        }}
        onClose={() => setDeleting(null)}
      />
    </Box>
  );
}
