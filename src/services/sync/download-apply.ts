/**
 * A downloaded cloud file written into the local stores: the record created or
 * changed with the other downloads of its list in one update of that list (or in
 * one step of its summary or quiz file), the file id into the container's id
 * list. The bytes wait under a temporary name beside their target and take its
 * place only once the record's update is applied; a local copy that wins is
 * never written.
 */
import { log, errorText } from '../../platform/log';
import { AttachmentFile } from '../../models/attachment-file';
import { AudioFile } from '../../models/audio-file';
import { HandwritingFile, HandwritingType } from '../../models/handwriting-file';
import { isMap } from '../api/api-answer';
import { QuizItem } from '../../models/quiz-item';
import { SummaryEntry } from '../../models/summary-entry';
import { SyncStatus } from '../../models/sync-status';
import { TextFile } from '../../models/text-file';
import type { LocalDateTime } from '../../utils/local-date-time';
import { diskFileName } from '../../utils/file-names';
import { kindFolder } from '../storage-keys';
import type { CloudEntry } from './cloud-entry';
import { _extractAudioDisplayName, _extractHandwritingTitle, _extractTextTitle, _uniqueName } from './download-names';
import type { IdListKind } from './id-list-edits';
import { cloudCopy } from './local-files';
import { TAG, type SyncCore, type SyncOp } from './sync-core';
import { SyncStopped } from './sync-session';
import { _getFileExtension, _isNewer, _isSttType, _sourceKindOf, folderOf, isSafeSegment, knownBaseType } from './wire-types';

const endsWithCi = (text: string, suffix: string) => text.toLowerCase().endsWith(suffix);

/** The listed name's text from its last "." on; nothing when it has none. */
function ownExtension(name: string): string {
  const at = name.lastIndexOf('.');
  return at < 0 ? '' : name.slice(at);
}

/** A download written beside its target: `path` is where it belongs, `temp` where it waits. */
type Placed = { path: string; temp: string };

let downloads = 0;

/**
 * The name a download waits under, next to its target: its own, so that two runs
 * fetching the same file at once do not move or delete each other's bytes.
 */
const waitingName = (path: string) => `${path}.${++downloads}.download`;

/**
 * Writes a download of a container's file kind beside its place in
 * "brivets/<brivetId>/<folder>/" (the local id and an extension); null (logged)
 * when a name from the entry cannot stand as one path segment or the write fails.
 */
async function writeBeside(
  core: SyncCore,
  brivetId: string,
  localId: string,
  wireType: string,
  bytes: Uint8Array,
  fileName: string,
): Promise<Placed | null> {
  const base = knownBaseType(wireType);
  if (base === null || base === 'summary' || base === 'quiz') return null;
  const ext =
    base === 'attachment'
      ? ownExtension(fileName)
      : base === 'handwriting'
        ? endsWithCi(fileName, '.pdf')
          ? '.pdf'
          : '.png'
        : _getFileExtension(wireType);
  // A listed name's tail is never a long or reserved file name here; one that climbs is refused below.
  const raw = localId + ext;
  const name = base === 'attachment' && !/[/\\\0]/.test(raw) ? diskFileName(raw) : raw;
  if (!isSafeSegment(brivetId) || !isSafeSegment(name)) {
    log(`⚠️ ${TAG} 내려받은 파일의 이름을 쓸 수 없음: ${JSON.stringify(brivetId)}/${JSON.stringify(name)}`);
    return null;
  }
  try {
    const folder = kindFolder(brivetId, folderOf(base));
    await core.docs.createFolder(folder);
    const path = `${folder}/${name}`;
    const temp = waitingName(path);
    await core.docs.writeBytes(temp, bytes);
    return { path, temp };
  } catch (e) {
    log(`❌ ${TAG} 내려받은 파일 저장 실패 ${localId}: ${errorText(e, true)}`);
    return null;
  }
}

function cloudFields(e: CloudEntry, t: LocalDateTime) {
  return { cloudId: e.cloudId, cloudUpdatedAt: t, syncStatus: SyncStatus.synced, updatedAt: t };
}

/** Once the record's update is decided: the download takes its place, or goes. */
async function settle(core: SyncCore, { path, temp }: Placed, applied: boolean): Promise<void> {
  if (applied) await core.docs.move(temp, path);
  else await core.docs.delete(temp);
}

/**
 * The record of a download, created or changed with the other downloads of its
 * list in one update of that list when the step ends (`SyncOp.flush`); read from
 * the bytes in memory.
 */
async function updateRecordFromDownload(core: SyncCore, op: SyncOp, e: CloudEntry, placed: Placed, bytes: Uint8Array): Promise<void> {
  const { path } = placed;
  const t = e.localUpdatedAt!;
  // A record changed here after the listed copy was made keeps its change.
  const stale = (r: { updatedAt: LocalDateTime }) => !_isNewer(t, r.updatedAt);
  const edit =
    <T extends { id: string; updatedAt: LocalDateTime }>(make: (list: T[]) => T, change: (r: T) => T) =>
    (list: T[]): boolean => {
      const at = list.findIndex((f) => f.id === e.localId);
      if (at < 0) list.push(make(list));
      else if (stale(list[at]!)) return false;
      else list[at] = change(list[at]!);
      return true;
    };
  const done = async (applied: boolean) => {
    await settle(core, placed, applied);
    if (!applied) return;
    op.files = true;
    op.idLists.add(e.brivetId, e.base as IdListKind, e.localId);
  };
  switch (e.base) {
    case 'text': {
      const content = new TextDecoder().decode(bytes);
      const title = _extractTextTitle(e.fileName);
      const stt = _isSttType(e.fileType);
      const sourceKind = _sourceKindOf(e.fileType);
      op.lists.add(
        e.brivetId,
        'text',
        edit<TextFile>(
          () =>
            new TextFile({
              id: e.localId,
              brivetId: e.brivetId,
              title,
              content,
              createdAt: t,
              isFromSTT: stt,
              sourceKind,
              ...cloudFields(e, t),
            }),
          (r) => r.copyWith({ title, content, isFromSTT: stt, sourceKind, ...cloudFields(e, t) }),
        ),
        done,
      );
      return;
    }
    case 'handwriting': {
      const title = _extractHandwritingTitle(e.fileName, t);
      const pdf = endsWithCi(path, '.pdf') || endsWithCi(e.fileName, '.pdf');
      op.lists.add(
        e.brivetId,
        'handwriting',
        edit<HandwritingFile>(
          (list) =>
            new HandwritingFile({
              id: e.localId,
              brivetId: e.brivetId,
              title: _uniqueName(
                title,
                list.map((h) => h.title),
              ),
              imagePath: path,
              type: pdf ? HandwritingType.pdfConvert : HandwritingType.drawing,
              createdAt: t,
              ...cloudFields(e, t),
            }),
          (r) => cloudCopy(r, cloudFields(e, t)),
        ),
        done,
      );
      return;
    }
    case 'audio': {
      const name = _extractAudioDisplayName(e.fileName, t);
      const stt = _isSttType(e.fileType);
      op.lists.add(
        e.brivetId,
        'audio',
        edit<AudioFile>(
          (list) =>
            new AudioFile({
              id: e.localId,
              brivetId: e.brivetId,
              fileName: _uniqueName(
                name,
                list.map((a) => a.fileName),
              ),
              filePath: path,
              isFromSTT: stt,
              createdAt: t,
              ...cloudFields(e, t),
            }),
          (r) => r.copyWith({ isFromSTT: stt, ...cloudFields(e, t) }),
        ),
        done,
      );
      return;
    }
    case 'attachment': {
      const size = bytes.byteLength;
      op.lists.add(
        e.brivetId,
        'attachment',
        edit<AttachmentFile>(
          () =>
            new AttachmentFile({
              id: e.localId,
              brivetId: e.brivetId,
              fileName: e.fileName === '' ? e.localId : e.fileName,
              filePath: path,
              sizeBytes: size,
              createdAt: t,
              ...cloudFields(e, t),
            }),
          (r) => cloudCopy(r, cloudFields(e, t)),
        ),
        done,
      );
      return;
    }
    default:
      return;
  }
}

/**
 * A downloaded summary entry or quiz item, read from the bytes and then stored
 * through its store (a download that does not read as one never touches the
 * stored copy). Its id is the listed local id.
 */
async function applyRecordDownload(core: SyncCore, op: SyncOp, e: CloudEntry, bytes: Uint8Array): Promise<void> {
  const t = e.localUpdatedAt!;
  let map: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (!isMap(parsed)) throw new TypeError('not a JSON object');
    map = { ...parsed, id: e.localId };
  } catch (err) {
    log(`⚠️ ${TAG} 내려받은 ${e.base} ${e.localId}을 읽을 수 없음: ${errorText(err, true)}`);
    return;
  }
  const keep = (cur: { updatedAt: LocalDateTime } | null) => cur !== null && !_isNewer(t, cur.updatedAt);
  let written: unknown;
  try {
    if (e.base === 'summary') {
      const next = cloudCopy(SummaryEntry.fromJson(map), cloudFields(e, t));
      written = await core.summaries.updateSummary(e.localId, (cur) => (keep(cur) ? null : next));
    } else {
      const next = cloudCopy(QuizItem.fromJson(map), cloudFields(e, t));
      written = await core.quizzes.updateQuiz(e.localId, (cur) => (keep(cur) ? null : next));
    }
  } catch (err) {
    log(`⚠️ ${TAG} 내려받은 ${e.base} ${e.localId}이 기록으로 읽히지 않음: ${errorText(err, true)}`);
    return;
  }
  if (written !== null) op.files = true;
}

/** Downloads one listed file and applies it; a failure concerns this entry only (logged). */
export async function _downloadAndApply(core: SyncCore, op: SyncOp, e: CloudEntry): Promise<void> {
  try {
    const bytes = await core.api.downloadFile(e.cloudId!, op.session.token());
    if (!bytes) return;
    if (e.base === 'summary' || e.base === 'quiz') {
      await applyRecordDownload(core, op, e, bytes);
      return;
    }
    const placed = await writeBeside(core, e.brivetId, e.localId, e.fileType, bytes, e.fileName);
    if (placed === null) return;
    await updateRecordFromDownload(core, op, e, placed, bytes);
  } catch (err) {
    if (err instanceof SyncStopped) throw err;
    log(`❌ ${TAG} 내려받기 실패 ${e.localId}: ${errorText(err, true)}`);
  }
}
