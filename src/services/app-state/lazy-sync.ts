/*
 * Stands in for the two sync services until their code is needed. Both wrappers rest on one
 * generic loader, which fetches a service once, sets it up and then hands it to the waiting calls.
 * `init` only stores its arguments and does not start a load; the other methods do. Call `init`
 * before them, since a service that loads with no stored arguments is handed out without being
 * initialised.
 */
import type { Brivet } from '../../models/brivet';
import type { AuthServiceImpl } from '../auth';
import type { StoreContext } from '../store-context';
import type { ScheduleSyncRuntime, SyncRuntime } from './ports';

/**
 * A service whose code loads on its first call (the first screen does without it).
 * Calls made meanwhile wait for it; `setUp` runs on it first, with the latest settings.
 */
class OnFirstUse<T> {
  /**
   * Stays null until `setUp` has returned, so a non-null value means a service that is ready for
   * use.
   */
  private instance: T | null = null;
  private loading: Promise<T> | null = null;

  constructor(
    private readonly load: () => Promise<T>,
    private readonly setUp: (service: T) => void,
  ) {}

  get(): Promise<T> {
    // Keeps the promise rather than the result: two calls made before the code arrives wait for
    // the same load, and `setUp` runs once.
    return (this.loading ??= this.load().then((service) => {
      // Must come before the instance is published and the promise resolves; otherwise a waiting
      // call could reach a service without its settings.
      this.setUp(service);
      return (this.instance = service);
    }));
  }

  /** Runs `fn` now when loaded, else once loaded. */
  whenLoaded(fn: (service: T) => void): void {
    // The loaded case runs in the caller's own turn, with no promise delay; the other case starts
    // the load if nothing has yet.
    if (this.instance) fn(this.instance);
    else void this.get().then(fn);
  }

  /** Applies `fn` now when loaded; otherwise `setUp` applies it at load. */
  configure(fn: (service: T) => void): void {
    // Does nothing before the load, so the caller must also keep its settings where `setUp` will
    // read them.
    if (this.instance) fn(this.instance);
  }
}

/** The app's sync of containers and files, loaded on first use. */
export class LazySync implements SyncRuntime {
  private initArgs: Parameters<SyncRuntime['init']> | null = null;
  private readonly sync: OnFirstUse<SyncRuntime>;

  constructor(ctx: StoreContext) {
    this.sync = new OnFirstUse(
      () => import('../sync/sync-service').then(({ SyncService }) => SyncService.for(ctx)),
      (s) => {
        // Reads the field at load time, not at construction: after two `init` calls before the
        // load, only the second one's arguments reach the service.
        if (this.initArgs) s.init(...this.initArgs);
      },
    );
  }

  init(authService: AuthServiceImpl, onBrivetsChanged: () => void, onFilesChanged: () => void): void {
    // Stored first for a load still to come, then applied directly if the service is already
    // there. Exactly one of the two paths reaches a given service for this call.
    this.initArgs = [authService, onBrivetsChanged, onFilesChanged];
    this.sync.configure((s) => s.init(authService, onBrivetsChanged, onFilesChanged));
  }
  async syncOnAppStart(): Promise<void> {
    return (await this.sync.get()).syncOnAppStart();
  }
  async syncOnLogin(): Promise<void> {
    return (await this.sync.get()).syncOnLogin();
  }
  async syncOnForeground(): Promise<void> {
    return (await this.sync.get()).syncOnForeground();
  }
  async syncOnNoteTab(brivetIds: readonly string[]): Promise<void> {
    return (await this.sync.get()).syncOnNoteTab(brivetIds);
  }
  async uploadAllLocalFiles(brivetIds: readonly string[]): Promise<void> {
    return (await this.sync.get()).uploadAllLocalFiles(brivetIds);
  }
  async pushBrivet(brivetId: string): Promise<void> {
    return (await this.sync.get()).pushBrivet(brivetId);
  }
  async deleteBrivetRemote(brivetId: string): Promise<void> {
    return (await this.sync.get()).deleteBrivetRemote(brivetId);
  }
  async uploadFile(...args: Parameters<SyncRuntime['uploadFile']>): Promise<void> {
    return (await this.sync.get()).uploadFile(...args);
  }
  async updateFile(...args: Parameters<SyncRuntime['updateFile']>): Promise<void> {
    return (await this.sync.get()).updateFile(...args);
  }
  async deleteFile(...args: Parameters<SyncRuntime['deleteFile']>): Promise<void> {
    return (await this.sync.get()).deleteFile(...args);
  }
  async onSyncDisabled(): Promise<void> {
    return (await this.sync.get()).onSyncDisabled();
  }
  async resetLocalCloudState(brivetIds: readonly string[]): Promise<void> {
    return (await this.sync.get()).resetLocalCloudState(brivetIds);
  }
  recordBackgroundTime(): void {
    // Returns nothing to wait for, so it uses `whenLoaded` instead of awaiting `get` like the
    // methods above.
    this.sync.whenLoaded((s) => s.recordBackgroundTime());
  }
}

/** The schedules' sync, loaded on first use. */
export class LazyScheduleSync implements ScheduleSyncRuntime {
  private initArgs: Parameters<ScheduleSyncRuntime['init']> | null = null;
  private readonly sync: OnFirstUse<ScheduleSyncRuntime>;

  constructor(ctx: StoreContext) {
    this.sync = new OnFirstUse(
      () => import('../sync/schedule-sync-service').then(({ ScheduleSyncService }) => ScheduleSyncService.for(ctx)),
      (s) => {
        // Same order as in the class above: the stored arguments are applied before any waiting
        // pull or push goes on.
        if (this.initArgs) s.init(...this.initArgs);
      },
    );
  }

  init(authService: AuthServiceImpl, onChanged: () => void): void {
    // A later `init` replaces these, and a loaded service is given the new callbacks at once.
    this.initArgs = [authService, onChanged];
    this.sync.configure((s) => s.init(authService, onChanged));
  }
  async pullSchedules(): Promise<void> {
    return (await this.sync.get()).pullSchedules();
  }
  async pushSchedule(brivet: Brivet): Promise<void> {
    return (await this.sync.get()).pushSchedule(brivet);
  }
  async deleteScheduleRemote(brivetId: string): Promise<void> {
    return (await this.sync.get()).deleteScheduleRemote(brivetId);
  }
  async uploadAllSchedules(): Promise<void> {
    return (await this.sync.get()).uploadAllSchedules();
  }
}
