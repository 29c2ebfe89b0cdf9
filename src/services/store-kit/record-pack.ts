import { DocumentNotFoundError, isScratchName, type DocumentsStore } from '../../platform/documents';
import { log, errorText } from '../../platform/log';

/** The stored maps of a folder's records by file name. */
export type PackedRecords = Map<string, Record<string, unknown>>;

const PACK_VERSION = 1;
const PACK_NAME = 'records.pack';
const JOURNAL_NAME = 'records.journal';

export const isRecordFileName = (name: string, suffix: string) => name.toLowerCase().endsWith(suffix) && !isScratchName(name);

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A folder's records once more in one file, the pack, so that reading them all is one
 * read instead of one per record. The record files stay the truth: a change first puts
 * its file's name in the journal, and the next read of the pack reads the files the
 * journal names again and folds them into a new pack. Neither name ends in ".json", so
 * neither is ever read as a record. The owner runs `read` and `note` one at a time.
 */
export class RecordPack {
  /** Names already in the journal since it was last folded in. */
  private readonly noted = new Set<string>();

  constructor(
    private readonly docs: DocumentsStore,
    folder: string,
    private readonly tag: string,
  ) {
    this.packPath = `${folder}/${PACK_NAME}`;
    this.journalPath = `${folder}/${JOURNAL_NAME}`;
  }

  private readonly packPath: string;
  readonly journalPath: string;

  /** The pack as stored, or null when there is none or it does not read. */
  async read(): Promise<PackedRecords | null> {
    let text: string;
    try {
      text = await this.docs.readText(this.packPath);
    } catch (e) {
      if (!(e instanceof DocumentNotFoundError)) log(`⚠️ [${this.tag}] 묶음 파일을 읽지 못해 파일마다 읽음: ${errorText(e)}`);
      return null;
    }
    try {
      const parsed: unknown = JSON.parse(text);
      if (!isMap(parsed) || parsed.v !== PACK_VERSION || !Array.isArray(parsed.records)) throw new TypeError('not a pack');
      const out: PackedRecords = new Map();
      for (const entry of parsed.records as unknown[]) {
        if (!Array.isArray(entry) || typeof entry[0] !== 'string' || !isMap(entry[1])) throw new TypeError('not a pack entry');
        out.set(entry[0], entry[1]);
      }
      return out;
    } catch (e) {
      log(`⚠️ [${this.tag}] 묶음 파일을 해석할 수 없어 파일마다 읽음: ${errorText(e)}`);
      return null;
    }
  }

  /** The file names the journal holds, each once; a line cut off by a crash is left out (its write never began). */
  async journal(suffix: string): Promise<string[]> {
    let text: string;
    try {
      text = await this.docs.readText(this.journalPath);
    } catch (e) {
      if (e instanceof DocumentNotFoundError) return [];
      throw e;
    }
    const lines = text.split('\n');
    lines.pop();
    return [...new Set(lines.filter((n) => isRecordFileName(n, suffix)))];
  }

  /** Writes the pack of `records` and empties the journal; a failure leaves the journal to be read again. */
  async write(records: PackedRecords): Promise<void> {
    try {
      await this.docs.writeText(this.packPath, JSON.stringify({ v: PACK_VERSION, records: [...records] }));
      await this.docs.delete(this.journalPath);
      this.noted.clear();
    } catch (e) {
      log(`⚠️ [${this.tag}] 묶음 파일 쓰기 실패 (다음에 다시): ${errorText(e)}`);
    }
  }

  /**
   * Puts the names in the journal before their files change. Where that fails the pack
   * is removed instead, so the next read reads every file; only when that fails too
   * does this reject, and the files must not be written.
   */
  async note(names: readonly string[]): Promise<void> {
    const fresh = [...new Set(names)].filter((n) => !this.noted.has(n));
    if (fresh.length === 0) return;
    try {
      await this.docs.append(this.journalPath, new TextEncoder().encode(fresh.map((n) => `${n}\n`).join('')));
      for (const n of fresh) this.noted.add(n);
    } catch (e) {
      log(`⚠️ [${this.tag}] 변경 기록 실패, 묶음 파일을 지움: ${errorText(e)}`);
      await this.docs.delete(this.packPath);
    }
  }
}
