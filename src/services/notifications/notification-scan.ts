import type { PrefsStore } from '../../platform/prefs';
import { NotificationFrequency, NotificationTiming } from '../../models/notification-rule';
import type { StoredNotification } from '../../models/stored-notification';
import { NotificationEdit } from './notification-edit';
import { isWallText, triggerInstant, wallText } from './trigger-instant';

/** Wide enough for any zone change between a stored wall-clock text and its instant. */
const TEXT_MARGIN_MS = 3 * 3_600_000;

/** An entry as the device schedule chooses among them, read without decoding the entry. */
export type UpcomingEntry = { index: number; id: string; brivetId: string; triggerMs: number; groupKey: string };

/** The group key: container id, "_", the rule's stored frequency, "_", its timing in minutes. */
export function groupKeyOf(brivetId: string, frequency: string, timing: number): string {
  return `${brivetId}_${frequency}_${timing}`;
}

/**
 * One read of "stored_notifications" for the runtime's scans. The value is parsed
 * once; elements are looked at as stored, and only those a scan keeps are decoded,
 * so a check costs little more than the parse. A scan over every element gives the
 * page its turns. Unreadable elements are skipped. Throws when the store cannot be
 * read at all.
 */
export class StoredNotificationsScan {
  private constructor(private readonly edit: NotificationEdit) {}

  static read(prefs: PrefsStore): StoredNotificationsScan {
    return new StoredNotificationsScan(NotificationEdit.load(prefs));
  }

  /** `read`, once the stored value is parsed in slices that leave the page its turns. */
  static async open(prefs: PrefsStore): Promise<StoredNotificationsScan> {
    await NotificationEdit.prepare(prefs);
    return StoredNotificationsScan.read(prefs);
  }

  /** Unacknowledged entries whose trigger instant is at or before `nowMs`, in stored order. */
  async dueBy(nowMs: number): Promise<StoredNotification[]> {
    const hi = wallText(nowMs + TEXT_MARGIN_MS);
    const candidates = await this.edit.selectInSlices((f) => {
      if (!f.isObject || f.acknowledged) return false;
      const t = f.triggerTime;
      return typeof t !== 'string' || !isWallText(t) || t <= hi;
    });
    return candidates.map((c) => c.entry).filter((n) => !n.isAcknowledged && n.triggerTime.toEpochMs() <= nowMs);
  }

  /** Unacknowledged entries of accepted containers whose trigger instant lies in [fromMs, toMs), in stored order. */
  async triggeredBetween(fromMs: number, toMs: number, acceptBrivet: (brivetId: string) => boolean): Promise<StoredNotification[]> {
    const lo = wallText(fromMs - TEXT_MARGIN_MS);
    const hi = wallText(toMs + TEXT_MARGIN_MS);
    const candidates = await this.edit.selectInSlices((f) => {
      if (!f.isObject || f.acknowledged || f.brivetId === null || !acceptBrivet(f.brivetId)) return false;
      const t = f.triggerTime;
      return typeof t !== 'string' || !isWallText(t) || (t >= lo && t <= hi);
    });
    return candidates
      .map((c) => c.entry)
      .filter((n) => {
        const ms = n.triggerTime.toEpochMs();
        return !n.isAcknowledged && acceptBrivet(n.brivetId) && ms >= fromMs && ms < toMs;
      });
  }

  /** Every entry, acknowledged ones too, whose trigger instant is after `afterMs`, in stored order. Gives the page its turns. */
  async upcoming(afterMs: number): Promise<UpcomingEntry[]> {
    const out: UpcomingEntry[] = [];
    await this.edit.selectInSlices((f, index) => {
      if (f.id === null || f.brivetId === null) return false;
      const triggerMs = triggerInstant(f.triggerTime);
      if (triggerMs === null || triggerMs <= afterMs || !f.hasRule) return false;
      const frequency = NotificationFrequency.fromValue(f.frequency).value;
      const timing = NotificationTiming.fromMinutes(f.timing).minutes;
      out.push({ index, id: f.id, brivetId: f.brivetId, triggerMs, groupKey: groupKeyOf(f.brivetId, frequency, timing) });
      return false;
    });
    return out;
  }

  /** Per container, the latest trigger instant after `afterMs` of its repeating entries (acknowledged ones too). */
  async lastRepeating(afterMs: number): Promise<Map<string, number>> {
    const last = new Map<string, number>();
    await this.edit.selectInSlices((f) => {
      if (!f.repeating || f.id === null || f.brivetId === null || !f.hasRule) return false;
      const ms = triggerInstant(f.triggerTime);
      if (ms !== null && ms > afterMs && ms > (last.get(f.brivetId) ?? -Infinity)) last.set(f.brivetId, ms);
      return false;
    });
    return last;
  }

  /** The readable entries at the indexes; an index missing from the answer was unreadable. */
  entriesAt(indexes: ReadonlySet<number>): Map<number, StoredNotification> {
    return new Map(this.edit.select((_fields, index) => indexes.has(index)).map(({ index, entry }) => [index, entry]));
  }
}
