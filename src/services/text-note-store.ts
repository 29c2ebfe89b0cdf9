import { log, errorText } from '../platform/log';
import type { TextFile } from '../models/text-file';
import type { LocalDateTime } from '../utils/local-date-time';
import type { FileStorageService } from './file-storage-service';
// Apart from the sync's code, which loads after the first screen.
import { textUploadFileName } from './sync/upload-names';

const TAG = '[TextNoteStore]';

/** What a note store sends to the server; `SyncService` does it. None of these throws. */
export interface TextFileSync {
  uploadFile(
    fileName: string,
    filePath: string,
    fileType: string,
    brivetId: string,
    localId: string,
    localUpdatedAt: LocalDateTime,
  ): Promise<void>;
  updateFile(
    cloudId: string,
    filePath: string,
    fileType: string,
    brivetId: string,
    localId: string,
    localUpdatedAt: LocalDateTime,
    fileName?: string | null,
  ): Promise<void>;
  deleteFile(cloudId: string, fileType: string, brivetId: string, localId: string): Promise<void>;
}

/** The container's ordered id lists; `BrivetService` keeps them and lets storage errors through. */
export interface TextNoteIds {
  addTextFileToBrivet(brivetId: string, fileId: string): Promise<void>;
  removeTextFileFromBrivet(brivetId: string, fileId: string): Promise<void>;
}

/** A refused write of a note: its message is shown after "저장 실패: " and the like. */
export class TextNoteStoreError extends Error {
  override name = 'TextNoteStoreError';
}

export const MSG_LIST_REFUSED = '노트 목록을 저장하지 못했습니다.';
export const MSG_BODY_REFUSED = '노트 본문을 저장하지 못했습니다.';

export interface SavedTextNote {
  /** The record as stored now, with the cloud fields the list held. */
  readonly record: TextFile;
  /** The note was not in its container's list before. */
  readonly isNew: boolean;
}

/** The note with the cloud fields of its stored entry (the sync writes them; the caller's copy may be stale). */
export function withStoredCloud(note: TextFile, stored: TextFile): TextFile {
  if (stored.cloudId === null) return note.copyWith({ clearCloud: true, syncStatus: stored.syncStatus, updatedAt: note.updatedAt });
  return note.copyWith({
    cloudId: stored.cloudId,
    cloudUpdatedAt: stored.cloudUpdatedAt,
    syncStatus: stored.syncStatus,
    updatedAt: note.updatedAt,
  });
}

/**
 * Saving, renaming and deleting text notes. Every operation works in the note's
 * own container and changes only that note's entry inside one update of the
 * container's list, so it never writes back a stale list of a screen, and the
 * server copy goes by the cloud id the stored entry holds.
 */
export class TextNoteStore {
  constructor(
    private readonly files: FileStorageService,
    private readonly ids: TextNoteIds,
    private readonly sync: TextFileSync,
  ) {}

  /** The container's notes as stored; empty when none can be read. */
  loadTextNotes(brivetId: string): Promise<TextFile[]> {
    return this.files.loadTextFiles(brivetId);
  }

  /**
   * Writes the body, then the note's entry (added when its container's list lacks
   * it, which also adds its id to the container), then starts the server copy
   * unless `upload` is false. Throws `TextNoteStoreError` when a write is refused.
   */
  async saveTextNote(note: TextFile, options: { upload?: boolean } = {}): Promise<SavedTextNote> {
    const path = await this.files.saveTextFileContent(note);
    if (path === null) throw new TextNoteStoreError(MSG_BODY_REFUSED);
    let record = note;
    let isNew = false;
    const ok = await this.files.updateTextFiles(note.brivetId, (list) => {
      const at = list.findIndex((f) => f.id === note.id);
      isNew = at < 0;
      if (isNew) return [...list, note];
      record = withStoredCloud(note, list[at]!);
      const next = [...list];
      next[at] = record;
      return next;
    });
    if (!ok) throw new TextNoteStoreError(MSG_LIST_REFUSED);
    if (isNew) await this.ids.addTextFileToBrivet(note.brivetId, note.id);
    if (options.upload !== false) this.send(record, path);
    return { record, isNew };
  }

  /** The stored entry gets the title (its place in the list stays); the server copy is renamed at its next save. */
  async renameTextNote(note: TextFile, title: string): Promise<TextFile> {
    let renamed: TextFile | null = null;
    const ok = await this.files.updateTextFiles(note.brivetId, (list) => {
      const at = list.findIndex((f) => f.id === note.id);
      if (at < 0) return null;
      renamed = list[at]!.copyWith({ title });
      const next = [...list];
      next[at] = renamed;
      return next;
    });
    if (!ok) throw new TextNoteStoreError(MSG_LIST_REFUSED);
    return renamed ?? note.copyWith({ title });
  }

  /** Removes the body, the entry and the id; a cloud copy is deleted (or queued) without waiting. */
  async deleteTextNote(note: TextFile): Promise<void> {
    if (!(await this.files.deleteTextFile(note))) throw new TextNoteStoreError(MSG_BODY_REFUSED);
    let cloudId = note.cloudId;
    const ok = await this.files.updateTextFiles(note.brivetId, (list) => {
      const gone = list.filter((f) => f.id === note.id);
      if (gone.length === 0) return null;
      cloudId = gone.find((f) => f.cloudId !== null)?.cloudId ?? cloudId;
      return list.filter((f) => f.id !== note.id);
    });
    if (!ok) throw new TextNoteStoreError(MSG_LIST_REFUSED);
    await this.ids.removeTextFileFromBrivet(note.brivetId, note.id);
    if (cloudId !== null) {
      this.sync.deleteFile(cloudId, 'text', note.brivetId, note.id).catch((e: unknown) => log(`⚠️ ${TAG} 서버 삭제 실패: ${errorText(e)}`));
    }
  }

  /** Starts the cloud copy of a stored note: an upload, or an update of its cloud file. */
  send(record: TextFile, path: string): void {
    const name = textUploadFileName(record.id, record.title);
    const sent =
      record.cloudId === null
        ? this.sync.uploadFile(name, path, 'text', record.brivetId, record.id, record.updatedAt)
        : this.sync.updateFile(record.cloudId, path, 'text', record.brivetId, record.id, record.updatedAt, name);
    sent.catch((e: unknown) => log(`⚠️ ${TAG} 서버 전송 실패 ${record.id}: ${errorText(e)}`));
  }
}
