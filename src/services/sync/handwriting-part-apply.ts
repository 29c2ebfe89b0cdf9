/**
 * Applying the listed page files of handwriting records, after the main files of
 * the same list: each record is laid out for every page the server lists, and a
 * page image or layer the server holds a newer copy of is downloaded into its
 * place. A part changed here since it was last synced, and later than the listed
 * copy, is left for this device's next send.
 */
import { log, errorText } from '../../platform/log';
import type { CloudPart } from '../../models/cloud-part';
import { HandwritingFile } from '../../models/handwriting-file';
import { LocalDateTime } from '../../utils/local-date-time';
import type { CloudEntry } from './cloud-entry';
import { partPath, readPartName, stampOf, withPageCount, withPart, type PartRef } from './handwriting-parts';
import { _findLocalFile, changeListRecord, recordKey } from './local-files';
import { TAG, type SyncCore, type SyncOp } from './sync-core';
import { SyncStopped } from './sync-session';
import { _isNewer } from './wire-types';

type Listed = { entry: CloudEntry; ref: PartRef };

/** The entry's page when it is a page file of a handwriting record; null for any other entry. */
export function partOf(e: CloudEntry): PartRef | null {
  return e.base === 'handwriting' ? readPartName(e.localId, e.fileName) : null;
}

let downloads = 0;

/** Downloads one part into its place; its stamp, or null (logged) when it could not be fetched or written. */
async function download(core: SyncCore, op: SyncOp, e: CloudEntry, path: string): Promise<string | null> {
  try {
    const bytes = await core.api.downloadFile(e.cloudId!, op.session.token());
    if (!bytes) return null;
    const temp = `${path}.${++downloads}.download`;
    await core.docs.writeBytes(temp, bytes);
    await core.docs.move(temp, path);
    const stat = await core.docs.stat(path);
    return stat ? stampOf(stat) : null;
  } catch (err) {
    if (err instanceof SyncStopped) throw err;
    log(`❌ ${TAG} 페이지 파일 내려받기 실패 ${e.fileName}: ${errorText(err, true)}`);
    return null;
  }
}

/** Whether the listed copy of a part differs from the one this device last synced. */
function listedDiffers(known: CloudPart | undefined, e: CloudEntry): boolean {
  if (!known) return true;
  return known.cloudId !== e.cloudId || !LocalDateTime.parse(known.at).equals(e.localUpdatedAt!);
}

async function applyRecordParts(core: SyncCore, op: SyncOp, brivetId: string, localId: string, listed: readonly Listed[]): Promise<void> {
  await core.sendLocks.run(recordKey('handwriting', brivetId, localId), async () => {
    const found = await _findLocalFile(core, brivetId, localId, 'handwriting');
    if (!(found instanceof HandwritingFile)) {
      log(`ℹ️ ${TAG} 기록이 아직 없어 페이지 파일을 건너뜀: ${localId}`);
      return;
    }
    const live = listed.filter((l) => !l.entry.isDeleted);
    const pages = Math.max(0, ...live.filter((l) => !l.ref.layer).map((l) => l.ref.page));
    const laidOut = withPageCount(found, pages);
    let parts = found.cloudParts;
    for (const { entry, ref } of listed) {
      op.session.check();
      const known = parts.find((p) => p.name === entry.fileName);
      if (entry.isDeleted) {
        // Deleted on the server while the record lives on here: the next send brings it back.
        if (known && known.cloudId === entry.cloudId) parts = withPart(parts, { ...known, stamp: '' });
        continue;
      }
      if (!listedDiffers(known, entry)) continue;
      const path = partPath(laidOut, ref);
      if (path === null) continue;
      const stat = await core.docs.stat(path);
      const changedHere = stat !== null && (!known || stampOf(stat) !== known.stamp);
      if (
        changedHere &&
        (!known ? _isNewer(found.updatedAt, entry.localUpdatedAt!) : stat.modifiedMs > entry.localUpdatedAt!.toEpochMs())
      ) {
        // Changed here after the listed copy was made: this device's copy is sent instead.
        if (!known)
          parts = withPart(parts, { name: entry.fileName, cloudId: entry.cloudId!, at: entry.localUpdatedAt!.toString(), stamp: '' });
        continue;
      }
      const stamp = await download(core, op, entry, path);
      if (stamp !== null)
        parts = withPart(parts, { name: entry.fileName, cloudId: entry.cloudId!, at: entry.localUpdatedAt!.toString(), stamp });
    }
    if (laidOut === found && parts === found.cloudParts) return;
    const changed = await changeListRecord(core, 'handwriting', brivetId, localId, (r) => {
      if (!(r instanceof HandwritingFile)) return null;
      const next = withPageCount(r, pages);
      return next.copyWith({ cloudParts: parts, updatedAt: r.updatedAt });
    });
    if (changed) op.files = true;
  });
}

/** Applies the listed parts record by record, in list order within each record. */
export async function applyPartEntries(core: SyncCore, op: SyncOp, entries: readonly CloudEntry[]): Promise<void> {
  const byRecord = new Map<string, Listed[]>();
  for (const entry of entries) {
    const ref = partOf(entry);
    if (ref === null || (!entry.isDeleted && entry.cloudId === null)) continue;
    const key = recordKey('handwriting', entry.brivetId, entry.localId);
    byRecord.set(key, [...(byRecord.get(key) ?? []), { entry, ref }]);
  }
  for (const list of byRecord.values()) {
    const { brivetId, localId } = list[0]!.entry;
    try {
      await applyRecordParts(core, op, brivetId, localId, list);
    } catch (err) {
      if (err instanceof SyncStopped) throw err;
      log(`❌ ${TAG} 페이지 파일 적용 실패 ${localId}: ${errorText(err, true)}`);
    }
  }
}
