import type { PrefsStore } from '../../platform/prefs';
import { clock } from '../../platform/clock';
import { log, errorText } from '../../platform/log';
import { StoredNotification } from '../../models/stored-notification';
import { backupCorrupt } from '../store-kit/json-list';
import { storeContext, type StoreContext } from '../store-context';
import { KEY_STORED_NOTIFICATIONS } from '../storage-keys';
import { FiredOnceIds } from './fired-once-ids';
import { NotificationEdit } from './notification-edit';
import { StoredNotificationsScan } from './notification-scan';

const TAG = '[NotificationStorageService]';

function failed(what: string, e: unknown): false {
  log(`❌ ${TAG} ${what} 실패: ${errorText(e)}`);
  return false;
}

/**
 * Every stored reminder of every container, as one JSON array string under
 * "stored_notifications", in the order appended. Keeps nothing in memory; every
 * change reads, changes and writes the array inside one update of the key, and
 * an element it cannot read is skipped and written back as it was. Never throws.
 */
export class NotificationStorageService {
  private readonly _prefs: PrefsStore;
  private readonly _fired: FiredOnceIds;

  constructor(ctx: StoreContext = storeContext()) {
    this._prefs = ctx.prefs;
    this._fired = new FiredOnceIds(ctx.prefs);
  }

  /**
   * Runs `fn` on the stored entries inside one update of "stored_notifications"
   * and writes them once when it changed them (or `alwaysWrite`). Once-only
   * entries `fn` marked as fired are remembered, so no later add brings them back.
   * Rejects when the write fails; `fn` must not call this store again.
   */
  async edit<R>(fn: (edit: NotificationEdit) => R | Promise<R>, alwaysWrite = false): Promise<R> {
    return this._prefs.update(KEY_STORED_NOTIFICATIONS, async () => {
      await NotificationEdit.prepare(this._prefs);
      const edit = NotificationEdit.load(this._prefs, this._fired.read(clock().now()));
      const result = await fn(edit);
      if (edit.changed || alwaysWrite) {
        if (edit.corrupt) await backupCorrupt(this._prefs, KEY_STORED_NOTIFICATIONS, edit.corrupt);
        // The text and its write are tasks of their own: each is long for a big value.
        await clock().yieldToPage();
        const text = edit.toStoredText();
        await clock().yieldToPage();
        await this._prefs.setString(KEY_STORED_NOTIFICATIONS, text);
        edit.wrote(this._prefs, text);
      }
      if (edit.fired.length > 0) {
        // The entries are written; a lost fired mark only risks a reminder shown again.
        await this._fired.add(edit.fired, clock().now()).catch((e: unknown) => failed('발송된 알림 기록', e));
      }
      return result;
    });
  }

  async loadNotifications(): Promise<StoredNotification[]> {
    try {
      await NotificationEdit.prepare(this._prefs);
      return NotificationEdit.load(this._prefs).all();
    } catch (e) {
      failed('알림 읽기', e);
      return [];
    }
  }

  /** Replaces the stored entries with `list`, in its order. */
  async saveNotifications(list: readonly StoredNotification[]): Promise<boolean> {
    try {
      return await this.edit((edit) => {
        edit.replaceAll(list);
        return true;
      }, true);
    } catch (e) {
      return failed('알림 저장', e);
    }
  }

  /** Appends each entry whose id is neither stored, added before in this call, nor a fired once-only reminder. */
  async addNotifications(list: readonly StoredNotification[]): Promise<boolean> {
    try {
      return await this.edit((edit) => {
        edit.add(list);
        return true;
      }, true);
    } catch (e) {
      return failed('알림 추가', e);
    }
  }

  /** Drops every entry with the id; false, and nothing written, when none has it. */
  async deleteNotification(id: string): Promise<boolean> {
    try {
      return await this.edit((edit) => edit.removeWhere((n) => n.id === id).length > 0);
    } catch (e) {
      return failed('알림 삭제', e);
    }
  }

  /** The same as `deleteNotification`; a once-only reminder removed this way counts as fired. */
  async acknowledgeAndDeleteNotification(id: string): Promise<boolean> {
    try {
      return await this.edit((edit) => {
        const removed = edit.removeWhere((n) => n.id === id);
        edit.markFired(removed);
        return removed.length > 0;
      });
    } catch (e) {
      return failed('알림 확인 처리', e);
    }
  }

  async loadNotificationsByBrivetId(brivetId: string): Promise<StoredNotification[]> {
    try {
      await NotificationEdit.prepare(this._prefs);
      return NotificationEdit.load(this._prefs).entriesOf(brivetId);
    } catch (e) {
      failed('컨테이너 알림 읽기', e);
      return [];
    }
  }

  /** Drops the container's entries and writes, also when it had none. */
  async deleteNotificationsByBrivetId(brivetId: string): Promise<boolean> {
    try {
      return await this.edit((edit) => {
        edit.removeWhere(() => true, brivetId);
        return true;
      }, true);
    } catch (e) {
      return failed('컨테이너 알림 삭제', e);
    }
  }

  /** Unacknowledged entries due at or before `nowMs`, in stored order; only those are decoded. */
  async loadDueNotifications(nowMs: number): Promise<StoredNotification[]> {
    try {
      return await (await StoredNotificationsScan.open(this._prefs)).dueBy(nowMs);
    } catch (e) {
      failed('지난 알림 읽기', e);
      return [];
    }
  }

  /** Per container, the latest future trigger of its repeating entries. */
  async lastRepeatingTriggers(nowMs: number): Promise<Map<string, number>> {
    return (await StoredNotificationsScan.open(this._prefs)).lastRepeating(nowMs);
  }

  async getAllUnacknowledgedNotifications(): Promise<StoredNotification[]> {
    return (await this.loadNotifications()).filter((n) => !n.isAcknowledged);
  }
}
