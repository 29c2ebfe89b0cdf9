import { docPath, DocumentNotFoundError, splitDocPath, type DocumentsStore } from '../../platform/documents';
import { KeyedQueue } from '../../platform/prefs/keyed-queue';
import { log, errorText } from '../../platform/log';
import { mapLimited } from '../../utils/map-limited';
import { isRecordFileName, RecordPack, type PackedRecords } from './record-pack';

export interface FileRecordCodec<T> {
  decode(map: Record<string, unknown>): T;
  encode(item: T): unknown;
  idOf(item: T): string;
}

const JSON_SUFFIX = '.json';

function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Files of the folder read at once when there is no pack. */
const SCAN_READERS = 16;

/**
 * Records kept one JSON file each in one folder of the documents folder, named
 * after the record's id. A file without "id" takes the id of its file name,
 * written back into that file once, so the id stays the same from read to read.
 * Writes of one file run one after another. Reading them all reads the folder's
 * pack (`RecordPack`) and the files changed since it was written.
 */
export class RecordFiles<T> {
  private dir: string | null = null;
  private readonly queue = new KeyedQueue();
  private readonly pack: RecordPack;
  /** Changes waiting for their names to be put in the journal together. */
  private waiting: { name: string; go: () => void; fail: (e: unknown) => void }[] = [];

  constructor(
    private readonly docs: DocumentsStore,
    private readonly folder: string,
    /** The file of an id; refuses ids that are not a single safe name. */
    private readonly pathOf: (id: string) => string,
    private readonly codec: FileRecordCodec<T>,
    private readonly tag: string,
  ) {
    this.pack = new RecordPack(docs, folder, tag);
  }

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
    await this.changing(path, () => this.docs.writeText(path, text));
  }

  /** The record of `id`, or null when it has no file. */
  async get(id: string): Promise<T | null> {
    const path = await this.filePath(id);
    const map = await this.queue.run(path, () => this.storedMap(path, id));
    return map === null ? null : this.codec.decode(map);
  }

  /** Every readable record, in listing order; an unreadable file is skipped and left on disk. */
  async all(): Promise<T[]> {
    const folder = await this.folderPath();
    const records = await this.queue.run(this.pack.journalPath, () => this.packed(folder));
    const out: T[] = [];
    for (const name of [...records.keys()].sort()) {
      try {
        out.push(this.codec.decode(records.get(name)!));
      } catch (e) {
        log(`⚠️ [${this.tag}] 읽을 수 없는 파일 ${name}을 건너뜀: ${errorText(e)}`);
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
    return this.changing(path, async () => {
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
    return this.changing(path, async () => {
      const current = await this.readUnqueued(path, id);
      if (current === null || !test(current)) return false;
      await this.docs.delete(path);
      return true;
    });
  }

  async delete(id: string): Promise<void> {
    const path = await this.filePath(id);
    await this.changing(path, async () => {
      if (await this.docs.exists(path)) await this.docs.delete(path);
    });
  }

  /** The record in `path` for a caller already in its queue; a file without "id" takes `id` (not written back here). */
  private async readUnqueued(path: string, id: string): Promise<T | null> {
    if (!(await this.docs.exists(path))) return null;
    const map = await this.parse(path);
    return this.codec.decode(map.id !== undefined && map.id !== null ? map : { ...map, id });
  }

  private async parse(path: string): Promise<Record<string, unknown>> {
    const parsed: unknown = JSON.parse(await this.docs.readText(path));
    if (!isJsonObject(parsed)) throw new TypeError('not a JSON object');
    return parsed;
  }

  /**
   * The stored map in `path` for a caller in its queue, null when there is no file. A map
   * without "id" gets `nameId` and is written back to the same file.
   */
  private async storedMap(path: string, nameId: string): Promise<Record<string, unknown> | null> {
    let map: Record<string, unknown>;
    try {
      map = await this.parse(path);
    } catch (e) {
      if (e instanceof DocumentNotFoundError) return null;
      throw e;
    }
    if (map.id !== undefined && map.id !== null) return map;
    if (nameId === '') throw new TypeError('no id and no file name to take it from');
    const stored = this.codec.encode(this.codec.decode({ ...map, id: nameId })) as Record<string, unknown>;
    await this.docs.writeText(path, JSON.stringify(stored));
    log(`🆔 [${this.tag}] id가 없는 파일에 파일 이름의 id를 기록함: ${nameId}`);
    return stored;
  }

  /** `storedMap` of a file named in the folder, under its queue; an unreadable file is logged and left out (null). */
  private async readListed(folder: string, name: string): Promise<Record<string, unknown> | null> {
    const path = docPath(...splitDocPath(folder), name);
    try {
      return await this.queue.run(path, () => this.storedMap(path, name.slice(0, -JSON_SUFFIX.length)));
    } catch (e) {
      log(`⚠️ [${this.tag}] 읽을 수 없는 파일 ${name}을 건너뜀: ${errorText(e)}`);
      return null;
    }
  }

  /**
   * Every record's stored map, from the pack with the files its journal names read again,
   * or, without a pack, from every file of the folder; a new pack is written when either
   * changed it. Runs in the journal's queue: a change noted before it is read after that
   * change's write, one noted after it waits for it.
   */
  private async packed(folder: string): Promise<PackedRecords> {
    const pack = await this.pack.read();
    const changed = pack === null ? [] : await this.pack.journal(JSON_SUFFIX).catch(() => null);
    if (pack === null || changed === null) {
      const records = await this.scan(folder);
      await this.pack.write(records);
      return records;
    }
    for (const name of changed) {
      const map = await this.readListed(folder, name);
      if (map === null) pack.delete(name);
      else pack.set(name, map);
    }
    if (changed.length > 0) await this.pack.write(pack);
    return pack;
  }

  private async scan(folder: string): Promise<PackedRecords> {
    const names = (await this.docs.list(folder))
      .filter((e) => e.kind === 'file' && isRecordFileName(e.name, JSON_SUFFIX))
      .map((e) => e.name);
    const maps = await mapLimited(names, SCAN_READERS, (name) => this.readListed(folder, name));
    const out: PackedRecords = new Map();
    names.forEach((name, i) => maps[i] && out.set(name, maps[i]));
    return out;
  }

  /**
   * Runs `step` under the file's queue once the file's name is in the journal. Names of
   * changes that come together go in with one write; the step is queued inside the
   * journal's turn, so a read of the pack that comes next finds it queued before its own.
   */
  private changing<R>(path: string, step: () => Promise<R>): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      const go = () => void this.queue.run(path, step).then(resolve, reject);
      this.waiting.push({ name: path.slice(path.lastIndexOf('/') + 1), go, fail: reject });
      if (this.waiting.length === 1) void this.queue.run(this.pack.journalPath, () => this.noteWaiting());
    });
  }

  private async noteWaiting(): Promise<void> {
    const batch = this.waiting;
    this.waiting = [];
    try {
      await this.pack.note(batch.map((w) => w.name));
    } catch (e) {
      for (const w of batch) w.fail(e);
      return;
    }
    for (const w of batch) w.go();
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
