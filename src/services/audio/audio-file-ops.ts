import { resolveStoredPath, type DocumentsStore } from '../../platform/documents';
import { errorText, log } from '../../platform/log';
import type { AudioFile } from '../../models/audio-file';
import { LocalDateTime } from '../../utils/local-date-time';
import type { BrivetService } from '../brivet-service';
import type { FileStorageService } from '../file-storage-service';
import { audioMetadataPath, kindFolder } from '../storage-keys';
import { AUDIO_EXTENSION, audioBaseName } from './audio-names';

const TAG = '[AudioService]';

export type AudioStores = { docs: DocumentsStore; files: FileStorageService; brivets: BrivetService };

/** The stored path of a recording inside its container's audio folder; throws for any path outside it. */
export function recordingPathOf(brivetId: string, storedPath: string): string {
  const folder = kindFolder(brivetId, 'audio');
  return resolveStoredPath(storedPath, folder, { confineTo: folder });
}

/** Deletes the file (when it lies in its container's folder), the record and the container's reference. */
export async function deleteRecording(s: AudioStores, record: AudioFile): Promise<void> {
  let path: string | null = null;
  try {
    path = recordingPathOf(record.brivetId, record.filePath);
  } catch (e) {
    log(`⚠️ ${TAG} 폴더 밖의 녹음 파일은 지우지 않음 ${record.id}: ${errorText(e)}`);
  }
  if (path !== null && (await s.docs.exists(path))) await s.docs.delete(path);
  const saved = await s.files.updateAudioFiles(record.brivetId, (current) => {
    const kept = current.filter((r) => r.id !== record.id);
    return kept.length === current.length ? null : kept;
  });
  if (!saved) throw new Error(`녹음 목록 저장 실패 ${record.brivetId}`);
  await s.brivets.removeAudioFileFromBrivet(record.brivetId, record.id);
}

/**
 * Sets the display name of every record with the id; a recording listed
 * without a record gets one. A legacy metadata file beside the recording takes
 * the name too. The file keeps its name.
 */
export async function renameRecording(s: AudioStores, record: AudioFile, name: string): Promise<void> {
  const now = LocalDateTime.now();
  const saved = await s.files.updateAudioFiles(record.brivetId, (current) =>
    current.some((r) => r.id === record.id)
      ? current.map((r) => (r.id === record.id ? r.copyWith({ fileName: name, updatedAt: now }) : r))
      : [...current, record.copyWith({ fileName: name, updatedAt: now })],
  );
  if (!saved) throw new Error(`녹음 목록 저장 실패 ${record.brivetId}`);
  let path: string;
  try {
    path = recordingPathOf(record.brivetId, record.filePath);
  } catch (e) {
    log(`⚠️ ${TAG} 폴더 밖의 녹음: 메타데이터는 건드리지 않음 ${record.id}: ${errorText(e)}`);
    return;
  }
  if (!path.endsWith(AUDIO_EXTENSION)) return;
  const meta = audioMetadataPath(record.brivetId, audioBaseName(path));
  if (!(await s.docs.exists(meta))) return;
  const parsed: unknown = JSON.parse(await s.docs.readText(meta));
  const json = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  await s.docs.writeText(meta, JSON.stringify({ ...json, customName: name }));
}
