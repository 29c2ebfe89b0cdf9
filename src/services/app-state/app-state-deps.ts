import { device as currentDevice, type Device } from '../../platform/device';
import { imageCodec } from '../../platform/image-codec';
import type { Lifecycle } from '../../platform/lifecycle';
import { storagePersistence, type StoragePersistence } from '../../platform/persistence';
import { createPdf, type PdfRasterizer } from '../../platform/pdf';
import type { PrefsStore } from '../../platform/prefs';
import { createPlayer, type AudioPlayer } from '../../platform/player';
import { AuthServiceImpl } from '../auth';
import { LazyAudio } from './lazy-audio';
import { BrivetService } from '../brivet-service';
import type { FileCheckDeps } from '../file-checks';
import { FileStorageService } from '../file-storage-service';
import { QuizStorageService } from '../quiz-storage-service';
import { storeContext, type StoreContext } from '../store-context';
import { SummaryStorageService } from '../summary-storage-service';
import { AppIconBadgeService } from './app-icon-badge-service';
import { lazyApi, type AppApi } from './lazy-api';
import { LazyScheduleSync, LazySync } from './lazy-sync';
import { lazyNotificationEngine } from './lazy-notifications';
import type { AudioRuntime, BadgeHook, DeviceNotifications, NotificationRuntime, ScheduleSyncRuntime, SyncRuntime } from './ports';
import { StateSignal } from './state-signal';
import { StorageHealth } from './storage-health';

/** What the app state reads of the device: the shortest side of its view in logical pixels and its locales. */
export type DeviceInfo = Pick<Device, 'shortestSide' | 'locales'>;

/** Everything the app state is built over; each is optional, defaulting to the app's own. */
export interface AppStateOptions {
  ctx?: StoreContext;
  lifecycle?: Lifecycle | null;
  brivetService?: BrivetService;
  notificationService?: NotificationRuntime;
  backgroundNotifications?: DeviceNotifications;
  authService?: AuthServiceImpl;
  apiService?: AppApi;
  audioService?: AudioRuntime;
  badgeService?: BadgeHook;
  sync?: SyncRuntime;
  scheduleSync?: ScheduleSyncRuntime;
  device?: DeviceInfo;
  /** Players of their own, beside the audio service's (the shared-copy viewer's). */
  newPlayer?: () => AudioPlayer;
  /** The storage was found full before the app state was made (its documents folder could not be made). */
  storageFull?: boolean;
  /** Asked to keep the origin's storage once the user has stored something. */
  persistence?: StoragePersistence;
  /** The readers that tell a received file that is damaged, locked or false. */
  fileChecks?: FileCheckDeps;
}

/** The collaborators the slices share; set at construction, never replaced. */
export interface AppStateDeps {
  readonly ctx: StoreContext;
  readonly prefs: PrefsStore;
  readonly brivetService: BrivetService;
  readonly files: FileStorageService;
  readonly summaryStorageService: SummaryStorageService;
  readonly quizStorageService: QuizStorageService;
  readonly notificationService: NotificationRuntime;
  readonly backgroundNotifications: DeviceNotifications;
  readonly authService: AuthServiceImpl;
  readonly apiService: AppApi;
  readonly audioService: AudioRuntime;
  readonly badgeService: BadgeHook;
  readonly sync: SyncRuntime;
  readonly scheduleSync: ScheduleSyncRuntime;
  readonly device: DeviceInfo;
  readonly newPlayer: () => AudioPlayer;
  readonly fileChecks: FileCheckDeps;
  readonly signal: StateSignal;
  /** Writes that may fail without stopping the app, and whether the storage was found full. */
  readonly storage: StorageHealth;
  readonly persistence: StoragePersistence;
}

/** The browser's readers, each loaded on its first use. */
function webFileChecks(): FileCheckDeps {
  let pdf: Promise<PdfRasterizer> | null = null;
  return { pdf: () => (pdf ??= createPdf('web')), codec: imageCodec };
}

export function buildDeps(o: AppStateOptions): AppStateDeps {
  const ctx = o.ctx ?? storeContext();
  const signal = new StateSignal();
  const engine = o.notificationService && o.backgroundNotifications ? null : lazyNotificationEngine(ctx);
  return {
    ctx,
    prefs: ctx.prefs,
    brivetService: o.brivetService ?? new BrivetService(ctx),
    files: FileStorageService.for(ctx),
    summaryStorageService: SummaryStorageService.for(ctx),
    quizStorageService: QuizStorageService.for(ctx),
    notificationService: o.notificationService ?? engine!.runtime,
    backgroundNotifications: o.backgroundNotifications ?? engine!.device,
    authService: o.authService ?? new AuthServiceImpl({ prefs: ctx.prefs }),
    apiService: o.apiService ?? lazyApi(ctx),
    audioService: o.audioService ?? new LazyAudio(ctx),
    badgeService: o.badgeService ?? AppIconBadgeService.instance,
    sync: o.sync ?? new LazySync(ctx),
    scheduleSync: o.scheduleSync ?? new LazyScheduleSync(ctx),
    device: o.device ?? currentDevice(),
    newPlayer: o.newPlayer ?? (() => createPlayer('web', ctx.documents)),
    fileChecks: o.fileChecks ?? webFileChecks(),
    signal,
    storage: new StorageHealth(signal, ctx.prefs, { full: o.storageFull ?? false }),
    persistence: o.persistence ?? storagePersistence(),
  };
}
