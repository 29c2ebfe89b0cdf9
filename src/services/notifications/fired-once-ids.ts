import type { PrefsStore } from '../../platform/prefs';
import { log } from '../../platform/log';
import { StoredNotification } from '../../models/stored-notification';
import { backupCorrupt } from '../store-kit/json-list';
import { KEY_FIRED_ONCE_NOTIFICATION_IDS } from '../storage-keys';

/** How long a fired once-only id is remembered, by its trigger time. */
export const FIRED_ONCE_KEEP_MS = 2 * 86_400_000;

/**
 * Ids of once-only reminders that already fired, under "fired_once_notification_ids".
 * A save of the container soon after the reminder fired would otherwise add it
 * again (a once-only trigger up to two minutes old is still generated).
 */
export class FiredOnceIds {
  constructor(private readonly prefs: PrefsStore) {}

  private readRaw(): { ids: string[]; corrupt: boolean } {
    try {
      return { ids: this.prefs.getStringList(KEY_FIRED_ONCE_NOTIFICATION_IDS) ?? [], corrupt: false };
    } catch (e) {
      log(`⚠️ [FiredOnceIds] 저장된 값을 읽을 수 없음: ${String(e)}`);
      return { ids: [], corrupt: true };
    }
  }

  private static fresh(ids: readonly string[], nowMs: number): string[] {
    return ids.filter((id) => {
      const ms = StoredNotification.triggerMsOfId(id);
      return ms !== null && ms >= nowMs - FIRED_ONCE_KEEP_MS;
    });
  }

  /** The remembered ids younger than two days. */
  read(nowMs: number): Set<string> {
    return new Set(FiredOnceIds.fresh(this.readRaw().ids, nowMs));
  }

  /** Adds the entries' ids and drops the old ones, under the key's own update. */
  async add(entries: readonly StoredNotification[], nowMs: number): Promise<void> {
    await this.prefs.update(KEY_FIRED_ONCE_NOTIFICATION_IDS, async () => {
      const raw = this.readRaw();
      const ids = FiredOnceIds.fresh(raw.ids, nowMs);
      for (const n of entries) if (!ids.includes(n.id)) ids.push(n.id);
      if (raw.corrupt) {
        const entry = this.prefs.getEntry(KEY_FIRED_ONCE_NOTIFICATION_IDS);
        if (entry) await backupCorrupt(this.prefs, KEY_FIRED_ONCE_NOTIFICATION_IDS, entry);
      }
      await this.prefs.setStringList(KEY_FIRED_ONCE_NOTIFICATION_IDS, ids);
    });
  }
}
