import type { DocumentsStore } from '../../platform/documents';
import { isDocPath } from '../../platform/documents';
import { log, errorText } from '../../platform/log';
import type { AudioFile } from '../../models/audio-file';
import type { FileStorageService } from '../file-storage-service';
import { audioPath, kindFolder } from '../storage-keys';

const TAG = '[AudioService]';

async function existsAt(docs: DocumentsStore, path: string): Promise<boolean> {
  return isDocPath(path) && (await docs.exists(path));
}

/** Whether some record names a file other than its "<id>.m4a", cannot name one, or shares its id with an earlier one. */
function needsRename(brivetId: string, records: readonly AudioFile[]): boolean {
  const seen = new Set<string>();
  for (const r of records) {
    if (seen.has(r.id)) return true;
    seen.add(r.id);
    try {
      if (r.filePath !== audioPath(brivetId, r.id)) return true;
    } catch {
      // An id that cannot name a file: the pass logs and skips it.
      return true;
    }
  }
  return false;
}

/**
 * Renames a container's recordings to "<id>.m4a" and points their records
 * there; of two records with one id the first stays. A file that cannot be
 * moved is logged and the others go on.
 */
export async function migrateBrivetAudio(docs: DocumentsStore, files: FileStorageService, brivetId: string): Promise<void> {
  const records = await files.loadAudioFiles(brivetId);
  // Records that already name their file "<id>.m4a", once each, leave nothing to do: the disk is not asked.
  if (records.length === 0 || !needsRename(brivetId, records)) return;
  if (!(await docs.exists(kindFolder(brivetId, 'audio')))) return;
  const targets = new Map<string, string>();
  let changed = false;
  for (const r of records) {
    if (targets.has(r.id)) {
      changed = true;
      continue;
    }
    let target: string;
    try {
      target = audioPath(brivetId, r.id);
    } catch (e) {
      log(`⚠️ ${TAG} 파일 이름으로 쓸 수 없는 녹음 id ${JSON.stringify(r.id)}: ${errorText(e)}`);
      continue;
    }
    targets.set(r.id, target);
    if (r.filePath === target) continue;
    changed = true;
    try {
      if (await docs.exists(target)) {
        if (await existsAt(docs, r.filePath)) await docs.delete(r.filePath);
      } else if (await existsAt(docs, r.filePath)) {
        await docs.move(r.filePath, target);
      }
    } catch (e) {
      log(`⚠️ ${TAG} 녹음 파일 이름 변경 실패 ${r.id}: ${errorText(e)}`);
    }
  }
  if (!changed) return;
  const ok = await files.updateAudioFiles(brivetId, (current) => {
    const seen = new Set<string>();
    const kept: AudioFile[] = [];
    for (const r of current) {
      if (seen.has(r.id)) continue;
      seen.add(r.id);
      const target = targets.get(r.id);
      kept.push(target && target !== r.filePath ? r.copyWith({ filePath: target, updatedAt: r.updatedAt }) : r);
    }
    return kept;
  });
  if (!ok) throw new Error(`녹음 목록 저장 실패 ${brivetId}`);
}
