// The notification engine over the browser layers and the app's service worker: the
// runtime started as the app state starts it, and the stores the background check reads.
import { Brivet, BrivetSchedule, NotificationFrequency, NotificationRule, NotificationTiming, timeOfDay } from '../../src/models/brivet';
import { StoredNotification } from '../../src/models/stored-notification';
import { LocalDateTime } from '../../src/utils/local-date-time';
import { clock } from '../../src/platform/clock';
import { openWebPrefs } from '../../src/platform/prefs/web';
import { openWebDocuments } from '../../src/platform/documents/web';
import { deviceNotifications } from '../../src/platform/notifications';
import { PendingStore } from '../../src/platform/notifications/pending-store';
import { appServiceWorker } from '../../src/platform/service-worker';
import type { StoreContext } from '../../src/services/store-context';
import { BrivetService } from '../../src/services/brivet-service';
import { KEY_BADGE_COUNT, KEY_NOTIFICATION_CHECK_LAST_RUN } from '../../src/services/storage-keys';
import { BackgroundNotificationService } from '../../src/services/notifications/background-notification-service';
import { NotificationService } from '../../src/services/notifications/notification-service';
import { NotificationStorageService } from '../../src/services/notifications/notification-storage-service';
import { CHANNEL_SCHEDULED, NOTIFICATION_TITLE } from '../../src/services/notifications/notification-message';

let ctx: StoreContext | null = null;
let runtime: NotificationService | null = null;
const firedCallbacks: string[] = [];

async function context(): Promise<StoreContext> {
  // The database the service worker reads: "brivet", as the app's.
  ctx ??= { prefs: await openWebPrefs(), documents: await openWebDocuments({ root: 'notifications-e2e' }) };
  return ctx;
}

const onTime = (frequency = NotificationFrequency.onDay) =>
  new NotificationRule({ frequency, timing: NotificationTiming.onTime, isEnabled: true });

/** A container whose on-day reminder falls on the next whole minute. */
async function addReminderNextMinute(title: string): Promise<{ id: string; triggerMs: number }> {
  const c = await context();
  const triggerMs = (Math.floor(clock().now() / 60_000) + 1) * 60_000;
  const t = LocalDateTime.fromEpochMs(triggerMs);
  const end = LocalDateTime.fromEpochMs(triggerMs + 3_600_000);
  const b = new Brivet({
    title,
    schedule: new BrivetSchedule({
      date: t.dateOnly(),
      startTime: timeOfDay(t.hour, t.minute),
      endTime: timeOfDay(end.hour, end.minute),
      notificationRules: [onTime()],
    }),
  });
  await new BrivetService(c).saveBrivet(b);
  return { id: StoredNotification.generateId(b.id, t), triggerMs };
}

/** Starts the runtime in the app's start-up order. */
async function start(): Promise<void> {
  const c = await context();
  const background = BackgroundNotificationService.for(c);
  await background.initialize();
  runtime = new NotificationService(c);
  runtime.onNotificationFired = (id) => firedCallbacks.push(id);
  runtime.startNotificationChecker();
  await runtime.scheduleNotificationsWithin(await new BrivetService(c).getAllBrivets());
  await background.registerBackgroundTask();
}

async function schedulePass(): Promise<void> {
  const c = await context();
  await runtime!.scheduleNotifications(await new BrivetService(c).getAllBrivets());
}

/**
 * A scheduled container of yesterday and one unacknowledged stored reminder of it
 * that fell due `agoMs` ago, as if the app had stored it and then closed.
 */
async function storeFallenDue(title: string, agoMs: number): Promise<{ id: string; brivetId: string }> {
  const c = await context();
  const now = clock().now();
  const yesterday = LocalDateTime.fromEpochMs(now - 86_400_000);
  const b = new Brivet({
    title,
    schedule: new BrivetSchedule({
      date: yesterday.dateOnly(),
      startTime: timeOfDay(9, 0),
      endTime: timeOfDay(10, 30),
      notificationRules: [onTime(NotificationFrequency.daily)],
    }),
  });
  await new BrivetService(c).saveBrivet(b);
  const trigger = LocalDateTime.fromEpochMs(now - agoMs);
  const entry = new StoredNotification({
    id: StoredNotification.generateId(b.id, trigger),
    brivetId: b.id,
    triggerTime: trigger,
    rule: onTime(NotificationFrequency.daily),
    isRepeating: true,
  });
  await new NotificationStorageService(c).addNotifications([entry]);
  return { id: entry.id, brivetId: b.id };
}

/** A device entry held as a page would hold it, due in `inMs`, with no page timer for it. */
async function holdPending(id: number, tag: string, inMs: number): Promise<void> {
  await new PendingStore().put({
    id,
    title: NOTIFICATION_TITLE,
    body: `예약 ${tag}`,
    payload: 'p',
    tag,
    channel: CHANNEL_SCHEDULED,
    at: clock().now() + inMs,
  });
}

async function state() {
  const c = await context();
  return {
    now: clock().now(),
    fired: (runtime?.firedNotifications ?? []).map((e) => ({
      brivetId: e.brivetId,
      message: e.message,
      triggerMs: e.triggerTime.toEpochMs(),
    })),
    firedCallbacks: [...firedCallbacks],
    badge: c.prefs.getInt(KEY_BADGE_COUNT),
    lastRun: c.prefs.getInt(KEY_NOTIFICATION_CHECK_LAST_RUN),
    displayed: await deviceNotifications().displayed(),
    pending: (await deviceNotifications().pending()).map((p) => ({ id: p.id, tag: p.tag, at: p.at, body: p.body })),
    stored: (await new NotificationStorageService(c).loadNotifications()).map((n) => n.id),
  };
}

/** Clears what is pending on the device: by a cancel, or by a replace with nothing, as a device pass with nothing to hold. */
async function cancelPending(how: 'cancel' | 'replace' = 'cancel'): Promise<void> {
  if (how === 'cancel') await deviceNotifications().cancelPending();
  else await deviceNotifications().replacePending([]);
}

async function closeDisplayed(): Promise<void> {
  const reg = await appServiceWorker();
  for (const n of await reg.getNotifications()) n.close();
}

async function ready(): Promise<boolean> {
  await appServiceWorker();
  return true;
}

Object.assign(window, {
  __notifications: { ready, start, addReminderNextMinute, schedulePass, storeFallenDue, holdPending, cancelPending, state, closeDisplayed },
});
document.getElementById('status')!.textContent = 'ready';
