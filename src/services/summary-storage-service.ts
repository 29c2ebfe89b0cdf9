import { SummaryEntry } from '../models/summary-entry';
import { log, errorText } from '../platform/log';
import { singletonFor, storeContext, type StoreContext } from './store-context';
import { summariesFolder, summaryPath } from './storage-keys';
import { RecordFiles, type FileRecordCodec } from './store-kit/record-files';

const TAG = 'SummaryStorageService';

const summaryCodec: FileRecordCodec<SummaryEntry> = {
  decode: (map) => SummaryEntry.fromJson(map),
  encode: (entry) => entry.toJson(),
  idOf: (entry) => entry.id,
};

const newestFirst = (a: SummaryEntry, b: SummaryEntry) => b.createdAt.compareTo(a.createdAt);

/** The summary entries, one JSON file each under "/documents/summaries". One instance per store context. */
export class SummaryStorageService {
  private readonly files: RecordFiles<SummaryEntry>;

  private constructor(ctx: StoreContext) {
    this.files = new RecordFiles(ctx.documents, summariesFolder(), summaryPath, summaryCodec, TAG);
  }

  static get instance(): SummaryStorageService {
    return SummaryStorageService.for(storeContext());
  }

  static for(ctx: StoreContext): SummaryStorageService {
    return singletonFor(ctx, TAG, () => new SummaryStorageService(ctx));
  }

  /** True when written. */
  async saveSummary(entry: SummaryEntry): Promise<boolean> {
    try {
      await this.files.save(entry);
      return true;
    } catch (e) {
      log(`❌ [${TAG}] 요약 저장 실패 ${entry.id}: ${errorText(e, true)}`);
      return false;
    }
  }

  /** Null when its file is missing or unreadable. */
  async getSummary(id: string): Promise<SummaryEntry | null> {
    try {
      return await this.files.get(id);
    } catch (e) {
      log(`❌ [${TAG}] 요약 읽기 실패 ${id}: ${errorText(e, true)}`);
      return null;
    }
  }

  /** Every stored entry, newest created first. */
  async getAllSummaries(): Promise<SummaryEntry[]> {
    try {
      return (await this.files.all()).sort(newestFirst);
    } catch (e) {
      log(`❌ [${TAG}] 요약 목록 읽기 실패: ${errorText(e, true)}`);
      return [];
    }
  }

  async getByBrivet(brivetId: string): Promise<SummaryEntry[]> {
    return (await this.getAllSummaries()).filter((s) => s.brivetId === brivetId);
  }

  /**
   * Read, change and write of one entry in one step of its file, so overlapping writers
   * never drop each other's change; `change` returns the entry to write or null to leave it.
   * Returns what was written, or null (also when it failed, logged).
   */
  async updateSummary(id: string, change: (current: SummaryEntry | null) => SummaryEntry | null): Promise<SummaryEntry | null> {
    try {
      return await this.files.update(id, change);
    } catch (e) {
      log(`❌ [${TAG}] 요약 변경 실패 ${id}: ${errorText(e, true)}`);
      return null;
    }
  }

  /** Deletes the entry when `test` holds for the stored one, in one step of its file; true when deleted. */
  async deleteSummaryWhen(id: string, test: (current: SummaryEntry) => boolean): Promise<boolean> {
    try {
      return await this.files.deleteWhen(id, test);
    } catch (e) {
      log(`❌ [${TAG}] 요약 삭제 실패 ${id}: ${errorText(e, true)}`);
      return false;
    }
  }

  /** True also when no file existed. */
  async deleteSummary(id: string): Promise<boolean> {
    try {
      await this.files.delete(id);
      return true;
    } catch (e) {
      log(`❌ [${TAG}] 요약 삭제 실패 ${id}: ${errorText(e, true)}`);
      return false;
    }
  }

  /** The stored path of the entry's file; an id that is not a safe file name rejects. */
  summaryFilePath(id: string): Promise<string> {
    return this.files.filePath(id);
  }
}
