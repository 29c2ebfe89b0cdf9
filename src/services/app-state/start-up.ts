import { clock, type TimerHandle } from '../../platform/clock';
import { log, errorText } from '../../platform/log';
import { KEY_STORED_NOTIFICATIONS } from '../storage-keys';
import type { AccountSlice } from './account-slice';
import type { AppStateDeps } from './app-state-deps';
import { startInBackground } from './background';
import type { ContainersSlice } from './containers-slice';
import type { FileCountsSlice } from './file-counts-slice';
import type { LifecycleSlice } from './lifecycle-slice';
import type { SummaryQuizSlice } from './reminds/summary-quiz-slice';
import type { SelectionSlice } from './selection-slice';
import type { SettingsSlice } from './settings-slice';
import type { SharingSlice } from './sharing/sharing-slice';

const TAG = '[AppStateProvider]';

export const NOTIFICATION_RETRY_MS = 5000;
/** The longest the work after the first screen lets the start page's own code load and draw first. */
export const START_PAGE_WAIT_MS = 3000;

/** The slices a start loads, in the order it loads them. */
export interface StartUpSteps {
  readonly settings: Pick<SettingsSlice, 'loadSettings'>;
  readonly reminds: Pick<SummaryQuizSlice, 'loadReminds' | 'backfillRemindMemoSources' | 'loadRemindMemoKeys'>;
  readonly sharing: Pick<SharingSlice, 'loadSharedFileIds' | 'loadUnlockedGroups'>;
  readonly containers: Readonly<Pick<ContainersSlice, 'brivets'>> & Pick<ContainersSlice, 'loadBrivets' | 'ensureUndefinedBrivet'>;
  readonly selection: Pick<SelectionSlice, 'clearForColdStart' | 'restoreOperationLockedBrivet' | 'startAtToday'>;
  readonly account: Pick<AccountSlice, 'enableSyncAtStart'>;
  readonly lifecycle: Pick<LifecycleSlice, 'onNotificationFired' | 'onNotificationChanged' | 'updateNotificationSchedule'>;
  readonly counts: Pick<FileCountsSlice, 'checkOnDisk' | 'updateFileCount'>;
}

/**
 * The start-up sequence: loads, the default container and the login check; once
 * the first screen is painted, the reminder engine and its pass, sync and the
 * checks against the disk.
 */
export class StartUp {
  private _isInitialized = false;
  private _isInitializing = false;
  private _startupError: string | null = null;

  get isInitialized() {
    return this._isInitialized;
  }
  get isInitializing() {
    return this._isInitializing;
  }
  /** Why the last start-up stopped before the app was ready; null while none failed. */
  get startupError(): string | null {
    return this._startupError;
  }
  private listening = false;
  private runtimeStarted = false;
  /** A mounted view will say when it shows the first screen; the work after it waits for that. */
  private viewWaiting = false;
  private shown!: () => void;
  private readonly firstScreen = new Promise<void>((resolve) => (this.shown = resolve));
  /** The main frame will say when its start page (code loaded after the first screen) is drawn. */
  private startPageWaiting = false;
  private startPageIn!: () => void;
  private readonly startPage = new Promise<void>((resolve) => (this.startPageIn = resolve));
  private painted!: () => void;
  /** The first screen is painted: the reads it does not need may begin. */
  private readonly firstPaint = new Promise<void>((resolve) => (this.painted = resolve));

  constructor(
    private readonly d: AppStateDeps,
    private readonly s: StartUpSteps,
  ) {}

  /** The root view is mounted and will call `firstScreenShown`. */
  expectFirstScreen(): void {
    this.viewWaiting = true;
  }

  /** The first screen (the main frame or onboarding) is on the page. */
  firstScreenShown(): void {
    this.shown();
  }

  /** The main frame is mounted and will call `startPageShown`. */
  expectStartPage(): void {
    this.startPageWaiting = true;
  }

  /** The start page's own content is on the page. */
  startPageShown(): void {
    this.startPageIn();
  }

  /** Runs once: returns at once while a run is under way or done. After a failure it may run again. */
  async initializeApp(): Promise<void> {
    if (this._isInitialized || this._isInitializing) return;
    this._isInitializing = true;
    if (this._startupError !== null) {
      this._startupError = null;
      this.d.signal.notify();
    }
    try {
      await this.load();
    } catch (e) {
      // Never left behind the progress indicator: the root view offers a retry.
      log(`❌ ${TAG} 앱 시작 실패: ${errorText(e)}`);
      this._isInitializing = false;
      this._startupError = errorText(e);
      this.d.signal.notify();
      return;
    }
    this._isInitialized = true;
    this._isInitializing = false;
    this.d.signal.notify();
    await this.afterFirstScreen();
  }

  /**
   * What waits until the first screen (and the start page's own content) is painted, in two lanes side by side: the counts and
   * memo marks from the records in memory, and the work that waits on the disk and the
   * service worker (the reminder engine, the one-time rename, the disk checks, then sync).
   */
  private async afterFirstScreen(): Promise<void> {
    // The screen may wait for more than the loads (its language's texts); its paint comes first.
    if (this.viewWaiting) await this.firstScreen;
    await clock().afterNextPaint();
    this.painted();
    // The file record lists, which the open left out, come in while the start page's code loads (its list shows them).
    this.d.files.listsIn().catch((e: unknown) => log(`⚠️ ${TAG} 파일 기록 읽기 실패: ${errorText(e)}`));
    // The counts, the disk and the reminder engine (its scans of every stored reminder, in slices)
    // wait for the start page's own code and first drawing.
    const drawn = this.startPageWaiting ? this.startPageDrawn() : Promise.resolve();
    // So does the stored reminders' read: its arrival would hold the start page's drawing back.
    void drawn.then(() =>
      this.d.ctx.prefs.loaded(KEY_STORED_NOTIFICATIONS).catch((e: unknown) => log(`⚠️ ${TAG} 알림 목록 읽기 실패: ${errorText(e)}`)),
    );
    await Promise.all([drawn.then(() => this.countAndMark()), this.engineDiskAndSync(drawn)]);
  }

  /** The start page's content painted, or the wait for it given up: its code and first drawing have the page to themselves. */
  private async startPageDrawn(): Promise<void> {
    let timer: TimerHandle | null = null;
    const late = new Promise<void>((resolve) => (timer = clock().setTimeout(resolve, START_PAGE_WAIT_MS)));
    await Promise.race([this.startPage, late]);
    clock().clear(timer);
    await clock().afterNextPaint();
  }

  /** The first screen shows no counts: they come from the records in memory now. */
  private async countAndMark(): Promise<void> {
    await this.s.counts.updateFileCount();
    // The review tab's memo marks read every text note: after the summaries and quiz items
    // (their load began at the first paint).
    await this.s.reminds.backfillRemindMemoSources();
    await this.s.reminds.loadRemindMemoKeys();
  }

  /**
   * Once the start page is drawn, the reminder engine (which waits on the service worker) and the
   * rename and the disk check (on the disk) run side by side. The check follows the rename (it lists the new names); the sync starts once
   * both the rename and the engine are done (it reads the new names, and the engine must be
   * listening before the changes it brings).
   */
  private async engineDiskAndSync(drawn: Promise<void>): Promise<void> {
    const engine = drawn
      .then(() => this.startNotifications())
      .then(() => {
        // After a failed start of the runtime, its retry hands the containers over.
        if (this.runtimeStarted) void this.s.lifecycle.updateNotificationSchedule();
      });
    await drawn;
    const ids = this.s.containers.brivets.map((b) => b.id);
    try {
      await this.d.audioService.migrateAudioFileNamesToId(ids);
    } catch (e) {
      log(`❌ ${TAG} 녹음 파일 이름 변경 실패: ${errorText(e)}`);
    }
    const disk = this.checkDisk();
    await engine;
    startInBackground('syncOnAppStart', () => this.d.sync.syncOnAppStart());
    startInBackground('uploadAllLocalFiles', () => this.d.sync.uploadAllLocalFiles(ids));
    startInBackground('pullSchedules', () => this.d.scheduleSync.pullSchedules());
    this.s.account.enableSyncAtStart();
    await disk;
  }

  /** The file records against the disk, then the scratch files swept (the folders the check listed are not read again). */
  private async checkDisk(): Promise<void> {
    let listed: readonly string[] = [];
    try {
      listed = await this.s.counts.checkOnDisk();
    } catch (e) {
      log(`⚠️ ${TAG} 파일 확인 실패: ${errorText(e)}`);
    }
    try {
      await this.d.ctx.documents.cleanup(listed);
    } catch (e) {
      log(`⚠️ ${TAG} 임시 파일 정리 실패: ${errorText(e)}`);
    }
  }

  private async load(): Promise<void> {
    const { settings, reminds, sharing, containers, selection } = this.s;
    // Summaries and quiz items are read once the first screen is painted (no first screen shows
    // them); until then the review tab waits, and changes to them wait for the load.
    void reminds.loadReminds(this.firstPaint);
    await settings.loadSettings();
    await sharing.loadSharedFileIds();
    await sharing.loadUnlockedGroups();
    // The stored values arrive in one task of their own; decoding the containers in it too would
    // make the start's longest task.
    await clock().yieldToPage();
    await containers.loadBrivets({ count: false });
    await containers.ensureUndefinedBrivet();
    await selection.clearForColdStart();
    // A recording that did not survive the restart is settled before its lock is looked at.
    await this.d.audioService.restoreRecordingState();
    await selection.restoreOperationLockedBrivet();
    selection.startAtToday();
    await this.d.authService.checkAuthStatus();
    startInBackground('badge initialize', () => this.d.badgeService.initialize());
  }

  private async startNotifications(): Promise<void> {
    const ns = this.d.notificationService;
    try {
      await this.d.backgroundNotifications.initialize();
      ns.onNotificationFired = (brivetId) => void this.s.lifecycle.onNotificationFired(brivetId);
      ns.startNotificationChecker();
      if (!this.listening) {
        ns.addListener(this.s.lifecycle.onNotificationChanged);
        this.listening = true;
      }
      this.runtimeStarted = true;
      await this.d.backgroundNotifications.registerBackgroundTask();
    } catch (e) {
      log(`❌ ${TAG} 알림 시작 실패, 5초 뒤 다시: ${errorText(e)}`);
      clock().setTimeout(() => {
        startInBackground('startNotificationChecker', () => ns.startNotificationChecker());
        void this.s.lifecycle.updateNotificationSchedule();
      }, NOTIFICATION_RETRY_MS);
    }
  }

  /** Removes the runtime listener added at start-up. */
  stopListening(): void {
    if (!this.listening) return;
    this.d.notificationService.removeListener(this.s.lifecycle.onNotificationChanged);
    this.listening = false;
  }
}
