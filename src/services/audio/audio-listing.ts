import { isDocPath, listFolder, type DocumentEntry, type DocumentsStore } from '../../platform/documents';
import { AudioFile } from '../../models/audio-file';
import type { Brivet } from '../../models/brivet';
import { LocalDateTime } from '../../utils/local-date-time';
import type { FileStorageService } from '../file-storage-service';
import { kindFolder } from '../storage-keys';
import { AUDIO_EXTENSION, audioBaseName } from './audio-names';

/**
 * The recordings of a container as they are on disk: every ".m4a" file of its
 * audio folder, matched to its stored record by id, path or name, oldest first.
 * Stored records whose file is gone are dropped from storage. `entries` is the
 * folder's listing when the caller has read it already (null: there is no folder).
 */
export async function listAudioFiles(
  docs: DocumentsStore,
  files: FileStorageService,
  brivet: Brivet,
  entries?: readonly DocumentEntry[] | null,
): Promise<AudioFile[]> {
  const stored = await files.loadAudioFiles(brivet.id);
  const byId = new Map<string, AudioFile>();
  const byPath = new Map<string, AudioFile>();
  const byName = new Map<string, AudioFile>();
  for (const r of stored) {
    byId.set(r.id, r);
    byPath.set(r.filePath, r);
    byName.set(r.fileName, r);
  }
  const folder = kindFolder(brivet.id, 'audio');
  const listing = entries === undefined ? await listFolder(docs, folder) : entries;
  if (listing === null) return [];
  const listed: AudioFile[] = [];
  for (const entry of listing) {
    if (entry.kind !== 'file' || !entry.name.endsWith(AUDIO_EXTENSION)) continue;
    // A listed name is one segment of the folder, so the path needs no further check.
    const path = `${folder}/${entry.name}`;
    const id = audioBaseName(entry.name);
    const match = byId.get(id) ?? byPath.get(path) ?? byName.get(id);
    if (match) {
      listed.push(match.filePath === path ? match : match.copyWith({ filePath: path, updatedAt: match.updatedAt }));
      continue;
    }
    const stat = await docs.stat(path);
    const modified = LocalDateTime.fromEpochMs(stat?.modifiedMs ?? 0);
    listed.push(
      new AudioFile({ id, brivetId: brivet.id, fileName: id, filePath: path, duration: 0, createdAt: modified, updatedAt: modified }),
    );
  }
  const inFolder = new Set(listing.map((e) => `${folder}/${e.name}`));
  await pruneStale(docs, files, brivet.id, stored, new Set(listed.map((r) => r.id)), folder, inFolder);
  return listed.sort((a, b) => a.createdAt.compareTo(b.createdAt));
}

/**
 * Keeps each stored record that was listed, or whose path names an existing file (a path
 * in the listed folder is answered by the listing); writes only when one goes.
 */
async function pruneStale(
  docs: DocumentsStore,
  files: FileStorageService,
  brivetId: string,
  stored: readonly AudioFile[],
  listedIds: ReadonlySet<string>,
  folder: string,
  inFolder: ReadonlySet<string>,
): Promise<void> {
  const stale = new Set<AudioFile>();
  for (const r of stored) {
    if (listedIds.has(r.id)) continue;
    if (r.filePath.startsWith(`${folder}/`) && !r.filePath.slice(folder.length + 1).includes('/')) {
      if (inFolder.has(r.filePath)) continue;
    } else if (r.filePath !== '' && isDocPath(r.filePath) && (await docs.exists(r.filePath))) continue;
    stale.add(r);
  }
  if (stale.size === 0) return;
  const gone = (r: AudioFile) => [...stale].some((s) => s.id === r.id && s.filePath === r.filePath);
  await files.updateAudioFiles(brivetId, (current) => current.filter((r) => !gone(r)));
}
