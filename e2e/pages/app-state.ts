// Test-only harness: the app state and the audio service over the browser's own
// storage (IndexedDB prefs, OPFS documents), as the screens will drive them.
// Exposed as window.__appState.
import { openWebPrefs } from '../../src/platform/prefs/web';
import { openWebDocuments } from '../../src/platform/documents/web';
import { createLifecycle } from '../../src/platform/lifecycle';
import { clock } from '../../src/platform/clock';
import { setStoreContext, type StoreContext } from '../../src/services/store-context';
import { AppStateProvider } from '../../src/services/app-state/app-state-provider';
import { AudioService } from '../../src/services/audio/audio-service';
import {
  audioPath,
  KEY_IS_RECORDING,
  KEY_RECORDING_BRIVET_ID,
  KEY_RECORDING_PATH,
  KEY_RECORDING_START_TIME,
} from '../../src/services/storage-keys';

let ctx: StoreContext | null = null;
let app: AppStateProvider | null = null;

function state(): AppStateProvider {
  if (!app) throw new Error('call boot() first');
  return app;
}

const summary = () => {
  const s = state();
  return {
    initialized: s.startUp.isInitialized,
    titles: s.containers.brivets.map((b) => b.title).sort(),
    selected: s.selection.selectedBrivet?.title ?? null,
    audioCount: s.counts.scope.audio,
    tablet: [...s.settings.visibleAreas],
  };
};

const harness = {
  /** Opens the stores and starts the app state, as the entry point does. */
  async boot() {
    ctx = { prefs: await openWebPrefs({ dbName: 'app-state-e2e' }), documents: await openWebDocuments({ root: 'app-state-e2e' }) };
    setStoreContext(ctx);
    app = new AppStateProvider({ ctx, lifecycle: createLifecycle('web') });
    await app.startUp.initializeApp();
    return summary();
  },
  summary,
  async createAndSelect(title: string) {
    const b = await state().containers.createBrivet(title);
    await state().selection.selectBrivet(b);
    return summary();
  },
  /** Leaves what a recording that was running when the page went away leaves behind. */
  async leaveRecording(title: string, bytes: number) {
    const b = state().containers.brivets.find((x) => x.title === title)!;
    const start = clock().now() - 60_000;
    const path = audioPath(b.id, String(start));
    await ctx!.documents.writeBytes(path, new Uint8Array(bytes));
    await ctx!.prefs.setBool(KEY_IS_RECORDING, true);
    await ctx!.prefs.setString(KEY_RECORDING_PATH, path);
    await ctx!.prefs.setInt(KEY_RECORDING_START_TIME, start);
    await ctx!.prefs.setString(KEY_RECORDING_BRIVET_ID, b.id);
  },
  async recordings(title: string) {
    const b = state().containers.brivets.find((x) => x.title === title)!;
    return {
      names: (await AudioService.for(ctx!).getAudioFiles(b)).map((a) => a.fileName.split(' ')[0]),
      recording: ctx!.prefs.containsKey(KEY_IS_RECORDING),
    };
  },
};

Object.assign(window, { __appState: harness });
document.getElementById('status')!.textContent = 'ready';
