/*
 * Builds the handlers behind the create chips, together with the sheet that asks for a photo's or
 * video's source. Notes, canvases and speech memos only ask the tab to open an editor. Imports run
 * from a picker through the import service to the counts and the list reload, and end in a message
 * or, for a PDF, in the editor. Because the tab can go away during any await, `shown()` is asked
 * again before messages and before the editor opens.
 */
import { useMemo, useState } from 'react';
import { log, errorText } from '../../platform/log';
import type { ImageSource, PickedFile } from '../../platform/pickers';
import { LocalDateTime } from '../../utils/local-date-time';
import { HandwritingInitialAction } from '../handwriting-tab/handwriting-tab-types';
import { useL10n } from '../../l10n';
import { badFileMessage } from '../common/bad-file-text';
import { failureReason } from '../common/operation-text';
import { useSheetContext } from '../common/sheet-host';
import { MediaSourceSheet } from './action-dialogs';
import { ACTION_TEXTS as T, type CreateTexts } from './create-texts';
import type { ChipKey } from './create-chip-bar';
import type { EditorRequest } from './editor-request';
import { uploadLimitBytes } from '../../services/api';
import { isPdfName, mediaDisplayName, staysOnDevice, toggleChipRecording } from './file-actions';
import type { AllFilesServices } from './use-all-files-services';

const TAG = '[AllFilesTab]';

export interface TabHooks {
  readonly open: (request: EditorRequest) => void;
  /** The tab's list reload. */
  readonly reload: () => Promise<void>;
}

/**
 * The create chips and floating buttons: new notes and canvases in the editor view,
 * the recording chip, and the imports of photos, videos and files into the selected
 * container, each ending in a message while the tab is shown.
 */
export function useCreateActions(s: AllFilesServices, tab: TabHooks, texts: CreateTexts) {
  // `s` is a new object on each render, so the memo below depends on its fields; depending on `s`
  // itself would rebuild the handlers every time.
  const { app, audio, show, services, shown } = s;
  // Null means closed. The value also tells the pick handler which kind of picker to open.
  const [mediaSheet, setMediaSheet] = useState<'photo' | 'video' | null>(null);
  const sheets = useSheetContext();
  const l10n = useL10n();

  const api = useMemo(() => {
    // A refused or unreadable file is told in the app's words, never by the reader's.
    const failed = (prefix: string, e: unknown) => {
      // The log gets the raw error even when the tab is gone; the message needs the tab. Where
      // badFileMessage has no words for the error, the prefix and a general reason are shown
      // instead.
      log(`❌ ${TAG} ${prefix}${errorText(e)}`);
      if (shown()) show(badFileMessage(l10n, e) ?? `${prefix}${failureReason(l10n, e)}`, { tone: 'error' });
    };
    const noContainer = () => show(T.selectBrivetFirst, { tone: 'error', durationMs: 4000 });
    // Runs once the file is stored. The message comes last, so the list already holds the new file
    // when the user reads it, and the second check covers a tab closed during the reload.
    const afterImport = async (message: string) => {
      if (!shown()) return;
      await app.counts.updateFileCount();
      app.counts.notifyFileListChanged();
      await tab.reload();
      if (shown()) show(message);
    };

    // Rounded down so the text never states more than the limit: 10,485,760 bytes reads "10 MB",
    // and one byte less reads "9 MB".
    const staysText = () => texts.fileStaysOnDevice(`${Math.floor(uploadLimitBytes() / (1024 * 1024))} MB`);
    const saveAttachmentFromPath = async (path: string, name: string, kind: 'photo' | 'video' | 'file') => {
      const box = app.selection.selectedBrivet;
      if (!box) return;
      const asFile = kind === 'file';
      try {
        // Only photos are stored as 'picture'; videos and documents both go in as 'file', and
        // `asFile` tells those two apart for the messages.
        const record = await services.imports.saveAttachment(box.id, path, name, kind === 'photo' ? 'picture' : 'file');
        await afterImport(staysOnDevice(record) ? staysText() : asFile ? T.fileAdded(name) : T.added(name));
      } catch (e) {
        failed(asFile ? T.fileAddFailed : T.saveFailed, e);
      }
    };

    // The container comes as an argument, so a PDF goes to the one the caller settled on, even if
    // the selection changes while a picker is open.
    const registerPdfForEditor = async (path: string, name: string, brivetId: string) => {
      try {
        const record = await services.imports.registerPdf(brivetId, path, name);
        if (!shown()) return;
        await app.counts.updateFileCount();
        app.counts.notifyFileListChanged();
        await tab.reload();
        if (!shown()) return;
        // The editor opens only after the reload, with the stored record, so it has no need to
        // look the file up in the list.
        tab.open({ type: 'handwriting', handwritingFile: record });
        if (staysOnDevice(record)) show(staysText(), { durationMs: 6000 });
      } catch (e) {
        failed(T.pdfAddFailed, e);
      }
    };

    const pickMedia = async (isVideo: boolean, source: ImageSource) => {
      const p = s.pickers;
      if (!p) return;
      try {
        // A null result ends the action without a message. The save below reports its own
        // failures, so the catch here is for the picker's.
        const picked = await (isVideo ? p.pickVideo(source) : p.pickImage(source));
        if (!picked) return;
        await saveAttachmentFromPath(picked.path, mediaDisplayName(isVideo, LocalDateTime.now(), picked.name), isVideo ? 'video' : 'photo');
      } catch (e) {
        failed(T.pickFailed, e);
      }
    };

    const addFromFiles = async () => {
      const box = app.selection.selectedBrivet;
      // Asked before the picker opens, so that nobody chooses a file that has no container to go
      // to.
      if (!box) return noContainer();
      const p = s.pickers;
      if (!p) return;
      let picked: PickedFile | null;
      // The try covers the picker alone: both import paths below catch their own errors and word
      // them differently.
      try {
        picked = await p.pickDocument({ extensions: [] });
      } catch (e) {
        return failed(T.filePickFailed, e);
      }
      if (!picked) return;
      if (isPdfName(picked.name)) await registerPdfForEditor(picked.path, picked.name, box.id);
      else await saveAttachmentFromPath(picked.path, picked.name, 'file');
    };

    const toggleRecording = () =>
      toggleChipRecording(app.selection.selectedBrivet, audio, texts.audioTab, () => {
        // The reload and the count update run side by side and nobody waits for either.
        if (!shown()) return;
        void tab.reload();
        void app.counts.updateFileCount();
      });

    // Once the sheet has closed the channel list reads its subscriptions again.
    const channelSheet = async () => {
      // Imported on demand, so the sheet's code loads when it is first opened; a failed load lands
      // in the same catch as a failing sheet.
      try {
        const { showYoutubeChannelSheet } = await import('../youtube-channel-sheet');
        await showYoutubeChannelSheet(sheets);
        if (shown()) app.page.requestYoutubeRefresh();
      } catch (e) {
        log(`❌ ${TAG} 채널 시트 실패: ${errorText(e)}`);
      }
    };

    const speechMemo = () => tab.open({ type: 'text', autoCreate: true, autoStartSTT: true });
    // The Record type makes the compiler ask for a handler for every chip key, so a new key cannot
    // be left out.
    const on: Record<ChipKey, () => void> = {
      text: () => tab.open({ type: 'text', autoCreate: true }),
      canvas: () => tab.open({ type: 'handwriting', action: HandwritingInitialAction.createCanvas }),
      audio: () => void toggleRecording(),
      stt: speechMemo,
      files: () => void addFromFiles(),
      youtube: () => void channelSheet(),
      // The chip only opens the sheet; the source chosen there starts `pickMedia`.
      photo: () => (app.selection.selectedBrivet ? setMediaSheet('photo') : noContainer()),
      video: () => (app.selection.selectedBrivet ? setMediaSheet('video') : noContainer()),
    };
    // `s.pickers` has to be a dependency: without it the handlers could keep the null of the first
    // render and return at once after the pickers had arrived.
    return { on, addFromFiles, speechMemo, pickMedia, registerPdfForEditor };
  }, [app, audio, show, services, shown, tab, texts, s.pickers, sheets, l10n]);

  // `onPick` reads the kind its own render captured, so a close in the same click, which sets the
  // state to null, does not turn a video into a photo.
  const sheet = (
    <MediaSourceSheet
      open={mediaSheet !== null}
      onClose={() => setMediaSheet(null)}
      onPick={(source) => void api.pickMedia(mediaSheet === 'video', source)}
    />
  );
  return { ...api, sheet };
}
