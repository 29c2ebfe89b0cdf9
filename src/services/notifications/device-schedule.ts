import { clock } from '../../platform/clock';
import type { PrefsStore } from '../../platform/prefs';
import type { Brivet } from '../../models/brivet';
import type { StoredNotification } from '../../models/stored-notification';
import type { BackgroundNotificationService, ScheduledReminder } from './background-notification-service';
import { isScheduled, NotificationEvent } from './notification-event';
import { StoredNotificationsScan, type UpcomingEntry } from './notification-scan';

/** Entries up to this far ahead are scheduled as they come; beyond it, one per rule. */
export const DEVICE_WINDOW_MS = 2_592_000_000;
/** At most this many notifications are held for the device per pass. */
export const DEVICE_CAP = 60;

const byTrigger = (a: UpcomingEntry, b: UpcomingEntry) => a.triggerMs - b.triggerMs || a.index - b.index;

/** The `cap` earliest of `list` in trigger order, without sorting the whole list. */
function earliest(list: readonly UpcomingEntry[], cap: number): UpcomingEntry[] {
  const kept: UpcomingEntry[] = [];
  for (const e of list) {
    if (kept.length === cap && byTrigger(e, kept[cap - 1]!) >= 0) continue;
    let at = kept.length;
    while (at > 0 && byTrigger(e, kept[at - 1]!) < 0) at--;
    kept.splice(at, 0, e);
    if (kept.length > cap) kept.pop();
  }
  return kept;
}

/**
 * The entries to hold on the device: every upcoming one inside the 30-day window,
 * plus the next one of each rule (group key) that has none inside it; the 60
 * earliest of those. `upcoming` holds only entries after now.
 */
export function chooseDeviceEntries(upcoming: readonly UpcomingEntry[], nowMs: number): UpcomingEntry[] {
  const end = nowMs + DEVICE_WINDOW_MS;
  const inside = upcoming.filter((e) => e.triggerMs < end);
  // Every entry beyond the window comes after every one inside it.
  if (inside.length >= DEVICE_CAP) return earliest(inside, DEVICE_CAP);
  const keys = new Set(inside.map((e) => e.groupKey));
  const next = new Map<string, UpcomingEntry>();
  for (const e of upcoming) {
    if (e.triggerMs < end || keys.has(e.groupKey)) continue;
    const seen = next.get(e.groupKey);
    if (!seen || byTrigger(e, seen) < 0) next.set(e.groupKey, e);
  }
  return [...inside, ...next.values()].sort(byTrigger).slice(0, DEVICE_CAP);
}

/** A stable device id for an entry id: FNV-1a over its UTF-16 units, below 2^31. */
export function deviceIdOf(id: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) {
    h ^= id.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0) & 0x7fffffff;
}

/** The chosen entries, decoded; an entry that turns out unreadable gives its place to the next. */
async function chooseReadable(scan: StoredNotificationsScan, nowMs: number): Promise<StoredNotification[]> {
  let upcoming = await scan.upcoming(nowMs);
  for (;;) {
    const chosen = chooseDeviceEntries(upcoming, nowMs);
    const entries = scan.entriesAt(new Set(chosen.map((c) => c.index)));
    if (entries.size === chosen.length) return chosen.map((c) => entries.get(c.index)!);
    const unreadable = new Set(chosen.filter((c) => !entries.has(c.index)).map((c) => c.index));
    upcoming = upcoming.filter((u) => !unreadable.has(u.index));
  }
}

/**
 * One device schedule pass: the device holds the chosen entries of registered,
 * scheduled containers and nothing else, written in one step (what it holds already
 * is not written again). Returns how many are held, or null when the device
 * refused the change (logged); what it held before then stays.
 */
export async function runDeviceSchedulePass(
  background: BackgroundNotificationService,
  prefs: PrefsStore,
  registered: ReadonlyMap<string, Brivet>,
): Promise<number | null> {
  const nowMs = clock().now();
  const held: ScheduledReminder[] = [];
  for (const entry of await chooseReadable(await StoredNotificationsScan.open(prefs), nowMs)) {
    const brivet = registered.get(entry.brivetId);
    if (!isScheduled(brivet)) continue;
    const event = NotificationEvent.of(brivet, entry);
    held.push({ body: event.message, id: deviceIdOf(entry.id), payload: entry.brivetId, triggerTime: entry.triggerTime, tag: entry.id });
  }
  return (await background.replaceScheduledNotifications(held)) ? held.length : null;
}
