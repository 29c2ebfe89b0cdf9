import { log } from '../../platform/log';
import type { FileStorageService } from '../file-storage-service';
import type { AudioRuntime, SyncRuntime } from './ports';
import { BrivetOperationError, MSG_DELETE_FILES_FAILED } from './messages';

const TAG = '[AppStateProvider]';

type Synced = { readonly id: string; readonly cloudId: string | null };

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
  const step = async (what: string, r: Synced, fileType: string, run: () => Promise<boolean>) => {
    if (r.cloudId !== null) await s.sync.deleteFile(r.cloudId, fileType, id, r.id);
    if (!(await run())) {
      log(`❌ ${TAG} 컨테이너 삭제 중 ${what} ${r.id}를 지우지 못함`);
      throw new BrivetOperationError(MSG_DELETE_FILES_FAILED);
    }
  };
  for (const note of await files.loadTextFiles(id)) {
    await step('노트', note, 'text', async () => (await files.deleteTextFile(note)) && files.updateTextFiles(id, without(note.id)));
  }
  for (const recording of await files.loadAudioFiles(id)) {
    await step('녹음', recording, 'audio', () => s.audio.deleteAudioFile(recording));
  }
  for (const page of await files.loadHandwritingFiles(id)) {
    await step(
      '필기',
      page,
      'handwriting',
      async () => (await files.deleteHandwritingFile(page)) && files.updateHandwritingFiles(id, without(page.id)),
    );
  }
  for (const attachment of await files.loadAttachmentFiles(id)) {
    await step('첨부', attachment, 'attachment', () => files.deleteAttachmentFile(attachment));
  }
  // Drawing layers, page images and files no record names go with the folder.
  if (!(await files.removeContainerLeftovers(id))) log(`⚠️ ${TAG} 컨테이너 폴더가 남음 ${id}`);
}
