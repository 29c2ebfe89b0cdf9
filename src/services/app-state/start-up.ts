import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { LocalDateTime } from '../../utils/local-date-time';
import type { AppStateDeps } from './app-state-deps';
import type { AppStateProvider } from './app-state-provider';
import { startInBackground } from './background';

const TAG = '[AppStateProvider]';
const why = (e: unknown) => (e instanceof Error ? e.message : String(e));

export const NOTIFICATION_RETRY_MS = 5000;

/** The start-up sequence: loads, the default container, the login check and the notification runtime, then sync. */
export class StartUp {
  isInitialized = false;
  isInitializing = false;
  /** Why the last start-up stopped before the app was ready; null while none failed. */
  startupError: string | null = null;
  private listening = false;

  constructor(
    private readonly d: AppStateDeps,
    private readonly app: AppStateProvider,
  ) {}

  /** Runs once: returns at once while a run is under way or done. After a failure it may run again. */
  async initializeApp(): Promise<void> {
    if (this.isInitialized || this.isInitializing) return;
    this.isInitializing = true;
    if (this.startupError !== null) {
      this.startupError = null;
      this.d.signal.notify();
    }
    try {
      await this.load();
    } catch (e) {
      // Never left behind the progress indicator: the root view offers a retry.
      log(`❌ ${TAG} 앱 시작 실패: ${why(e)}`);
      this.isInitializing = false;
      this.startupError = why(e);
      this.d.signal.notify();
      return;
    }
    this.isInitialized = true;
    this.isInitializing = false;
    this.d.signal.notify();
    const ids = this.app.brivets.map((b) => b.id);
    try {
      await this.d.audioService.migrateAudioFileNamesToId(ids);
    } catch (e) {
      log(`❌ ${TAG} 녹음 파일 이름 변경 실패: ${why(e)}`);
    }
    startInBackground('syncOnAppStart', () => this.d.sync.syncOnAppStart());
    startInBackground('uploadAllLocalFiles', () => this.d.sync.uploadAllLocalFiles(ids));
    startInBackground('pullSchedules', () => this.d.scheduleSync.pullSchedules());
    this.app.account.enableSyncAtStart();
  }

  private async load(): Promise<void> {
    const app = this.app;
    await app.settings.loadSettings();
    await app.reminds.loadQuizItems();
    await app.reminds.loadSummaries();
    await app.sharing.loadSharedFileIds();
    await app.sharing.loadUnlockedGroups();
    await app._loadBrivets();
    await app.reminds.backfillRemindMemoSources();
    await app.reminds.loadRemindMemoKeys();
    await app.containers.ensureUndefinedBrivet();
    await app.selection.clearForColdStart();
    // A recording that did not survive the restart is settled before its lock is looked at.
    await this.d.audioService.restoreRecordingState();
    await app.selection.restoreOperationLockedBrivet();
    app.selection.selectedDate = app.selection.focusedDate = LocalDateTime.now();
    await this.d.authService.checkAuthStatus();
    startInBackground('badge initialize', () => this.d.badgeService.initialize());
    await this.startNotifications();
  }

  private async startNotifications(): Promise<void> {
    const ns = this.d.notificationService;
    try {
      await this.d.backgroundNotifications.initialize();
      ns.onNotificationFired = (brivetId) => void this.app._onNotificationFired(brivetId);
      ns.startNotificationChecker();
      if (!this.listening) {
        ns.addListener(this.app._onNotificationChanged);
        this.listening = true;
      }
      void this.app._updateNotificationSchedule();
      await this.d.backgroundNotifications.registerBackgroundTask();
    } catch (e) {
      log(`❌ ${TAG} 알림 시작 실패, 5초 뒤 다시: ${why(e)}`);
      clock().setTimeout(() => {
        startInBackground('startNotificationChecker', () => ns.startNotificationChecker());
        void this.app._updateNotificationSchedule();
      }, NOTIFICATION_RETRY_MS);
    }
  }

  /** Removes the runtime listener added at start-up. */
  stopListening(): void {
    if (!this.listening) return;
    this.d.notificationService.removeListener(this.app._onNotificationChanged);
    this.listening = false;
  }
}
