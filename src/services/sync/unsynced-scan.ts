/** The scan of one container for files the server lacks or holds an older copy of. */
import { log, errorText } from '../../platform/log';
import type { LocalDateTime } from '../../utils/local-date-time';
import { isPagedRecord } from '../handwriting-pages';
import { textBodyPath } from '../storage-keys';
import { handwritingUpload, sendPartsOp } from './handwriting-sends';
import { _resolveLocalPath } from './local-files';
import { hasQueuedUpload } from './queue-store';
import { TAG, type SyncCore, type SyncOp } from './sync-core';
import { SyncStopped } from './sync-session';
import { textUploadFileName, updateFileOp, uploadFileOp } from './uploads';
import { _isNewer, type BaseType } from './wire-types';

/**
 * `cloudId` null means no server copy is known here. A set `cloudId` with a null `cloudUpdatedAt`
 * is left alone by the scan, since the change test needs a confirmed time.
 */
type Synced = { id: string; updatedAt: LocalDateTime; cloudId: string | null; cloudUpdatedAt: LocalDateTime | null };

/** Changed since it was last confirmed with the server; a record without a confirmed time never counts as changed. */
export function _isModifiedLocally(r: Synced): boolean {
  // `_isNewer` wants a gap of more than two seconds: confirmed at 10:00:00.000, a local time of
  // 10:00:02.000 is unchanged and 10:00:02.001 is changed.
  return r.cloudUpdatedAt !== null && _isNewer(r.updatedAt, r.cloudUpdatedAt);
}

/**
 * The kinds run one after another and records one at a time. Each list may be stale by the time a
 * record's turn comes; the send functions look the record up again under its send lock. A list
 * that fails to load ends the scan, because loading happens outside the per-record catch.
 */
export async function _uploadUnsyncedFilesForBrivet(core: SyncCore, op: SyncOp, brivetId: string): Promise<void> {
  const member = op.session.memberId;
  // Until the member's list has been seen, a record without a cloud id may be on the server already.
  const mayUploadNew = core.coverage.mayUploadNew(brivetId);
  // True means "leave it to the queue or a later scan". `mayUploadNew` is read once, so a file
  // list applied while this scan runs only counts in the next one.
  const queued = (base: BaseType, id: string) => !mayUploadNew || hasQueuedUpload(core, member, base, brivetId, id);
  const each = async <T extends Synced>(records: readonly T[], step: (r: T) => Promise<void>) => {
    for (const r of records) {
      op.session.check();
      try {
        await step(r);
      } catch (e) {
        // A stopped sync has to end the whole scan, while any other error costs just this record.
        // The session check sits before the `try`, so whatever it throws gets out too.
        if (e instanceof SyncStopped) throw e;
        log(`⚠️ ${TAG} 업로드 검사 중 건너뜀 ${r.id}: ${errorText(e, true)}`);
      }
    }
  };
  const exists = (path: string) => core.docs.exists(path);
  const common = (r: Synced) => ({ brivetId, localId: r.id, localUpdatedAt: r.updatedAt });

  await each(await core.files.loadTextFiles(brivetId), async (f) => {
    const path = textBodyPath(brivetId, f.id);
    const fileName = textUploadFileName(f.id, f.title);
    if (f.cloudId === null) {
      // The body is tested here because `uploadFileOp` would queue an entry for a missing file.
      if (!queued('text', f.id) && (await exists(path)))
        await uploadFileOp(core, op, { ...common(f), fileName, filePath: path, fileType: 'text' });
    } else if (_isModifiedLocally(f)) {
      log(`✏️ ${TAG} 바뀐 노트를 다시 보냄: ${f.id}`);
      // The name goes along with the replacement because it contains the title, which may have
      // changed too.
      if (await exists(path))
        await updateFileOp(core, op, { ...common(f), cloudId: f.cloudId, filePath: path, fileType: 'text', fileName });
    }
  });

  await each(await core.files.loadHandwritingFiles(brivetId), async (h) => {
    const main = await handwritingUpload(core, h, brivetId);
    if (main === null) {
      // A blank canvas saved without strokes: nothing to send yet.
    } else if (h.cloudId === null) {
      if (!queued('handwriting', h.id))
        await uploadFileOp(core, op, { ...common(h), fileName: main.name, filePath: main.path, fileType: 'handwriting' });
    } else if (_isModifiedLocally(h)) {
      log(`✏️ ${TAG} 바뀐 필기를 다시 보냄: ${h.id}`);
      if (await exists(main.path))
        await updateFileOp(core, op, { ...common(h), cloudId: h.cloudId, filePath: main.path, fileType: 'handwriting' });
    }
    // Reached after every branch above, even with no main image or an unchanged record, so pages
    // don't depend on the main file needing a send.
    if (isPagedRecord(h)) await sendPartsOp(core, op, brivetId, h.id);
  });

  await each(await core.files.loadAudioFiles(brivetId), async (a) => {
    // Recordings go out only as new files: once a cloud id is stored, a later `updatedAt` sends
    // nothing from here.
    if (a.cloudId !== null || queued('audio', a.id)) return;
    const path = await _resolveLocalPath(core, a.filePath, brivetId, 'audio');
    // The plain base type is enough, as `uploadFileOp` looks the record up and switches to
    // `stt_audio` for a speech memo.
    await uploadFileOp(core, op, { ...common(a), fileName: `${a.fileName}.m4a`, filePath: path, fileType: 'audio' });
  });

  await each(await core.files.loadAttachmentFiles(brivetId), async (f) => {
    // Same rule as for recordings: no replacement once a cloud id is known.
    if (f.cloudId !== null || queued('attachment', f.id)) return;
    const path = await _resolveLocalPath(core, f.filePath, brivetId, 'attachments');
    await uploadFileOp(core, op, { ...common(f), fileName: f.fileName, filePath: path, fileType: 'attachment' });
  });

  const records = async (kind: 'summary' | 'quiz', list: readonly Synced[], pathOf: (id: string) => Promise<string>) =>
    each(list, async (r) => {
      const path = await pathOf(r.id);
      // One test covers both branches, so a record without its file neither uploads nor leaves a
      // queue entry.
      if (!(await exists(path))) return;
      if (r.cloudId === null) {
        if (!queued(kind, r.id)) await uploadFileOp(core, op, { ...common(r), fileName: `${r.id}.json`, filePath: path, fileType: kind });
      } else if (_isModifiedLocally(r)) {
        log(`✏️ ${TAG} 바뀐 ${kind}를 다시 보냄: ${r.id}`);
        // Without a `fileName`, the replacement passes null for it.
        await updateFileOp(core, op, { ...common(r), cloudId: r.cloudId, filePath: path, fileType: kind });
      }
    });
  await records('summary', await core.summaries.getByBrivet(brivetId), (id) => core.summaries.summaryFilePath(id));
  await records('quiz', await core.quizzes.getByBrivet(brivetId), (id) => core.quizzes.quizFilePath(id));
}
