/**
 * Sending single files: a new upload, a replacement of an uploaded file, and the
 * delete of a cloud file. One send per local record runs at a time (the send
 * lock), and each send looks at the record again first, so a record is never
 * uploaded twice and an edit saved while its upload ran is sent afterwards.
 */
import { log, errorText } from '../../platform/log';
import type { LocalDateTime } from '../../utils/local-date-time';
import { UploadTooLargeError, type ApiMap } from '../api';
import { _findLocalFile, _updateLocalSyncStatus, recordKey } from './local-files';
import { _addToOfflineQueue, _offlineQueueKey, hasQueuedUpload, queueEntry, removeCoveredSends } from './queue-store';
import { TAG, type SyncCore, type SyncOp } from './sync-core';
import { SyncStopped, type SyncSession } from './sync-session';
import { fitsOrMark, keptLocal, markStaysLocal } from './too-large';
import { _getContentType, knownBaseType } from './wire-types';

export { audioWireType, textUploadFileName, textWireType } from './upload-names';
import { audioWireType, textWireType } from './upload-names';

/** The wire type an upload uses. */
export async function _effectiveUploadType(core: SyncCore, brivetId: string, localId: string, fileType: string): Promise<string> {
  if (fileType === 'text') return textWireType((await core.files.loadTextFiles(brivetId)).find((f) => f.id === localId));
  if (fileType === 'audio') return audioWireType((await core.files.loadAudioFiles(brivetId)).find((f) => f.id === localId));
  return fileType;
}

/** The answer's "cloudId" as text; null when it has none. */
export function cloudIdOf(answer: ApiMap): string | null {
  const v = answer['cloudId'];
  if (v === undefined || v === null) return null;
  const text = typeof v === 'string' ? v : JSON.stringify(v);
  return text === '' ? null : text;
}

export type Replacement = {
  cloudId: string;
  filePath: string;
  wireType: string;
  brivetId: string;
  localId: string;
  localUpdatedAt: LocalDateTime;
  fileName?: string | null;
};

/**
 * Replaces the content of an uploaded file, for a caller holding the record's send
 * lock. With `queue`, a missing file or a missing answer leaves an update entry.
 * True when the server took it (the record is then marked synced).
 */
export async function replaceUnlocked(core: SyncCore, op: SyncOp, r: Replacement, queue: boolean): Promise<boolean> {
  const entry = () =>
    queueEntry(
      'update',
      {
        brivetId: r.brivetId,
        localId: r.localId,
        cloudId: r.cloudId,
        fileType: r.wireType,
        filePath: r.filePath,
        localUpdatedAt: r.localUpdatedAt.toString(),
        fileName: r.fileName ?? null,
      },
      op.session.memberId,
    );
  if (!(await core.docs.exists(r.filePath))) {
    log(`⚠️ ${TAG} 보낼 파일이 없음: ${r.filePath}`);
    if (queue) await _addToOfflineQueue(core, entry());
    return false;
  }
  if (!(await fitsOrMark(core, op, r))) return false;
  let answer: ApiMap | null;
  try {
    answer = await core.api.updateFile({
      cloudId: r.cloudId,
      contentType: _getContentType(r.wireType),
      filePath: r.filePath,
      fileName: r.fileName ?? null,
      localUpdatedAt: r.localUpdatedAt.toString(),
      token: op.session.token(),
    });
  } catch (e) {
    if (!(e instanceof UploadTooLargeError)) throw e;
    await markStaysLocal(core, op, r.wireType, r.brivetId, r.localId);
    return false;
  }
  if (!answer) {
    if (queue) await _addToOfflineQueue(core, entry());
    return false;
  }
  await _updateLocalSyncStatus(core, op, r.brivetId, r.localId, r.wireType, r.cloudId, r.localUpdatedAt);
  await removeCoveredSends(core, 'update', op.session.memberId, knownBaseType(r.wireType), r.brivetId, r.localId, r.localUpdatedAt);
  return true;
}

export type UploadArgs = {
  fileName: string;
  filePath: string;
  fileType: string;
  brivetId: string;
  localId: string;
  localUpdatedAt: LocalDateTime;
};

/** `uploadFile` for a logged-in operation: the steps after the login test. */
export async function uploadFileOp(core: SyncCore, op: SyncOp, a: UploadArgs): Promise<void> {
  const type = await _effectiveUploadType(core, a.brivetId, a.localId, a.fileType);
  const base = knownBaseType(type);
  const member = op.session.memberId;
  const entry = queueEntry(
    'upload',
    {
      brivetId: a.brivetId,
      localId: a.localId,
      fileType: type,
      fileName: a.fileName,
      filePath: a.filePath,
      localUpdatedAt: a.localUpdatedAt.toString(),
    },
    member,
  );
  const key = _offlineQueueKey(entry);
  await core.sendLocks.run(recordKey(base ?? 'attachment', a.brivetId, a.localId), async () => {
    const record = base ? await _findLocalFile(core, a.brivetId, a.localId, type) : null;
    if (record && keptLocal(record)) return;
    if (record?.cloudId) {
      // Uploaded already (maybe by a send that ran just before): only a later local time is sent, as a replacement.
      if (record.cloudUpdatedAt && a.localUpdatedAt.isAfter(record.cloudUpdatedAt)) {
        await replaceUnlocked(
          core,
          op,
          {
            cloudId: record.cloudId,
            filePath: a.filePath,
            wireType: type,
            brivetId: a.brivetId,
            localId: a.localId,
            localUpdatedAt: a.localUpdatedAt,
            fileName: base === 'text' ? a.fileName : null,
          },
          true,
        );
      }
      return;
    }
    if (hasQueuedUpload(core, member, base, a.brivetId, a.localId) || !core.coverage.mayUploadNew(a.brivetId)) {
      // An earlier upload (or login) may have put it on the server: the replay after the next file list decides.
      await _addToOfflineQueue(core, entry);
      core.coverage.noteQueued(key);
      return;
    }
    if (!(await core.docs.exists(a.filePath))) {
      await _addToOfflineQueue(core, entry);
      core.coverage.noteQueued(key);
      return;
    }
    if (!(await fitsOrMark(core, op, { ...a, wireType: type }))) return;
    const token = op.session.token();
    try {
      const answer = await core.api.uploadFile({
        contentType: _getContentType(type),
        filePath: a.filePath,
        fileName: a.fileName,
        fileType: type,
        brivetId: a.brivetId,
        localId: a.localId,
        localUpdatedAt: a.localUpdatedAt.toString(),
        token,
      });
      const cloudId = answer ? cloudIdOf(answer) : null;
      if (cloudId !== null) {
        await _updateLocalSyncStatus(core, op, a.brivetId, a.localId, type, cloudId, a.localUpdatedAt);
        await removeCoveredSends(core, 'upload', member, base, a.brivetId, a.localId, a.localUpdatedAt);
        return;
      }
    } catch (e) {
      if (e instanceof UploadTooLargeError) return markStaysLocal(core, op, type, a.brivetId, a.localId);
      log(`❌ ${TAG} uploadFile 오류 ${a.localId}: ${errorText(e, true)}`);
    }
    await _addToOfflineQueue(core, entry);
    core.coverage.sent(key);
  });
}

export type UpdateArgs = {
  cloudId: string;
  filePath: string;
  fileType: string;
  brivetId: string;
  localId: string;
  localUpdatedAt: LocalDateTime;
  fileName?: string | null;
};

/** `updateFile` for a logged-in operation. An error is only logged (the next scan finds the record changed). */
export async function updateFileOp(core: SyncCore, op: SyncOp, a: UpdateArgs): Promise<void> {
  const base = knownBaseType(a.fileType);
  await core.sendLocks.run(recordKey(base ?? 'attachment', a.brivetId, a.localId), async () => {
    try {
      const record = base ? await _findLocalFile(core, a.brivetId, a.localId, a.fileType) : null;
      if (record && keptLocal(record)) return;
      await replaceUnlocked(core, op, { ...a, wireType: a.fileType }, true);
    } catch (e) {
      if (e instanceof SyncStopped) throw e;
      log(`❌ ${TAG} updateFile 오류 ${a.localId}: ${errorText(e, true)}`);
    }
  });
}

/** `deleteFile`: deletes the cloud file, or queues the delete (also while logged out, for the member the records belong to). */
export async function deleteFileOp(
  core: SyncCore,
  session: SyncSession | null,
  a: { cloudId: string; fileType: string; brivetId: string; localId: string },
): Promise<void> {
  const member = session?.memberId ?? core.queueMemberId();
  const entry = queueEntry('delete', { brivetId: a.brivetId, localId: a.localId, cloudId: a.cloudId, fileType: a.fileType }, member);
  if (session) {
    try {
      if (await core.api.deleteCloudFile(a.cloudId, session.token())) return;
    } catch (e) {
      log(`❌ ${TAG} deleteFile 오류 ${a.localId}: ${errorText(e, true)}`);
    }
  }
  await _addToOfflineQueue(core, entry);
}
