import { SummaryEntry } from '../models/summary-entry';
import { singletonFor, storeContext, type StoreContext } from './store-context';
import { summariesFolder, summaryPath } from './storage-keys';
import { LoggedRecordFiles, RecordFiles, type FileRecordCodec } from './store-kit/record-files';

const TAG = 'SummaryStorageService';

const summaryCodec: FileRecordCodec<SummaryEntry> = {
  decode: (map) => SummaryEntry.fromJson(map),
  encode: (entry) => entry.toJson(),
  idOf: (entry) => entry.id,
};

const newestFirst = (a: SummaryEntry, b: SummaryEntry) => b.createdAt.compareTo(a.createdAt);

/** The summary entries, one JSON file each under "/documents/summaries". One instance per store context. */
export class SummaryStorageService {
  private readonly records: LoggedRecordFiles<SummaryEntry>;

  private constructor(ctx: StoreContext) {
    this.records = new LoggedRecordFiles(
      new RecordFiles(ctx.documents, summariesFolder(), summaryPath, summaryCodec, TAG),
      (e) => e.id,
      TAG,
      '요약',
    );
  }

  static get instance(): SummaryStorageService {
    return SummaryStorageService.for(storeContext());
  }

  static for(ctx: StoreContext): SummaryStorageService {
    return singletonFor(ctx, TAG, () => new SummaryStorageService(ctx));
  }

  /** True when written. */
  saveSummary(entry: SummaryEntry): Promise<boolean> {
    return this.records.save(entry);
  }

  /** Null when its file is missing or unreadable. */
  getSummary(id: string): Promise<SummaryEntry | null> {
    return this.records.get(id);
  }

  /** Every stored entry, newest created first. */
  async getAllSummaries(): Promise<SummaryEntry[]> {
    return (await this.records.all()).sort(newestFirst);
  }

  async getByBrivet(brivetId: string): Promise<SummaryEntry[]> {
    return (await this.getAllSummaries()).filter((s) => s.brivetId === brivetId);
  }

  /**
   * Read, change and write of one entry in one step of its file, so overlapping writers
   * never drop each other's change; `change` returns the entry to write or null to leave it.
   * Returns what was written, or null (also when it failed, logged).
   */
  updateSummary(id: string, change: (current: SummaryEntry | null) => SummaryEntry | null): Promise<SummaryEntry | null> {
    return this.records.update(id, change);
  }

  /** Deletes the entry when `test` holds for the stored one, in one step of its file; true when deleted. */
  deleteSummaryWhen(id: string, test: (current: SummaryEntry) => boolean): Promise<boolean> {
    return this.records.deleteWhen(id, test);
  }

  /** True also when no file existed. */
  deleteSummary(id: string): Promise<boolean> {
    return this.records.delete(id);
  }

  /** The stored path of the entry's file; an id that is not a safe file name rejects. */
  summaryFilePath(id: string): Promise<string> {
    return this.records.files.filePath(id);
  }
}
