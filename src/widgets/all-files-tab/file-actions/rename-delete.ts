import { log, errorText } from '../../../platform/log';
import type { AttachmentFile } from '../../../models/attachment-file';
import type { AudioFile } from '../../../models/audio-file';
import type { HandwritingFile } from '../../../models/handwriting-file';
import type { TextFile } from '../../../models/text-file';
import type { ContainersSlice } from '../../../services/app-state/containers-slice';
import type { FileCountsSlice } from '../../../services/app-state/file-counts-slice';
import type { FileStorageService } from '../../../services/file-storage-service';
import type { LocalDateTime } from '../../../utils/local-date-time';
import type { KindFile } from './kind-file';

const TAG = '[AllFilesTab]';

/** The owners that rename and delete each kind, and the app state's refreshes. */
export interface FileActionDeps {
  readonly textNotes: {
    renameTextNote(note: TextFile, title: string): Promise<TextFile>;
    deleteTextNote(note: TextFile): Promise<void>;
  };
  readonly handwriting: {
    renameHandwritingRecord(record: HandwritingFile, title: string): Promise<HandwritingFile | null>;
    deleteHandwritingRecord(record: HandwritingFile): Promise<void>;
  };
  readonly audio: {
    renameAudioFile(record: AudioFile, name: string): Promise<void>;
    deleteAudioFile(record: AudioFile): Promise<boolean>;
    removeCloudCopy(record: AudioFile): void;
  };
  readonly files: Pick<FileStorageService, 'updateAttachmentFiles' | 'deleteAttachmentFile'>;
  readonly brivets: { removeAttachmentFileFromBrivet(brivetId: string, fileId: string): Promise<void> };
  readonly sync: { deleteFile(cloudId: string, fileType: string, brivetId: string, localId: string): Promise<void> };
  readonly app: {
    readonly containers: Pick<ContainersSlice, 'refreshBrivets'>;
    readonly counts: Pick<FileCountsSlice, 'updateFileCount' | 'notifyFileListChanged'>;
  };
}

/** The name a rename stores: trimmed; null for blanks, which keep the dialog open. */
export function renamedTo(input: string): string | null {
  const name = input.trim();
  return name === '' ? null : name;
}

/**
 * Renames and deletes of the all-files cards. Only the record changes on a rename
 * (the file keeps its name and no cloud call is made); a delete removes file, record
 * and id, and the cloud copy when there is one. Each throws on failure: the caller logs it.
 */
export class FileActions {
  constructor(private readonly d: FileActionDeps) {}

  async rename(k: KindFile, name: string): Promise<void> {
    switch (k.type) {
      case 'text':
        await this.d.textNotes.renameTextNote(k.file, name);
        await this.d.app.containers.refreshBrivets();
        return;
      case 'handwriting':
        await this.d.handwriting.renameHandwritingRecord(k.file, name);
        await this.d.app.containers.refreshBrivets();
        return;
      case 'audio':
        await this.d.audio.renameAudioFile(k.file, name);
        return;
      case 'attachment':
        await this.renameAttachment(k.file, name);
        return;
    }
  }

  private async renameAttachment(file: AttachmentFile, name: string): Promise<void> {
    const ok = await this.d.files.updateAttachmentFiles(file.brivetId, (list) => {
      const at = list.findIndex((f) => f.id === file.id);
      return at < 0 ? null : list.map((f, i) => (i === at ? f.copyWith({ fileName: name }) : f));
    });
    if (!ok) throw new Error('첨부 목록을 저장하지 못했습니다');
  }

  /**
   * Deletes the file. For an attachment `beforeRecount` runs once its record is gone, so
   * the card can go before the counts are made again; the other kinds recount, and the
   * caller reloads its list.
   */
  async delete(k: KindFile, beforeRecount: () => void = () => undefined): Promise<void> {
    switch (k.type) {
      case 'text':
        await this.d.textNotes.deleteTextNote(k.file);
        break;
      case 'handwriting':
        await this.d.handwriting.deleteHandwritingRecord(k.file);
        break;
      case 'audio':
        if (!(await this.d.audio.deleteAudioFile(k.file))) throw new Error(`녹음 삭제 실패 ${k.file.id}`);
        this.d.audio.removeCloudCopy(k.file);
        break;
      case 'attachment': {
        const f = k.file;
        if (!(await this.d.files.deleteAttachmentFile(f))) throw new Error(`첨부 삭제 실패 ${f.id}`);
        await this.d.brivets.removeAttachmentFileFromBrivet(f.brivetId, f.id);
        if (f.cloudId !== null) this.deleteCloud(f.cloudId, 'attachment', f);
        beforeRecount();
        await this.d.app.counts.updateFileCount();
        this.d.app.counts.notifyFileListChanged();
        return;
      }
    }
    await this.d.app.counts.updateFileCount();
  }

  private deleteCloud(cloudId: string, type: string, f: { brivetId: string; id: string; updatedAt: LocalDateTime }): void {
    this.d.sync.deleteFile(cloudId, type, f.brivetId, f.id).catch((e: unknown) => log(`⚠️ ${TAG} 서버 삭제 실패 ${f.id}: ${errorText(e)}`));
  }
}
