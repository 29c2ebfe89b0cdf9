import { isDocPath, type DocumentsStore } from '../../platform/documents';
import { errorText, log } from '../../platform/log';
import type { AudioPlayer } from '../../platform/player';
import { AudioFile } from '../../models/audio-file';
import { LocalDateTime } from '../../utils/local-date-time';
import type { FileStorageService } from '../file-storage-service';
import type { AudioStores } from './audio-file-ops';
import { audioBaseName, brivetIdOfRecordingPath, recordingDisplayName } from './audio-names';
import type { StoredRecording } from './recording-state';

const TAG = '[AudioService]';

/** A recording file below this size holds no playable audio. */
export const MIN_PLAYABLE_BYTES = 1024;

/** The size of a recording's file; null when there is none, or it was too small to play and is deleted. */
export async function playableSize(docs: DocumentsStore, path: string): Promise<{ size: number; modifiedMs: number } | null> {
  const stat = await docs.stat(path);
  if (stat?.kind !== 'file') return null;
  if (stat.size >= MIN_PLAYABLE_BYTES) return stat;
  await docs.delete(path).catch((e: unknown) => log(`⚠️ ${TAG} 깨진 녹음 파일 삭제 실패: ${errorText(e)}`));
  return null;
}

export type StoppedRecording = { brivetId: string; path: string; fileName: string; durationMs: number; size: number; isFromSTT: boolean };

/** Stores the record of a stopped recording in its container's list, in place of any with its id or path. */
export async function storeStoppedRecord(files: FileStorageService, r: StoppedRecording, nowMs: number): Promise<AudioFile> {
  const record = new AudioFile({
    id: audioBaseName(r.path),
    brivetId: r.brivetId,
    fileName: r.fileName,
    filePath: r.path,
    duration: r.durationMs,
    createdAt: LocalDateTime.fromEpochMs(nowMs),
    updatedAt: LocalDateTime.fromEpochMs(nowMs),
    fileSize: r.size,
    isFromSTT: r.isFromSTT,
  });
  const saved = await files.updateAudioFiles(r.brivetId, (current) => [
    ...current.filter((x) => x.id !== record.id && x.filePath !== r.path),
    record,
  ]);
  if (!saved) throw new Error(`녹음 목록 저장 실패 ${r.brivetId}`);
  log(`💾 ${TAG} 녹음 저장 ${record.id} (${r.size} bytes)`);
  return record;
}

/**
 * The record of the file a recording left when nothing continues it, for the
 * container whose folder holds it; null when there is nothing playable to keep.
 */
export async function partialRecord(
  s: AudioStores & { player: AudioPlayer },
  stored: StoredRecording,
  path: string,
): Promise<AudioFile | null> {
  if (!isDocPath(path)) return null;
  const stat = await playableSize(s.docs, path);
  if (!stat) return null;
  const brivetId = brivetIdOfRecordingPath(path);
  const brivet = brivetId === null ? null : await s.brivets.getBrivetById(brivetId);
  if (!brivet) return null;
  const startMs = stored.startMs ?? stat.modifiedMs;
  const start = LocalDateTime.fromEpochMs(startMs);
  // The audio the file holds; else up to its last write, which the last state save may lag by half a minute.
  const length = await s.player.lengthOf(path).catch(() => null);
  return new AudioFile({
    id: audioBaseName(path),
    brivetId: brivet.id,
    fileName: recordingDisplayName(brivet.title, start),
    filePath: path,
    duration: Math.round(length ?? Math.max(0, stat.modifiedMs - startMs)),
    createdAt: start,
    fileSize: stat.size,
  });
}
