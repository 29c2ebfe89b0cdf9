import { clock } from '../../platform/clock';
import { log, errorText } from '../../platform/log';
import type { PrefEntry, PrefsStore } from '../../platform/prefs';
import { deviceNotifications, type DeviceNotifications, type NotificationPermissionState } from '../../platform/notifications';
import { backgroundScheduler, BackgroundUnavailableError, type BackgroundScheduler, type PeriodicTask } from '../../platform/background';
import type { LocalDateTime } from '../../utils/local-date-time';
import { loadTimeZoneDatabase } from '../../utils/timezone-utils';
import { singletonFor, storeContext, type StoreContext } from '../store-context';
import { KEY_BADGE_COUNT } from '../storage-keys';
import { CHANNEL_NOTIFICATIONS, CHANNEL_SCHEDULED, NOTIFICATION_TITLE } from './notification-message';
import { ShownReminderIds } from './shown-reminder-ids';

const badge = (value: number): PrefEntry => ({ type: 'int', value });
/** The stored count, zero for none, a negative count or another form. */
const countOf = (e: PrefEntry | null) => (e?.type === 'int' ? Math.max(0, e.value) : 0);

const TAG = '[BackgroundNotificationService]';

export const BACKGROUND_TASK_UNIQUE_NAME = 'brivet-notification-check';
export const BACKGROUND_TASK_NAME = 'notificationCheck';
export const BACKGROUND_TASK_PERIOD_MS = 900_000;
const INIT_ATTEMPTS = 3;

const BACKGROUND_TASK: PeriodicTask = Object.freeze({
  uniqueName: BACKGROUND_TASK_UNIQUE_NAME,
  taskName: BACKGROUND_TASK_NAME,
  periodMs: BACKGROUND_TASK_PERIOD_MS,
  constraints: Object.freeze({
    network: 'unmetered',
    requiresBatteryNotLow: false,
    requiresCharging: false,
    requiresDeviceIdle: false,
    requiresStorageNotLow: false,
  }),
});

/** A notification to hold for the device, as `scheduleNotification` takes it. */
export type ScheduledReminder = { body: string; id: number; payload: string; triggerTime: LocalDateTime; tag: string | null };

export type NotificationDevices = { notifications: DeviceNotifications; background: BackgroundScheduler };

const sleep = (ms: number) => new Promise<void>((resolve) => clock().setTimeout(resolve, ms));

/**
 * The app's one adapter to the device: shows and schedules notifications, keeps
 * the badge count under "badge_count", handles taps and registers the periodic
 * background check. One instance per context; no operation throws.
 */
export class BackgroundNotificationService {
  private readonly _prefs: PrefsStore;
  private readonly _notifications: DeviceNotifications;
  private readonly _background: BackgroundScheduler;
  private readonly _shown: ShownReminderIds;
  private _initialized = false;
  private _initializing: Promise<void> | null = null;
  private _watchingBadge = false;
  private _lastNotificationId = 0;
  private _badgeCount = 0;

  constructor(ctx: { readonly prefs: PrefsStore } = storeContext(), devices: Partial<NotificationDevices> = {}) {
    this._prefs = ctx.prefs;
    this._notifications = devices.notifications ?? deviceNotifications();
    this._background = devices.background ?? backgroundScheduler();
    this._shown = new ShownReminderIds(ctx.prefs);
  }

  static get instance(): BackgroundNotificationService {
    return BackgroundNotificationService.for(storeContext());
  }

  static for(ctx: StoreContext): BackgroundNotificationService {
    return singletonFor(ctx, 'BackgroundNotificationService', () => new BackgroundNotificationService(ctx));
  }

  get isInitialized(): boolean {
    return this._initialized;
  }
  get badgeCount(): number {
    return this._badgeCount;
  }
  get lastNotificationId(): number {
    return this._lastNotificationId;
  }

  /** Up to three attempts, 2 and then 4 seconds apart; stays uninitialised after the third failure. */
  async initialize(): Promise<void> {
    if (this._initialized) return;
    this._initializing ??= this._initializeOnce().finally(() => {
      this._initializing = null;
    });
    return this._initializing;
  }

  private async _initializeOnce(): Promise<void> {
    for (let attempt = 1; attempt <= INIT_ATTEMPTS; attempt++) {
      try {
        loadTimeZoneDatabase();
        await this._notifications.initialize((payload) => void this._onNotificationTapped(payload));
        await this._requestPermissions();
        await this._background.initialize();
        await this._initializeBadge();
        this._initialized = true;
        log(`✅ ${TAG} 초기화 완료`);
        return;
      } catch (e) {
        log(`❌ ${TAG} 초기화 실패 (${attempt}/${INIT_ATTEMPTS}): ${errorText(e)}`);
        if (attempt < INIT_ATTEMPTS) await sleep(attempt * 2000);
      }
    }
    log(`❌ ${TAG} 초기화를 포기함: 알림을 표시하지 않음`);
  }

  /** The web asks only from a user gesture: here the state is read, never prompted for. */
  private async _requestPermissions(): Promise<void> {
    try {
      log(`🔔 ${TAG} 알림 권한: ${await this._notifications.permission()}`);
    } catch (e) {
      log(`⚠️ ${TAG} 알림 권한 확인 실패: ${errorText(e)}`);
    }
  }

  private async _initializeBadge(): Promise<void> {
    try {
      // Written only when it is not a count of zero or more.
      const stored = await this._prefs.updateStored(KEY_BADGE_COUNT, (e) =>
        e?.type === 'int' && e.value >= 0 ? undefined : badge(countOf(e)),
      );
      this._badgeCount = countOf(stored);
    } catch (e) {
      log(`⚠️ ${TAG} 배지 초기화 실패: ${errorText(e)}`);
    }
    if (this._watchingBadge) return;
    this._watchingBadge = true;
    // The background check counts its notifications under the same key; take its count over.
    this._prefs.onExternalChange((key) => {
      if (key !== KEY_BADGE_COUNT) return;
      try {
        const stored = this._prefs.getInt(KEY_BADGE_COUNT);
        if (stored !== null) this._badgeCount = Math.max(0, stored);
      } catch (e) {
        log(`⚠️ ${TAG} 배지 읽기 실패: ${errorText(e)}`);
      }
    });
  }

  async permissionState(): Promise<NotificationPermissionState> {
    try {
      return await this._notifications.permission();
    } catch (e) {
      log(`⚠️ ${TAG} 알림 권한 확인 실패: ${errorText(e)}`);
      return 'unsupported';
    }
  }

  /** Asks the user; the create and edit dialogs call it when a reminder rule is first enabled. */
  async requestPermission(): Promise<NotificationPermissionState> {
    try {
      const state = await this._notifications.requestPermission();
      log(`🔔 ${TAG} 알림 권한 요청 결과: ${state}`);
      return state;
    } catch (e) {
      log(`❌ ${TAG} 알림 권한 요청 실패: ${errorText(e)}`);
      return this.permissionState();
    }
  }

  /** Shows now; a notification with the tag of one on display replaces it. Raises the badge count. */
  async showNotification(body: string, payload: string, tag: string | null = null): Promise<void> {
    if (!this._initialized) {
      await this.initialize();
      if (!this._initialized) {
        log(`⚠️ ${TAG} 초기화되지 않아 알림을 표시하지 않음`);
        return;
      }
    }
    const id = ++this._lastNotificationId;
    try {
      await this._notifications.show({ id, title: NOTIFICATION_TITLE, body, payload, tag, channel: CHANNEL_NOTIFICATIONS });
      // The worker counts under the same key: count on from what is stored.
      this._badgeCount = countOf(await this._prefs.updateStored(KEY_BADGE_COUNT, (e) => badge(countOf(e) + 1)));
      log(`🔔 ${TAG} 알림 표시 #${id}: ${body}`);
    } catch (e) {
      // The count is raised in memory only.
      this._badgeCount++;
      log(`❌ ${TAG} 알림 표시 실패: ${errorText(e)}`);
      return;
    }
    if (tag) await this._shown.add([tag], clock().now()).catch((e: unknown) => log(`⚠️ ${TAG} 표시한 알림 기록 실패: ${errorText(e)}`));
  }

  /** Holds a notification for the instant of `triggerTime`; a moment not ahead is refused (logged). The badge is left alone. */
  async scheduleNotification(
    body: string,
    id: number,
    payload: string,
    triggerTime: LocalDateTime,
    tag: string | null = null,
  ): Promise<void> {
    try {
      // The trigger's own instant: a zone would only carry it, never shift it.
      const at = triggerTime.toEpochMs();
      await this._notifications.schedule({ id, title: NOTIFICATION_TITLE, body, payload, tag, channel: CHANNEL_SCHEDULED, at });
    } catch (e) {
      log(`⚠️ ${TAG} 알림 예약 실패 #${id} (${triggerTime.toString()}): ${errorText(e)}`);
    }
  }

  /**
   * Makes the held notifications exactly `list`, in one step: what is held already stays
   * as it is, the rest is cleared (notifications on display stay). A moment not ahead is
   * refused (logged); true when the rest is held.
   */
  async replaceScheduledNotifications(list: readonly ScheduledReminder[]): Promise<boolean> {
    try {
      const refused = await this._notifications.replacePending(
        list.map(({ body, id, payload, triggerTime, tag }) => ({
          id,
          title: NOTIFICATION_TITLE,
          body,
          payload,
          tag,
          channel: CHANNEL_SCHEDULED,
          at: triggerTime.toEpochMs(),
        })),
      );
      for (const n of refused) log(`⚠️ ${TAG} 알림 예약 실패 #${n.id} (${new Date(n.at).toISOString()}): 지난 시각`);
      return true;
    } catch (e) {
      log(`❌ ${TAG} 예약 알림 교체 실패: ${errorText(e)}`);
      return false;
    }
  }

  /** Clears what is pending; notifications on display stay (each pass would otherwise close the one just fired). */
  async cancelAllNotifications(): Promise<void> {
    try {
      await this._notifications.cancelPending();
    } catch (e) {
      log(`❌ ${TAG} 예약 알림 취소 실패: ${errorText(e)}`);
    }
  }

  async decreaseBadgeCount(): Promise<void> {
    try {
      this._badgeCount = countOf(
        await this._prefs.updateStored(KEY_BADGE_COUNT, (e) => (countOf(e) > 0 ? badge(countOf(e) - 1) : undefined)),
      );
    } catch (e) {
      log(`❌ ${TAG} 배지 저장 실패: ${errorText(e)}`);
    }
  }

  /** Registers the periodic check where the browser offers it, and starts one check for this start without waiting for it. */
  async registerBackgroundTask(): Promise<void> {
    try {
      await this._background.registerPeriodicTask(BACKGROUND_TASK);
      log(`✅ ${TAG} 백그라운드 작업 등록: ${BACKGROUND_TASK_UNIQUE_NAME}`);
    } catch (e) {
      const why = e instanceof BackgroundUnavailableError ? 'ℹ️' : '❌';
      log(`${why} ${TAG} 백그라운드 작업 등록 실패: ${errorText(e)}`);
    }
    void this.runBackgroundCheck();
  }

  /** Asks the background context to check now (at app start and resume). */
  async runBackgroundCheck(): Promise<void> {
    try {
      const ok = await this._background.runNow(BACKGROUND_TASK_NAME);
      log(`${ok ? '✅' : '⚠️'} ${TAG} 백그라운드 확인 ${ok ? '완료' : '실패'}`);
    } catch (e) {
      log(`⚠️ ${TAG} 백그라운드 확인 요청 실패: ${errorText(e)}`);
    }
  }

  async _onNotificationTapped(payload: string): Promise<void> {
    log(`👆 ${TAG} 알림 탭: ${payload}`);
    await this.decreaseBadgeCount();
  }
}
