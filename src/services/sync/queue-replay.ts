/**
 * Replaying the offline queue for the member logged in. Deletes go first in a run
 * (before the lists they would otherwise bring back); uploads and updates go after
 * the run has applied the server's file list. The final save removes only the
 * entries that were completed and are still stored exactly as they were read.
 */
import { log, errorText } from '../../platform/log';
import { UploadTooLargeError, type ApiMap } from '../api';
import { _findLocalFile, _updateLocalSyncStatus, recordKey } from './local-files';
import {
  belongsTo,
  isEntry,
  mutateQueue,
  queueItems,
  removeCoveredSends,
  signature,
  _offlineQueueKey,
  type QueueEntry,
} from './queue-store';
import { TAG, type SyncCore, type SyncOp } from './sync-core';
import { SyncStopped } from './sync-session';
import { fitsOrMark, keptLocal, markStaysLocal } from './too-large';
import { cloudIdOf, replaceUnlocked } from './uploads';
import { DEFAULT_TITLE, scheduleRecord } from './schedule-record';
import { _getContentType, isSafeId, knownBaseType, parseLenient } from './wire-types';

export type ReplayPhase = 'deletes' | 'sends' | 'all';

const PHASE: Record<string, 'deletes' | 'sends'> = {
  delete: 'deletes',
  deleteBrivet: 'deletes',
  update: 'sends',
  upload: 'sends',
  schedule: 'sends',
  upsertBrivet: 'sends',
};

const text = (e: Record<string, unknown>, k: string): string | null => (typeof e[k] === 'string' ? e[k] : null);

/** The record was found too large for the server: its entry is done with. */
async function staysLocal(core: SyncCore, brivetId: string, localId: string, fileType: string): Promise<boolean> {
  const record = await _findLocalFile(core, brivetId, localId, fileType);
  return record !== null && keptLocal(record);
}

async function replayUpload(core: SyncCore, op: SyncOp, e: Record<string, unknown>): Promise<boolean> {
  const [brivetId, localId, fileType, fileName, filePath] = ['brivetId', 'localId', 'fileType', 'fileName', 'filePath'].map((k) =>
    text(e, k),
  );
  const sentAt = parseLenient(text(e, 'localUpdatedAt'));
  if (!brivetId || !localId || !fileType || typeof fileName !== 'string' || !filePath || !sentAt) return false;
  const key = _offlineQueueKey(e);
  if (!core.coverage.mayReplay(key, brivetId)) return false;
  const base = knownBaseType(fileType);
  return core.sendLocks.run(recordKey(base ?? 'attachment', brivetId, localId), async () => {
    const record = base ? await _findLocalFile(core, brivetId, localId, fileType) : null;
    // Deleted here since it was queued: sending it would bring it back. Too large for the server: it stays here.
    if (base && !record) return true;
    if (record && keptLocal(record)) return true;
    if (record?.cloudId) {
      // The server has it already; only a change made since is still to be sent.
      if (record.cloudUpdatedAt === null || !record.updatedAt.isAfter(record.cloudUpdatedAt)) return true;
      const sent = await replaceUnlocked(
        core,
        op,
        {
          cloudId: record.cloudId,
          filePath,
          wireType: fileType,
          brivetId,
          localId,
          localUpdatedAt: record.updatedAt,
          fileName: base === 'text' ? fileName : null,
        },
        false,
      );
      return sent || (await staysLocal(core, brivetId, localId, fileType));
    }
    if (!(await core.docs.exists(filePath))) {
      // A drawing's missing layer (a blank canvas saved without strokes): the scan sends the record's own file once it has one.
      return base === 'handwriting';
    }
    // Too large for the server: the record stays on this device and the entry goes.
    if (!(await fitsOrMark(core, op, { filePath, wireType: fileType, brivetId, localId }))) return true;
    let answer: ApiMap | null;
    try {
      answer = await core.api.uploadFile({
        contentType: _getContentType(fileType),
        filePath,
        fileName,
        fileType,
        brivetId,
        localId,
        localUpdatedAt: sentAt.toString(),
        token: op.session.token(),
      });
    } catch (err) {
      if (!(err instanceof UploadTooLargeError)) throw err;
      await markStaysLocal(core, op, fileType, brivetId, localId);
      return true;
    }
    const cloudId = answer ? cloudIdOf(answer) : null;
    if (cloudId === null) {
      core.coverage.sent(key);
      return false;
    }
    await _updateLocalSyncStatus(core, op, brivetId, localId, fileType, cloudId, sentAt);
    await removeCoveredSends(core, 'upload', op.session.memberId, base, brivetId, localId, sentAt);
    return true;
  });
}

async function replayUpdate(core: SyncCore, op: SyncOp, e: Record<string, unknown>): Promise<boolean> {
  const [brivetId, localId, cloudId, fileType, filePath] = ['brivetId', 'localId', 'cloudId', 'fileType', 'filePath'].map((k) =>
    text(e, k),
  );
  const sentAt = parseLenient(text(e, 'localUpdatedAt'));
  const fileName = e['fileName'];
  if (!brivetId || !localId || !cloudId || !fileType || !filePath || !sentAt || (fileName !== undefined && typeof fileName !== 'string'))
    return false;
  const base = knownBaseType(fileType);
  return core.sendLocks.run(recordKey(base ?? 'attachment', brivetId, localId), async () => {
    const record = base ? await _findLocalFile(core, brivetId, localId, fileType) : null;
    if (base && !record) return true;
    if (record && keptLocal(record)) return true;
    // Sent (or replaced by a newer copy) since it was queued.
    if (record && record.cloudId === cloudId && record.cloudUpdatedAt !== null && !record.cloudUpdatedAt.isBefore(sentAt)) return true;
    const sent = await replaceUnlocked(
      core,
      op,
      { cloudId, filePath, wireType: fileType, brivetId, localId, localUpdatedAt: sentAt, fileName: fileName ?? null },
      false,
    );
    return sent || (await staysLocal(core, brivetId, localId, fileType));
  });
}

/** The container's schedule as it is now goes to the server; a container without one (or gone) has it deleted there. */
async function replaySchedule(core: SyncCore, op: SyncOp, brivetId: string): Promise<boolean> {
  const b = await core.brivets.getBrivetById(brivetId);
  if (b?.title === DEFAULT_TITLE) return true;
  const token = op.session.token();
  return b?.schedule ? core.api.upsertSchedule(scheduleRecord(b, b.schedule), token) : core.api.deleteSchedule(brivetId, token);
}

/** The container as it is now goes to the server; one deleted since needs nothing (its delete is queued apart). */
async function replayContainer(core: SyncCore, op: SyncOp, brivetId: string): Promise<boolean> {
  const b = await core.brivets.getBrivetById(brivetId);
  return b === null || core.api.upsertBrivet({ ...b.toJson() }, op.session.token());
}

/** One entry; true when its action is done (or no longer needed). */
async function replayOne(core: SyncCore, op: SyncOp, e: Record<string, unknown>): Promise<boolean> {
  switch (e['action']) {
    case 'upload':
      return replayUpload(core, op, e);
    case 'update':
      return replayUpdate(core, op, e);
    case 'delete': {
      const cloudId = text(e, 'cloudId');
      return cloudId !== null && cloudId !== '' && (await core.api.deleteCloudFile(cloudId, op.session.token()));
    }
    case 'deleteBrivet': {
      const brivetId = text(e, 'brivetId');
      return brivetId !== null && brivetId !== '' && (await core.api.deleteBrivetRemote(brivetId, op.session.token()));
    }
    case 'schedule':
    case 'upsertBrivet': {
      const brivetId = text(e, 'brivetId');
      if (!isSafeId(brivetId)) return false;
      return e['action'] === 'schedule' ? replaySchedule(core, op, brivetId) : replayContainer(core, op, brivetId);
    }
    default:
      return false;
  }
}

export async function processOfflineQueue(core: SyncCore, op: SyncOp, phase: ReplayPhase = 'all'): Promise<void> {
  const member = op.session.memberId;
  const mine = queueItems(core.prefs).filter(
    (e): e is QueueEntry => isEntry(e) && belongsTo(e, member) && (phase === 'all' || PHASE[String(e['action'])] === phase),
  );
  if (mine.length === 0) return;
  const done = new Set<string>();
  try {
    for (const e of mine) {
      op.session.check();
      try {
        if (await replayOne(core, op, e)) done.add(signature(e));
      } catch (err) {
        if (err instanceof SyncStopped) throw err;
        log(`⚠️ ${TAG} 오프라인 큐 항목 실패 (${String(e['action'])}): ${errorText(err, true)}`);
      }
    }
  } finally {
    if (done.size > 0) {
      const left = await mutateQueue(core.prefs, (items) => {
        for (const e of items) if (done.has(signature(e))) core.coverage.forget(_offlineQueueKey(e));
        const kept = items.filter((e) => !done.has(signature(e)));
        return { items: kept, result: kept.length };
      }).catch((err: unknown) => {
        log(`❌ ${TAG} 오프라인 큐 저장 실패: ${errorText(err, true)}`);
        return null;
      });
      log(`📤 ${TAG} 오프라인 큐 처리: ${done.size}개 완료, ${left ?? '?'}개 남음`);
    }
  }
}
