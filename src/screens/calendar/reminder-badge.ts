import type { Brivet } from '../../models/brivet';
import type { PrefsStore } from '../../platform/prefs';
import { KEY_BADGE_DISMISSED_BRIVET_IDS, KEY_BADGE_DISMISSED_DATE } from '../../services/storage-keys';
import { LocalDateTime } from '../../utils/local-date-time';
import type { FiredReminder } from './calendar-ports';

/** "yyyy-MM-dd" of the local day of a moment. */
export const dayText = (t: LocalDateTime) => (t.isUtc ? t.toLocal() : t).toDateText();

/**
 * The containers whose badge was cleared today. The list belongs to the day
 * stored beside it: on another day it is emptied before it is read.
 */
export function readDismissedIds(prefs: PrefsStore, today: string): Promise<Set<string>> {
  return prefs.update(KEY_BADGE_DISMISSED_BRIVET_IDS, async () => {
    const ids = prefs.getStringList(KEY_BADGE_DISMISSED_BRIVET_IDS) ?? [];
    if (prefs.getString(KEY_BADGE_DISMISSED_DATE) === today) return new Set(ids);
    if (ids.length > 0) await prefs.setStringList(KEY_BADGE_DISMISSED_BRIVET_IDS, []);
    return new Set<string>();
  });
}

/** Adds ids to today's list (old ids first, new ones in the given order) and stamps it with today. */
export function addDismissedIds(prefs: PrefsStore, ids: Iterable<string>, today: string): Promise<void> {
  return prefs.update(KEY_BADGE_DISMISSED_BRIVET_IDS, async () => {
    const current = prefs.getString(KEY_BADGE_DISMISSED_DATE) === today ? (prefs.getStringList(KEY_BADGE_DISMISSED_BRIVET_IDS) ?? []) : [];
    const set = new Set(current);
    for (const id of ids) set.add(id);
    await prefs.setStringList(KEY_BADGE_DISMISSED_BRIVET_IDS, [...set]);
    if (prefs.getString(KEY_BADGE_DISMISSED_DATE) !== today) await prefs.setString(KEY_BADGE_DISMISSED_DATE, today);
  });
}

/** Distinct existing, not cleared containers with a fired reminder whose trigger falls on `today`. */
export function badgeCount(
  fired: readonly FiredReminder[],
  brivets: readonly Brivet[],
  dismissed: ReadonlySet<string>,
  today: string,
): number {
  const ids = new Set(brivets.map((b) => b.id));
  const counted = new Set<string>();
  for (const e of fired) {
    if (!ids.has(e.brivetId) || dismissed.has(e.brivetId)) continue;
    if (dayText(e.triggerTime) === today) counted.add(e.brivetId);
  }
  return counted.size;
}
