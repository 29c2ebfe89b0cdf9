/** Test support: an app state over memory stores with recording fakes of its neighbours. */
import { memoryFileChecks } from '../file-checks-test-kit';
import { memoryCredentials, MemoryCredentialsBacking } from '../../platform/credentials';
import { MemoryLifecycle } from '../../platform/lifecycle/memory';
import { memoryPersistence, type MemoryPersistence } from '../../platform/persistence';
import type { Brivet } from '../../models/brivet';
import { AuthServiceImpl } from '../auth';
import { AudioService } from '../audio/audio-service';
import { memoryNotifications, MemoryNotificationsBacking } from '../../platform/notifications';
import { memoryPlayer, type MemoryPlayer } from '../../platform/player/memory';
import { memoryRecorder, type MemoryRecorder } from '../../platform/recorder';
import { testStores, type TestStores } from '../store-test-support';
import type { StoreContext } from '../store-context';
import { BrivetService, type BrivetNotificationWork } from '../brivet-service';
import { AppStateProvider } from './app-state-provider';
import type { AppStateOptions, DeviceInfo } from './app-state-deps';
import type { BadgeHook, DeviceNotifications, FiredNotification, NotificationRuntime, ScheduleSyncRuntime, SyncRuntime } from './ports';

/**
 * One recorded call. What `args` holds is decided by the fake that logs it: often just an id or a
 * copied list of ids, not the record that was passed in.
 */
export type Call = { name: string; args: unknown[] };

/** One ordered record of every neighbour call, so tests can check what ran and in which order. */
export class CallLog {
  /**
   * The array is the same object for the life of the log, so a reference taken once keeps
   * following later calls and is emptied by `clear`.
   */
  readonly calls: Call[] = [];
  add(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }
  names(): string[] {
    return this.calls.map((c) => c.name);
  }
  count(name: string): number {
    return this.calls.filter((c) => c.name === name).length;
  }
  /**
   * Returns one inner array per matching call, in call order. After `pushBrivet('a')` and
   * `pushBrivet('b')` the result for `pushBrivet` is `[['a'], ['b']]`; a call that logs a list
   * nests once more, so `syncOnNoteTab(['a', 'b'])` gives `[[['a', 'b']]]`.
   */
  argsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }
  clear(): void {
    // Empties the array in place because the field is readonly. Arrays returned earlier by `names`
    // or `argsOf` are separate and keep their contents.
    this.calls.length = 0;
  }
}

/**
 * Reminder runtime that does no scheduling: most methods only add to the shared log, while the
 * public fields are state a test can set or read directly. Nothing fires by itself; a test calls
 * `onNotificationFired` or `changed` to play the runtime's part.
 */
export class FakeNotificationRuntime implements NotificationRuntime {
  onNotificationFired: ((brivetId: string) => void) | null = null;
  isRunning = false;
  firedNotifications: FiredNotification[] = [];
  scheduleBadgeCount = 0;
  /**
   * Being a set, it holds a listener added twice only once, and a single removal takes it out.
   */
  private readonly listeners = new Set<() => void>();
  constructor(private readonly log: CallLog) {}
  startNotificationChecker(): void {
    this.log.add('startNotificationChecker');
    this.isRunning = true;
  }
  async scheduleNotifications(brivets: readonly Brivet[]): Promise<void> {
    // Logs one argument, the list of ids in the order given, so a test can compare order without
    // comparing whole containers.
    this.log.add(
      'scheduleNotifications',
      brivets.map((b) => b.id),
    );
  }
  updateScheduleBadgeCount(count: number): void {
    // Not logged: only the latest count is kept, so a test reads the field rather than the call
    // log.
    this.scheduleBadgeCount = count;
  }
  async dismissNotification(event: FiredNotification): Promise<void> {
    this.log.add('dismissNotification', event.brivetId);
    // Matches by object identity, so an equal copy of the event removes nothing. The field gets a
    // new array, and one read before the dismissal stays as it was.
    this.firedNotifications = this.firedNotifications.filter((e) => e !== event);
  }
  async manualCheckNotifications(): Promise<void> {
    this.log.add('manualCheckNotifications');
  }
  onAppPaused(): void {
    this.log.add('onAppPaused');
  }
  async onAppResumed(): Promise<void> {
    this.log.add('onAppResumed');
  }
  dispose(): void {
    // Only logs. `isRunning` and the listeners are left untouched, so `listenerCount` after a
    // dispose shows what the owner itself unsubscribed.
    this.log.add('dispose');
  }
  addListener(l: () => void): void {
    this.listeners.add(l);
  }
  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
  /** The runtime's change notification. */
  changed(): void {
    // Iterates over a copy, so listeners may add or remove others during the round: one added now
    // waits for the next round, and one removed now is still called in this one.
    for (const l of [...this.listeners]) l();
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export function fakeDeviceNotifications(log: CallLog): DeviceNotifications {
  return {
    // The prefix keeps this entry apart from `badge.initialize`, which goes into the same log.
    initialize: async () => log.add('background.initialize'),
    registerBackgroundTask: async () => log.add('registerBackgroundTask'),
  };
}

/**
 * Sync that sends nothing: each operation logs its name and arguments and resolves. `init` is not
 * logged; it only keeps the two callbacks, which a test can call to act as a sync that changed
 * containers or files.
 */
export class RecordingSync implements SyncRuntime {
  onBrivetsChanged: (() => void) | null = null;
  onFilesChanged: (() => void) | null = null;
  constructor(private readonly log: CallLog) {}
  init(_auth: AuthServiceImpl, onBrivetsChanged: () => void, onFilesChanged: () => void): void {
    this.onBrivetsChanged = onBrivetsChanged;
    this.onFilesChanged = onFilesChanged;
  }
  syncOnAppStart = async () => this.log.add('syncOnAppStart');
  syncOnLogin = async () => this.log.add('syncOnLogin');
  syncOnForeground = async () => this.log.add('syncOnForeground');
  /**
   * The ids are copied, so a caller that later changes its array does not alter the recorded call.
   */
  syncOnNoteTab = async (ids: readonly string[]) => this.log.add('syncOnNoteTab', [...ids]);
  uploadAllLocalFiles = async (ids: readonly string[]) => this.log.add('uploadAllLocalFiles', [...ids]);
  pushBrivet = async (id: string) => this.log.add('pushBrivet', id);
  deleteBrivetRemote = async (id: string) => this.log.add('deleteBrivetRemote', id);
  onSyncDisabled = async () => {
    this.log.add('onSyncDisabled');
    // Reports a file change within the same call, after the log entry, so effects of the callback
    // are logged after `onSyncDisabled`. Before `init` the callback is null and nothing is called.
    this.onFilesChanged?.();
  };
  resetLocalCloudState = async (ids: readonly string[]) => this.log.add('resetLocalCloudState', [...ids]);
  recordBackgroundTime = () => this.log.add('recordBackgroundTime');
  /**
   * Arguments are logged as passed, by reference: a record mutated afterwards shows its new values
   * in the log.
   */
  uploadFile = async (...args: unknown[]) => this.log.add('uploadFile', ...args);
  updateFile = async (...args: unknown[]) => this.log.add('updateFile', ...args);
  deleteFile = async (...args: unknown[]) => this.log.add('deleteFile', ...args);
  sendHandwriting = async (...args: unknown[]) => this.log.add('sendHandwriting', ...args);
}

export class RecordingScheduleSync implements ScheduleSyncRuntime {
  onChanged: (() => void) | null = null;
  constructor(private readonly log: CallLog) {}
  init(_auth: AuthServiceImpl, onChanged: () => void): void {
    this.onChanged = onChanged;
  }
  pullSchedules = async () => this.log.add('pullSchedules');
  /**
   * Logs the id only; the schedule that was pushed can't be checked from the log.
   */
  pushSchedule = async (b: Brivet) => this.log.add('pushSchedule', b.id);
  deleteScheduleRemote = async (id: string) => this.log.add('deleteScheduleRemote', id);
  uploadAllSchedules = async () => this.log.add('uploadAllSchedules');
}

/** The container store without reminder expansion (the engine has its own tests). */
export const noReminderWork: BrivetNotificationWork = {
  scheduleNotificationsForBrivet: async () => true,
  recreateNotificationsForBrivet: async () => true,
  deleteNotificationsForBrivet: async () => true,
};

export type Rig = {
  app: AppStateProvider;
  stores: TestStores;
  ctx: StoreContext;
  log: CallLog;
  runtime: FakeNotificationRuntime;
  sync: RecordingSync;
  scheduleSync: RecordingScheduleSync;
  lifecycle: MemoryLifecycle;
  auth: AuthServiceImpl;
  audio: AudioService;
  recorder: MemoryRecorder;
  player: MemoryPlayer;
  /** The device's notifications as the audio service sees them. */
  notices: MemoryNotificationsBacking;
  brivets: BrivetService;
  badge: number[];
  /** Notifications sent by the app state since the rig was made or `notified.length = 0`. */
  notified: number[];
  device: { side: number; locales: string[] };
  /** Asked to keep the storage. */
  persistence: MemoryPersistence;
};

export type RigOptions = Partial<Pick<AppStateOptions, 'brivetService' | 'audioService'>> & {
  stores?: TestStores;
  /** The app's own sync and schedule sync instead of the recording ones (calls are not logged then). */
  realSync?: boolean;
  credentials?: MemoryCredentialsBacking;
  side?: number;
  locales?: string[];
  /** The storage was found full before the app state was made. */
  storageFull?: boolean;
  /** The device's notifications and background task in place of the logging fakes. */
  backgroundNotifications?: DeviceNotifications;
};

/** An app state as the entry point builds it, over memory stores and recording neighbours. */
export function makeRig(o: RigOptions = {}): Rig {
  // Passing the stores of an earlier rig builds a second app state over the same data, which is
  // how a restart can be played.
  const stores = o.stores ?? testStores();
  const ctx = stores.ctx;
  const log = new CallLog();
  const runtime = new FakeNotificationRuntime(log);
  const sync = new RecordingSync(log);
  const scheduleSync = new RecordingScheduleSync(log);
  const lifecycle = new MemoryLifecycle();
  const auth = new AuthServiceImpl({ prefs: ctx.prefs, credentials: memoryCredentials(o.credentials ?? new MemoryCredentialsBacking()) });
  // Built even when `o.brivetService` is given. The app state then uses the given service, while
  // `rig.brivets` and the rig's own audio service keep using this one.
  const brivets = new BrivetService(ctx, noReminderWork);
  const recorder = memoryRecorder(ctx.documents);
  const player = memoryPlayer(ctx.documents);
  const notices = new MemoryNotificationsBacking();
  // Shares the sync fake with the app state, so uploads started by a recording land in the same
  // log. With `realSync` the `uploads` key is left out altogether.
  const audio = new AudioService(ctx, {
    recorder,
    player,
    notifications: memoryNotifications(notices),
    brivetService: brivets,
    ...(o.realSync ? {} : { uploads: sync }),
  });
  const badge: number[] = [];
  // Badge numbers go to their own list instead of the log, so `badge` holds every value set, in
  // order.
  const badgeService: BadgeHook = { initialize: () => log.add('badge.initialize'), updateBadge: (n) => badge.push(n) };
  const device = { side: o.side ?? 390, locales: o.locales ?? ['ko-KR'] };
  // Reads `device` on each call, so a test can change `rig.device.side` or `rig.device.locales`
  // after the rig is made and the next read sees it.
  const deviceInfo: DeviceInfo = { shortestSide: () => device.side, locales: () => device.locales };
  const persistence = memoryPersistence();
  const app = new AppStateProvider({
    ctx,
    lifecycle,
    brivetService: o.brivetService ?? brivets,
    notificationService: runtime,
    backgroundNotifications: o.backgroundNotifications ?? fakeDeviceNotifications(log),
    authService: auth,
    audioService: o.audioService ?? audio,
    badgeService,
    ...(o.realSync ? {} : { sync, scheduleSync }),
    device: deviceInfo,
    // Each call makes a separate player over the same documents; none of them is `rig.player`,
    // which belongs to the audio service.
    newPlayer: () => memoryPlayer(ctx.documents),
    persistence,
    storageFull: o.storageFull ?? false,
    fileChecks: memoryFileChecks(),
  });
  const notified: number[] = [];
  // Subscribed after construction, so notifications sent from the constructor are not in the list.
  // Each entry is the version at that moment, which makes the list's length the number of
  // notifications.
  app.subscribe(() => notified.push(app.version));
  return {
    app,
    persistence,
    stores,
    ctx,
    log,
    runtime,
    sync,
    scheduleSync,
    lifecycle,
    auth,
    audio,
    recorder,
    player,
    notices,
    brivets,
    badge,
    notified,
    device,
  };
}

/** Lets pending promise work of the memory stores run. */
export const settle = () => new Promise<void>((r) => setImmediate(r));
