/*
 * Measures an app state's start and its file recount against the bare cost of reading and parsing
 * the same stored records, all in memory. One seeded pair of backings serves the whole run; stores
 * and app states are made anew on top of it, so a start finds its data as a relaunch would.
 * Seeding comes before the first comparison, and the app state for the recount is started before
 * that timing begins. The app's log goes to a memory sink meanwhile.
 */
import { makeBenchData } from './bench-data';
import { Brivet } from '../src/models/brivet';
import { MemoryCredentialsBacking, memoryCredentials } from '../src/platform/credentials';
import { memoryDocuments, MemoryDocumentsBacking } from '../src/platform/documents/memory';
import { memoryPrefs, MemoryPrefsBacking } from '../src/platform/prefs/memory';
import type { PrefsStore } from '../src/platform/prefs';
import { LocalDateTime } from '../src/utils/local-date-time';
import { MemoryLog, setLogSink } from '../src/platform/log';
import { AuthServiceImpl } from '../src/services/auth';
import { BrivetService } from '../src/services/brivet-service';
import {
  ATTACHMENT_FILES_KEY_PREFIX,
  attachmentFilesKey,
  AUDIO_FILES_KEY_PREFIX,
  audioFilesKey,
  HANDWRITING_FILES_KEY_PREFIX,
  handwritingFilesKey,
  KEY_BRIVETS,
  TEXT_FILES_KEY_PREFIX,
  textFilesKey,
} from '../src/services/storage-keys';
import type { StoreContext } from '../src/services/store-context';
import { AppStateProvider } from '../src/services/app-state/app-state-provider';
import {
  CallLog,
  FakeNotificationRuntime,
  fakeDeviceNotifications,
  noReminderWork,
  RecordingScheduleSync,
  RecordingSync,
} from '../src/services/app-state/app-state-test-kit';
import { compare, type BenchRow } from './harness';

const CONTAINERS = 1000;
/**
 * The row names below spell out both sizes as text, so they have to change together with these
 * constants.
 */
const FILES = 10_000;

/** 1,000 containers (one the default) and 10,000 file records as the stores write them, with the recording files on disk. */
async function storedInstallation(): Promise<{ prefs: MemoryPrefsBacking; docs: MemoryDocumentsBacking }> {
  const prefsBacking = new MemoryPrefsBacking();
  const docsBacking = new MemoryDocumentsBacking();
  const prefs = memoryPrefs(prefsBacking);
  const docs = memoryDocuments(docsBacking);
  // The default container is known by its title. This probe asks for no files, so it costs little.
  // If the sample data brings a default, its 1,000 containers are used as they are; otherwise 999
  // are made and one is added, which keeps the total that measure checks for.
  const hasDefault = makeBenchData(CONTAINERS, 0).brivets.some((b) => b.title === 'undefined');
  const data = makeBenchData(hasDefault ? CONTAINERS : CONTAINERS - 1, FILES);
  const t = LocalDateTime.local(2025, 1, 1);
  const brivets = hasDefault
    ? data.brivets
    : [...data.brivets, new Brivet({ id: 'bench-default', title: 'undefined', createdAt: t, updatedAt: t })];
  await prefs.setStringList(
    KEY_BRIVETS,
    brivets.map((b) => JSON.stringify(b.toJson())),
  );
  // Groups one kind's records by container and stores each group as one JSON array under that
  // container's key; a container without records of the kind gets no key. File n goes to container
  // n % 1,000 and its kind follows n % 5, so here a container holds ten records of a single kind:
  // 400 text keys, and 200 for each of the other three.
  const perContainer = <T extends { brivetId: string; toJson(): unknown }>(records: readonly T[], key: (id: string) => string) => {
    const by = new Map<string, unknown[]>();
    for (const r of records) by.set(r.brivetId, [...(by.get(r.brivetId) ?? []), r.toJson()]);
    return [...by].map(([id, list]) => prefs.setString(key(id), JSON.stringify(list)));
  };
  await Promise.all([
    ...perContainer(data.textFiles, textFilesKey),
    ...perContainer(data.audioFiles, audioFilesKey),
    ...perContainer(data.handwritingFiles, handwritingFilesKey),
    ...perContainer(data.attachmentFiles, attachmentFilesKey),
  ]);
  for (const a of data.audioFiles) await docs.writeBytes(a.filePath, new Uint8Array(16));
  // The backings are returned, not the stores, so that new stores can be opened over the same
  // data.
  return { prefs: prefsBacking, docs: docsBacking };
}

/** An app state as the entry point makes it, with the neighbours that are measured elsewhere recording only. */
function appOver(ctx: StoreContext, credentials: MemoryCredentialsBacking): AppStateProvider {
  const log = new CallLog();
  return new AppStateProvider({
    ctx,
    brivetService: new BrivetService(ctx, noReminderWork),
    notificationService: new FakeNotificationRuntime(log),
    backgroundNotifications: fakeDeviceNotifications(log),
    authService: new AuthServiceImpl({ prefs: ctx.prefs, credentials: memoryCredentials(credentials) }),
    badgeService: { initialize: () => undefined, updateBadge: () => undefined },
    sync: new RecordingSync(log),
    scheduleSync: new RecordingScheduleSync(log),
    device: { shortestSide: () => 390, locales: () => ['ko'] },
  });
}

/**
 * The $ belongs to the first alternative: the container list's key has to match whole, while the
 * four file prefixes match whatever follows them.
 */
const RECORD_KEY = new RegExp(
  `^(?:${KEY_BRIVETS}$|${[TEXT_FILES_KEY_PREFIX, AUDIO_FILES_KEY_PREFIX, HANDWRITING_FILES_KEY_PREFIX, ATTACHMENT_FILES_KEY_PREFIX].join('|')})`,
);

/** The floor: every stored container and file record read once and parsed once. */
function rawReadAndParse(prefs: PrefsStore): number {
  // A container string adds 1 and a file key adds the length of its array, so the seeded data
  // gives 1,000 + 10,000 = 11,000.
  let n = 0;
  for (const key of prefs.getKeys()) {
    if (!RECORD_KEY.test(key)) continue;
    const e = prefs.getEntry(key);
    if (e?.type === 'stringList') for (const t of e.value) n += JSON.parse(t) ? 1 : 0;
    else if (e?.type === 'string') n += (JSON.parse(e.value) as unknown[]).length;
  }
  return n;
}

export async function rows(): Promise<BenchRow[]> {
  const prevLog = setLogSink(new MemoryLog());
  try {
    // Without the await, the finally block would put the old sink back while the measurement was
    // still running.
    return await measure();
  } finally {
    setLogSink(prevLog);
  }
}

async function measure(): Promise<BenchRow[]> {
  const stored = await storedInstallation();
  const credentials = new MemoryCredentialsBacking();
  const open = (): StoreContext => ({ prefs: memoryPrefs(stored.prefs), documents: memoryDocuments(stored.docs) });

  const startUp = await compare(
    async () => {
      const app = appOver(open(), credentials);
      await app.initializeApp();
      // A start that loaded too little would look fast, so a wrong count throws instead of giving
      // a row.
      if (app.brivets.length !== CONTAINERS) throw new Error(`started with ${app.brivets.length} containers`);
      app.dispose();
    },
    () => rawReadAndParse(memoryPrefs(stored.prefs)),
    5,
    300,
  );

  // Started outside the timing, so the recount row holds updateFileCount alone. Its baseline
  // likewise reuses one store, whereas the start-up baseline opens a new one per call, as the
  // start does.
  const warm = appOver(open(), credentials);
  await warm.initializeApp();
  const warmPrefs = memoryPrefs(stored.prefs);
  const recount = await compare(
    () => warm.updateFileCount(),
    () => rawReadAndParse(warmPrefs),
  );
  return [
    {
      name: 'app state: start-up, 1,000 containers and 10,000 files, vs raw read and parse',
      ratio: startUp.ratio,
      goal: 3,
      detail: `${startUp.subjectMs.toFixed(1)} ms vs ${startUp.baselineMs.toFixed(1)} ms`,
    },
    {
      name: 'app state: updateFileCount at that size, vs raw read and parse',
      ratio: recount.ratio,
      detail: `${recount.subjectMs.toFixed(1)} ms vs ${recount.baselineMs.toFixed(1)} ms`,
    },
  ];
}
