import { clock } from '../../platform/clock';
import { log, errorText } from '../../platform/log';
import type { Brivet } from '../../models/brivet';
import type { StoredNotification } from '../../models/stored-notification';
import { singletonFor, type StoreContext } from '../store-context';
import { ExpandedSchedules, expansionDay } from './expanded-schedules';
import { HORIZON_MS, NotificationGeneratorService } from './notification-generator-service';
import { NotificationStorageService } from './notification-storage-service';

const TAG = '[NotificationOrchestratorService]';

function failed<T>(what: string, e: unknown, fallback: T): T {
  log(`❌ ${TAG} ${what} 실패: ${errorText(e)}`);
  return fallback;
}

const byTrigger = (a: StoredNotification, b: StoredNotification) => a.triggerTime.compareTo(b.triggerTime);
/** What makes a generated entry the same as a kept one: its instant, frequency and timing. */
const coverKey = (n: StoredNotification) => `${n.triggerTime.toEpochMs()}|${n.rule.frequency.value}|${n.rule.timing.minutes}`;
/** A pass gives the page its turn after this much work. */
const SLICE_MS = 8;

/**
 * Keeps each container's stored reminders in step with its schedule. Each
 * operation reads and writes "stored_notifications" once, inside its own
 * update of the key. Never throws.
 */
export class NotificationOrchestratorService {
  /** The containers expanded here, with their day and schedule; the scheduling pass skips those still current. */
  readonly expanded = new ExpandedSchedules();

  constructor(
    readonly storage: NotificationStorageService,
    readonly generator: NotificationGeneratorService,
  ) {}

  /** The one orchestrator of a store context: the container store and the reminder runtime share what it expanded. */
  static for(ctx: StoreContext): NotificationOrchestratorService {
    return singletonFor(
      ctx,
      'NotificationOrchestratorService',
      () => new NotificationOrchestratorService(new NotificationStorageService(ctx), new NotificationGeneratorService()),
    );
  }

  /**
   * Drops the container's acknowledged entries, keeps the others and adds the
   * generated ones that no kept entry covers (same instant, frequency and timing).
   */
  scheduleNotificationsForBrivet(brivet: Brivet): Promise<boolean> {
    return this.scheduleNotificationsForBrivets([brivet]);
  }

  /**
   * `scheduleNotificationsForBrivet` for each container, all in one edit of the stored
   * reminders (one read, at most one write), yielding to the page between slices of
   * containers. The outcome is that of scheduling them one after another. True when stored.
   */
  async scheduleNotificationsForBrivets(brivets: readonly Brivet[]): Promise<boolean> {
    if (brivets.length === 0) return true;
    const day = expansionDay(clock().now());
    try {
      const stored = await this.storage.edit(async (edit) => {
        const gone = new Set<StoredNotification>();
        const fresh: StoredNotification[] = [];
        let sliceStart = clock().now();
        for (const brivet of brivets) {
          const entries = edit.entriesOf(brivet.id);
          const acknowledged = entries.filter((n) => n.isAcknowledged);
          for (const n of acknowledged) gone.add(n);
          const nowMs = clock().now();
          edit.markFired(acknowledged.filter((n) => n.triggerTime.toEpochMs() <= nowMs));
          const generated = this.generator.generateNotificationsForBrivet(brivet);
          if (generated.length > 0) {
            const covered = new Set(entries.filter((n) => !n.isAcknowledged).map(coverKey));
            for (const n of generated) if (!covered.has(coverKey(n))) fresh.push(n);
          }
          if (clock().now() - sliceStart >= SLICE_MS) {
            await clock().yieldToPage();
            sliceStart = clock().now();
          }
        }
        edit.removeEntries(gone);
        edit.add(fresh);
        return true;
      });
      this.expanded.record(brivets, day);
      return stored;
    } catch (e) {
      return failed(`알림 예약 (${brivets.length}개)`, e, false);
    }
  }

  /** Replaces the container's entries from now on with newly generated ones; past entries stay. */
  async recreateNotificationsForBrivet(brivet: Brivet): Promise<boolean> {
    try {
      return await this.storage.edit((edit) => {
        const nowMs = clock().now();
        edit.removeWhere((n) => n.triggerTime.toEpochMs() >= nowMs, brivet.id);
        edit.add(this.generator.generateNotificationsForBrivet(brivet));
        return true;
      });
    } catch (e) {
      return failed(`알림 재생성 (${brivet.id})`, e, false);
    }
  }

  async deleteNotificationsForBrivet(brivetId: string): Promise<boolean> {
    this.expanded.forget(brivetId);
    try {
      return await this.storage.deleteNotificationsByBrivetId(brivetId);
    } catch (e) {
      return failed(`알림 삭제 (${brivetId})`, e, false);
    }
  }

  /** Removes a fired or dismissed reminder from the store. */
  async acknowledgeNotification(id: string): Promise<boolean> {
    try {
      return await this.storage.acknowledgeAndDeleteNotification(id);
    } catch (e) {
      return failed(`알림 확인 (${id})`, e, false);
    }
  }

  /** Schedules again each container whose future repeating entries end within a year. */
  async maintainYearlyNotifications(brivets: readonly Brivet[]): Promise<void> {
    try {
      const nowMs = clock().now();
      const horizon = nowMs + HORIZON_MS;
      const last = await this.storage.lastRepeatingTriggers(nowMs);
      const due = brivets.filter((b) => {
        const ms = b.schedule ? last.get(b.id) : undefined;
        return ms !== undefined && ms < horizon;
      });
      await this.scheduleNotificationsForBrivets(due);
    } catch (e) {
      failed('연간 알림 보충', e, undefined);
    }
  }

  /** Unacknowledged entries due now or earlier, oldest first. */
  async checkMissedNotifications(): Promise<StoredNotification[]> {
    try {
      return (await this.storage.loadDueNotifications(clock().now())).sort(byTrigger);
    } catch (e) {
      return failed('놓친 알림 확인', e, []);
    }
  }

  async getAllNotifications(): Promise<StoredNotification[]> {
    try {
      return await this.storage.loadNotifications();
    } catch (e) {
      return failed('알림 목록', e, []);
    }
  }
}
