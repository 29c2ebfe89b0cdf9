import { QuizItem } from '../models/quiz-item';
import { log, errorText } from '../platform/log';
import { singletonFor, storeContext, type StoreContext } from './store-context';
import { corruptBackupKey, KEY_QUIZ_ITEMS, quizPath, quizzesFolder } from './storage-keys';
import { JsonList, type RecordCodec } from './store-kit/json-list';
import { LoggedRecordFiles, RecordFiles } from './store-kit/record-files';

const TAG = 'QuizStorageService';

export const quizCodec: RecordCodec<QuizItem> = {
  decode: (map) => QuizItem.fromJson(map),
  encode: (item) => item.toJson(),
  idOf: (item) => item.id,
};

/** The quiz items, one JSON file each under "/documents/quizzes". One instance per store context. */
export class QuizStorageService {
  private readonly records: LoggedRecordFiles<QuizItem>;
  private migration: Promise<void> | null = null;

  private constructor(private readonly ctx: StoreContext) {
    this.records = new LoggedRecordFiles(
      new RecordFiles(ctx.documents, quizzesFolder(), quizPath, quizCodec, TAG),
      (q) => q.id,
      TAG,
      '퀴즈',
    );
  }

  static get instance(): QuizStorageService {
    return QuizStorageService.for(storeContext());
  }

  static for(ctx: StoreContext): QuizStorageService {
    return singletonFor(ctx, TAG, () => new QuizStorageService(ctx));
  }

  /** True when written. */
  saveQuiz(item: QuizItem): Promise<boolean> {
    return this.records.save(item);
  }

  /** Saves each in list order; a failed item is logged by `saveQuiz` and not reported. */
  async saveQuizzes(items: readonly QuizItem[]): Promise<void> {
    for (const item of items) await this.saveQuiz(item);
  }

  /** Null when its file is missing or unreadable. */
  getQuiz(id: string): Promise<QuizItem | null> {
    return this.records.get(id);
  }

  /** Every stored item, in folder-listing order; moves the legacy items first, once per run. */
  async getAllQuizzes(): Promise<QuizItem[]> {
    await (this.migration ??= this.migrateLegacyIfNeeded());
    return this.records.all();
  }

  async getByBrivet(brivetId: string): Promise<QuizItem[]> {
    return (await this.getAllQuizzes()).filter((q) => q.brivetId === brivetId);
  }

  /**
   * Read, change and write of one item in one step of its file, so overlapping writers
   * never drop each other's change; `change` returns the item to write or null to leave it.
   * Returns what was written, or null (also when it failed, logged).
   */
  updateQuiz(id: string, change: (current: QuizItem | null) => QuizItem | null): Promise<QuizItem | null> {
    return this.records.update(id, change);
  }

  /** Deletes the item when `test` holds for the stored one, in one step of its file; true when deleted. */
  deleteQuizWhen(id: string, test: (current: QuizItem) => boolean): Promise<boolean> {
    return this.records.deleteWhen(id, test);
  }

  /** True also when no file existed. */
  deleteQuiz(id: string): Promise<boolean> {
    return this.records.delete(id);
  }

  /** The stored path of the item's file; an id that is not a safe file name rejects. */
  quizFilePath(id: string): Promise<string> {
    return this.records.files.filePath(id);
  }

  /**
   * Moves the items of "quiz_items" into files. The key is removed only once every
   * readable item has its file; elements that cannot be moved go to the backup key.
   */
  private async migrateLegacyIfNeeded(): Promise<void> {
    const { prefs, documents } = this.ctx;
    const legacy = new JsonList(prefs, KEY_QUIZ_ITEMS, 'jsonArray', quizCodec);
    try {
      await prefs.update(KEY_QUIZ_ITEMS, async () => {
        const entry = prefs.getEntry(KEY_QUIZ_ITEMS);
        if (!entry || (entry.type === 'string' && entry.value === '')) return;
        const state = legacy.read();
        if (state.corrupt) {
          log(`⚠️ [${TAG}] 이전 퀴즈 목록을 해석할 수 없어 다음 실행에 다시 시도함`);
          return;
        }
        const keep = state.unreadable.map((u) => u.text);
        let complete = true;
        for (const item of state.items) {
          let path: string;
          try {
            path = quizPath(item.id);
          } catch (e) {
            log(`⚠️ [${TAG}] 파일 이름으로 쓸 수 없는 id의 퀴즈를 보관함: ${errorText(e, true)}`);
            keep.push(JSON.stringify(item.toJson()));
            continue;
          }
          if (await documents.exists(path)) continue;
          if (!(await this.saveQuiz(item))) complete = false;
        }
        if (!complete) {
          // Ids drawn for items without one are kept, so the next run writes the same files.
          if (state.idsDrawn > 0) await legacy.write(state.items, state);
          log(`⚠️ [${TAG}] 일부 퀴즈를 옮기지 못해 이전 목록을 남겨 둠`);
          return;
        }
        if (keep.length > 0) await prefs.setString(corruptBackupKey(KEY_QUIZ_ITEMS), `[${keep.join(',')}]`);
        await prefs.remove(KEY_QUIZ_ITEMS);
        log(`✅ [${TAG}] 이전 퀴즈 ${state.items.length}개를 파일로 옮김`);
      });
    } catch (e) {
      log(`❌ [${TAG}] 이전 퀴즈 옮기기 실패: ${errorText(e, true)}`);
    }
  }
}
