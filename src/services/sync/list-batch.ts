import { log, errorText } from '../../platform/log';
import type { AttachmentFile } from '../../models/attachment-file';
import type { AudioFile } from '../../models/audio-file';
import type { HandwritingFile } from '../../models/handwriting-file';
import type { TextFile } from '../../models/text-file';
import type { FileStorageService } from '../file-storage-service';

type Lists = { text: TextFile; audio: AudioFile; handwriting: HandwritingFile; attachment: AttachmentFile };
export type ListKind = keyof Lists;

/** Changes the list in place; true when it changed it. */
export type RecordEdit<T> = (list: T[]) => boolean;

type Pending = { brivetId: string; kind: ListKind; edits: RecordEdit<never>[]; after: ((applied: boolean) => Promise<void> | void)[] };

/**
 * Record changes of one step (the downloads of a file list) gathered per container
 * and kind, and written as one update of each list: every change still reads the
 * record as stored inside that update, so an edit saved meanwhile is seen.
 */
export class ListBatch {
  private readonly pending = new Map<string, Pending>();

  add<K extends ListKind>(brivetId: string, kind: K, edit: RecordEdit<Lists[K]>, after?: (applied: boolean) => Promise<void> | void): void {
    const key = `${kind}\u0000${brivetId}`;
    let p = this.pending.get(key);
    if (!p) this.pending.set(key, (p = { brivetId, kind, edits: [], after: [] }));
    p.edits.push(edit);
    p.after.push(after ?? (() => undefined));
  }

  /** Writes every gathered change, one update per list, then runs each change's follow-up. */
  async flush(files: FileStorageService): Promise<void> {
    const all = [...this.pending.values()];
    this.pending.clear();
    for (const p of all) {
      const results: boolean[] = [];
      const apply = <T>(list: T[]): T[] | null => {
        for (const edit of p.edits) results.push((edit as RecordEdit<T>)(list));
        return results.some(Boolean) ? list : null;
      };
      let ok = false;
      try {
        if (p.kind === 'text') ok = await files.updateTextFiles(p.brivetId, apply);
        else if (p.kind === 'audio') ok = await files.updateAudioFiles(p.brivetId, apply);
        else if (p.kind === 'handwriting') ok = await files.updateHandwritingFiles(p.brivetId, apply);
        else ok = await files.updateAttachmentFiles(p.brivetId, apply);
      } finally {
        // A failed update applied nothing: each follow-up hears so, and the failure goes on after them.
        for (const [i, after] of p.after.entries()) {
          try {
            await after(ok && results[i] === true);
          } catch (e) {
            log(`⚠️ [SyncService] 기록 저장 후 처리 실패: ${errorText(e)}`);
          }
        }
      }
    }
  }
}
