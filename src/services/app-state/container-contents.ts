import { log } from '../../platform/log';
import type { AttachmentFile } from '../../models/attachment-file';
import type { AudioFile } from '../../models/audio-file';
import type { HandwritingFile } from '../../models/handwriting-file';
import type { TextFile } from '../../models/text-file';
import type { FileStorageService } from '../file-storage-service';
import { recordCloudIds } from '../handwriting-pages';
import { audioWireType, textWireType } from '../sync/upload-names';
import type { AudioRuntime, SyncRuntime } from './ports';
import { BrivetOperationError, MSG_DELETE_FILES_FAILED } from './messages';

const TAG = '[AppStateProvider]';

/** What deleting a container's contents works through: the stores' own delete operations and the sync. */
export interface ContentStores {
  readonly files: FileStorageService;
  readonly audio: Pick<AudioRuntime, 'deleteAudioFile'>;
  readonly sync: Pick<SyncRuntime, 'deleteFile'>;
}

const without =
  (id: string) =>
  <T extends { id: string }>(list: T[]): T[] | null => {
    const kept = list.filter((r) => r.id !== id);
    return kept.length === list.length ? null : kept;
  };

/** One file record of a container, by its kind. */
export type KindedRecord =
  | { readonly kind: 'text'; readonly record: TextFile }
  | { readonly kind: 'audio'; readonly record: AudioFile }
  | { readonly kind: 'handwriting'; readonly record: HandwritingFile }
  | { readonly kind: 'attachment'; readonly record: AttachmentFile };

/**
 * Deletes one record whole: its cloud copy's delete is sent or queued first, under
 * the record's own wire type (so a sync meanwhile never downloads it again), then
 * its file, then the record. False when the file or the record could not go.
 */
export async function deleteRecordWithCloud(s: ContentStores, brivetId: string, r: KindedRecord): Promise<boolean> {
  const { files } = s;
  const wireType = r.kind === 'text' ? textWireType(r.record) : r.kind === 'audio' ? audioWireType(r.record) : r.kind;
  const cloudIds = r.kind === 'handwriting' ? recordCloudIds(r.record) : r.record.cloudId === null ? [] : [r.record.cloudId];
  for (const cloudId of cloudIds) await s.sync.deleteFile(cloudId, wireType, brivetId, r.record.id);
  switch (r.kind) {
    case 'text':
      return (await files.deleteTextFile(r.record)) && files.updateTextFiles(brivetId, without(r.record.id));
    case 'audio':
      return s.audio.deleteAudioFile(r.record);
    case 'handwriting':
      return (await files.deleteHandwritingFile(r.record)) && files.updateHandwritingFiles(brivetId, without(r.record.id));
    case 'attachment':
      return files.deleteAttachmentFile(r.record);
  }
}

/**
 * Deletes every record of the container's four kinds with its files, each record
 * whole before the next: its cloud copy's delete is sent or queued first (so a sync
 * meanwhile never downloads it again), then its file, then the record. Then what is
 * left of the container's folder and lists. Summaries and quiz items stay.
 * Throws at the first step that fails; what was deleted stays deleted, and a second
 * call finishes the job.
 */
export async function deleteContainerContents(s: ContentStores, id: string): Promise<void> {
  const { files } = s;
  const step = async (what: string, r: KindedRecord) => {
    if (!(await deleteRecordWithCloud(s, id, r))) {
      log(`❌ ${TAG} 컨테이너 삭제 중 ${what} ${r.record.id}를 지우지 못함`);
      throw new BrivetOperationError(MSG_DELETE_FILES_FAILED);
    }
  };
  for (const record of await files.loadTextFiles(id)) await step('노트', { kind: 'text', record });
  for (const record of await files.loadAudioFiles(id)) await step('녹음', { kind: 'audio', record });
  for (const record of await files.loadHandwritingFiles(id)) await step('필기', { kind: 'handwriting', record });
  for (const record of await files.loadAttachmentFiles(id)) await step('첨부', { kind: 'attachment', record });
  // Drawing layers, page images and files no record names go with the folder.
  if (!(await files.removeContainerLeftovers(id))) log(`⚠️ ${TAG} 컨테이너 폴더가 남음 ${id}`);
}
