/** A notification engine over memory stores, a memory device and a fake clock, for the runtime tests. */
import { MemoryClock, setClock, type Clock } from '../../platform/clock';
import { memoryPrefs, MemoryPrefsBacking } from '../../platform/prefs/memory';
import type { PrefsStore } from '../../platform/prefs';
import { memoryDocuments } from '../../platform/documents/memory';
import { memoryNotifications, MemoryNotificationsBacking, type DeviceNotifications } from '../../platform/notifications';
import { MemoryBackground } from '../../platform/background';
import { MemoryLog, setLogSink, type LogSink } from '../../platform/log';
import { StoredNotification } from '../../models/stored-notification';
import type { NotificationRule } from '../../models/notification-rule';
import { LocalDateTime } from '../../utils/local-date-time';
import type { StoreContext } from '../store-context';
import { KEY_STORED_NOTIFICATIONS } from '../storage-keys';
import { BackgroundNotificationService } from './background-notification-service';
import { callbackDispatcher } from './background-check';
import { NotificationStorageService } from './notification-storage-service';

export const local = (text: string) => LocalDateTime.parse(text);
export const ms = (text: string) => local(text).toEpochMs();

/** Lets every pending promise of the memory stores settle. */
export const settle = () => new Promise<void>((r) => setImmediate(r));

/** A stored reminder of a container at a local time. */
export function entry(
  brivetId: string,
  trigger: string,
  rule: NotificationRule,
  extra: { isAcknowledged?: boolean; isRepeating?: boolean } = {},
): StoredNotification {
  const triggerTime = local(trigger);
  return new StoredNotification({
    id: StoredNotification.generateId(brivetId, triggerTime),
    brivetId,
    triggerTime,
    rule,
    isRepeating: extra.isRepeating ?? false,
    isAcknowledged: extra.isAcknowledged ?? false,
  });
}

/**
 * One app over a fake clock: its prefs, a device (memory notifications with a
 * backing that outlives the page) and a background context that shares only the
 * prefs backing with it, as the service worker does.
 */
export class RuntimeRig {
  readonly clock: MemoryClock;
  readonly prefsBacking = new MemoryPrefsBacking();
  readonly device = new MemoryNotificationsBacking();
  readonly logSink = new MemoryLog();
  readonly prefs: PrefsStore;
  readonly ctx: StoreContext;
  readonly notifications: DeviceNotifications;
  readonly background: MemoryBackground;
  readonly service: BackgroundNotificationService;
  private readonly prevClock: Clock;
  private readonly prevLog: LogSink;

  constructor(start: string) {
    this.clock = new MemoryClock(ms(start));
    this.prevClock = setClock(this.clock);
    this.prevLog = setLogSink(this.logSink);
    this.prefs = memoryPrefs(this.prefsBacking);
    this.ctx = { prefs: this.prefs, documents: memoryDocuments() };
    this.notifications = memoryNotifications(this.device);
    this.background = new MemoryBackground(
      callbackDispatcher(async () => {
        const prefs = memoryPrefs(this.prefsBacking);
        return { prefs, notifications: memoryNotifications(this.device), background: new MemoryBackground(), close: () => prefs.close() };
      }),
    );
    this.service = new BackgroundNotificationService(this.ctx, { notifications: this.notifications, background: this.background });
  }

  restore(): void {
    setClock(this.prevClock);
    setLogSink(this.prevLog);
  }

  /** Moves the clock on in steps, letting the work each timer starts finish. */
  async run(msToRun: number, step = 250): Promise<void> {
    for (let t = 0; t < msToRun; t += step) {
      this.clock.advance(Math.min(step, msToRun - t));
      await settle();
    }
    await settle();
  }

  async store(list: readonly StoredNotification[]): Promise<void> {
    await new NotificationStorageService(this.ctx).saveNotifications(list);
  }

  async storedIds(): Promise<string[]> {
    return (await new NotificationStorageService(this.ctx).loadNotifications()).map((n) => n.id);
  }

  /** The stored array with raw elements put in at the given places (unreadable ones, for instance). */
  async storeRaw(list: readonly unknown[]): Promise<void> {
    await this.prefs.setString(KEY_STORED_NOTIFICATIONS, JSON.stringify(list));
  }

  displayedTags(): (string | null)[] {
    return this.device.displayed.map((d) => d.tag);
  }

  logged(pattern: RegExp): boolean {
    return this.logSink.lines.some((l) => pattern.test(l));
  }
}
