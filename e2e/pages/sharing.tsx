// The sharing operations over the real app state and web stores, as the home tab will call
// them, with the snapshot viewer in the app's frame. window.__sharing drives them.
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { TextFile } from '../../src/models/text-file';
import { openAppPlatform } from '../../src/platform/app-platform';
import { docPath } from '../../src/platform/documents';
import { AppStateProvider } from '../../src/services/app-state/app-state-provider';
import { AppStateContext } from '../../src/services/app-state/use-app-state';
import { FileStorageService } from '../../src/services/file-storage-service';
import { setStoreContext } from '../../src/services/store-context';
import { textBodyPath } from '../../src/services/storage-keys';
import { AppFrame } from '../../src/screens/root-view';
import { useMessageBar } from '../../src/widgets/common/message-bar';
import { openSharedSnapshot, useAppSnapshotViewer } from '../../src/widgets/shared-snapshot-viewer';

/**
 * One app state, built at module level over the web platform, serves both the rendered tree and
 * the harness object put on window. Harness calls go straight to that state, except opening a
 * snapshot, which needs React hooks and so goes through a function that the mounted component
 * leaves in a shared holder. Sharing a note or recording first writes it to local storage, then
 * hands its path to the share call. Loading and accepting refresh the share lists first, while
 * opening uses the lists as they stand.
 */
type Shown = { show(incoming: boolean, shareId: number): Promise<void> };
const opener: Partial<Shown> = {};

function Viewer() {
  const message = useMessageBar();
  const { show, sheet } = useAppSnapshotViewer();
  useEffect(() => {
    // Code outside React can't call the hooks, so the effect stores a function that closes over
    // them. It is stored again whenever message or show changes, so a later call uses the current
    // ones.
    opener.show = async (incoming, shareId) => {
      const list = incoming ? app.receivedShares : app.sentShares;
      // An id missing from the list still opens, with a record that holds nothing but the id. The
      // lists aren't loaded here, so a caller that wants the full record loads them first.
      const data = list.find((s) => s['shareId'] === shareId) ?? { shareId };
      const archive = app.sharing.archive;
      await openSharedSnapshot(
        { incoming, data },
        {
          findReceived: (id) => archive.findReceived(id),
          findByShareId: (id) => archive.findByShareId(id),
          findSent: (id) => archive.findSent(id),
          ensureReceivedSnapshot: (s) => app.sharing.ensureReceivedSnapshot(s),
          isShown: () => true,
          showMessage: (text, durationMs) => message(text, durationMs ? { durationMs } : undefined),
          show,
        },
      );
    };
  }, [message, show]);
  return sheet;
}

const platform = await openAppPlatform('web');
// The provider below is given the lifecycle alone, so the context holding prefs and documents has
// to be in place before it is built.
setStoreContext({ prefs: platform.prefs, documents: platform.documents });
const app = new AppStateProvider({ lifecycle: platform.lifecycle });
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppStateContext.Provider value={app}>
      <AppFrame>{() => <Viewer />}</AppFrame>
    </AppStateContext.Provider>
  </StrictMode>,
);
// The tree is rendered before this wait, but the rest of the module runs only after it, so the
// harness can't be called on a half-started app.
await app.initializeApp();

/**
 * Matches the literal title 'undefined' at each call. With no such container, reading the id
 * throws.
 */
const defaultId = () => app.brivets.find((b) => b.title === 'undefined')!.id;
/**
 * atob gives one character per byte, with codes 0 to 255, so the codes are the bytes: 'AQI='
 * becomes 1, 2.
 */
const fromBase64 = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
const target = (to: string) => ({ targetType: 'user', recipientKey: to });
const files = FileStorageService.for({ prefs: platform.prefs, documents: platform.documents });

const harness = {
  login: async (email: string, password: string) => (await app.authService.signInWithEmailAndPassword(email, password)).id,
  /** A note of this device, shared with `to`; its share id. */
  async shareNote(to: string, title: string, html: string): Promise<number> {
    const note = new TextFile({ brivetId: defaultId(), title, content: html });
    // The body has to be stored before the share, which is given only its path, built from the
    // same two ids.
    await app.textNoteStore.saveTextNote(note, { upload: false });
    const answer = await app.sharing.shareFile({
      filePath: textBodyPath(note.brivetId, note.id),
      fileName: `${title}.html`,
      fileType: 'text',
      contentType: 'text/html',
      ...target(to),
    });
    return answer['shareId'] as number;
  },
  /** A recording of this device (bytes as base64), shared with `to`; its share id. */
  async shareRecording(to: string, name: string, base64: string): Promise<number> {
    // The stored file is named by the clock. The caller's name goes only into the share, so it
    // needn't be fit for a path.
    const path = docPath('brivets', defaultId(), 'audio', `${Date.now()}.m4a`);
    await platform.documents.writeBytes(path, fromBase64(base64));
    const answer = await app.sharing.shareFile({
      filePath: path,
      fileName: name,
      fileType: 'audio',
      contentType: 'audio/wav',
      ...target(to),
    });
    return answer['shareId'] as number;
  },
  cancel: (shareId: number) => app.sharing.cancelSentShare(shareId),
  async load(): Promise<{ shareId: unknown; status: unknown; fileName: unknown }[]> {
    await app.loadShares();
    return app.receivedShares.map((s) => ({ shareId: s['shareId'], status: s['status'], fileName: s['fileName'] }));
  },
  async accept(shareId: number) {
    // Reloading first finds a share that arrived since the last load. Accepting takes the whole
    // record, not the id, hence the lookup and the error when it isn't there.
    await app.loadShares();
    const share = app.receivedShares.find((s) => s['shareId'] === shareId);
    if (!share) throw new Error(`no received share ${shareId}`);
    return app.sharing.acceptReceivedShare(share);
  },
  // The promise is dropped, so the call returns without waiting for the viewer. It works only once
  // the component's effect has stored the function.
  open: (incoming: boolean, shareId: number) => void opener.show!(incoming, shareId),
  /** The default container's records: kind, name and cloud id. */
  async records() {
    const id = defaultId();
    return [
      ...(await files.loadTextFiles(id)).map((f) => ({ kind: 'text', name: f.title, cloudId: f.cloudId })),
      ...(await files.loadAudioFiles(id)).map((f) => ({ kind: 'audio', name: f.fileName, cloudId: f.cloudId })),
    ];
  },
  syncNoteTab: () => app.syncNoteTab(),
};
Object.assign(window, { __sharing: harness, __ready: true });
