import type { AudioFile } from '../../models/audio-file';
import type { Brivet } from '../../models/brivet';
import type { AppStateProvider } from '../../services/app-state/app-state-provider';
import type { AudioService } from '../../services/audio/audio-service';
import type { MessageTone } from '../common/message-bar';
import { playOrToggle } from '../common/play-recording';
import type { RecordingTexts } from './recording-texts';

/** What the tab's actions work with; `shown` is false once the tab went away. */
export type RecordingTabContext = {
  app: AppStateProvider;
  audio: AudioService;
  texts: RecordingTexts;
  shown: () => boolean;
  show: (text: string, tone: MessageTone, signal?: AbortSignal) => void;
  reload: () => Promise<void>;
};

/** The container a running recording belongs to: the selected one, else the locked one, else the one it names. */
export function stopTarget(app: AppStateProvider, audio: AudioService): Brivet | null {
  const byId = audio.recordingBrivetId === null ? null : app.containers.brivets.find((b) => b.id === audio.recordingBrivetId);
  return app.selection.selectedBrivet ?? app.selection.operationLockedBrivet ?? byId ?? null;
}

/** The floating button: stop what runs (a recording, a listening speech memo), else start a recording. */
export async function toggleRecording(c: RecordingTabContext): Promise<void> {
  const { app, audio, texts } = c;
  const selected = app.selection.selectedBrivet;
  if (!selected) {
    c.show(texts.selectBrivetFirstMessage, 'info');
    return;
  }
  if (app.page.sttActive) {
    // The speech memo stops itself on this change, and files its own recording as made by speech.
    app.page.setSTTActive(false);
    return;
  }
  if (audio.isRecording) {
    await stop(c);
    return;
  }
  await app.selection.lockBrivetForOperation(selected);
  if (await audio.startRecording(selected, texts.audioTab)) {
    if (c.shown()) c.show(texts.recordingStarted, 'success', untilStopped(audio));
    return;
  }
  await app.selection.unlockBrivetForOperation();
  if (c.shown()) c.show(texts.recordingFailed, 'error');
}

/** Aborts once the recording has stopped, wherever it was stopped: the started bar says no more than is so. */
function untilStopped(audio: AudioService): AbortSignal {
  const stopped = new AbortController();
  const off = audio.subscribe(() => {
    if (audio.isRecording) return;
    off();
    stopped.abort();
  });
  return stopped.signal;
}

async function stop(c: RecordingTabContext): Promise<void> {
  const { app, audio } = c;
  const target = stopTarget(app, audio);
  // Without a container for it, the recording and the lock stay as they are.
  if (!target) return;
  const record = await audio.stopRecording(target);
  // Filed whether or not the tab is still shown: a tap on the tab's header re-creates it meanwhile.
  if (record) await audio.fileRecording(record);
  if (record && c.shown()) {
    await c.reload();
    await app.counts.updateFileCount();
  }
  await app.selection.unlockBrivetForOperation();
}

/** A card tap: pause or resume the current file, else play this one from its start. */
export async function playRecording(c: RecordingTabContext, record: AudioFile): Promise<void> {
  if (!(await playOrToggle(c.audio, record)) && c.shown()) c.show(c.texts.playbackFailed, 'error');
}

/** After the rename dialog: a changed, non-blank name is stored. */
export async function renameRecording(c: RecordingTabContext, record: AudioFile, text: string): Promise<void> {
  const name = text.trim();
  if (name === '' || name === record.displayName || !c.app.selection.selectedBrivet) return;
  try {
    await c.audio.renameAudioFile(record, name);
    await c.reload();
    if (c.shown()) c.show(c.texts.fileRenameSuccess, 'info');
  } catch (e) {
    if (c.shown()) c.show(c.texts.fileRenameFailed(e), 'info');
  }
}

/** After a yes in the delete dialog. */
export async function deleteRecording(c: RecordingTabContext, record: AudioFile): Promise<void> {
  if (!(await c.audio.deleteAudioFile(record))) return;
  // Sent also when the tab went away, or the next sync would bring the recording back.
  c.audio.removeCloudCopy(record);
  if (!c.shown()) return;
  await c.app.counts.updateFileCount();
  await c.reload();
  c.show(c.texts.fileDeleted, 'info');
}
