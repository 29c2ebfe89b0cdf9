import { resolveStoredPath } from '../platform/documents';
import { log, errorText } from '../platform/log';
import type { TextFile } from '../models/text-file';
import type { AudioFile } from '../models/audio-file';
import type { HandwritingFile } from '../models/handwriting-file';
import type { AttachmentFile } from '../models/attachment-file';
import { JsonList, type RecordCodec } from './store-kit/json-list';
import { singletonFor, storeContext, type StoreContext } from './store-context';
import {
  attachmentFilesKey,
  audioFilesKey,
  brivetFolder,
  FILE_RECORD_PREFIXES,
  handwritingFilesKey,
  kindFolder,
  textBodyPath,
  textFilesKey,
} from './storage-keys';
import {
  ATTACHMENT_FILE_CODEC,
  AUDIO_FILE_CODEC,
  HANDWRITING_FILE_CODEC,
  newestCreatedFirst,
  TEXT_FILE_CODEC,
} from './file-records/codecs';
import { dedupById } from './file-records/dedup';
import { scanHandwritingMetadata } from './file-records/metadata-scan';
import { recordFiles } from './handwriting-pages';

const TAG = '[FileStorageService]';

const asStored = <T>(list: readonly T[]): readonly T[] => list;
const handwritingOrder = (list: readonly HandwritingFile[]): HandwritingFile[] => newestCreatedFirst(dedupById(list));

/** A container's records of each kind, in the order their loads give them. */
export type ContainerFiles = readonly [
  audio: readonly AudioFile[],
  texts: readonly TextFile[],
  handwriting: readonly HandwritingFile[],
  attachments: readonly AttachmentFile[],
];

/** The new list of a container's records of one kind; null leaves the stored list as it is (nothing written). */
export type ListChange<T> = (files: T[]) => T[] | null;

/**
 * The file records of each container, one JSON array per container and kind,
 * and the HTML bodies of text notes. Never fails towards the caller: a load
 * that fails gives an empty list, a save or delete false.
 */
export class FileStorageService {
  static get instance(): FileStorageService {
    return FileStorageService.for(storeContext());
  }

  static for(ctx: StoreContext): FileStorageService {
    return singletonFor(ctx, 'FileStorageService', () => new FileStorageService(ctx));
  }

  constructor(private readonly _ctx: StoreContext = storeContext()) {}

  // --- text records

  loadTextFiles(brivetId: string): Promise<TextFile[]> {
    return this._guard('loadTextFiles', [], async () => newestCreatedFirst(await this._textList(brivetId).load()));
  }

  saveTextFiles(brivetId: string, files: readonly TextFile[]): Promise<boolean> {
    return this._save('saveTextFiles', this._textList(brivetId), () => [...files]);
  }

  /** Read, change and write of the container's text records in one update of the key. */
  updateTextFiles(brivetId: string, change: ListChange<TextFile>): Promise<boolean> {
    return this._save('updateTextFiles', this._textList(brivetId), change);
  }

  // --- audio records (stored order)

  loadAudioFiles(brivetId: string): Promise<AudioFile[]> {
    return this._guard('loadAudioFiles', [], () => this._audioList(brivetId).load());
  }

  saveAudioFiles(brivetId: string, files: readonly AudioFile[]): Promise<boolean> {
    return this._save('saveAudioFiles', this._audioList(brivetId), () => [...files]);
  }

  updateAudioFiles(brivetId: string, change: ListChange<AudioFile>): Promise<boolean> {
    return this._save('updateAudioFiles', this._audioList(brivetId), change);
  }

  // --- handwriting records (one record per id)

  loadHandwritingFiles(brivetId: string): Promise<HandwritingFile[]> {
    return this._guard('loadHandwritingFiles', [], async () => {
      const list = this._handwritingList(brivetId);
      const state = list.read();
      if (state.storedEmpty) return this._rebuildHandwriting(brivetId, list);
      let files = dedupById(state.items);
      if (files.length !== state.items.length || state.idsDrawn > 0) {
        try {
          files =
            (await list.mutate((current) => {
              const clean = dedupById(current);
              return { items: clean, result: clean };
            })) ?? files;
        } catch (e) {
          log(`⚠️ ${TAG} 중복 제거한 필기 목록 저장 실패 ${brivetId}: ${errorText(e, true)}`);
        }
      }
      return newestCreatedFirst(files);
    });
  }

  /** The stored handwriting records only (one per id, newest first): no rebuild from the folder, nothing written. */
  readStoredHandwritingFiles(brivetId: string): Promise<HandwritingFile[]> {
    return this._guard('readStoredHandwritingFiles', [], async () => handwritingOrder(this._handwritingList(brivetId).read().items));
  }

  /**
   * What the audio, text and attachment loads and `readStoredHandwritingFiles` give, from memory:
   * worked out once per stored value and shared, so not to be changed. Null when a load would
   * write first or a list cannot be read (the loads then do, or say why).
   */
  storedFiles(brivetId: string): ContainerFiles | null {
    try {
      const audio = this._audioList(brivetId).view(asStored);
      const texts = this._textList(brivetId).view(newestCreatedFirst);
      const handwriting = this._handwritingList(brivetId).view(handwritingOrder);
      const attachments = this._attachmentList(brivetId).view(asStored);
      return audio && texts && handwriting && attachments ? [audio, texts, handwriting, attachments] : null;
    } catch {
      return null;
    }
  }

  saveHandwritingFiles(brivetId: string, files: readonly HandwritingFile[]): Promise<boolean> {
    return this._save('saveHandwritingFiles', this._handwritingList(brivetId), () => dedupById(files));
  }

  updateHandwritingFiles(brivetId: string, change: ListChange<HandwritingFile>): Promise<boolean> {
    return this._save('updateHandwritingFiles', this._handwritingList(brivetId), (files) => {
      const next = change(files);
      return next === null ? null : dedupById(next);
    });
  }

  // --- attachment records (stored order; an empty string means none)

  loadAttachmentFiles(brivetId: string): Promise<AttachmentFile[]> {
    return this._guard('loadAttachmentFiles', [], () => this._attachmentList(brivetId).load());
  }

  saveAttachmentFiles(brivetId: string, files: readonly AttachmentFile[]): Promise<boolean> {
    return this._save('saveAttachmentFiles', this._attachmentList(brivetId), () => [...files]);
  }

  updateAttachmentFiles(brivetId: string, change: ListChange<AttachmentFile>): Promise<boolean> {
    return this._save('updateAttachmentFiles', this._attachmentList(brivetId), change);
  }

  // --- files in the documents folder

  /** Writes the note's HTML body; the stored path of the file, or null on failure. */
  saveTextFileContent(file: TextFile): Promise<string | null> {
    return this._guard('saveTextFileContent', null, async () => {
      const path = textBodyPath(file.brivetId, file.id);
      await this._ctx.documents.createFolder(kindFolder(file.brivetId, 'text'));
      await this._ctx.documents.writeText(path, file.content);
      return path;
    });
  }

  /** Deletes the note's HTML body; the record lists are the caller's. */
  deleteTextFile(file: TextFile): Promise<boolean> {
    return this._guard('deleteTextFile', false, () => this._deleteIfPresent(textBodyPath(file.brivetId, file.id)));
  }

  /** Deletes every file of the record (its PDF or image, page images, layers); the record lists are the caller's. */
  deleteHandwritingFile(file: HandwritingFile): Promise<boolean> {
    return this._guard('deleteHandwritingFile', false, async () => {
      for (const path of recordFiles(file)) await this._deleteIfPresent(path);
      return true;
    });
  }

  /** Removes the record from its container's list, then deletes its stored file. */
  deleteAttachmentFile(file: AttachmentFile): Promise<boolean> {
    return this._guard('deleteAttachmentFile', false, async () => {
      const target = this._attachmentTarget(file);
      // Nothing to remove (or nothing readable): leave the stored value as it is.
      await this._attachmentList(file.brivetId).mutate((files) => {
        const rest = files.filter((f) => f.id !== file.id);
        return rest.length === files.length ? null : { items: rest, result: null };
      });
      if (target !== null) await this._deleteIfPresent(target);
      return true;
    });
  }

  /**
   * Removes what is left of a container whose records are gone: its documents folder,
   * then its four record lists. Only when every list reads as empty, unreadable
   * elements and undecodable values included (those, and the folder, stay: logged).
   * True when nothing of the container is left.
   */
  removeContainerLeftovers(brivetId: string): Promise<boolean> {
    return this._guard('removeContainerLeftovers', false, async () => {
      const lists = [this._textList(brivetId), this._audioList(brivetId), this._handwritingList(brivetId), this._attachmentList(brivetId)];
      const kept = lists.filter((l) => {
        const state = l.read();
        return state.items.length > 0 || state.unreadable.length > 0 || state.corrupt !== null;
      });
      if (kept.length > 0) {
        log(`⚠️ ${TAG} 남은 기록이 있어 컨테이너 폴더를 지우지 않음 ${brivetId}: ${kept.map((l) => l.key).join(', ')}`);
        return false;
      }
      // The folder first: handwriting records are rebuilt from its metadata while their list is absent.
      await this._ctx.documents.delete(brivetFolder(brivetId), { recursive: true });
      for (const l of lists) if (this._ctx.prefs.containsKey(l.key)) await this._ctx.prefs.remove(l.key);
      return true;
    });
  }

  /** Resolves once every container's record lists are in memory (the store's open may leave them to read later). */
  listsIn(): Promise<void> {
    return Promise.all(FILE_RECORD_PREFIXES.map((prefix) => this._ctx.prefs.loaded(prefix))).then(() => undefined);
  }

  // --- inner steps

  private _textList(brivetId: string): JsonList<TextFile> {
    return this._list(textFilesKey(brivetId), TEXT_FILE_CODEC);
  }
  private _audioList(brivetId: string): JsonList<AudioFile> {
    return this._list(audioFilesKey(brivetId), AUDIO_FILE_CODEC);
  }
  private _handwritingList(brivetId: string): JsonList<HandwritingFile> {
    return this._list(handwritingFilesKey(brivetId), HANDWRITING_FILE_CODEC);
  }
  private _attachmentList(brivetId: string): JsonList<AttachmentFile> {
    return this._list(attachmentFilesKey(brivetId), ATTACHMENT_FILE_CODEC);
  }

  private _list<T>(key: string, codec: RecordCodec<T>): JsonList<T> {
    return new JsonList(this._ctx.prefs, key, 'jsonArray', codec);
  }

  private async _guard<T>(op: string, failed: T, run: () => Promise<T>): Promise<T> {
    try {
      await this.listsIn();
      return await run();
    } catch (e) {
      log(`❌ ${TAG} ${op} 실패: ${errorText(e, true)}`);
      return failed;
    }
  }

  /** Writes `change` of the stored list under the key's update; unreadable elements stay in place. */
  private _save<T>(op: string, list: JsonList<T>, change: ListChange<T>): Promise<boolean> {
    return this._guard(op, false, async () => {
      await list.mutate((files) => {
        const next = change(files);
        return next === null ? null : { items: next, result: null };
      });
      return true;
    });
  }

  /** Only a list that is empty as stored is rebuilt, so unreadable elements are never replaced. */
  private async _rebuildHandwriting(brivetId: string, list: JsonList<HandwritingFile>): Promise<HandwritingFile[]> {
    const scanned = newestCreatedFirst(await scanHandwritingMetadata(this._ctx.documents, brivetId));
    if (scanned.length === 0) return [];
    try {
      const written = await list.mutate((_files, state) => (state.storedEmpty ? { items: dedupById(scanned), result: true } : null));
      if (written) log(`🔁 ${TAG} 메타데이터에서 필기 ${scanned.length}개 복구 ${brivetId}`);
    } catch (e) {
      log(`⚠️ ${TAG} 복구한 필기 목록 저장 실패 ${brivetId}: ${errorText(e, true)}`);
    }
    return scanned;
  }

  /** The attachment's file, confined to its container's attachments folder; null (logged) when it lies elsewhere. */
  private _attachmentTarget(file: AttachmentFile): string | null {
    try {
      const folder = kindFolder(file.brivetId, 'attachments');
      return resolveStoredPath(file.filePath, folder, { confineTo: folder });
    } catch (e) {
      log(`⚠️ ${TAG} 첨부 폴더 밖의 경로는 지우지 않음 ${JSON.stringify(file.filePath)}: ${errorText(e, true)}`);
      return null;
    }
  }

  private async _deleteIfPresent(path: string): Promise<boolean> {
    if (await this._ctx.documents.exists(path)) await this._ctx.documents.delete(path);
    return true;
  }
}
