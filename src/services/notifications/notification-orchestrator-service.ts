import { clock } from '../../platform/clock';
import { log, errorText } from '../../platform/log';
import type { Brivet } from '../../models/brivet';
import type { StoredNotification } from '../../models/stored-notification';
import { HORIZON_MS, type NotificationGeneratorService } from './notification-generator-service';
import type { NotificationStorageService } from './notification-storage-service';

const TAG = '[NotificationOrchestratorService]';

function failed<T>(what: string, e: unknown, fallback: T): T {
  log(`❌ ${TAG} ${what} 실패: ${errorText(e)}`);
  return fallback;
}

const byTrigger = (a: StoredNotification, b: StoredNotification) => a.triggerTime.compareTo(b.triggerTime);

/**
 * Keeps each container's stored reminders in step with its schedule. Each
 * operation on one container reads and writes "stored_notifications" once,
 * inside its own update of the key. Never throws.
 */
export class NotificationOrchestratorService {
  constructor(
    readonly storage: NotificationStorageService,
    readonly generator: NotificationGeneratorService,
  ) {}

  /**
   * Drops the container's acknowledged entries, keeps the others and adds the
   * generated ones that no kept entry covers (same instant, frequency and timing).
   */
  async scheduleNotificationsForBrivet(brivet: Brivet): Promise<boolean> {
    try {
      return await this.storage.edit((edit) => {
        const kept = edit.entriesOf(brivet.id).filter((n) => !n.isAcknowledged);
        const acknowledged = edit.removeWhere((n) => n.isAcknowledged, brivet.id);
        const nowMs = clock().now();
        edit.markFired(acknowledged.filter((n) => n.triggerTime.toEpochMs() <= nowMs));
        const generated = this.generator.generateNotificationsForBrivet(brivet);
        if (generated.length === 0) return true;
        const covered = new Set(kept.map((n) => `${n.triggerTime.toEpochMs()}|${n.rule.frequency.value}|${n.rule.timing.minutes}`));
        const fresh = generated.filter(
          (n) => !covered.has(`${n.triggerTime.toEpochMs()}|${n.rule.frequency.value}|${n.rule.timing.minutes}`),
        );
        edit.add(fresh);
        return true;
      });
    } catch (e) {
      return failed(`알림 예약 (${brivet.id})`, e, false);
    }
  }

  /** Runs `scheduleNotificationsForBrivet` for each container in turn; true when none failed. */
  async scheduleNotificationsForBrivets(brivets: readonly Brivet[]): Promise<boolean> {
    let failures = 0;
    for (const brivet of brivets) {
      if (!(await this.scheduleNotificationsForBrivet(brivet))) failures++;
    }
    if (failures > 0) log(`⚠️ ${TAG} 알림 예약: ${brivets.length - failures}개 성공, ${failures}개 실패`);
    return failures === 0;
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
      const all = await this.storage.loadNotifications();
      for (const brivet of brivets) {
        if (!brivet.schedule) continue;
        let last = -Infinity;
        for (const n of all) {
          if (n.brivetId !== brivet.id || !n.isRepeating) continue;
          const ms = n.triggerTime.toEpochMs();
          if (ms > nowMs && ms > last) last = ms;
        }
        if (last === -Infinity || last >= horizon) continue;
        await this.scheduleNotificationsForBrivet(brivet);
      }
    } catch (e) {
      failed('연간 알림 보충', e, undefined);
    }
  }

  /** Unacknowledged entries due now or earlier, oldest first. */
  async checkMissedNotifications(): Promise<StoredNotification[]> {
    try {
      const nowMs = clock().now();
      const due = (await this.storage.getAllUnacknowledgedNotifications()).filter((n) => n.triggerTime.toEpochMs() <= nowMs);
      return due.sort(byTrigger);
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
