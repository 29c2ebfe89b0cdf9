import { clock } from '../../platform/clock';
import { log, errorText } from '../../platform/log';
import type { PrefsStore } from '../../platform/prefs';
import type { DeviceNotifications } from '../../platform/notifications';
import type { BackgroundScheduler, TaskHandler } from '../../platform/background';
import { Brivet } from '../../models/brivet';
import type { StoredNotification } from '../../models/stored-notification';
import { KEY_BRIVETS, KEY_NOTIFICATION_CHECK_LAST_RUN } from '../storage-keys';
import { BACKGROUND_TASK_NAME, BackgroundNotificationService } from './background-notification-service';
import { isScheduled, NotificationEvent, type ScheduledBrivet } from './notification-event';
import { NotificationGeneratorService } from './notification-generator-service';
import { StoredNotificationsScan } from './notification-scan';
import { ShownReminderIds } from './shown-reminder-ids';

const TAG = '[BackgroundCheck]';
/** The check looks back at most this far… */
export const LOOKBACK_MS = 86_400_000;
/** …and shows at most this many reminders, the latest. */
export const BACKGROUND_MAX_SHOWN = 60;

/** What a background run opens: it shares only storage with the app. */
export type BackgroundContext = {
  prefs: PrefsStore;
  notifications: DeviceNotifications;
  background: BackgroundScheduler;
  close(): void;
};

const dailyWindow = new NotificationGeneratorService();

/** The stored containers with a schedule, by id, read as the container store writes them; null when none are stored. */
function readScheduledBrivets(prefs: PrefsStore): Map<string, ScheduledBrivet> | null {
  const texts = prefs.getStringList(KEY_BRIVETS);
  if (texts === null) return null;
  const out = new Map<string, ScheduledBrivet>();
  texts.forEach((text, i) => {
    try {
      const b = Brivet.fromJson(JSON.parse(text));
      if (isScheduled(b)) out.set(b.id, b);
    } catch (e) {
      log(`⚠️ ${TAG} 읽을 수 없는 컨테이너 ${i}번을 건너뜀: ${errorText(e)}`);
    }
  });
  return out;
}

function readLastRun(prefs: PrefsStore, nowMs: number): number {
  let last: number | null = null;
  try {
    last = prefs.getInt(KEY_NOTIFICATION_CHECK_LAST_RUN);
  } catch (e) {
    log(`⚠️ ${TAG} 마지막 확인 시각을 읽을 수 없음: ${errorText(e)}`);
  }
  // A clock set back leaves a last run ahead of now; look back the usual day then.
  return last === null || last > nowMs ? nowMs - LOOKBACK_MS : Math.max(last, nowMs - LOOKBACK_MS);
}

/**
 * The background check: shows the scheduled notifications that fell due while no
 * page ran, then the unacknowledged stored reminders that fell due since the last
 * run (at most the last day, at most the 60 latest), inside their container's
 * daily window and not shown before. Returns how many it showed; never throws.
 */
export async function checkNotificationsInBackground(
  service: BackgroundNotificationService,
  prefs: PrefsStore,
  notifications: DeviceNotifications,
): Promise<number> {
  try {
    const nowMs = clock().now();
    const shownIds = new ShownReminderIds(prefs);
    const due = await notifications.showDue();
    await shownIds.add(
      due.flatMap((n) => (n.tag ? [n.tag] : [])),
      nowMs,
    );
    const brivets = readScheduledBrivets(prefs);
    if (!brivets) {
      log(`ℹ️ ${TAG} 저장된 컨테이너 없음`);
      await prefs.setInt(KEY_NOTIFICATION_CHECK_LAST_RUN, nowMs);
      return due.length;
    }
    const from = readLastRun(prefs, nowMs);
    const skip = shownIds.read(nowMs);
    const found = (await (await StoredNotificationsScan.open(prefs)).triggeredBetween(from + 1, nowMs + 1, (id) => brivets.has(id)))
      .filter((n) => !skip.has(n.id) && dailyWindow.isWithinNotificationTimeRange(brivets.get(n.brivetId)!.schedule, n.triggerTime))
      .sort((a: StoredNotification, b: StoredNotification) => a.triggerTime.compareTo(b.triggerTime))
      .slice(-BACKGROUND_MAX_SHOWN);
    for (const n of found) {
      const event = NotificationEvent.of(brivets.get(n.brivetId)!, n);
      await service.showNotification(event.message, n.brivetId, n.id);
    }
    await prefs.setInt(KEY_NOTIFICATION_CHECK_LAST_RUN, nowMs);
    log(`✅ ${TAG} 확인 완료: 예약 ${due.length}개, 저장된 알림 ${found.length}개 표시`);
    return due.length + found.length;
  } catch (e) {
    log(`❌ ${TAG} 확인 실패: ${errorText(e)}`);
    return 0;
  }
}

function serviceFor(ctx: BackgroundContext): BackgroundNotificationService {
  return new BackgroundNotificationService({ prefs: ctx.prefs }, { notifications: ctx.notifications, background: ctx.background });
}

/**
 * The background entry point: "notificationCheck" runs the check in a context of
 * its own; other task names succeed at once. Reports failure only when the run
 * could not be set up.
 */
export function callbackDispatcher(open: () => Promise<BackgroundContext>): TaskHandler {
  return async (taskName) => {
    if (taskName !== BACKGROUND_TASK_NAME) return true;
    let ctx: BackgroundContext | null = null;
    try {
      ctx = await open();
      await checkNotificationsInBackground(serviceFor(ctx), ctx.prefs, ctx.notifications);
      return true;
    } catch (e) {
      log(`❌ ${TAG} 백그라운드 작업 실패: ${errorText(e)}`);
      return false;
    } finally {
      ctx?.close();
    }
  };
}

/** A tap while no page is open: the background context's own service takes it. */
export async function handleTapInBackground(open: () => Promise<BackgroundContext>, payload: string): Promise<void> {
  let ctx: BackgroundContext | null = null;
  try {
    ctx = await open();
    const service = serviceFor(ctx);
    await service.initialize();
    await service._onNotificationTapped(payload);
  } catch (e) {
    log(`❌ ${TAG} 알림 탭 처리 실패: ${errorText(e)}`);
  } finally {
    ctx?.close();
  }
}
