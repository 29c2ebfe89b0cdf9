import type { PrefsStore } from '../platform/prefs';
import { log } from '../platform/log';
import { Brivet, type BrivetChanges } from '../models/brivet';
import type { AudioFile } from '../models/audio-file';
import type { TextFile } from '../models/text-file';
import { JsonList, type ListState, type RecordCodec } from './store-kit/json-list';
import { rebuildBrivet } from './sync/brivet-copy';
import { storeContext, type StoreContext } from './store-context';
import { KEY_AUDIO_FILES, KEY_BRIVETS, KEY_SELECTED_BRIVET, KEY_TEXT_FILES } from './storage-keys';
import { AUDIO_FILE_CODEC, TEXT_FILE_CODEC } from './file-records/codecs';

const TAG = '[BrivetService]';

/** What the container store asks of the notification engine; each call resolves to a success flag. */
export interface BrivetNotificationWork {
  scheduleNotificationsForBrivet(brivet: Brivet): Promise<boolean>;
  recreateNotificationsForBrivet(brivet: Brivet): Promise<boolean>;
  deleteNotificationsForBrivet(brivetId: string): Promise<boolean>;
}

/** The context's reminder orchestrator (the runtime's own), its code loaded at the first save or delete that needs it. */
function reminderWorkOn(ctx: StoreContext): BrivetNotificationWork {
  let loading: Promise<BrivetNotificationWork> | null = null;
  const work = () =>
    (loading ??= import('./notifications/notification-orchestrator-service').then(({ NotificationOrchestratorService }) =>
      NotificationOrchestratorService.for(ctx),
    ));
  return {
    scheduleNotificationsForBrivet: async (b) => (await work()).scheduleNotificationsForBrivet(b),
    recreateNotificationsForBrivet: async (b) => (await work()).recreateNotificationsForBrivet(b),
    deleteNotificationsForBrivet: async (id) => (await work()).deleteNotificationsForBrivet(id),
  };
}

type ListChange<R> = (
  list: Brivet[],
  state: ListState<Brivet>,
) => { items: Brivet[]; result: R } | null | Promise<{ items: Brivet[]; result: R } | null>;

type IdListField = 'textFileIds' | 'audioFileIds' | 'handwritingFileIds' | 'attachmentFileIds';

/** The change of `updateBrivetById`: the stored container (null when there is none) to the one to store, or null to leave it. */
export type BrivetChange = (current: Brivet | null) => Brivet | null | Promise<Brivet | null>;

const BRIVET_CODEC: RecordCodec<Brivet> = { decode: Brivet.fromJson, encode: (b) => b.toJson(), idOf: (b) => b.id, immutable: true };

const unite = (a: readonly string[], b: readonly string[]) => [...new Set([...a, ...b])];

/** One container of two stored under one id: the later update wins, the file-id lists are united. */
function mergedPair(first: Brivet, second: Brivet): Brivet {
  const [win, other] = second.updatedAt.isAfter(first.updatedAt) ? [second, first] : [first, second];
  return rebuildBrivet(win, {
    textFileIds: unite(win.textFileIds, other.textFileIds),
    audioFileIds: unite(win.audioFileIds, other.audioFileIds),
    handwritingFileIds: unite(win.handwritingFileIds, other.handwritingFileIds),
    attachmentFileIds: unite(win.attachmentFileIds, other.attachmentFileIds),
  });
}

/** The stored containers as one per id, in the place of the first. */
export function mergeDuplicateBrivets(list: readonly Brivet[]): Brivet[] {
  const byId = new Map<string, Brivet>();
  for (const b of list) {
    const seen = byId.get(b.id);
    byId.set(b.id, seen ? mergedPair(seen, b) : b);
  }
  return [...byId.values()];
}

const byNewest = (a: Brivet, b: Brivet) => b.updatedAt.compareTo(a.updatedAt);

/** A new list, one container per id, most recently updated first. */
function newestUpdatedFirst(list: readonly Brivet[]): Brivet[] {
  return mergeDuplicateBrivets(list).sort(byNewest);
}

type Sorted = { list: readonly Brivet[]; merged: boolean };
/** The stored containers as `newestUpdatedFirst` gives them, worked out once per stored value. */
const sortedView = (items: readonly Brivet[]): Sorted => {
  const list = newestUpdatedFirst(items);
  return { list, merged: list.length !== items.length };
};

/**
 * `sortedView` of the records stored as `written`, a list with no id twice: where the records
 * have its ids in its order, a sort is all it takes.
 */
const sortedAsWritten =
  (written: readonly Brivet[]) =>
  (items: readonly Brivet[]): Sorted =>
    items.length === written.length && items.every((b, i) => b.id === written[i]!.id)
      ? { list: [...items].sort(byNewest), merged: false }
      : sortedView(items);

/** Puts `brivet` in the place of the container with its id, or at the end; true when it replaced one. */
function putInList(list: Brivet[], brivet: Brivet): boolean {
  const at = list.findIndex((b) => b.id === brivet.id);
  if (at >= 0) list[at] = brivet;
  else list.push(brivet);
  return at >= 0;
}

/**
 * The container store: every container as one JSON text in the string list
 * "brivets". Keeps nothing in memory; every change reads, changes and writes
 * the list inside one update of the key, and the notification work of a
 * scheduled container runs after that update. Errors reach the caller.
 */
export class BrivetService {
  private readonly _notificationOrchestrator: BrivetNotificationWork;
  private readonly _prefs: PrefsStore;
  private readonly _brivets: JsonList<Brivet>;
  private readonly _legacyText: JsonList<TextFile>;
  private readonly _legacyAudio: JsonList<AudioFile>;

  constructor(ctx: StoreContext = storeContext(), orchestrator?: BrivetNotificationWork) {
    this._prefs = ctx.prefs;
    this._notificationOrchestrator = orchestrator ?? reminderWorkOn(ctx);
    this._brivets = new JsonList(ctx.prefs, KEY_BRIVETS, 'stringList', BRIVET_CODEC);
    this._legacyText = new JsonList(ctx.prefs, KEY_TEXT_FILES, 'stringList', TEXT_FILE_CODEC);
    this._legacyAudio = new JsonList(ctx.prefs, KEY_AUDIO_FILES, 'stringList', AUDIO_FILE_CODEC);
  }

  /**
   * Every readable container, most recently updated first; a new list on every call.
   * Containers stored twice under one id are merged and written back once.
   */
  async getAllBrivets(): Promise<Brivet[]> {
    const sorted = this._brivets.view(sortedView);
    if (sorted && !sorted.merged) return [...sorted.list];
    const items = await this._brivets.load();
    const list = newestUpdatedFirst(items);
    if (list.length !== items.length) await this._writeMerged();
    return list;
  }

  /**
   * Read, change and write of the list under its update: `change` gets the stored containers
   * as `getAllBrivets` gives them and returns the list to write (one container per id). The
   * next read of what it wrote then needs a sort at most.
   */
  private async _writeList<R>(change: ListChange<R>): Promise<R | undefined> {
    return this._brivets.mutate(
      (items, state) => {
        const sorted = this._brivets.view(sortedView);
        return change(sorted ? [...sorted.list] : newestUpdatedFirst(items), state);
      },
      (written) => [{ view: sortedView, compute: sortedAsWritten(written) }],
    );
  }

  private async _writeMerged(): Promise<void> {
    try {
      await this._brivets.mutate((items) => {
        const list = newestUpdatedFirst(items);
        return list.length === items.length ? null : { items: list, result: null };
      });
      log(`🔁 ${TAG} 같은 id로 두 번 저장된 컨테이너를 합쳐 저장함`);
    } catch (e) {
      log(`⚠️ ${TAG} 합친 컨테이너 목록 저장 실패: ${String(e)}`);
    }
  }

  async getBrivetById(id: string): Promise<Brivet | null> {
    return (await this.getAllBrivets()).find((b) => b.id === id) ?? null;
  }

  /** Stores the container as given (its `updatedAt` is not stamped), replacing the one with its id. */
  async saveBrivet(brivet: Brivet): Promise<void> {
    const replaced = await this._writeList((list, state) => {
      // An unreadable element with this id is replaced by the write, so it counts as the stored one.
      const had = putInList(list, brivet) || state.unreadable.some((u) => u.id === brivet.id);
      return { items: list, result: had };
    });
    await this._afterSave(brivet, replaced === true);
  }

  /**
   * Read, change and write of one container inside one update of "brivets";
   * the notification work runs after it. Returns what was stored, or null.
   * `change` runs inside the update, so it must not call this store again.
   */
  async updateBrivetById(id: string, change: BrivetChange): Promise<Brivet | null> {
    const out = await this._writeList(async (list, state) => {
      const next = await change(list.find((b) => b.id === id) ?? null);
      if (next === null) return null;
      if (next.id !== id) throw new Error(`${TAG} updateBrivetById: the change returned id ${next.id} for ${id}`);
      const had = putInList(list, next) || state.unreadable.some((u) => u.id === id);
      return { items: list, result: { next, had } };
    });
    if (!out) return null;
    await this._afterSave(out.next, out.had);
    return out.next;
  }

  async deleteBrivet(id: string): Promise<void> {
    await this._brivets.mutate((items) => ({ items: newestUpdatedFirst(items).filter((b) => b.id !== id), result: null }));
    await this._afterDelete(id);
  }

  /**
   * Deletes the container only when `test` holds for the stored one, read and removed
   * inside one update of "brivets" (the rest of `deleteBrivet` follows it). `test` runs
   * inside the update, so it must not call this store again. True when it was deleted.
   */
  async deleteBrivetWhen(id: string, test: (current: Brivet) => boolean | Promise<boolean>): Promise<boolean> {
    const deleted = await this._brivets.mutate(async (items) => {
      const current = newestUpdatedFirst(items).find((b) => b.id === id);
      if (!current || !(await test(current))) return null;
      return { items: newestUpdatedFirst(items).filter((b) => b.id !== id), result: true };
    });
    if (deleted !== true) return false;
    await this._afterDelete(id);
    return true;
  }

  private async _afterDelete(id: string): Promise<void> {
    await this._notify('deleteNotificationsForBrivet', () => this._notificationOrchestrator.deleteNotificationsForBrivet(id));
    // The container is gone; the legacy whole-installation lists are cleaned up as far as they can be.
    await this._deleteAudioFilesByBrivetId(id);
    await this._deleteTextFilesByBrivetId(id);
  }

  async setSelectedBrivetId(id?: string | null): Promise<void> {
    if (id === undefined || id === null) await this._prefs.remove(KEY_SELECTED_BRIVET);
    else await this._prefs.setString(KEY_SELECTED_BRIVET, id);
  }

  async getSelectedBrivetId(): Promise<string | null> {
    return this._prefs.getString(KEY_SELECTED_BRIVET);
  }

  addTextFileToBrivet(brivetId: string, fileId: string): Promise<void> {
    return this._updateFileIds('textFileIds', brivetId, fileId, true);
  }
  addAudioFileToBrivet(brivetId: string, fileId: string): Promise<void> {
    return this._updateFileIds('audioFileIds', brivetId, fileId, true);
  }
  addHandwritingFileToBrivet(brivetId: string, fileId: string): Promise<void> {
    return this._updateFileIds('handwritingFileIds', brivetId, fileId, true);
  }
  addAttachmentFileToBrivet(brivetId: string, fileId: string): Promise<void> {
    return this._updateFileIds('attachmentFileIds', brivetId, fileId, true);
  }
  removeTextFileFromBrivet(brivetId: string, fileId: string): Promise<void> {
    return this._updateFileIds('textFileIds', brivetId, fileId, false);
  }
  removeAudioFileFromBrivet(brivetId: string, fileId: string): Promise<void> {
    return this._updateFileIds('audioFileIds', brivetId, fileId, false);
  }
  removeHandwritingFileFromBrivet(brivetId: string, fileId: string): Promise<void> {
    return this._updateFileIds('handwritingFileIds', brivetId, fileId, false);
  }
  removeAttachmentFileFromBrivet(brivetId: string, fileId: string): Promise<void> {
    return this._updateFileIds('attachmentFileIds', brivetId, fileId, false);
  }

  /**
   * Holds the update of "brivets" for the whole read, change and write, so
   * overlapping adds and removes never lose each other. The container is saved
   * (with `updatedAt` now) even when its list did not change.
   */
  private async _updateFileIds(field: IdListField, brivetId: string, fileId: string, add: boolean): Promise<void> {
    const saved = await this._writeList((list) => {
      const at = list.findIndex((b) => b.id === brivetId);
      if (at < 0) return null;
      const ids = [...list[at]![field]];
      const index = ids.indexOf(fileId);
      if (add && index < 0) ids.push(fileId);
      if (!add && index >= 0) ids.splice(index, 1);
      const changes: BrivetChanges = { [field]: ids };
      const next = list[at]!.copyWith(changes);
      list[at] = next;
      return { items: list, result: next };
    });
    if (saved) await this._afterSave(saved, true);
  }

  /** A scheduled container gets its reminders expanded (new) or recreated (replaced); the save stands either way. */
  private async _afterSave(brivet: Brivet, replaced: boolean): Promise<void> {
    if (!brivet.schedule) return;
    const orchestrator = this._notificationOrchestrator;
    if (replaced) await this._notify('recreateNotificationsForBrivet', () => orchestrator.recreateNotificationsForBrivet(brivet));
    else await this._notify('scheduleNotificationsForBrivet', () => orchestrator.scheduleNotificationsForBrivet(brivet));
  }

  private async _notify(op: string, run: () => Promise<boolean>): Promise<void> {
    let ok: boolean;
    try {
      ok = await run();
    } catch (e) {
      ok = false;
      log(`❌ ${TAG} ${op} 오류: ${String(e)}`);
    }
    if (!ok) log(`⚠️ ${TAG} ${op} 실패 (저장은 유지됨)`);
  }

  private _deleteAudioFilesByBrivetId(brivetId: string): Promise<void> {
    return this._dropLegacyRecords(this._legacyAudio, brivetId);
  }

  private _deleteTextFilesByBrivetId(brivetId: string): Promise<void> {
    return this._dropLegacyRecords(this._legacyText, brivetId);
  }

  /** Best effort: the list is written in every case; what cannot be read stays and is logged. */
  private async _dropLegacyRecords<T extends { brivetId: string }>(list: JsonList<T>, brivetId: string): Promise<void> {
    try {
      await list.mutate((items, state) => {
        if (state.unreadable.length > 0) log(`⚠️ ${TAG} ${list.key}: 읽을 수 없는 항목 ${state.unreadable.length}개는 그대로 둠`);
        return { items: items.filter((f) => f.brivetId !== brivetId), result: null };
      });
    } catch (e) {
      log(`⚠️ ${TAG} ${list.key} 정리 실패 (컨테이너 삭제는 완료됨): ${String(e)}`);
    }
  }
}
