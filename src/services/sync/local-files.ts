/** The local record of a cloud file, its local file, and marking it synced. */
import { assertSegment, isDocPath, resolveStoredPath } from '../../platform/documents';
import { log, errorText } from '../../platform/log';
import { AttachmentFile } from '../../models/attachment-file';
import { AudioFile } from '../../models/audio-file';
import { HandwritingFile } from '../../models/handwriting-file';
import { QuizItem } from '../../models/quiz-item';
import { SummaryEntry } from '../../models/summary-entry';
import { SyncStatus } from '../../models/sync-status';
import { TextFile } from '../../models/text-file';
import type { LocalDateTime } from '../../utils/local-date-time';
import { kindFolder, textBodyPath, type FileKind } from '../storage-keys';
import { TAG, type SyncCore, type SyncOp } from './sync-core';
import { knownBaseType, type BaseType } from './wire-types';

export type LocalRecord = TextFile | AudioFile | HandwritingFile | AttachmentFile | SummaryEntry | QuizItem;
export type ListRecord = TextFile | AudioFile | HandwritingFile | AttachmentFile;

export type CloudChanges = {
  cloudId?: string | null;
  cloudUpdatedAt?: LocalDateTime | null;
  syncStatus?: SyncStatus | null;
  updatedAt?: LocalDateTime | null;
  clearCloud?: boolean;
};

interface CloudRecord<R> {
  readonly updatedAt: LocalDateTime;
  copyWith(c: CloudChanges): R;
}

/** A copy with other cloud fields; the update time stays unless given. */
export function cloudCopy<R extends CloudRecord<R>>(r: R, c: CloudChanges): R {
  return r.copyWith({ ...c, updatedAt: c.updatedAt ?? r.updatedAt });
}

/** The name of one local record for the send lock: summaries and quiz items are known by id alone. */
export function recordKey(base: BaseType, brivetId: string, localId: string): string {
  return base === 'summary' || base === 'quiz' ? `${base}\u0000\u0000${localId}` : `${base}\u0000${brivetId}\u0000${localId}`;
}

export async function _findLocalFile(core: SyncCore, brivetId: string, localId: string, wireType: string): Promise<LocalRecord | null> {
  const first = <T extends { id: string }>(list: T[]) => list.find((f) => f.id === localId) ?? null;
  switch (knownBaseType(wireType)) {
    case 'text':
      return first(await core.files.loadTextFiles(brivetId));
    case 'handwriting':
      return first(await core.files.loadHandwritingFiles(brivetId));
    case 'audio':
      return first(await core.files.loadAudioFiles(brivetId));
    case 'attachment':
      return first(await core.files.loadAttachmentFiles(brivetId));
    case 'summary':
      return core.summaries.getSummary(localId);
    case 'quiz':
      return core.quizzes.getQuiz(localId);
    default:
      return null;
  }
}

export function _getFileUpdatedAt(record: LocalRecord): LocalDateTime {
  return record.updatedAt;
}

// Stored paths already reported as lying outside their record's folder (each is logged once).
const reportedOutside = new Set<string>();

/**
 * A usable path for a stored file path: empty stays empty; a path inside the
 * record's own container and kind folder whose file exists is used as it is;
 * otherwise the file of the same name in that folder (a path from another
 * documents folder finds its file here). A path elsewhere on the device is never
 * followed: its name is taken in the record's folder. Unsafe names throw.
 */
export async function _resolveLocalPath(core: Pick<SyncCore, 'docs'>, stored: string, brivetId: string, folder: FileKind): Promise<string> {
  if (stored === '') return '';
  const folderPath = kindFolder(brivetId, folder);
  let direct: string | null = null;
  if (isDocPath(stored)) {
    try {
      direct = resolveStoredPath(stored, folderPath, { confineTo: folderPath });
    } catch {
      if (!reportedOutside.has(stored)) {
        reportedOutside.add(stored);
        log(`🛡️ ${TAG} 기록의 폴더 밖을 가리키는 경로는 따르지 않음: ${JSON.stringify(stored)} (${folderPath})`);
      }
    }
  }
  if (direct !== null && (await core.docs.exists(direct))) return direct;
  return `${folderPath}/${assertSegment(stored.split(/[/\\]/).pop() ?? '')}`;
}

/** The path of the record's local file, or null (also for a path that cannot be used safely, logged). */
export async function _getFilePath(core: SyncCore, record: LocalRecord, brivetId: string): Promise<string | null> {
  try {
    if (record instanceof TextFile) return textBodyPath(brivetId, record.id);
    if (record instanceof SummaryEntry) return await core.summaries.summaryFilePath(record.id);
    if (record instanceof QuizItem) return await core.quizzes.quizFilePath(record.id);
    if (record instanceof HandwritingFile) return await _resolveLocalPath(core, record.imagePath, brivetId, 'handwriting');
    if (record instanceof AudioFile) return await _resolveLocalPath(core, record.filePath, brivetId, 'audio');
    return await _resolveLocalPath(core, record.filePath, brivetId, 'attachments');
  } catch (e) {
    log(`⚠️ ${TAG} 파일 경로를 쓸 수 없음 ${record.id}: ${errorText(e, true)}`);
    return null;
  }
}

/**
 * The changes that mark a record as sent: its cloud id, the local update time that
 * was sent (never moved back), and "synced" only when the record has not changed
 * since that time (an edit saved during the upload is still to be sent).
 */
function syncedChanges(r: LocalRecord, cloudId: string, sentAt: LocalDateTime): CloudChanges {
  const keepLater = r.cloudId === cloudId && r.cloudUpdatedAt !== null && r.cloudUpdatedAt.isAfter(sentAt);
  const cloudUpdatedAt = keepLater ? r.cloudUpdatedAt : sentAt;
  return { cloudId, cloudUpdatedAt, syncStatus: r.updatedAt.isAfter(cloudUpdatedAt) ? null : SyncStatus.synced };
}

/** Changes one record of a container's list in one update of the list; true when a record was changed. */
export async function changeListRecord(
  core: SyncCore,
  base: 'text' | 'audio' | 'handwriting' | 'attachment',
  brivetId: string,
  localId: string,
  change: (r: ListRecord) => ListRecord | null,
): Promise<boolean> {
  let hit = false;
  const edit = <T extends ListRecord>(list: T[]): T[] | null => {
    const at = list.findIndex((f) => f.id === localId);
    if (at < 0) return null;
    const next = change(list[at]!) as T | null;
    if (next === null) return null;
    list[at] = next;
    hit = true;
    return list;
  };
  let ok: boolean;
  if (base === 'text') ok = await core.files.updateTextFiles(brivetId, edit);
  else if (base === 'audio') ok = await core.files.updateAudioFiles(brivetId, edit);
  else if (base === 'handwriting') ok = await core.files.updateHandwritingFiles(brivetId, edit);
  else ok = await core.files.updateAttachmentFiles(brivetId, edit);
  return ok && hit;
}

function copyOf(r: ListRecord, c: CloudChanges): ListRecord {
  if (r instanceof TextFile) return cloudCopy(r, c);
  if (r instanceof AudioFile) return cloudCopy(r, c);
  if (r instanceof HandwritingFile) return cloudCopy(r, c);
  return cloudCopy(r, c);
}

/**
 * Marks one record synced with `cloudId`, its `cloudUpdatedAt` the update time that
 * was sent and its own update time unchanged; a record that is not there changes
 * nothing and announces nothing. True when a record was marked.
 */
export async function _updateLocalSyncStatus(
  core: SyncCore,
  op: SyncOp,
  brivetId: string,
  localId: string,
  wireType: string,
  cloudId: string,
  sentAt: LocalDateTime,
): Promise<boolean> {
  // No login check: what the server has confirmed is written even when the login ended meanwhile.
  const base = knownBaseType(wireType);
  let marked = false;
  if (base === 'summary') {
    marked =
      (await core.summaries.updateSummary(localId, (cur) => (cur ? cloudCopy(cur, syncedChanges(cur, cloudId, sentAt)) : null))) !== null;
  } else if (base === 'quiz') {
    marked = (await core.quizzes.updateQuiz(localId, (cur) => (cur ? cloudCopy(cur, syncedChanges(cur, cloudId, sentAt)) : null))) !== null;
  } else if (base !== null) {
    marked = await changeListRecord(core, base, brivetId, localId, (r) => copyOf(r, syncedChanges(r, cloudId, sentAt)));
  }
  if (marked) op.files = true;
  return marked;
}

export { copyOf as listRecordCopy };
