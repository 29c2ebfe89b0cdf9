import { clock, type TimerHandle } from '../../platform/clock';
import { log, errorText } from '../../platform/log';
import type { PrefsStore } from '../../platform/prefs';
import type { Brivet } from '../../models/brivet';
import { StoredNotification } from '../../models/stored-notification';
import { LocalDateTime } from '../../utils/local-date-time';
import { ChangeNotifier } from '../auth/change-notifier';
import { storeContext, type StoreContext } from '../store-context';
import { BackgroundNotificationService } from './background-notification-service';
import { runDeviceSchedulePass } from './device-schedule';
import { checkRange, isDueAt } from './due-check';
import { isScheduled, NotificationEvent } from './notification-event';
import { NotificationOrchestratorService } from './notification-orchestrator-service';
import { StoredNotificationsScan } from './notification-scan';
import { SchedulePass } from './schedule-pass';
import { RunGate } from '../../utils/run-gate';

const TAG = '[NotificationService]';

export const CHECK_INTERVAL_MS = 30_000;
export const HEALTH_INTERVAL_MS = 120_000;
/** The app state waits at most this long for a scheduling pass. */
export const SCHEDULE_WAIT_LIMIT_MS = 3000;
const START_RETRY_MS = 100;
const RESTART_PAUSE_MS = 500;
const RESTART_RETRY_MS = 3000;
const MAX_RESTART_FAILURES = 5;
const STALE_CHECK_MINUTES = 5;
const RESUME_CHECK_SECONDS = 30;

export type NotificationServiceDeps = {
  background?: BackgroundNotificationService;
  orchestrator?: NotificationOrchestratorService;
};

const sleep = (ms: number) => new Promise<void>((resolve) => clock().setTimeout(resolve, ms));

/**
 * The in-app reminder engine: checks the stored reminders every 30 seconds and
 * fires the due ones of the registered containers (device notification,
 * acknowledgement, `onNotificationFired`), collects missed ones, watches its own
 * timers every 120 seconds and restarts itself after repeated failures, and
 * after every registration recomputes what the device holds. No operation
 * throws except `manualCheckNotifications`.
 */
export class NotificationService extends ChangeNotifier {
  private readonly _prefs: PrefsStore;
  private readonly _background: BackgroundNotificationService;
  private readonly _orchestrator: NotificationOrchestratorService;
  private _checkTimer: TimerHandle | null = null;
  private _healthTimer: TimerHandle | null = null;
  private _fired: readonly NotificationEvent[] = Object.freeze([]);
  private _registered = new Map<string, Brivet>();
  private _lastCheckTime: number | null = null;
  private _isRunning = false;
  private _failureCount = 0;
  private _restartFailures = 0;
  private _restarting = false;
  private _inBackground = false;
  private _disposed = false;
  private _scheduleBadgeCount = 0;
  private readonly _schedule: SchedulePass;
  private readonly _passes = new RunGate<readonly Brivet[]>(
    (brivets) => this._schedulePass(brivets),
    (_queued, latest) => latest,
  );
  /** Device passes run one after another, so an overlapping one never leaves the other's entries behind. */
  private _devicePass: Promise<void> = Promise.resolve();
  /** How many the last device pass held; null before the first. */
  private _deviceHeld: number | null = null;
  /** Called with the container id of every reminder fired in the app; not awaited. */
  onNotificationFired: ((brivetId: string) => unknown) | null = null;

  constructor(ctx: StoreContext = storeContext(), deps: NotificationServiceDeps = {}) {
    super();
    this._prefs = ctx.prefs;
    this._background = deps.background ?? BackgroundNotificationService.for(ctx);
    this._orchestrator = deps.orchestrator ?? NotificationOrchestratorService.for(ctx);
    this._schedule = new SchedulePass(this._orchestrator);
  }

  get isRunning(): boolean {
    return this._isRunning;
  }
  /** True between `onAppPaused` and `onAppResumed`. */
  get isInBackground(): boolean {
    return this._inBackground;
  }
  get lastCheckTime(): LocalDateTime | null {
    return this._lastCheckTime === null ? null : LocalDateTime.fromEpochMs(this._lastCheckTime);
  }
  /** Fired and missed reminders not dismissed, in the order they joined; a frozen list replaced on change. */
  get firedNotifications(): readonly NotificationEvent[] {
    return this._fired;
  }
  get scheduleBadgeCount(): number {
    return this._scheduleBadgeCount;
  }
  get registeredBrivets(): ReadonlyMap<string, Brivet> {
    return this._registered;
  }

  protected override notifyListeners(): void {
    if (!this._disposed) super.notifyListeners();
  }

  /** (Re)starts both timers and checks now; when the check timer cannot be made, tries again in 100 ms. */
  startNotificationChecker(): void {
    if (this._disposed) return;
    this._isRunning = true;
    this._failureCount = 0;
    this._cancelTimers();
    void this._maintainYearlyNotificationsOnStart();
    void this._checkMissedNotificationsOnStart();
    try {
      this._checkTimer = clock().setInterval(() => void this._safeCheckNotifications(), CHECK_INTERVAL_MS);
      this._healthTimer = clock().setInterval(() => void this._performHealthCheck(), HEALTH_INTERVAL_MS);
    } catch (e) {
      log(`❌ ${TAG} 타이머 시작 실패: ${errorText(e)}`);
    }
    if (!this._checkTimer) this._retryStart();
    void this._safeCheckNotifications();
    this._lastCheckTime = clock().now();
  }

  private _retryStart(): void {
    try {
      clock().setTimeout(() => {
        if (!this._checkTimer && this._isRunning && !this._disposed) this.startNotificationChecker();
      }, START_RETRY_MS);
    } catch (e) {
      log(`❌ ${TAG} 재시도 예약 실패: ${errorText(e)}`);
    }
  }

  stopNotificationChecker(): void {
    this._cancelTimers();
    this._isRunning = false;
  }

  private _cancelTimers(): void {
    clock().clear(this._checkTimer);
    clock().clear(this._healthTimer);
    this._checkTimer = null;
    this._healthTimer = null;
  }

  /**
   * Registers the containers, collects missed reminders, expands the rules of those
   * whose schedule changed, checks and recomputes the device schedule. A call while a
   * pass runs is served by one more pass after it, with the latest list.
   */
  scheduleNotifications(brivets: readonly Brivet[]): Promise<void> {
    return this._passes.run(brivets);
  }

  private async _schedulePass(brivets: readonly Brivet[]): Promise<void> {
    try {
      const registered = new Map<string, Brivet>();
      for (const b of brivets) registered.set(b.id, b);
      this._registered = registered;
      if (brivets.length > 0) await this._checkMissedNotificationsFromStorage();
      if (!this._isRunning) this.startNotificationChecker();
      if (await this._schedule.run(brivets)) await this._safeCheckNotifications();
      await this._scheduleNativeNotifications();
      this.notifyListeners();
    } catch (e) {
      log(`❌ ${TAG} 알림 예약 실패: ${errorText(e)}`);
    }
  }

  /** `scheduleNotifications`, waited for at most `limitMs`; true when it finished in time (it goes on otherwise). */
  async scheduleNotificationsWithin(brivets: readonly Brivet[], limitMs = SCHEDULE_WAIT_LIMIT_MS): Promise<boolean> {
    let timer: TimerHandle | null = null;
    const late = new Promise<false>((resolve) => (timer = clock().setTimeout(() => resolve(false), limitMs)));
    try {
      return await Promise.race([this.scheduleNotifications(brivets).then(() => true as const), late]);
    } finally {
      clock().clear(timer);
    }
  }

  /** One check now; its failure reaches the caller. */
  manualCheckNotifications(): Promise<void> {
    return this._checkNotifications();
  }

  onAppPaused(): void {
    this._inBackground = true;
    this._lastCheckTime = clock().now();
    if (!this._checkTimer) this.startNotificationChecker();
  }

  async onAppResumed(): Promise<void> {
    this._inBackground = false;
    if (!this._checkTimer) this.startNotificationChecker();
    if (!this._healthTimer) this._healthTimer = clock().setInterval(() => void this._performHealthCheck(), HEALTH_INTERVAL_MS);
    await this._checkMissedNotificationsFromStorage();
    const now = clock().now();
    if (this._lastCheckTime !== null && Math.floor((now - this._lastCheckTime) / 1000) > RESUME_CHECK_SECONDS) {
      this._checkNotifications().catch((e: unknown) => log(`⚠️ ${TAG} 복귀 확인 실패: ${errorText(e)}`));
    }
    this._lastCheckTime = now;
    // The device check shows what fell due while the page was frozen or closed.
    void this._background.runBackgroundCheck();
  }

  /** Drops the event from the fired list and removes its stored entry. */
  async dismissNotification(event: NotificationEvent): Promise<void> {
    this._fired = Object.freeze(this._fired.filter((e) => e !== event));
    await this._orchestrator.acknowledgeNotification(StoredNotification.generateId(event.brivetId, event.triggerTime));
    this.notifyListeners();
  }

  updateScheduleBadgeCount(count: number): void {
    const next = Math.max(0, Math.trunc(count) || 0);
    if (next === this._scheduleBadgeCount) return;
    this._scheduleBadgeCount = next;
    this.notifyListeners();
  }

  dispose(): void {
    this.stopNotificationChecker();
    this._fired = Object.freeze([]);
    this._registered = new Map();
    this._disposed = true;
  }

  private async _checkNotifications(): Promise<void> {
    const now = clock().now();
    this._lastCheckTime = now;
    const [from, to] = checkRange(now);
    // The containers as they were at `now`: those registered while the scan reads are first seen by the
    // registration's own missed-reminder pass, which must not find their due reminders already fired.
    const registered = this._registered;
    const scheduled = (id: string) => isScheduled(registered.get(id));
    const events: NotificationEvent[] = [];
    for (const entry of await (await StoredNotificationsScan.open(this._prefs)).triggeredBetween(from, to, scheduled)) {
      const brivet = registered.get(entry.brivetId);
      if (!isScheduled(brivet) || !isDueAt(entry.triggerTime.toEpochMs(), now)) continue;
      if (!this._orchestrator.generator.isWithinNotificationTimeRange(brivet.schedule, entry.triggerTime)) continue;
      events.push(NotificationEvent.of(brivet, entry));
    }
    for (const event of events) await this._fireNotification(event);
  }

  private async _fireNotification(event: NotificationEvent): Promise<void> {
    if (this._fired.some((e) => e.sameAs(event))) return;
    // Joins the list before any wait, so overlapping checks cannot fire it twice.
    this._fired = Object.freeze([...this._fired, event]);
    const id = StoredNotification.generateId(event.brivetId, event.triggerTime);
    await this._orchestrator.acknowledgeNotification(id);
    await this._background.showNotification(event.message, event.brivetId, id);
    log(`🔔 ${TAG} 알림 발송: ${event.brivetTitle} (${event.timingDescription})`);
    const callback = this.onNotificationFired;
    if (callback) {
      try {
        Promise.resolve(callback(event.brivetId)).catch((e: unknown) => log(`⚠️ ${TAG} onNotificationFired 실패: ${errorText(e)}`));
      } catch (e) {
        log(`⚠️ ${TAG} onNotificationFired 실패: ${errorText(e)}`);
      }
    }
    this.notifyListeners();
  }

  /** One check; resolves whether it succeeded. The third failure in a row restarts the service. */
  private async _safeCheckNotifications(): Promise<boolean> {
    try {
      await this._checkNotifications();
      this._failureCount = 0;
      this._restartFailures = 0;
      return true;
    } catch (e) {
      this._failureCount++;
      log(`❌ ${TAG} 확인 실패 (${this._failureCount}회 연속): ${errorText(e)}`);
      if (this._failureCount > 2 && !this._restarting) await this._restartService();
      return false;
    }
  }

  /** Restarts until a check succeeds; the fifth failed restart in a row stops the service. */
  private async _restartService(): Promise<void> {
    if (this._restarting) return;
    this._restarting = true;
    try {
      for (;;) {
        this._cancelTimers();
        await sleep(RESTART_PAUSE_MS);
        if (this._disposed || !this._isRunning) return;
        this.startNotificationChecker();
        await sleep(RESTART_PAUSE_MS);
        if (await this._safeCheckNotifications()) {
          log(`✅ ${TAG} 재시작 완료`);
          return;
        }
        this._restartFailures++;
        if (this._restartFailures >= MAX_RESTART_FAILURES) {
          log(`❌ ${TAG} 재시작 ${MAX_RESTART_FAILURES}회 실패: 중지`);
          this._restartFailures = 0;
          this.stopNotificationChecker();
          this.notifyListeners();
          return;
        }
        await sleep(RESTART_RETRY_MS);
      }
    } finally {
      this._restarting = false;
    }
  }

  private async _performHealthCheck(): Promise<void> {
    if (!this._checkTimer) {
      await this._restartService();
      return;
    }
    if (this._lastCheckTime === null) {
      await this._safeCheckNotifications();
      return;
    }
    // A hidden page's timers are throttled or frozen by the browser; resuming checks again.
    if (this._inBackground) return;
    if (Math.floor((clock().now() - this._lastCheckTime) / 60_000) > STALE_CHECK_MINUTES) await this._restartService();
  }

  private _checkMissedNotificationsOnStart(): Promise<void> {
    return this._checkMissedNotificationsFromStorage();
  }

  /** Unacknowledged entries due by now join the fired list, without a device notification; they stay stored. */
  private async _checkMissedNotificationsFromStorage(): Promise<void> {
    try {
      const missed = await this._orchestrator.checkMissedNotifications();
      if (missed.length === 0) return;
      let fired = this._fired;
      for (const entry of missed) {
        const brivet = this._registered.get(entry.brivetId);
        if (!isScheduled(brivet)) continue;
        const event = NotificationEvent.of(brivet, entry);
        if (fired.some((e) => e.sameAs(event))) continue;
        fired = [...fired, event];
      }
      this._fired = Object.freeze([...fired]);
      this.notifyListeners();
    } catch (e) {
      log(`❌ ${TAG} 놓친 알림 확인 실패: ${errorText(e)}`);
    }
  }

  private async _maintainYearlyNotificationsOnStart(): Promise<void> {
    try {
      await this._orchestrator.maintainYearlyNotifications([...this._registered.values()]);
    } catch (e) {
      log(`❌ ${TAG} 연간 알림 보충 실패: ${errorText(e)}`);
    }
  }

  private _scheduleNativeNotifications(): Promise<void> {
    const pass = this._devicePass.then(async () => {
      try {
        const n = await runDeviceSchedulePass(this._background, this._prefs, this._registered);
        // A line when the count held changes, not one per pass.
        if (n !== null && n !== this._deviceHeld) log(`📅 ${TAG} 기기 알림 ${n}개 예약`);
        if (n !== null) this._deviceHeld = n;
      } catch (e) {
        log(`❌ ${TAG} 기기 알림 예약 실패: ${errorText(e)}`);
      }
    });
    this._devicePass = pass;
    return pass;
  }
}
