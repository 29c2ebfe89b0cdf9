import type { PrefsStore } from '../../platform/prefs';
import { KEY_COLLAPSED_BRIVET_IDS } from '../../services/storage-keys';

/**
 * The folded containers. On first use (key absent) every container that exists
 * then is folded and that list is written; a stored list, even an empty one, is
 * taken as it stands.
 */
export function loadCollapsedIds(prefs: PrefsStore, allIds: () => readonly string[]): Promise<Set<string>> {
  return prefs.update(KEY_COLLAPSED_BRIVET_IDS, async () => {
    const stored = prefs.getStringList(KEY_COLLAPSED_BRIVET_IDS);
    if (stored !== null) return new Set(stored);
    const ids = [...allIds()];
    await prefs.setStringList(KEY_COLLAPSED_BRIVET_IDS, ids);
    return new Set(ids);
  });
}

/** The set with the id folded when it was unfolded and unfolded when it was folded. */
export function toggled(set: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(set);
  if (!next.delete(id)) next.add(id);
  return next;
}

export function saveCollapsedIds(prefs: PrefsStore, ids: ReadonlySet<string>): Promise<void> {
  return prefs.update(KEY_COLLAPSED_BRIVET_IDS, () => prefs.setStringList(KEY_COLLAPSED_BRIVET_IDS, [...ids]));
}
