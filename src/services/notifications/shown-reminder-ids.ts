import type { PrefEntry, PrefsStore } from '../../platform/prefs';
import { log } from '../../platform/log';
import { StoredNotification } from '../../models/stored-notification';
import { KEY_NOTIFICATION_CHECK_SHOWN_IDS } from '../storage-keys';

/** How long a shown id is remembered, by the trigger time written in it. */
export const SHOWN_KEEP_MS = 2 * 86_400_000;

/**
 * Ids of stored reminders already shown on the device, by the app or by the
 * background check, under "notification_check_shown_ids", so the check shows
 * none of them again. Pruned after two days.
 */
export class ShownReminderIds {
  constructor(private readonly prefs: PrefsStore) {}

  private readRaw(): string[] {
    try {
      return this.prefs.getStringList(KEY_NOTIFICATION_CHECK_SHOWN_IDS) ?? [];
    } catch (e) {
      // Only a repeat of a shown reminder is at stake; the value is rewritten.
      log(`⚠️ [ShownReminderIds] 저장된 값을 읽을 수 없음: ${String(e)}`);
      return [];
    }
  }

  private static fresh(ids: readonly string[], nowMs: number): string[] {
    return ids.filter((id) => {
      const ms = StoredNotification.triggerMsOfId(id);
      return ms !== null && ms >= nowMs - SHOWN_KEEP_MS;
    });
  }

  read(nowMs: number): Set<string> {
    return new Set(ShownReminderIds.fresh(this.readRaw(), nowMs));
  }

  /** Adds to the list as stored now: the page and the service worker both add to it. */
  async add(ids: readonly string[], nowMs: number): Promise<void> {
    if (ids.length === 0) return;
    await this.prefs.updateStored(KEY_NOTIFICATION_CHECK_SHOWN_IDS, (stored): PrefEntry => {
      // A value of another form is rewritten: only a repeat of a shown reminder is at stake.
      const kept = ShownReminderIds.fresh(stored?.type === 'stringList' ? stored.value : [], nowMs);
      const all = new Set(kept);
      for (const id of ids) {
        if (all.has(id)) continue;
        all.add(id);
        kept.push(id);
      }
      return { type: 'stringList', value: kept };
    });
  }
}
