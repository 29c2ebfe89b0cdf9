import type { PrefsStore } from '../../platform/prefs';
import { NotificationFrequency, NotificationTiming } from '../../models/notification-rule';
import type { StoredNotification } from '../../models/stored-notification';
import { NotificationEdit } from './notification-edit';
import { isWallText, triggerInstant, wallText } from './trigger-instant';

/** Wide enough for any zone change between a stored wall-clock text and its instant. */
const TEXT_MARGIN_MS = 3 * 3_600_000;

type RawMap = Record<string, unknown>;

function asRaw(raw: unknown): RawMap | null {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as RawMap) : null;
}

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
    const candidates = await this.edit.selectInSlices((raw) => {
      const m = asRaw(raw);
      if (!m || m.isAcknowledged === true) return false;
      const t = m.triggerTime;
      return typeof t !== 'string' || !isWallText(t) || t <= hi;
    });
    return candidates.map((c) => c.entry).filter((n) => !n.isAcknowledged && n.triggerTime.toEpochMs() <= nowMs);
  }

  /** Unacknowledged entries of accepted containers whose trigger instant lies in [fromMs, toMs), in stored order. */
  async triggeredBetween(fromMs: number, toMs: number, acceptBrivet: (brivetId: string) => boolean): Promise<StoredNotification[]> {
    const lo = wallText(fromMs - TEXT_MARGIN_MS);
    const hi = wallText(toMs + TEXT_MARGIN_MS);
    const candidates = await this.edit.selectInSlices((raw) => {
      const m = asRaw(raw);
      if (!m || m.isAcknowledged === true || typeof m.brivetId !== 'string' || !acceptBrivet(m.brivetId)) return false;
      const t = m.triggerTime;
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
    await this.edit.selectInSlices((raw, index) => {
      const m = asRaw(raw);
      if (!m || typeof m.id !== 'string' || typeof m.brivetId !== 'string') return false;
      const triggerMs = triggerInstant(m.triggerTime);
      if (triggerMs === null || triggerMs <= afterMs) return false;
      const rule = asRaw(m.rule);
      if (!rule) return false;
      const frequency = NotificationFrequency.fromValue(rule.frequency).value;
      const timing = NotificationTiming.fromMinutes(rule.timing).minutes;
      out.push({ index, id: m.id, brivetId: m.brivetId, triggerMs, groupKey: groupKeyOf(m.brivetId, frequency, timing) });
      return false;
    });
    return out;
  }

  /** Per container, the latest trigger instant after `afterMs` of its repeating entries (acknowledged ones too). */
  async lastRepeating(afterMs: number): Promise<Map<string, number>> {
    const last = new Map<string, number>();
    await this.edit.selectInSlices((raw) => {
      const m = asRaw(raw);
      if (!m || m.isRepeating !== true || typeof m.id !== 'string' || typeof m.brivetId !== 'string' || !asRaw(m.rule)) return false;
      const ms = triggerInstant(m.triggerTime);
      if (ms !== null && ms > afterMs && ms > (last.get(m.brivetId) ?? -Infinity)) last.set(m.brivetId, ms);
      return false;
    });
    return last;
  }

  /** The readable entries at the indexes; an index missing from the answer was unreadable. */
  entriesAt(indexes: ReadonlySet<number>): Map<number, StoredNotification> {
    return new Map(this.edit.select((_raw, index) => indexes.has(index)).map(({ index, entry }) => [index, entry]));
  }
}
