/**
 * Applying one entry of the server's file list: a deletion made on the server,
 * a download of a new or newer file, the send of a newer local file, and taking
 * the cloud id of a file the server holds for a record that lacks one.
 */
import { log, errorText } from '../../platform/log';
import type { LocalDateTime } from '../../utils/local-date-time';
import { HandwritingFile } from '../../models/handwriting-file';
import { TextFile } from '../../models/text-file';
import type { CloudEntry } from './cloud-entry';
import { _downloadAndApply } from './download-apply';
import { handwritingUpload } from './handwriting-sends';
import { _findLocalFile, _getFilePath, _updateLocalSyncStatus, recordKey, type LocalRecord } from './local-files';
import { TAG, type SyncCore, type SyncOp } from './sync-core';
import { SyncStopped } from './sync-session';
import { replaceUnlocked, textUploadFileName } from './uploads';
import { _isNewer } from './wire-types';

/**
 * Sends the local copy of the entry's record to its cloud file (the newer local copy,
 * or one changed after a deletion). Nothing is queued: the next full run finds the
 * same difference.
 */
export async function _uploadLocalFile(core: SyncCore, op: SyncOp, e: CloudEntry): Promise<void> {
  if (e.cloudId === null) return;
  const cloudId = e.cloudId;
  await core.sendLocks.run(recordKey(e.base, e.brivetId, e.localId), async () => {
    const record = await _findLocalFile(core, e.brivetId, e.localId, e.fileType);
    if (!record) return;
    const path =
      record instanceof HandwritingFile
        ? ((await handwritingUpload(core, record, e.brivetId))?.path ?? null)
        : await _getFilePath(core, record, e.brivetId);
    if (path === null) return;
    const fileName = record instanceof TextFile ? textUploadFileName(record.id, record.title) : null;
    await replaceUnlocked(
      core,
      op,
      {
        cloudId,
        filePath: path,
        wireType: e.fileType,
        brivetId: e.brivetId,
        localId: e.localId,
        localUpdatedAt: record.updatedAt,
        fileName,
      },
      false,
    );
  });
}

/**
 * Removes the record (only while it has not changed after the deletion time, tested
 * inside the update of its list), then its file, then its id from the container.
 */
export async function _deleteLocalFile(core: SyncCore, op: SyncOp, e: CloudEntry, record: LocalRecord): Promise<void> {
  const deletable = (r: { updatedAt: LocalDateTime }) => e.deletedAt === null || !r.updatedAt.isAfter(e.deletedAt);
  const { brivetId, localId } = e;
  let removed = false;
  const drop = <T extends { id: string; updatedAt: LocalDateTime }>(list: T[]): T[] | null => {
    const keep = list.filter((f) => f.id !== localId || !deletable(f));
    if (keep.length === list.length) return null;
    removed = true;
    return keep;
  };
  switch (e.base) {
    case 'text':
      await core.files.updateTextFiles(brivetId, drop);
      break;
    case 'audio':
      await core.files.updateAudioFiles(brivetId, drop);
      break;
    case 'handwriting':
      await core.files.updateHandwritingFiles(brivetId, drop);
      break;
    case 'attachment':
      await core.files.updateAttachmentFiles(brivetId, drop);
      break;
    case 'summary':
      removed = await core.summaries.deleteSummaryWhen(localId, deletable);
      break;
    case 'quiz':
      removed = await core.quizzes.deleteQuizWhen(localId, deletable);
      break;
  }
  if (!removed) return;
  op.files = true;
  if (e.base === 'summary' || e.base === 'quiz') return;
  op.idLists.remove(brivetId, e.base, localId);
  if (record instanceof HandwritingFile) {
    if (!(await core.files.deleteHandwritingFile(record))) log(`⚠️ ${TAG} 삭제된 필기의 파일을 지우지 못함 ${localId}`);
    return;
  }
  const path = await _getFilePath(core, record, brivetId);
  try {
    if (path !== null && (await core.docs.exists(path))) await core.docs.delete(path);
  } catch (err) {
    log(`⚠️ ${TAG} 삭제된 파일을 지우지 못함 ${localId}: ${errorText(err, true)}`);
  }
}

export async function _handleCloudDeletion(core: SyncCore, op: SyncOp, e: CloudEntry): Promise<void> {
  const record = await _findLocalFile(core, e.brivetId, e.localId, e.fileType);
  if (!record) return;
  if (e.deletedAt === null || !record.updatedAt.isAfter(e.deletedAt)) {
    await _deleteLocalFile(core, op, e, record);
    return;
  }
  log(`🔁 ${TAG} 삭제 후에 바뀐 파일을 다시 보냄: ${e.localId}`);
  await _uploadLocalFile(core, op, e);
}

/** Takes the listed cloud id for a record that has none (an upload whose answer was lost). */
async function adoptCloudId(core: SyncCore, op: SyncOp, e: CloudEntry): Promise<void> {
  await core.sendLocks.run(recordKey(e.base, e.brivetId, e.localId), async () => {
    const record = await _findLocalFile(core, e.brivetId, e.localId, e.fileType);
    if (!record || record.cloudId !== null || e.cloudId === null) return;
    log(`🔗 ${TAG} 서버에 있는 파일의 cloudId를 기록함: ${e.localId}`);
    await _updateLocalSyncStatus(core, op, e.brivetId, e.localId, e.fileType, e.cloudId, e.localUpdatedAt!);
  });
}

/**
 * One listed entry. `sendNewer` (full and notes-tab runs) sends a local copy that is
 * newer than the listed one. Errors end this entry only; a changed login ends the run.
 */
export async function applyCloudEntry(core: SyncCore, op: SyncOp, e: CloudEntry, sendNewer: boolean): Promise<void> {
  try {
    if (e.isDeleted) {
      await _handleCloudDeletion(core, op, e);
      return;
    }
    const listed = e.localUpdatedAt!;
    const record = await _findLocalFile(core, e.brivetId, e.localId, e.fileType);
    // A record without a cloud id is the listed file's (its upload's answer was lost, or a login reset it):
    // it takes the id first, so that neither a newer copy nor a failed download sends it as a second file.
    if (record && record.cloudId === null) await adoptCloudId(core, op, e);
    if (!record || _isNewer(listed, record.updatedAt)) await _downloadAndApply(core, op, e);
    else if (sendNewer && _isNewer(record.updatedAt, listed)) await _uploadLocalFile(core, op, e);
  } catch (err) {
    if (err instanceof SyncStopped) throw err;
    log(`❌ ${TAG} 클라우드 파일 적용 실패 ${e.localId}: ${errorText(err, true)}`);
  }
}
