/**
 * What a handwriting record sends: its main file under the name the server keeps
 * for it, and for a record of several pages every page image and page layer that
 * is new or changed since it was last sent (see `handwriting-parts.ts`).
 */
import { log, errorText } from '../../platform/log';
import type { CloudPart } from '../../models/cloud-part';
import { HandwritingFile, HandwritingType, NEW_HANDWRITING_TITLE } from '../../models/handwriting-file';
import { SyncStatus } from '../../models/sync-status';
import { findPageImage, isPagedRecord } from '../handwriting-pages';
import { handwritingDrawingPath } from '../storage-keys';
import { nextPartTime, partsOf, stampOf, withPart } from './handwriting-parts';
import { _findLocalFile, _resolveLocalPath, changeListRecord, recordKey } from './local-files';
import { TAG, type SyncCore, type SyncOp } from './sync-core';
import { SyncStopped } from './sync-session';
import { cloudIdOf, updateFileOp, uploadFileOp } from './uploads';
import { _getContentType } from './wire-types';

const TYPE = 'handwriting';
const endsWithPdf = (text: string) => text.toLowerCase().endsWith('.pdf');

/** Whether the record goes to the server as one PDF file: a PDF-type record of at most one page whose file is a ".pdf". */
export function sendsAsWholePdf(h: HandwritingFile): boolean {
  return h.type === HandwritingType.pdfConvert && h.totalPages <= 1 && endsWithPdf(h.imagePath);
}

/**
 * The record's main file and the name the server keeps for it: a PDF as itself;
 * a record of several pages by its first page image; a single page by its
 * drawing layer, or its page image while it has no layer. Null when a single
 * page has neither yet (a blank canvas saved without strokes sends nothing).
 */
export async function handwritingUpload(
  core: Pick<SyncCore, 'docs'>,
  h: HandwritingFile,
  brivetId: string,
): Promise<{ path: string; name: string } | null> {
  const pdf = sendsAsWholePdf(h);
  const title = h.title === '' ? NEW_HANDWRITING_TITLE : h.title;
  const name = pdf ? (endsWithPdf(title) ? title : `${title}.pdf`) : `${title}_drawing.png`;
  if (h.totalPages > 1 || pdf) return { path: await _resolveLocalPath(core, h.imagePath, brivetId, 'handwriting'), name };
  const layer = handwritingDrawingPath(brivetId, h.id);
  if (await core.docs.exists(layer)) return { path: layer, name };
  const page = await findPageImage(core.docs, h);
  return page === null ? null : { path: page, name };
}

/** Changes the stored record in place (its update time kept); the record as stored, or null when it is gone. */
async function changeRecord(
  core: SyncCore,
  op: SyncOp,
  brivetId: string,
  localId: string,
  change: (r: HandwritingFile) => HandwritingFile | null,
): Promise<void> {
  const changed = await changeListRecord(core, 'handwriting', brivetId, localId, (r) => (r instanceof HandwritingFile ? change(r) : null));
  if (changed) op.files = true;
}

/**
 * Sends the parts of a record of several pages that the server lacks or holds an
 * older copy of, each with the time of its send. A part that does not go stays
 * to be sent by the next scan, and the record then reads as not synced.
 */
export async function sendPartsOp(core: SyncCore, op: SyncOp, brivetId: string, localId: string): Promise<void> {
  await core.sendLocks.run(recordKey('handwriting', brivetId, localId), async () => {
    const record = await _findLocalFile(core, brivetId, localId, TYPE);
    if (!(record instanceof HandwritingFile) || !isPagedRecord(record)) return;
    let unsent = 0;
    for (const part of partsOf(record)) {
      op.session.check();
      if (part.path === null) continue;
      const stat = await core.docs.stat(part.path);
      if (stat?.kind !== 'file') continue;
      const stamp = stampOf(stat);
      const known = record.cloudParts.find((p) => p.name === part.name);
      if (known?.stamp === stamp) continue;
      // Until the member's list has been seen, the part may be on the server already.
      if (!known && !core.coverage.mayUploadNew(brivetId)) {
        unsent++;
        continue;
      }
      const at = nextPartTime(known);
      const token = op.session.token();
      let cloudId: string | null = null;
      try {
        if (known) {
          const answer = await core.api.updateFile({
            cloudId: known.cloudId,
            contentType: _getContentType(TYPE),
            filePath: part.path,
            fileName: null,
            localUpdatedAt: at.toString(),
            token,
          });
          cloudId = answer ? known.cloudId : null;
        } else {
          const answer = await core.api.uploadFile({
            contentType: _getContentType(TYPE),
            filePath: part.path,
            fileName: part.name,
            fileType: TYPE,
            brivetId,
            localId,
            localUpdatedAt: at.toString(),
            token,
          });
          cloudId = answer ? cloudIdOf(answer) : null;
        }
      } catch (e) {
        if (e instanceof SyncStopped) throw e;
        log(`❌ ${TAG} 페이지 파일 전송 오류 ${part.name}: ${errorText(e, true)}`);
      }
      if (cloudId === null) {
        unsent++;
        continue;
      }
      const sent: CloudPart = { name: part.name, cloudId, at: at.toString(), stamp };
      await changeRecord(core, op, brivetId, localId, (r) =>
        r.copyWith({ cloudParts: withPart(r.cloudParts, sent), updatedAt: r.updatedAt }),
      );
    }
    await changeRecord(core, op, brivetId, localId, (r) => {
      const status = partsStatus(r, unsent === 0);
      return status === r.syncStatus ? null : r.copyWith({ syncStatus: status, updatedAt: r.updatedAt });
    });
  });
}

/** Synced only while the main file and every part are on the server as they are here. */
function partsStatus(r: HandwritingFile, allSent: boolean): SyncStatus {
  if (!allSent) return r.syncStatus === SyncStatus.synced ? SyncStatus.pending : r.syncStatus;
  const mainSent = r.cloudId !== null && r.cloudUpdatedAt !== null && !r.updatedAt.isAfter(r.cloudUpdatedAt);
  return mainSent && r.syncStatus === SyncStatus.pending ? SyncStatus.synced : r.syncStatus;
}

/** A save's send: the main file (a new upload, or a replacement once it has a cloud id), then the pages. */
export async function sendHandwritingOp(core: SyncCore, op: SyncOp, brivetId: string, localId: string): Promise<void> {
  const record = await _findLocalFile(core, brivetId, localId, TYPE);
  if (!(record instanceof HandwritingFile)) return;
  const main = await handwritingUpload(core, record, brivetId);
  if (main === null) {
    log(`ℹ️ ${TAG} 보낼 필기 파일이 아직 없음 (빈 캔버스): ${localId}`);
  } else if (record.cloudId === null) {
    await uploadFileOp(core, op, {
      fileName: main.name,
      filePath: main.path,
      fileType: TYPE,
      brivetId,
      localId,
      localUpdatedAt: record.updatedAt,
    });
  } else {
    await updateFileOp(core, op, {
      cloudId: record.cloudId,
      filePath: main.path,
      fileType: TYPE,
      brivetId,
      localId,
      localUpdatedAt: record.updatedAt,
    });
  }
  await sendPartsOp(core, op, brivetId, localId);
}
