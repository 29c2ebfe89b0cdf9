import { docPath, isScratchName, splitDocPath, type DocumentsStore } from '../../platform/documents';
import { KeyedQueue } from '../../platform/prefs/keyed-queue';
import { log, errorText } from '../../platform/log';

export interface FileRecordCodec<T> {
  decode(map: Record<string, unknown>): T;
  encode(item: T): unknown;
  idOf(item: T): string;
}

const JSON_SUFFIX = '.json';

function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Records kept one JSON file each in one folder of the documents folder, named
 * after the record's id. A file without "id" takes the id of its file name,
 * written back into that file once, so the id stays the same from read to read.
 * Writes of one file run one after another.
 */
export class RecordFiles<T> {
  private dir: string | null = null;
  private readonly queue = new KeyedQueue();

  constructor(
    private readonly docs: DocumentsStore,
    private readonly folder: string,
    /** The file of an id; refuses ids that are not a single safe name. */
    private readonly pathOf: (id: string) => string,
    private readonly codec: FileRecordCodec<T>,
    private readonly tag: string,
  ) {}

  /** The folder, created with its parents on first use; not checked again afterwards. */
  async folderPath(): Promise<string> {
    if (this.dir !== null) return this.dir;
    if (!(await this.docs.exists(this.folder))) await this.docs.createFolder(this.folder);
    return (this.dir = this.folder);
  }

  async filePath(id: string): Promise<string> {
    await this.folderPath();
    return this.pathOf(id);
  }

  async save(item: T): Promise<void> {
    const path = await this.filePath(this.codec.idOf(item));
    const text = JSON.stringify(this.codec.encode(item));
    await this.queue.run(path, () => this.docs.writeText(path, text));
  }

  /** The record of `id`, or null when it has no file. */
  async get(id: string): Promise<T | null> {
    const path = await this.filePath(id);
    if (!(await this.docs.exists(path))) return null;
    return this.readFile(path, id);
  }

  /** Every readable record, in listing order; an unreadable file is skipped and left on disk. */
  async all(): Promise<T[]> {
    const folder = await this.folderPath();
    const base = splitDocPath(folder);
    const out: T[] = [];
    for (const entry of await this.docs.list(folder)) {
      if (entry.kind !== 'file' || !entry.name.toLowerCase().endsWith(JSON_SUFFIX) || isScratchName(entry.name)) continue;
      try {
        out.push(await this.readFile(docPath(...base, entry.name), entry.name.slice(0, -JSON_SUFFIX.length)));
      } catch (e) {
        log(`⚠️ [${this.tag}] 읽을 수 없는 파일 ${entry.name}을 건너뜀: ${errorText(e)}`);
      }
    }
    return out;
  }

  /**
   * Read, change and write of one record under its file's queue, so two writers never
   * drop each other's change. `change` gets the stored record (null when there is
   * none) and returns the one to write, or null to leave the file as it is; what it
   * returns must keep the id. Returns what was written, or null.
   */
  async update(id: string, change: (current: T | null) => T | null): Promise<T | null> {
    const path = await this.filePath(id);
    return this.queue.run(path, async () => {
      const next = change(await this.readUnqueued(path, id));
      if (next === null) return null;
      if (this.codec.idOf(next) !== id) throw new Error(`[${this.tag}] update of ${id} returned id ${this.codec.idOf(next)}`);
      await this.docs.writeText(path, JSON.stringify(this.codec.encode(next)));
      return next;
    });
  }

  /** Deletes the record's file when `test` holds for the stored record, under its file's queue; true when deleted. */
  async deleteWhen(id: string, test: (current: T) => boolean): Promise<boolean> {
    const path = await this.filePath(id);
    return this.queue.run(path, async () => {
      const current = await this.readUnqueued(path, id);
      if (current === null || !test(current)) return false;
      await this.docs.delete(path);
      return true;
    });
  }

  /** The record in `path` for a caller already in its queue; a file without "id" takes `id` (not written back here). */
  private async readUnqueued(path: string, id: string): Promise<T | null> {
    if (!(await this.docs.exists(path))) return null;
    const map = await this.parse(path);
    return this.codec.decode(map.id !== undefined && map.id !== null ? map : { ...map, id });
  }

  async delete(id: string): Promise<void> {
    const path = await this.filePath(id);
    await this.queue.run(path, async () => {
      if (await this.docs.exists(path)) await this.docs.delete(path);
    });
  }

  private async parse(path: string): Promise<Record<string, unknown>> {
    const parsed: unknown = JSON.parse(await this.docs.readText(path));
    if (!isJsonObject(parsed)) throw new TypeError('not a JSON object');
    return parsed;
  }

  /** Reads one file; a record without "id" gets `nameId` and is written back to the same file. */
  private async readFile(path: string, nameId: string): Promise<T> {
    const map = await this.parse(path);
    if (map.id !== undefined && map.id !== null) return this.codec.decode(map);
    if (nameId === '') throw new TypeError('no id and no file name to take it from');
    // Under the file's queue, re-read so a save that ran meanwhile is not overwritten.
    return this.queue.run(path, async () => {
      const now = await this.parse(path);
      if (now.id !== undefined && now.id !== null) return this.codec.decode(now);
      const item = this.codec.decode({ ...now, id: nameId });
      await this.docs.writeText(path, JSON.stringify(this.codec.encode(item)));
      log(`🆔 [${this.tag}] id가 없는 파일에 파일 이름의 id를 기록함: ${nameId}`);
      return item;
    });
  }
}

/**
 * A store's operations over `RecordFiles` that never reject: a failure is logged
 * under the store's tag with the record's noun ("퀴즈", "요약") and answered with
 * false, null or an empty list.
 */
export class LoggedRecordFiles<T> {
  constructor(
    readonly files: RecordFiles<T>,
    private readonly idOf: (item: T) => string,
    private readonly tag: string,
    private readonly noun: string,
  ) {}

  private async attempt<R>(what: string, id: string | null, run: () => Promise<R>, failed: R): Promise<R> {
    try {
      return await run();
    } catch (e) {
      log(`❌ [${this.tag}] ${this.noun} ${what} 실패${id === null ? '' : ` ${id}`}: ${errorText(e, true)}`);
      return failed;
    }
  }

  /** True when written. */
  save(item: T): Promise<boolean> {
    return this.attempt('저장', this.idOf(item), async () => (await this.files.save(item), true), false);
  }
  /** Null when its file is missing or unreadable. */
  get(id: string): Promise<T | null> {
    return this.attempt('읽기', id, () => this.files.get(id), null);
  }
  all(): Promise<T[]> {
    return this.attempt('목록 읽기', null, () => this.files.all(), []);
  }
  /** What was written, or null (also when it failed). */
  update(id: string, change: (current: T | null) => T | null): Promise<T | null> {
    return this.attempt('변경', id, () => this.files.update(id, change), null);
  }
  deleteWhen(id: string, test: (current: T) => boolean): Promise<boolean> {
    return this.attempt('삭제', id, () => this.files.deleteWhen(id, test), false);
  }
  /** True also when no file existed. */
  delete(id: string): Promise<boolean> {
    return this.attempt('삭제', id, async () => (await this.files.delete(id), true), false);
  }
}
