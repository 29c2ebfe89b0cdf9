// Runs the platform contract cases against the browser implementations.
import type { ContractCase } from '../../src/platform/contract-kit';
import { prefsCases } from '../../src/platform/prefs/prefs.contract';
import { prefsStorageCases, type PrefsRig } from '../../src/platform/prefs/prefs-storage.contract';
import { openWebPrefs } from '../../src/platform/prefs/web';
import { workerReads } from '../../src/platform/prefs/record-reader';
import { deleteDb, openDb, reqResult, STORE_PREFS, txDone } from '../../src/platform/idb';
import { documentsCases } from '../../src/platform/documents/documents.contract';
import { openWebDocuments, removeWebDocumentsRoot } from '../../src/platform/documents/web';
import { credentialsCases } from '../../src/platform/credentials/credentials.contract';
import { openWebCredentials } from '../../src/platform/credentials/web';
import { notificationsCases, type NotificationsRig } from '../../src/platform/notifications/notifications.contract';
import { webNotifications } from '../../src/platform/notifications/web';
import { backgroundCases } from '../../src/platform/background/background.contract';
import { webBackground } from '../../src/platform/background/web';
import { clockCases } from '../../src/platform/clock/clock.contract';
import { webClock } from '../../src/platform/clock/web';
import { lifecycleCases, type LifecycleRig } from '../../src/platform/lifecycle/lifecycle.contract';
import { webLifecycle } from '../../src/platform/lifecycle/web';
import { instanceLockCases, type InstanceLockRig } from '../../src/platform/instance-lock/instance-lock.contract';
import { webInstanceLock } from '../../src/platform/instance-lock/web';
import type { PickRequest } from '../../src/platform/pickers';
import { pickerScalingCases, pickersCases, type PickersRig } from '../../src/platform/pickers/pickers.contract';
import { openWebPickers } from '../../src/platform/pickers/web';
import { pdfCases } from '../../src/platform/pdf/pdf.contract';
import { webPdf } from '../../src/platform/pdf/web';
import { imageCodecCases } from '../../src/platform/image-codec/image-codec.contract';
import { webImageCodec } from '../../src/platform/image-codec/web';
import { pictureCases } from '../../src/platform/picture/picture.contract';
import { webPictureCanvas } from '../../src/platform/picture/web';
import { recorderCases } from '../../src/platform/recorder/recorder.contract';
import { webRecorder } from '../../src/platform/recorder/web';
import { playerCases } from '../../src/platform/player/player.contract';
import { shareCases, webShareRig } from '../../src/platform/share/share.contract';
import { webPlayer } from '../../src/platform/player/web';
import { speechCases, type SpeechRig } from '../../src/platform/speech/speech.contract';
import { webSpeech } from '../../src/platform/speech/web';
import { clipboardCases, type ClipboardRig } from '../../src/platform/clipboard/clipboard.contract';
import { webClipboard } from '../../src/platform/clipboard/web';
import { persistenceCases } from '../../src/platform/persistence/persistence.contract';
import { webPersistence } from '../../src/platform/persistence/web';
import { wakeLockCases, type WakeLockRig } from '../../src/platform/wake-lock/wake-lock.contract';
import { webWakeLock } from '../../src/platform/wake-lock/web';
import { backGuardCases, type BackGuardRig } from '../../src/platform/back-guard/back-guard.contract';
import { webBackGuard } from '../../src/platform/back-guard/web';
import { installFakeSpeech, type FakeSpeechControl } from '../support/fake-speech';

/**
 * Runs one case by name. Null means it passed; a string says why it failed.
 */
type Runner = (name: string) => Promise<string | null>;

/** Each case gets its own fresh storage scope; `reopen` opens the same scope again. */
function runner<T>(cases: ContractCase<T>[], open: (scope: string) => Promise<T>, clear: (scope: string) => Promise<void>): Runner {
  return async (name) => {
    const c = cases.find((x) => x.name === name);
    if (!c) return `no case ${name}`;
    // A random scope keeps cases apart even when they run in the same page or after an interrupted
    // run.
    const scope = `contract-${Math.random().toString(36).slice(2)}`;
    await clear(scope);
    try {
      // The case can call reopen to open the same scope a second time, for instance to check that
      // data outlives the first instance.
      await c.run(await open(scope), { reopen: () => open(scope) });
      return null;
    } catch (e) {
      // A failure is returned as text instead of thrown, so the caller gets one kind of answer for
      // a failed case and an unknown one.
      return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    } finally {
      // Runs after a pass and a failure alike. An error while clearing is swallowed so that it
      // does not replace the case's own result.
      await clear(scope).catch(() => undefined);
    }
  };
}

// Notifications show through the app's service worker; the pending list lives in the case's own database.
const notificationsRig = async (dbName: string): Promise<NotificationsRig> => {
  const n = webNotifications({ dbName });
  // On a fresh profile the worker first installs, precaching the whole build; the cases time the facility, not that install.
  await n.initialize(() => undefined);
  // Resolves once the page has an active service worker, so the wait for it falls before the case
  // begins.
  await navigator.serviceWorker.ready;
  return { n, wait: (ms) => new Promise((r) => setTimeout(r, ms)) };
};

// The page's visibility is set by the case; the real pagehide and pageshow events are sent on the window.
let visibility: DocumentVisibilityState = 'visible';
const lifecycleRig = async (): Promise<LifecycleRig> => {
  // The variable belongs to the module and outlives a case, so a case that ended hidden would
  // otherwise leave the next one hidden.
  visibility = 'visible';
  // Shadows the browser's read-only value on this document. It is configurable because the next
  // case, and the wake lock rig, define the property again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  const setVisibility = (state: DocumentVisibilityState) => {
    // The value changes before the event goes out, so a listener that reads visibilityState sees
    // the new state.
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  return {
    lifecycle: webLifecycle(window),
    hide: () => setVisibility('hidden'),
    show: () => setVisibility('visible'),
    pageHide: (persisted) => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted })),
    pageShow: (persisted) => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted })),
  };
};

// Another page of the origin is stood in for by a second request for the lock.
const instanceLockRig = async (): Promise<InstanceLockRig> => ({
  lock: webInstanceLock,
  // Resolves only once the lock is held, and gives back the function that lets it go.
  async holdElsewhere(name) {
    let release = () => undefined as void;
    await new Promise<void>((granted) => {
      void navigator.locks.request(name, () => {
        // The lock stays held until the promise returned to the lock manager settles. The outer
        // wait ends here, and its continuation runs only after this callback has returned, so
        // release is already set by then.
        granted();
        return new Promise<void>((r) => (release = r));
      });
    });
    // Calls through the variable, which by now holds the resolver of the lock's promise and not
    // the initial no-op.
    return () => release();
  },
});

// Stores opened over the case's database, and its records read and written as they lie.
const prefsRig = async (dbName: string): Promise<PrefsRig> => {
  // Runs one request on a connection of its own, beside any store the case has open.
  const raw = async <T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const db = await openDb(dbName);
    try {
      const tx = db.transaction(STORE_PREFS, mode);
      const result = reqResult(op(tx.objectStore(STORE_PREFS)));
      // The request's result is kept until the transaction has completed, so when a raw write
      // returns, a store opened next can see it.
      await txDone(tx);
      return await result;
    } finally {
      // Closed on failure too: a connection left open can hold up the deletion of the database
      // when the case is cleared.
      db.close();
    }
  };
  return {
    // offPage comes after the spread, so a case's options cannot replace the worker reader.
    open: (opts) => openWebPrefs({ dbName, ...opts, offPage: workerReads }),
    putRaw: async (key, value) => void (await raw('readwrite', (s) => s.put(value, key))),
    getRaw: (key) => raw('readonly', (s) => s.get(key) as IDBRequest<unknown>),
  };
};

// The scripted recogniser stands in for the browser's, which headless Chromium lacks.
const speechRig = async (): Promise<SpeechRig> => {
  // Installed before webSpeech is given the window, and once per case, so the implementation finds
  // the scripted recogniser there.
  installFakeSpeech();
  const fake = (window as unknown as { __fakeSpeech: FakeSpeechControl }).__fakeSpeech;
  return {
    speech: webSpeech(window),
    driver: {
      partial: (w) => fake.partial(w),
      final: (w) => fake.final(w),
      end: () => fake.end(),
      fail: (k) => fake.fail(k),
      noCapture: () => fake.noCapture(),
      nomatch: () => fake.nomatch(),
      hide: () => fake.hide(),
      show: () => fake.show(),
      // The counters are read at the moment of the call, giving a snapshot that later activity
      // does not change.
      counts: () => ({ starts: fake.starts, stops: fake.stops, aborts: fake.aborts, lang: fake.lang }),
      settle: () => wait(20),
    },
  };
};

// The real screen lock; hiding the page releases it as the browser does.
const wakeLockRig = async (): Promise<WakeLockRig> => {
  const api = (navigator as unknown as { wakeLock: { request: (t: 'screen') => Promise<{ release(): Promise<void> }> } }).wakeLock;
  const taken: { release(): Promise<void> }[] = [];
  // Bound because the browser's method must be called on the wake lock object itself; the next
  // lines replace the property with a wrapper.
  const request = api.request.bind(api);
  api.request = async (t) => {
    const s = await request(t);
    // Each granted lock is remembered so that hide can release it, as the browser would on a real
    // change of visibility.
    taken.push(s);
    return s;
  };
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  return {
    lock: webWakeLock(window),
    hide: () => {
      hidden = true;
      // splice(0) empties the list while handing over its locks, so a second hide does not release
      // the same ones again. The hidden flag is already set here, so code reacting to a release
      // sees a hidden page.
      for (const s of taken.splice(0)) void s.release();
      document.dispatchEvent(new Event('visibilitychange'));
    },
    show: () => {
      hidden = false;
      document.dispatchEvent(new Event('visibilitychange'));
    },
    settle: () => wait(50),
  };
};

// The page's own entry sits on one before it; a back that lands there has left the page.
const backGuardRig = async (): Promise<BackGuardRig> => {
  // Two entries are laid down before the guard is made: 0 for the place before the page and 1 for
  // the page itself. Neither replaceState nor pushState fires popstate, so the count starts clean
  // at 0.
  history.replaceState({ contractPage: 0 }, '');
  history.pushState({ contractPage: 1 }, '');
  let left = 0;
  window.addEventListener('popstate', (e: PopStateEvent) => {
    // popstate carries the state of the entry that was landed on, so a back from 1 to 0 counts as
    // one departure, while landing on 1 counts as none.
    if ((e.state as { contractPage?: number } | null)?.contractPage === 0) left++;
  });
  return {
    guard: webBackGuard(window),
    back: async () => {
      history.back();
      // history.back() returns before the move happens; the pause lets popstate arrive and the
      // guard respond before the case looks.
      await wait(80);
    },
    leftPage: () => left,
  };
};

// The browser's own clipboard; a refusal stands in for a page without focus.
const clipboardRig = async (): Promise<ClipboardRig> => {
  let refused = false;
  const api = {
    // The flag is read on each call, so a refusal set in mid-case affects the next write of a
    // clipboard that already exists.
    writeText: (text: string) =>
      refused ? Promise.reject(new DOMException('Document is not focused.', 'NotAllowedError')) : navigator.clipboard.writeText(text),
  };
  // read goes to the real clipboard, past the substitute, so a case sees what actually arrived
  // there. A refusal lasts for the rest of the case; a new rig starts without it.
  return { clipboard: webClipboard({ clipboard: api }), read: () => navigator.clipboard.readText(), refuse: () => void (refused = true) };
};

/**
 * The clear step for facilities that are given no storage scope to empty.
 */
const nothing = async () => undefined;
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** A WAV file of a quiet tone: PCM that every browser plays. */
function wav(seconds: number): Uint8Array {
  const rate = 8000;
  const samples = Math.round(seconds * rate);
  const out = new DataView(new ArrayBuffer(44 + samples * 2));
  // Writes one byte per character, which suits the ASCII chunk names used here.
  const text = (at: number, s: string) => [...s].forEach((c, i) => out.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  // The size field leaves out the 8 bytes before its end: for one second 36 + 16000 = 16036, in a
  // file of 16044 bytes. The flag true selects the little-endian order WAV requires.
  out.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVEfmt ');
  out.setUint32(16, 16, true);
  out.setUint16(20, 1, true);
  out.setUint16(22, 1, true);
  out.setUint32(24, rate, true);
  // Bytes per second: 8000 samples of 2 bytes each make 16000. It must change together with the
  // sample width and the channel count.
  out.setUint32(28, rate * 2, true);
  out.setUint16(32, 2, true);
  out.setUint16(34, 16, true);
  text(36, 'data');
  out.setUint32(40, samples * 2, true);
  // A 440 Hz sine with a peak of 800 out of 32767, which is what keeps it quiet and far from
  // overflowing 16 bits.
  for (let i = 0; i < samples; i++) out.setInt16(44 + i * 2, Math.round(800 * Math.sin((2 * Math.PI * 440 * i) / rate)), true);
  return new Uint8Array(out.buffer);
}

/** The browser's file input, handed the offered file (or a cancel) instead of showing the picker. */
async function pickersRig(root: string): Promise<PickersRig> {
  const documents = await openWebDocuments({ root });
  const offered: (File | null)[] = [];
  const requests: PickRequest[] = [];
  const pickers = await openWebPickers(documents, (input) => {
    // Noted before the answer is given, so a case can check what was asked for even when the pick
    // is cancelled.
    requests.push({ accept: input.accept, capture: input.getAttribute('capture') });
    // Offers are used in the order they were made, one per request. An empty queue counts as a
    // cancel, the same as an offered null.
    const file = offered.shift() ?? null;
    if (file === null) {
      input.dispatchEvent(new Event('cancel'));
      return;
    }
    // A FileList cannot be constructed directly, so a DataTransfer is used to make one holding the
    // file.
    const picked = new DataTransfer();
    picked.items.add(file);
    input.files = picked.files;
    // Setting files from script fires no event, so change is sent by hand, after the files are in
    // place.
    input.dispatchEvent(new Event('change'));
  });
  return { pickers, documents, offer: (f) => void offered.push(f), requests };
}

/**
 * Keyed by the facility name that runCase receives. Each entry pairs the cases with a way to open
 * a scope and a way to clear it; the key has to match what the caller passes.
 */
const runners: Record<string, Runner> = {
  clock: runner(clockCases, async () => ({ clock: webClock, wait: (ms) => new Promise((r) => setTimeout(r, ms)) }), nothing),
  lifecycle: runner(lifecycleCases, lifecycleRig, nothing),
  'instance-lock': runner(instanceLockCases, instanceLockRig, nothing),
  prefs: runner(prefsCases, (dbName) => openWebPrefs({ dbName }), deleteDb),
  'prefs-storage': runner(prefsStorageCases, prefsRig, deleteDb),
  documents: runner(documentsCases, (root) => openWebDocuments({ root }), removeWebDocumentsRoot),
  credentials: runner(credentialsCases, async (dbName) => openWebCredentials({ dbName }), deleteDb),
  notifications: runner(notificationsCases, notificationsRig, deleteDb),
  pickers: runner([...pickersCases, ...pickerScalingCases], pickersRig, removeWebDocumentsRoot),
  pdf: runner(pdfCases, async () => webPdf(), nothing),
  speech: runner(speechCases, speechRig, nothing),
  'wake-lock': runner(wakeLockCases, wakeLockRig, nothing),
  persistence: runner(persistenceCases, async () => ({ persistence: webPersistence(), unoffered: webPersistence({}) }), nothing),
  'back-guard': runner(backGuardCases, backGuardRig, nothing),
  clipboard: runner(clipboardCases, clipboardRig, nothing),
  recorder: runner(
    recorderCases,
    async (root) => {
      // The recorder and the case share one document store, so the case can read back what was
      // recorded.
      const docs = await openWebDocuments({ root });
      return { recorder: webRecorder(docs), docs, wait };
    },
    removeWebDocumentsRoot,
  ),
  player: runner(
    playerCases,
    async (root) => {
      const docs = await openWebDocuments({ root });
      return {
        player: webPlayer(docs),
        wait,
        // Lets a case choose the length of the sound; the path is resolved by the same store the
        // player reads from.
        writePlayable: (path: string, seconds: number) => docs.writeBytes(path, wav(seconds)),
        // Fixed bytes in place of audio: they begin 0, 239, 222, which matches no WAV header, and
        // are the same on each run, so a failure can be repeated.
        writeUnplayable: (path: string) =>
          docs.writeBytes(
            path,
            new Uint8Array(4096).map((_, i) => (i * 7919) & 0xff),
          ),
      };
    },
    removeWebDocumentsRoot,
  ),
  background: runner(
    backgroundCases,
    async () => webBackground(),
    async () => undefined,
  ),
  imageCodec: runner(imageCodecCases, async () => webImageCodec, nothing),
  share: runner(shareCases, async () => webShareRig(), nothing),
  picture: runner(pictureCases, async () => ({ picture: webPictureCanvas, codec: webImageCodec }), nothing),
};

async function runCase(facility: string, name: string): Promise<string | null> {
  const run = runners[facility];
  // An unknown facility is reported as a failure text, so a mistyped name does not pass as null.
  return run ? run(name) : `no facility ${facility}`;
}

Object.assign(window, { __runContractCase: runCase });
// Set after the hook is on the window, so a caller that waits for this text can call the hook at
// once.
document.getElementById('status')!.textContent = 'ready';
