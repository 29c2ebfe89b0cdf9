import { log, errorText } from '../../../platform/log';
import { QuizTarget, type QuizItem } from '../../../models/quiz-item';
import type { SummaryEntry } from '../../../models/summary-entry';
import type { Brivet } from '../../../models/brivet';
import type { AppStateDeps } from '../app-state-deps';
import { Memo } from '../state-signal';
import { backfilledNote, MemoSources, quizGroupKey } from './remind-memo-backfill';

const TAG = '[AppStateProvider]';

/** Every summary and quiz item of the app in memory, and the keys of the remind memos that exist. */
export class SummaryQuizSlice {
  summaries: readonly SummaryEntry[] = [];
  quizItems: readonly QuizItem[] = [];
  remindMemoKeys: ReadonlySet<string> = new Set();
  isReloadingReminds = false;
  remindTitleMode = 'stats';
  remindSearchQuery = '';
  remindPaneSearchOn = false;
  remindPaneSearchQuery = '';
  private readonly targets = new Memo<readonly QuizTarget[]>();

  constructor(
    private readonly d: AppStateDeps,
    /** The container list as loaded. */
    private readonly brivets: () => readonly Brivet[],
  ) {}

  async loadSummaries(): Promise<void> {
    this.summaries = await this.d.summaryStorageService.getAllSummaries();
    this.d.signal.notify();
  }

  async loadQuizItems(): Promise<void> {
    try {
      this.quizItems = await this.d.quizStorageService.getAllQuizzes();
    } catch (e) {
      log(`❌ ${TAG} 퀴즈 불러오기 실패: ${errorText(e)}`);
    }
  }

  /** Both lists again from their stores; a call while a reload runs returns at once. */
  async reloadRemindsFromDisk(): Promise<void> {
    if (this.isReloadingReminds) return;
    this.isReloadingReminds = true;
    try {
      this.summaries = await this.d.summaryStorageService.getAllSummaries();
      this.quizItems = await this.d.quizStorageService.getAllQuizzes();
      this.d.signal.notify();
    } catch (e) {
      log(`❌ ${TAG} 요약·퀴즈 다시 불러오기 실패: ${errorText(e)}`);
    } finally {
      this.isReloadingReminds = false;
    }
  }

  /** One group per quiz group key, named after its first item; the newest first item first. */
  get quizTargets(): readonly QuizTarget[] {
    return this.targets.get([this.quizItems], () => {
      const groups = new Map<string, QuizItem[]>();
      for (const item of this.quizItems) {
        const key = quizGroupKey(item);
        const list = groups.get(key);
        if (list) list.push(item);
        else groups.set(key, [item]);
      }
      const out = [...groups.values()].map((items) => QuizTarget.fromItems(items)!);
      return out.sort((a, b) => b.items[0]!.createdAt.compareTo(a.items[0]!.createdAt));
    });
  }

  /** The key "<kind>:<ref>" of every text note of every container that has both marks. */
  async loadRemindMemoKeys(): Promise<void> {
    try {
      const keys = new Set<string>();
      for (const b of this.brivets()) {
        for (const note of await this.d.files.loadTextFiles(b.id)) {
          if (note.sourceKind !== null && note.sourceRefId !== null) keys.add(`${note.sourceKind}:${note.sourceRefId}`);
        }
      }
      this.remindMemoKeys = keys;
      this.d.signal.notify();
    } catch (e) {
      log(`❌ ${TAG} 메모 키 불러오기 실패: ${errorText(e)}`);
    }
  }

  /** The start-up migration that gives older memos of summaries and quizzes their source marks. */
  async backfillRemindMemoSources(): Promise<void> {
    try {
      const sources = new MemoSources(
        await this.d.summaryStorageService.getAllSummaries(),
        await this.d.quizStorageService.getAllQuizzes(),
      );
      if (sources.isEmpty) return;
      let changedAny = false;
      for (const b of this.brivets()) {
        const notes = await this.d.files.loadTextFiles(b.id);
        if (!notes.some((n) => backfilledNote(n, b.id, sources) !== null)) continue;
        // Applied to the records as stored at the write, so an edit made meanwhile stays.
        await this.d.files.updateTextFiles(b.id, (current) => current.map((n) => backfilledNote(n, b.id, sources) ?? n));
        changedAny = true;
      }
      if (changedAny) this.d.signal.notify();
    } catch (e) {
      log(`❌ ${TAG} 메모 출처 채우기 실패: ${errorText(e)}`);
    }
  }
}
