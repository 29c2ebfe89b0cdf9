/**
 * Files the server can never take: larger than the body it accepts. Such a file
 * stays on this device; its record reads "error" (shown as not synced) and is
 * neither queued nor sent again while it stays that large.
 */
import { log } from '../../platform/log';
import { SyncStatus } from '../../models/sync-status';
import { fitsUpload } from '../api';
import { changeListRecord, listRecordCopy } from './local-files';
import { TAG, type SyncCore, type SyncOp } from './sync-core';
import { knownBaseType } from './wire-types';

/** A record found too large for the server: it is not sent again (until a login resets its cloud state). */
export const keptLocal = (r: { syncStatus: SyncStatus }): boolean => r.syncStatus === SyncStatus.error;

export async function markStaysLocal(core: SyncCore, op: SyncOp, wireType: string, brivetId: string, localId: string): Promise<void> {
  const base = knownBaseType(wireType);
  if (base === null || base === 'summary' || base === 'quiz') return;
  log(`📦 ${TAG} 서버가 받지 않는 크기라 이 기기에만 둠: ${localId}`);
  const marked = await changeListRecord(core, base, brivetId, localId, (r) =>
    r.syncStatus === SyncStatus.error ? null : listRecordCopy(r, { syncStatus: SyncStatus.error }),
  );
  if (marked) op.files = true;
}

/** Whether the file at `path` fits one upload; one that does not marks its record. */
export async function fitsOrMark(
  core: SyncCore,
  op: SyncOp,
  a: { filePath: string; wireType: string; brivetId: string; localId: string },
): Promise<boolean> {
  const size = (await core.docs.stat(a.filePath))?.size ?? 0;
  if (fitsUpload(size)) return true;
  await markStaysLocal(core, op, a.wireType, a.brivetId, a.localId);
  return false;
}
