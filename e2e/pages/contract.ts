// Runs the platform contract cases against the browser implementations.
import type { ContractCase } from '../../src/platform/contract-kit';
import { prefsCases } from '../../src/platform/prefs/prefs.contract';
import { prefsStorageCases, type PrefsRig } from '../../src/platform/prefs/prefs-storage.contract';
import { openWebPrefs } from '../../src/platform/prefs/web';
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

type Runner = (name: string) => Promise<string | null>;

/** Each case gets its own fresh storage scope; `reopen` opens the same scope again. */
function runner<T>(cases: ContractCase<T>[], open: (scope: string) => Promise<T>, clear: (scope: string) => Promise<void>): Runner {
  return async (name) => {
    const c = cases.find((x) => x.name === name);
    if (!c) return `no case ${name}`;
    const scope = `contract-${Math.random().toString(36).slice(2)}`;
    await clear(scope);
    try {
      await c.run(await open(scope), { reopen: () => open(scope) });
      return null;
    } catch (e) {
      return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    } finally {
      await clear(scope).catch(() => undefined);
    }
  };
}

// Notifications show through the app's service worker; the pending list lives in the case's own database.
const notificationsRig = async (dbName: string): Promise<NotificationsRig> => {
  const n = webNotifications({ dbName });
  // On a fresh profile the worker first installs, precaching the whole build; the cases time the facility, not that install.
  await n.initialize(() => undefined);
  await navigator.serviceWorker.ready;
  return { n, wait: (ms) => new Promise((r) => setTimeout(r, ms)) };
};

// The page's visibility is set by the case; the real pagehide and pageshow events are sent on the window.
let visibility: DocumentVisibilityState = 'visible';
const lifecycleRig = async (): Promise<LifecycleRig> => {
  visibility = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  const setVisibility = (state: DocumentVisibilityState) => {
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
  async holdElsewhere(name) {
    let release = () => undefined as void;
    await new Promise<void>((granted) => {
      void navigator.locks.request(name, () => {
        granted();
        return new Promise<void>((r) => (release = r));
      });
    });
    return () => release();
  },
});

// Stores opened over the case's database, and its records read and written as they lie.
const prefsRig = async (dbName: string): Promise<PrefsRig> => {
  const raw = async <T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const db = await openDb(dbName);
    try {
      const tx = db.transaction(STORE_PREFS, mode);
      const result = reqResult(op(tx.objectStore(STORE_PREFS)));
      await txDone(tx);
      return await result;
    } finally {
      db.close();
    }
  };
  return {
    open: () => openWebPrefs({ dbName }),
    putRaw: async (key, value) => void (await raw('readwrite', (s) => s.put(value, key))),
    getRaw: (key) => raw('readonly', (s) => s.get(key) as IDBRequest<unknown>),
  };
};

const nothing = async () => undefined;

/** The browser's file input, handed the offered file (or a cancel) instead of showing the picker. */
async function pickersRig(root: string): Promise<PickersRig> {
  const documents = await openWebDocuments({ root });
  const offered: (File | null)[] = [];
  const requests: PickRequest[] = [];
  const pickers = await openWebPickers(documents, (input) => {
    requests.push({ accept: input.accept, capture: input.getAttribute('capture') });
    const file = offered.shift() ?? null;
    if (file === null) {
      input.dispatchEvent(new Event('cancel'));
      return;
    }
    const picked = new DataTransfer();
    picked.items.add(file);
    input.files = picked.files;
    input.dispatchEvent(new Event('change'));
  });
  return { pickers, documents, offer: (f) => void offered.push(f), requests };
}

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
  background: runner(
    backgroundCases,
    async () => webBackground(),
    async () => undefined,
  ),
  imageCodec: runner(imageCodecCases, async () => webImageCodec, nothing),
};

async function runCase(facility: string, name: string): Promise<string | null> {
  const run = runners[facility];
  return run ? run(name) : `no facility ${facility}`;
}

Object.assign(window, { __runContractCase: runCase });
document.getElementById('status')!.textContent = 'ready';
