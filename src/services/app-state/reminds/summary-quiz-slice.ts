import { log, errorText } from '../../../platform/log';
import { QuizTarget, type QuizItem } from '../../../models/quiz-item';
import { SummaryEntry } from '../../../models/summary-entry';
import type { Brivet } from '../../../models/brivet';
import type { AppStateDeps } from '../app-state-deps';
import { Memo } from '../state-signal';
import { pageTurns } from '../page-turns';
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
  private readonly byFile = new Memo<ReadonlyMap<string, readonly QuizItem[]>>();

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

  /**
   * Puts a summary first, or, when an entry has the group id, updates that one in place
   * (title, text, and the level when one is given). Memory changes before the write, so
   * two calls of one group make one entry; resolves once the file is written and
   * listeners are told. A blank text records nothing.
   */
  async recordSummary(
    brivetId: string,
    sourceFileId: string,
    sourceType: string,
    summaryText: string,
    title: string,
    opts: { summaryGroupId?: string | null; summaryLevel?: number | null } = {},
  ): Promise<void> {
    if (summaryText.trim() === '') return;
    const groupId = opts.summaryGroupId ?? null;
    const level = opts.summaryLevel ?? null;
    const at = groupId === null ? -1 : this.summaries.findIndex((s) => s.summaryGroupId === groupId);
    const change = (e: SummaryEntry) => e.copyWith({ title, summaryText, summaryLevel: level });
    const entry =
      at >= 0
        ? change(this.summaries[at]!)
        : new SummaryEntry({
            brivetId,
            sourceFileId,
            sourceType,
            title,
            summaryText,
            summaryLevel: level,
            contentType: null,
            summaryGroupId: groupId,
          });
    this.summaries = at >= 0 ? this.summaries.map((s, i) => (i === at ? entry : s)) : [entry, ...this.summaries];
    // The stored entry is changed as it lies, so cloud fields the sync wrote meanwhile stay.
    const written = await this.d.summaryStorageService.updateSummary(entry.id, (current) => (at >= 0 && current ? change(current) : entry));
    if (written === null) log(`⚠️ ${TAG} 요약 저장 실패 ${entry.id}`);
    else if (written !== entry) this.summaries = this.summaries.map((s) => (s.id === written.id ? written : s));
    this.d.signal.notify();
  }

  /** Appends the items and tells listeners at once; their files are written without waiting. An empty list does nothing. */
  addQuizItems(items: readonly QuizItem[]): void {
    if (items.length === 0) return;
    this.quizItems = [...this.quizItems, ...items];
    void this._saveQuizItems(items);
    this.d.signal.notify();
  }

  /** Only the given items: every other item's file already holds what memory holds. */
  private async _saveQuizItems(items: readonly QuizItem[]): Promise<void> {
    try {
      await this.d.quizStorageService.saveQuizzes(items);
    } catch (e) {
      log(`❌ ${TAG} 퀴즈 저장 실패: ${errorText(e)}`);
    }
  }
  /** The quiz items made from the file with this id. */
  quizItemsForFile(fileId: string): readonly QuizItem[] {
    const index = this.byFile.get([this.quizItems], () => {
      const out = new Map<string, QuizItem[]>();
      for (const item of this.quizItems) {
        const list = out.get(item.fileId);
        if (list) list.push(item);
        else out.set(item.fileId, [item]);
      }
      return out;
    });
    return index.get(fileId) ?? [];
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
      const turns = pageTurns();
      for (const b of this.brivets()) {
        await turns();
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
      const turns = pageTurns();
      for (const b of this.brivets()) {
        await turns();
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
