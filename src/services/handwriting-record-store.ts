import { errorText, log } from '../platform/log';
import { HandwritingFile } from '../models/handwriting-file';
import { BrivetService } from './brivet-service';
import { recordCloudIds } from './handwriting-pages';
import { FileStorageService } from './file-storage-service';
import { storeContext, type StoreContext } from './store-context';
import { fileSyncOnDemand, type FileSync } from './sync/sync-on-demand';

const TAG = '[HandwritingRecordStore]';
const FILE_TYPE = 'handwriting';

/** What the store hands to the sync engine; every call is started without waiting. */
export type HandwritingSync = Pick<FileSync, 'sendHandwriting' | 'deleteFile'>;

export interface HandwritingRecordStoreDeps {
  files?: FileStorageService;
  brivets?: Pick<BrivetService, 'getBrivetById' | 'addHandwritingFileToBrivet' | 'removeHandwritingFileFromBrivet'>;
  sync?: HandwritingSync;
}

/** The records list of a container refused a write (a full store, for one). */
export class HandwritingStoreError extends Error {
  override name = 'HandwritingStoreError';
}

/** The record with the cloud fields of the stored copy: the sync may have written them since the record was read. */
function withStoredCloud(record: HandwritingFile, stored: HandwritingFile | undefined): HandwritingFile {
  if (!stored) return record;
  return new HandwritingFile({
    ...record,
    cloudId: stored.cloudId,
    cloudUpdatedAt: stored.cloudUpdatedAt,
    syncStatus: stored.syncStatus,
    cloudParts: stored.cloudParts,
  });
}

/**
 * Saves, renames and deletes one handwriting record at a time, always in the
 * list of the record's own container and inside one update of that list, so
 * records stored meanwhile by the sync or an import stay and the cloud fields
 * the sync wrote are kept.
 */
export class HandwritingRecordStore {
  private readonly files: FileStorageService;
  private readonly brivets: NonNullable<HandwritingRecordStoreDeps['brivets']>;
  private readonly sync: HandwritingSync;

  constructor(ctx: StoreContext = storeContext(), deps: HandwritingRecordStoreDeps = {}) {
    this.files = deps.files ?? FileStorageService.for(ctx);
    this.brivets = deps.brivets ?? new BrivetService(ctx);
    this.sync = deps.sync ?? fileSyncOnDemand(ctx);
  }

  /**
   * Stores the record (appended when its id is new in its container's list, else
   * in place of the stored one), adds it to its container, and sends its page
   * file. The stored record, which the caller keeps as its open record.
   */
  async saveHandwritingRecord(record: HandwritingFile): Promise<HandwritingFile> {
    let saved = record;
    let isNew = false;
    const ok = await this.files.updateHandwritingFiles(record.brivetId, (list) => {
      const at = list.findIndex((f) => f.id === record.id);
      isNew = at < 0;
      saved = withStoredCloud(record, list[at]);
      return isNew ? [...list, saved] : list.map((f, i) => (i === at ? saved : f));
    });
    if (!ok) throw new HandwritingStoreError('필기 목록을 저장하지 못했습니다');
    await this._addToContainer(saved, isNew);
    this._send(saved);
    return saved;
  }

  /** Gives the record a new title; null (nothing written) for a blank title, the same title or a record no longer stored. */
  async renameHandwritingRecord(record: HandwritingFile, title: string): Promise<HandwritingFile | null> {
    const next = title.trim();
    if (next === '') return null;
    let renamed: HandwritingFile | null = null;
    const ok = await this.files.updateHandwritingFiles(record.brivetId, (list) => {
      const at = list.findIndex((f) => f.id === record.id);
      const current = list[at];
      if (!current || current.title === next) return null;
      renamed = current.copyWith({ title: next });
      return list.map((f, i) => (i === at ? renamed! : f));
    });
    if (!ok) throw new HandwritingStoreError('필기 목록을 저장하지 못했습니다');
    return renamed;
  }

  /**
   * Removes the record from its container's list and id list, deletes all its
   * files (its PDF or image, page images, drawing layers) and every cloud copy.
   */
  async deleteHandwritingRecord(record: HandwritingFile): Promise<void> {
    let stored: HandwritingFile = record;
    const ok = await this.files.updateHandwritingFiles(record.brivetId, (list) => {
      const found = list.find((f) => f.id === record.id);
      if (!found) return null;
      stored = found;
      return list.filter((f) => f.id !== record.id);
    });
    if (!ok) throw new HandwritingStoreError('필기 목록을 저장하지 못했습니다');
    await this.brivets.removeHandwritingFileFromBrivet(record.brivetId, record.id);
    if (!(await this.files.deleteHandwritingFile(stored))) log(`⚠️ ${TAG} 파일 삭제 실패 ${record.id}`);
    const cloudIds = new Set([...recordCloudIds(stored), ...recordCloudIds(record)]);
    for (const cloudId of cloudIds)
      this.sync
        .deleteFile(cloudId, FILE_TYPE, record.brivetId, record.id)
        .catch((e: unknown) => log(`⚠️ ${TAG} 삭제 전송 실패 ${record.id}: ${errorText(e)}`));
  }

  private async _addToContainer(record: HandwritingFile, isNew: boolean): Promise<void> {
    const container = await this.brivets.getBrivetById(record.brivetId);
    if (container && (isNew || !container.handwritingFileIds.includes(record.id))) {
      await this.brivets.addHandwritingFileToBrivet(record.brivetId, record.id);
    }
  }

  private _send(record: HandwritingFile): void {
    this.sync.sendHandwriting(record.brivetId, record.id).catch((e: unknown) => log(`⚠️ ${TAG} 전송 실패 ${record.id}: ${errorText(e)}`));
  }
}
