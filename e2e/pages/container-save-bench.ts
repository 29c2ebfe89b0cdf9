// In-browser rows for one container save as the create dialog makes it: the app state over the
// browser's prefs and documents, with the reminder runtime's scheduling passes and the writes of
// the container list counted, timed against a bare write of the same list.
import { makeBenchData } from '../../bench/bench-data';
import { BrivetSchedule, NotificationFrequency, NotificationRule, NotificationTiming, timeOfDay } from '../../src/models/brivet';
import { deleteDb } from '../../src/platform/idb';
import { openWebDocuments, removeWebDocumentsRoot } from '../../src/platform/documents/web';
import type { PrefsStore } from '../../src/platform/prefs';
import { openWebPrefs } from '../../src/platform/prefs/web';
import { LocalDateTime } from '../../src/utils/local-date-time';
import { AppStateProvider } from '../../src/services/app-state/app-state-provider';
import type { NotificationRuntime } from '../../src/services/app-state/ports';
import { NotificationService } from '../../src/services/notifications/notification-service';
import { KEY_BRIVETS } from '../../src/services/storage-keys';

type Row = { name: string; ratio: number; goal?: number; unit?: string; detail?: string };

const CONTAINERS = 200;
const DB = 'bench-container-save';
const WRITES = new Set(['setStringList', 'setString', 'remove', 'clear']);

/**
 * The prefs, counting the calls that write the container list. Only the writes are wrapped, on
 * the store itself: the app reads through it at the speed it has in the app, and the bare write
 * goes through the same wrapper.
 */
function counted(prefs: PrefsStore, counter: { listWrites: number }): PrefsStore {
  const methods = prefs as unknown as Record<string, unknown>;
  for (const name of WRITES) {
    const write = methods[name];
    if (typeof write !== 'function') continue;
    methods[name] = (...args: unknown[]) => {
      if (args[0] === KEY_BRIVETS || name === 'clear') counter.listWrites++;
      return (write as (...a: unknown[]) => unknown).apply(prefs, args);
    };
  }
  return prefs;
}

/** The runtime, counting its scheduling passes and keeping them so a save can wait for the last. */
function countedRuntime(runtime: NotificationService, counter: { passes: number; running: Promise<void>[] }): NotificationRuntime {
  const schedule = runtime.scheduleNotifications.bind(runtime);
  runtime.scheduleNotifications = (brivets) => {
    counter.passes++;
    const pass = schedule(brivets);
    counter.running.push(pass);
    return pass;
  };
  return runtime;
}

/** A schedule on a day of April of `year`: one a year ahead holds a reminder on the device, one gone by holds none. */
function schedule(n: number, year: number): BrivetSchedule {
  return new BrivetSchedule({
    date: LocalDateTime.local(year, 4, 1 + (n % 28)),
    startTime: timeOfDay(9, 0),
    endTime: timeOfDay(10, 0),
    notificationRules: [
      new NotificationRule({ frequency: NotificationFrequency.onDay, timing: NotificationTiming.tenMinutesBefore, isEnabled: true }),
    ],
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Saves against bare writes, alternated; the median ratio of five rounds. */
async function measure(year: number): Promise<{ passes: number; listWrites: number; ratio: number; s: number; b: number }> {
  await deleteDb(DB);
  await removeWebDocumentsRoot(DB);
  const raw = await openWebPrefs({ dbName: DB });
  await raw.setStringList(
    KEY_BRIVETS,
    makeBenchData(CONTAINERS, 0).brivets.map((b) => JSON.stringify(b.toJson())),
  );
  const counter = { listWrites: 0, passes: 0, running: [] as Promise<void>[] };
  const ctx = { prefs: counted(raw, counter), documents: await openWebDocuments({ root: DB }) };
  const app = new AppStateProvider({ ctx, lifecycle: null, notificationService: countedRuntime(new NotificationService(ctx), counter) });
  await app.startUp.initializeApp();
  await Promise.all(counter.running);

  let n = 0;
  /** The create dialog's action, to the last write it starts (the scheduling pass included). */
  const save = async () => {
    counter.running.length = 0;
    n++;
    await app.containers.createBrivet(`벤치 ${n}`, { colorIndex: n % 8, schedule: schedule(n, year) });
    await Promise.all(counter.running);
  };
  counter.passes = counter.listWrites = 0;
  await save();
  const once = { passes: counter.passes, listWrites: counter.listWrites };

  const bare = async () => raw.setStringList(KEY_BRIVETS, [...(raw.getStringList(KEY_BRIVETS) ?? [])]);
  const ratios: number[] = [];
  let s = 0;
  let b = 0;
  for (let round = 0; round < 5; round++) {
    const bareTimes: number[] = [];
    const saveTimes: number[] = [];
    for (let i = 0; i < 3; i++) {
      let t0 = performance.now();
      await bare();
      bareTimes.push(performance.now() - t0);
      t0 = performance.now();
      await save();
      saveTimes.push(performance.now() - t0);
    }
    b = median(bareTimes);
    s = median(saveTimes);
    ratios.push(s / b);
  }
  app.dispose();
  raw.close();
  await deleteDb(DB);
  await removeWebDocumentsRoot(DB);
  return { ...once, ratio: median(ratios), s, b };
}

async function runContainerSaveBench(): Promise<Row[]> {
  const list = `${CONTAINERS} containers`;
  const past = await measure(2025);
  const ahead = await measure(LocalDateTime.now().year + 1);
  return [
    { name: `container save (create dialog, ${list}): reminder scheduling passes`, ratio: past.passes, goal: 1, unit: ' passes' },
    { name: `container save (create dialog, ${list}): container-list writes`, ratio: past.listWrites, goal: 1, unit: ' writes' },
    {
      name: `container save (create dialog, ${list}) vs a bare write of the same list`,
      ratio: past.ratio,
      goal: 1.3,
      detail: `${past.s.toFixed(1)} ms vs ${past.b.toFixed(1)} ms`,
    },
    {
      // Its reminder is a year ahead, so each save also writes the stored reminders and the device's.
      name: `container save (create dialog, ${list}, reminder ahead) vs a bare write of the same list`,
      ratio: ahead.ratio,
      detail: `${ahead.s.toFixed(1)} ms vs ${ahead.b.toFixed(1)} ms`,
    },
  ];
}

Object.assign(window, { runContainerSaveBench });
