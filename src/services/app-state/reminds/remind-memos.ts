import { KeyedQueue } from '../../../platform/prefs/keyed-queue';
import { log, errorText } from '../../../platform/log';
import { TextFile } from '../../../models/text-file';
import type { AppStateDeps } from '../app-state-deps';
import { memoTitle, plainToHtml } from './remind-memo-text';

const TAG = '[AppStateProvider]';

export type RemindKind = 'summary' | 'quiz';

export const remindKey = (kind: string, refId: string) => `${kind}:${refId}`;

/** A note is the memo of a summary or quiz group only by the key written when the memo was made; never by its title or marks. */
const isMemoOf = (kind: string, refId: string) => {
  const key = remindKey(kind, refId);
  return (n: TextFile) => n.memoKey === key;
};

/** Where the slice keeps the keys of the memos known to exist. */
export interface MemoKeys {
  add(key: string): void;
  drop(key: string): void;
}

/**
 * The text notes that hold a summary or a quiz group. Writes and deletes of one
 * container run one at a time, each changing the note list as it is stored, so an
 * editor's save of another note in between is kept.
 */
export class RemindMemos {
  private readonly queue = new KeyedQueue();

  constructor(
    private readonly d: AppStateDeps,
    private readonly keys: MemoKeys,
  ) {}

  /** The newest memo of the container with this key; null for none, no container or a failed read. */
  async find(kind: string, brivetId: string, refId: string): Promise<TextFile | null> {
    if (brivetId === '') return null;
    try {
      return (await this.d.files.loadTextFiles(brivetId)).find(isMemoOf(kind, refId)) ?? null;
    } catch (e) {
      log(`❌ ${TAG} 메모 찾기 실패: ${errorText(e)}`);
      return null;
    }
  }

  /**
   * Creates the memo, or updates the first one with this key; true once its body and the
   * note list were written, and only then is its key added. No container or a blank text writes nothing.
   */
  write(kind: RemindKind, brivetId: string, text: string, refId: string, title: string): Promise<boolean> {
    if (brivetId === '' || text.trim() === '') return Promise.resolve(false);
    return this.queue.run(brivetId, async () => {
      try {
        const content = plainToHtml(text);
        const name = memoTitle(title);
        const found = (await this.d.files.loadTextFiles(brivetId)).find(isMemoOf(kind, refId));
        const note = found
          ? found.copyWith({ title: name, content })
          : new TextFile({ brivetId, title: name, content, sourceKind: kind, sourceRefId: refId, memoKey: remindKey(kind, refId) });
        if ((await this.d.files.saveTextFileContent(note)) === null) return false;
        let isNew = false;
        const listed = await this.d.files.updateTextFiles(brivetId, (current) => {
          const at = current.findIndex((n) => n.id === note.id);
          isNew = at < 0;
          if (isNew) return [note, ...current];
          return current.map((n, i) => (i === at ? n.copyWith({ title: name, content }) : n));
        });
        if (!listed) return false;
        if (isNew) await this.d.brivetService.addTextFileToBrivet(brivetId, note.id);
        this.keys.add(remindKey(kind, refId));
        return true;
      } catch (e) {
        log(`❌ ${TAG} 메모 저장 실패: ${errorText(e)}`);
        return false;
      }
    });
  }

  /**
   * Deletes every memo of the container with this key, their bodies and cloud copies; a note
   * that merely carries the marks (titled like the summary, or marked by an older version) stays.
   * The key goes also when no memo was found (the note went another way meanwhile).
   */
  delete(kind: RemindKind, brivetId: string, refId: string): Promise<void> {
    if (brivetId === '') return Promise.resolve();
    return this.queue.run(brivetId, async () => {
      try {
        let removed: TextFile[] = [];
        const listed = await this.d.files.updateTextFiles(brivetId, (current) => {
          removed = current.filter(isMemoOf(kind, refId));
          return removed.length === 0 ? null : current.filter((n) => !removed.includes(n));
        });
        if (!listed) return;
        for (const note of removed) {
          await this.d.files.deleteTextFile(note);
          await this.d.brivetService.removeTextFileFromBrivet(brivetId, note.id);
          if (note.cloudId !== null) void this.d.sync.deleteFile(note.cloudId, 'text', brivetId, note.id).catch(() => undefined);
        }
        this.keys.drop(remindKey(kind, refId));
      } catch (e) {
        log(`❌ ${TAG} 메모 삭제 실패: ${errorText(e)}`);
      }
    });
  }
}
