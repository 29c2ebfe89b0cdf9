/**
 * The sync runs: the full run, the incremental run and the notes-tab run, and the
 * two stored times they depend on.
 */
import { clock } from '../../platform/clock';
import { log, errorText } from '../../platform/log';
import type { ApiMap } from '../api';
import { LocalDateTime } from '../../utils/local-date-time';
import { KEY_SYNC_BACKGROUND_TIME, KEY_SYNC_LAST_TIME } from '../storage-keys';
import { applyCloudEntry } from './cloud-apply';
import { readCloudEntry, type CloudEntry } from './cloud-entry';
import { _applyHeldDeletions, _syncBrivets } from './container-sync';
import { applyPartEntries, partOf } from './handwriting-part-apply';
import { hasQueuedUploads } from './queue-store';
import { processOfflineQueue } from './queue-replay';
import { TAG, type SyncCore, type SyncOp } from './sync-core';
import { _uploadUnsyncedFilesForBrivet } from './unsynced-scan';
import { parseLenient } from './wire-types';

type CloudList = { files: ApiMap[]; serverTime: string | null; wholeListAt: number };

/**
 * Asks for the file list: changed since `since`, or the whole list when there is no
 * time or when uploads wait in the queue (they may only be sent again once the
 * whole list has shown whether they arrived).
 */
async function readCloudList(core: SyncCore, op: SyncOp, since: LocalDateTime | null): Promise<CloudList> {
  const whole = since === null || hasQueuedUploads(core, op.session.memberId);
  const at = whole ? core.coverage.listAsked() : 0;
  const { files, serverTime } = await core.api.getCloudFiles(op.session.token(), whole ? undefined : since.toString());
  // A failed request looks like an empty list without a time: it shows nothing about the queued uploads.
  const answered = serverTime !== null || files.length > 0;
  return { files, serverTime, wholeListAt: whole && answered ? at : 0 };
}

/**
 * Applies the entries in list order (only those of `brivetIds` when given), the
 * page files of handwriting records after every main file; `sendNewer` sends
 * newer local copies.
 */
async function applyCloudList(
  core: SyncCore,
  op: SyncOp,
  list: CloudList,
  sendNewer: boolean,
  brivetIds: readonly string[] | null,
): Promise<void> {
  const only = brivetIds ? new Set(brivetIds) : null;
  const parts: CloudEntry[] = [];
  for (const raw of list.files) {
    op.session.check();
    const entry = readCloudEntry(raw);
    if (typeof entry === 'string') {
      log(`⚠️ ${TAG} 잘못된 클라우드 파일 항목을 건너뜀: ${entry}`);
      continue;
    }
    if (only && !only.has(entry.brivetId)) continue;
    if (partOf(entry) !== null) parts.push(entry);
    else await applyCloudEntry(core, op, entry, sendNewer);
  }
  await op.flush();
  if (parts.length > 0) {
    await applyPartEntries(core, op, parts);
    await op.flush();
  }
  if (list.wholeListAt > 0) core.coverage.applied(list.wholeListAt, brivetIds);
}

/**
 * Before records without a cloud id are sent after a reset: the whole list, applied
 * to these containers, so that a file the member's server holds already is taken
 * over instead of sent again (a list that fails leaves them for a later run).
 */
export async function listBeforeNewUploads(core: SyncCore, op: SyncOp, brivetIds: readonly string[]): Promise<void> {
  if (brivetIds.every((id) => core.coverage.mayUploadNew(id))) return;
  const list = await readCloudList(core, op, null);
  await applyCloudList(core, op, list, false, brivetIds);
}

/** The full run; the list's server time, or null. */
export async function _bidirectionalSync(core: SyncCore, op: SyncOp): Promise<string | null> {
  await processOfflineQueue(core, op, 'deletes');
  await _syncBrivets(core, op);
  await op.flush();
  const list = await readCloudList(core, op, null);
  await applyCloudList(core, op, list, true, null);
  await _applyHeldDeletions(core, op);
  await processOfflineQueue(core, op, 'sends');
  return list.serverTime;
}

/** The incremental run since `since`; local files are not sent, the containers not reconciled. */
export async function _incrementalSync(core: SyncCore, op: SyncOp, since: LocalDateTime): Promise<string | null> {
  await processOfflineQueue(core, op, 'deletes');
  const list = await readCloudList(core, op, since);
  await applyCloudList(core, op, list, false, null);
  await processOfflineQueue(core, op, 'sends');
  return list.serverTime;
}

/** The notes-tab run for the given containers; saves the server time at its end. */
export async function noteTabRun(core: SyncCore, op: SyncOp, brivetIds: readonly string[]): Promise<void> {
  await processOfflineQueue(core, op, 'deletes');
  await _syncBrivets(core, op);
  await op.flush();
  const last = _getLastSyncTime(core);
  let serverTime: string | null;
  if (last === null) {
    serverTime = await _bidirectionalSync(core, op);
  } else {
    const list = await readCloudList(core, op, last);
    serverTime = list.serverTime;
    // The containers whose deletion waits on their files' deletions are read too.
    await applyCloudList(core, op, list, true, [...brivetIds, ...op.heldDeletions.keys()]);
    await _applyHeldDeletions(core, op);
  }
  for (const id of brivetIds) await _uploadUnsyncedFilesForBrivet(core, op, id);
  await processOfflineQueue(core, op, 'all');
  await _saveServerSyncTime(core, op, serverTime);
}

export function _getLastSyncTime(core: SyncCore): LocalDateTime | null {
  try {
    return parseLenient(core.prefs.getString(KEY_SYNC_LAST_TIME));
  } catch {
    return null;
  }
}

export async function _saveLastSyncTime(core: SyncCore, time: LocalDateTime): Promise<void> {
  await core.prefs.setString(KEY_SYNC_LAST_TIME, time.toString());
}

/** Keeps the list's server time as the next starting point; none, or one that does not parse, keeps the old one. */
export async function _saveServerSyncTime(core: SyncCore, op: SyncOp, serverTime: string | null): Promise<void> {
  op.session.check();
  if (serverTime === null) {
    log(`ℹ️ ${TAG} 서버 시각이 없어 마지막 동기화 시각을 그대로 둠`);
    return;
  }
  const parsed = parseLenient(serverTime);
  if (parsed === null) {
    log(`⚠️ ${TAG} 서버 시각을 읽을 수 없어 마지막 동기화 시각을 그대로 둠: ${serverTime}`);
    return;
  }
  await _saveLastSyncTime(core, parsed);
}

/** Milliseconds since the app last went to the background; 0 when that time is unknown. */
export function _getBackgroundDuration(core: SyncCore): number {
  let stored: LocalDateTime | null;
  try {
    stored = parseLenient(core.prefs.getString(KEY_SYNC_BACKGROUND_TIME));
  } catch {
    stored = null;
  }
  return stored === null ? 0 : clock().now() - stored.toEpochMs();
}

export function recordBackgroundTimeNow(core: SyncCore): void {
  core.prefs
    .setString(KEY_SYNC_BACKGROUND_TIME, LocalDateTime.now().toString())
    .catch((e: unknown) => log(`⚠️ ${TAG} 백그라운드 시각 저장 실패: ${errorText(e)}`));
}
