/**
 * The offline queue as stored: "sync_offline_queue", a JSON array of entries with
 * text values, oldest first, no two with one key. Every change is a read, change
 * and write inside one update of the key.
 */
import type { PrefEntry, PrefsStore } from '../../platform/prefs';
import { log, errorText } from '../../platform/log';
import { LocalDateTime } from '../../utils/local-date-time';
import { KEY_SYNC_OFFLINE_QUEUE } from '../storage-keys';
import { backupCorrupt } from '../store-kit/json-list';
import type { SyncCore } from './sync-core';
import { knownBaseType, parseLenient, type BaseType } from './wire-types';

/**
 * "schedule" sends the container's schedule as it is when replayed (or deletes it
 * on the server when it has none); "upsertBrivet" sends the container as it is then.
 */
export type QueueAction = 'upload' | 'update' | 'delete' | 'deleteBrivet' | 'schedule' | 'upsertBrivet';
/** One pending action; every value is a text. "memberId" names the member it belongs to ("" when none is known). */
export type QueueEntry = Record<string, string>;

const KEYS: Record<QueueAction, readonly string[]> = {
  upload: ['brivetId', 'localId', 'fileType', 'fileName', 'filePath', 'localUpdatedAt'],
  update: ['brivetId', 'localId', 'cloudId', 'fileType', 'filePath', 'localUpdatedAt', 'fileName'],
  delete: ['brivetId', 'localId', 'cloudId', 'fileType'],
  deleteBrivet: ['brivetId'],
  schedule: ['brivetId', 'localUpdatedAt'],
  upsertBrivet: ['brivetId', 'localUpdatedAt'],
};

/** An entry with its keys in the stored order; absent values are left out. */
export function queueEntry(action: QueueAction, values: Record<string, string | null | undefined>, memberId: string): QueueEntry {
  const entry: QueueEntry = { action };
  for (const k of KEYS[action]) {
    const v = values[k];
    if (typeof v === 'string') entry[k] = v;
  }
  entry['memberId'] = memberId;
  return entry;
}

export function isEntry(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const part = (e: Record<string, unknown>, k: string) => (typeof e[k] === 'string' ? e[k] : '');

/** "action|brivetId|localId|fileType|cloudId|memberId"; an element that is no entry is keyed by its own text. */
export function _offlineQueueKey(e: unknown): string {
  if (!isEntry(e)) return `\u0000${JSON.stringify(e)}`;
  return ['action', 'brivetId', 'localId', 'fileType', 'cloudId', 'memberId'].map((k) => part(e, k)).join('|');
}

/** Of entries with one key the later wins, in the earlier one's place. */
export function _dedupOfflineQueue(entries: readonly unknown[]): unknown[] {
  const byKey = new Map<string, unknown>();
  for (const e of entries) byKey.set(_offlineQueueKey(e), e);
  return [...byKey.values()];
}

/** The exact stored form of an entry, to tell whether it changed since it was read. */
export const signature = (e: unknown) => JSON.stringify(e);

type QueueState = { items: readonly unknown[]; corrupt: PrefEntry | null };
const DECODED = {};

function decode(entry: PrefEntry | null): QueueState {
  if (!entry) return { items: [], corrupt: null };
  if (entry.type !== 'string') return { items: [], corrupt: entry };
  try {
    const parsed: unknown = JSON.parse(entry.value);
    if (Array.isArray(parsed)) return { items: parsed, corrupt: null };
  } catch {
    // below
  }
  log(`⚠️ [SyncService] 오프라인 큐를 해석할 수 없어 빈 큐로 읽음`);
  return { items: [], corrupt: entry };
}

function readState(prefs: PrefsStore): QueueState {
  return prefs.derive(KEY_SYNC_OFFLINE_QUEUE, DECODED, decode);
}

/** Every stored element, entries and anything else alike (read only; do not change them). */
export function queueItems(prefs: PrefsStore): readonly unknown[] {
  return readState(prefs).items;
}

export function _loadOfflineQueue(prefs: PrefsStore): QueueEntry[] {
  return queueItems(prefs).filter(isEntry) as QueueEntry[];
}

/** Read, change and write of the queue in one update; `change` returning null writes nothing. */
export async function mutateQueue<R>(
  prefs: PrefsStore,
  change: (items: unknown[]) => { items: unknown[]; result: R } | null,
): Promise<R | null> {
  return prefs.update(KEY_SYNC_OFFLINE_QUEUE, async () => {
    const state = readState(prefs);
    const out = change([...state.items]);
    if (out === null) return null;
    // A value that could not be read is kept aside before it is written over.
    if (state.corrupt) await backupCorrupt(prefs, KEY_SYNC_OFFLINE_QUEUE, state.corrupt);
    await prefs.setString(KEY_SYNC_OFFLINE_QUEUE, JSON.stringify(_dedupOfflineQueue(out.items)));
    return out.result;
  });
}

export function _saveOfflineQueue(prefs: PrefsStore, entries: readonly unknown[]): Promise<null> {
  return mutateQueue(prefs, () => ({ items: [...entries], result: null }));
}

/** Appends (or, under an existing key, replaces in place); an entry stored exactly so already writes nothing. */
export function _addToOfflineQueue(core: SyncCore, entry: QueueEntry): Promise<void> {
  return addToQueue(core.prefs, entry);
}

/** `_addToOfflineQueue` for a service without the sync's core (the schedule sync). Never throws. */
export async function addToQueue(prefs: PrefsStore, entry: QueueEntry): Promise<void> {
  const key = _offlineQueueKey(entry);
  const sig = signature(entry);
  try {
    await mutateQueue(prefs, (items) =>
      items.some((e) => _offlineQueueKey(e) === key && signature(e) === sig) ? null : { items: [...items, entry], result: null },
    );
    log(`📥 [SyncService] 오프라인 큐에 추가: ${entry['action']} ${entry['localId'] ?? entry['brivetId'] ?? ''}`);
  } catch (e) {
    log(`❌ [SyncService] 오프라인 큐 저장 실패: ${errorText(e)}`);
  }
}

export const belongsTo = (e: Record<string, unknown>, memberId: string) => !part(e, 'memberId') || part(e, 'memberId') === memberId;

/** The same local record: summaries and quiz items by id alone, the others within their container. */
function sameRecord(e: Record<string, unknown>, base: BaseType | null, brivetId: string, localId: string): boolean {
  if (part(e, 'localId') !== localId || knownBaseType(part(e, 'fileType')) !== base) return false;
  return base === 'summary' || base === 'quiz' || part(e, 'brivetId') === brivetId;
}

export function hasQueuedUpload(core: SyncCore, memberId: string, base: BaseType | null, brivetId: string, localId: string): boolean {
  return queueItems(core.prefs).some(
    (e) => isEntry(e) && e['action'] === 'upload' && belongsTo(e, memberId) && sameRecord(e, base, brivetId, localId),
  );
}

export function hasQueuedUploads(core: SyncCore, memberId: string): boolean {
  return queueItems(core.prefs).some((e) => isEntry(e) && e['action'] === 'upload' && belongsTo(e, memberId));
}

/**
 * Removes the queued sends of one record that a successful send covers: entries of
 * that action whose update time is not after the time sent (a newer one stays).
 */
export async function removeCoveredSends(
  core: SyncCore,
  action: 'upload' | 'update',
  memberId: string,
  base: BaseType | null,
  brivetId: string,
  localId: string,
  sentAt: LocalDateTime,
): Promise<void> {
  const covered = (e: unknown) => {
    if (!isEntry(e) || e['action'] !== action || !belongsTo(e, memberId) || !sameRecord(e, base, brivetId, localId)) return false;
    const t = parseLenient(e['localUpdatedAt']);
    return t !== null && !t.isAfter(sentAt);
  };
  try {
    await mutateQueue(core.prefs, (items) => {
      const gone = items.filter(covered);
      if (gone.length === 0) return null;
      for (const e of gone) core.coverage.forget(_offlineQueueKey(e));
      return { items: items.filter((e) => !covered(e)), result: null };
    });
  } catch (e) {
    log(`⚠️ [SyncService] 오프라인 큐 정리 실패: ${errorText(e)}`);
  }
}

/**
 * Removes the queued whole-container sends ("schedule" or "upsertBrivet") of one
 * container that a successful send covers: those queued for a copy not newer than
 * the one sent (`sentAt` null: every one). Never throws.
 */
export async function removeCoveredContainerSends(
  prefs: PrefsStore,
  action: 'schedule' | 'upsertBrivet',
  memberId: string,
  brivetId: string,
  sentAt: LocalDateTime | null,
): Promise<void> {
  const covered = (e: unknown) => {
    if (!isEntry(e) || e['action'] !== action || !belongsTo(e, memberId) || part(e, 'brivetId') !== brivetId) return false;
    const t = parseLenient(e['localUpdatedAt']);
    return sentAt === null || t === null || !t.isAfter(sentAt);
  };
  try {
    await mutateQueue(prefs, (items) => (items.some(covered) ? { items: items.filter((e) => !covered(e)), result: null } : null));
  } catch (e) {
    log(`⚠️ [SyncService] 오프라인 큐 정리 실패: ${errorText(e)}`);
  }
}
