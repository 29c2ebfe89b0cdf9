import { clock, type TimerHandle } from '../clock';
import { DB_NAME } from '../idb';
import { log } from '../log';
import {
  appServiceWorker,
  MSG_NOTIFICATION_TAP,
  registerAppServiceWorker,
  workerScope,
  type NotificationTapMessage,
} from '../service-worker';
import { PendingStore } from './pending-store';
import {
  NotInFutureError,
  STALE_DUE_MS,
  type DeviceNotification,
  type DeviceNotifications,
  type DisplayedNotification,
  type NotificationPermissionState,
  type ScheduledNotification,
  splitAhead,
} from './types';

export const NOTIFICATION_ICON = '/icons/icon-192.png';
export const NOTIFICATION_BADGE = '/icons/badge-96.png';

/** What a shown notification carries in its `data`. */
type NotificationData = { id: number; payload: string; channel: string };

export function readData(data: unknown): Partial<NotificationData> {
  return typeof data === 'object' && data !== null ? data : {};
}

export function isTapMessage(m: unknown): m is NotificationTapMessage {
  return (
    typeof m === 'object' &&
    m !== null &&
    (m as { type?: unknown }).type === MSG_NOTIFICATION_TAP &&
    typeof (m as { payload?: unknown }).payload === 'string'
  );
}

function currentPermission(): NotificationPermissionState {
  if (typeof Notification === 'undefined') return 'unsupported';
  return Notification.permission === 'default' ? 'prompt' : Notification.permission;
}

/**
 * Notifications through the app's service worker (`showNotification`), in a page
 * or inside the worker. Pending entries live in IndexedDB; a page arms a timer
 * for each (the clock chains delays past the 24.8-day limit of `setTimeout`),
 * and the worker shows the ones that fell due while no page ran (`showDue`).
 */
class WebNotifications implements DeviceNotifications {
  private readonly timers = new Map<number, TimerHandle>();
  private onTap: ((payload: string) => void) | null = null;
  private listening = false;
  private rearming: Promise<void> | null = null;
  private readonly inPage = workerScope() === null;

  constructor(
    private readonly store: PendingStore,
    /** The active registration, for showing and listing. */
    private readonly registration: () => Promise<ServiceWorkerRegistration>,
    /** The registration as soon as it exists. */
    private readonly registered: () => Promise<ServiceWorkerRegistration>,
  ) {}

  /** Resolves once the worker is registered; the held entries are shown or armed when it is active. */
  async initialize(onTap: (payload: string) => void): Promise<void> {
    if (typeof Notification === 'undefined') throw new Error('notifications are not available in this browser');
    await this.registered();
    this.onTap = onTap;
    if (!this.inPage) return;
    if (!this.listening) {
      navigator.serviceWorker.addEventListener('message', (e: MessageEvent<unknown>) => {
        if (isTapMessage(e.data)) this.onTap?.(e.data.payload);
      });
      navigator.serviceWorker.startMessages();
      this.listening = true;
    }
    this.rearming ??= this.rearm().finally(() => {
      this.rearming = null;
    });
  }

  /** After a reload: shows what fell due meanwhile and arms a timer for the rest. */
  private async rearm(): Promise<void> {
    try {
      await this.showDue();
      for (const n of await this.store.all()) this.arm(n);
    } catch (e) {
      log(`❌ [notifications] 예약 알림 복원 실패: ${String(e)}`);
    }
  }

  async permission(): Promise<NotificationPermissionState> {
    return currentPermission();
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    if (typeof Notification === 'undefined') return 'unsupported';
    if (!this.inPage) return currentPermission();
    await Notification.requestPermission();
    return currentPermission();
  }

  async show(n: DeviceNotification): Promise<void> {
    const reg = await this.registration();
    const data: NotificationData = { id: n.id, payload: n.payload, channel: n.channel.id };
    // `timestamp` is not in the DOM typings but Chromium shows it.
    const options: NotificationOptions & { timestamp: number } = {
      body: n.body,
      data,
      icon: NOTIFICATION_ICON,
      badge: NOTIFICATION_BADGE,
      silent: n.silent ?? false,
      requireInteraction: n.requireInteraction ?? false,
      timestamp: clock().now(),
      ...(n.tag ? { tag: n.tag } : {}),
    };
    await reg.showNotification(n.title, options);
  }

  async schedule(n: ScheduledNotification): Promise<void> {
    if (!(n.at > clock().now())) throw new NotInFutureError(`${new Date(n.at).toISOString()} is not in the future`);
    await this.store.put(n);
    this.arm(n);
  }

  async cancel(id: number): Promise<void> {
    this.disarm(id);
    await this.store.delete(id);
    const reg = await this.registration();
    for (const shown of await reg.getNotifications()) if (readData(shown.data).id === id) shown.close();
  }

  async cancelPending(): Promise<void> {
    for (const id of [...this.timers.keys()]) this.disarm(id);
    await this.store.clear();
  }

  async replacePending(list: readonly ScheduledNotification[]): Promise<ScheduledNotification[]> {
    const { ahead, refused } = splitAhead(list, clock().now());
    for (const id of [...this.timers.keys()]) if (!ahead.has(id)) this.disarm(id);
    await this.store.replaceAll([...ahead.values()]);
    for (const n of ahead.values()) this.arm(n);
    return refused;
  }

  pending(): Promise<ScheduledNotification[]> {
    return this.store.all();
  }

  async displayed(): Promise<DisplayedNotification[]> {
    const reg = await this.registration();
    return (await reg.getNotifications()).map((shown) => {
      const data = readData(shown.data);
      return {
        title: shown.title,
        body: shown.body,
        tag: shown.tag === '' ? null : shown.tag,
        payload: typeof data.payload === 'string' ? data.payload : '',
        id: Number.isSafeInteger(data.id) ? (data.id as number) : null,
      };
    });
  }

  async showDue(): Promise<ScheduledNotification[]> {
    const now = clock().now();
    const shown: ScheduledNotification[] = [];
    for (const n of await this.store.takeDue(now)) {
      this.disarm(n.id);
      if (now - n.at > STALE_DUE_MS) continue;
      try {
        await this.show(n);
        shown.push(n);
      } catch (e) {
        log(`❌ [notifications] 예약 알림 표시 실패 ${n.id}: ${String(e)}`);
      }
    }
    return shown;
  }

  private arm(n: ScheduledNotification): void {
    if (!this.inPage) return;
    this.disarm(n.id);
    this.timers.set(
      n.id,
      clock().setTimeout(() => void this.fire(n.id), n.at - clock().now()),
    );
  }

  private disarm(id: number): void {
    clock().clear(this.timers.get(id));
    this.timers.delete(id);
  }

  /** Shows a pending entry at its moment, unless another context took it first. */
  private async fire(id: number): Promise<void> {
    this.timers.delete(id);
    try {
      const n = await this.store.take(id);
      if (n) await this.show(n);
    } catch (e) {
      log(`❌ [notifications] 예약 알림 표시 실패 ${id}: ${String(e)}`);
    }
  }
}

/** `dbName` isolates tests; the registration is the app's service worker. */
export function webNotifications(opts: { dbName?: string } = {}): DeviceNotifications {
  return new WebNotifications(new PendingStore(opts.dbName ?? DB_NAME), appServiceWorker, registerAppServiceWorker);
}
