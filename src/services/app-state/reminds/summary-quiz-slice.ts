import { log, errorText } from '../../../platform/log';
import { newUuid } from '../../../platform/ids';
import { QuizFileType, QuizItem, QuizTarget } from '../../../models/quiz-item';
import { SummaryEntry } from '../../../models/summary-entry';
import type { Brivet } from '../../../models/brivet';
import type { TextFile } from '../../../models/text-file';
import { RunGate } from '../../../utils/run-gate';
import type { AppStateDeps } from '../app-state-deps';
import { Memo } from '../state-signal';
import { pageTurns } from '../../../utils/page-turns';
import { backfilledNote, hasTitledSources, quizGroupKey } from './remind-memo-backfill';
import { quizGroupPlainText } from './remind-memo-text';
import { remindKey, RemindMemos, type RemindKind } from './remind-memos';

const TAG = '[AppStateProvider]';

/** Every summary and quiz item of the app in memory, and the keys of the remind memos that exist. */
/** What a summary or quiz maker hands the review tab. */
export type ReviewSink = Pick<SummaryQuizSlice, 'recordSummary' | 'addQuizItems'>;

export class SummaryQuizSlice {
  private _summaries: readonly SummaryEntry[] = [];
  private _quizItems: readonly QuizItem[] = [];
  private _remindMemoKeys: ReadonlySet<string> = new Set();
  private _remindTitleMode = 'stats';
  private _remindSearchQuery = '';
  private _remindPaneSearchOn = false;
  private _remindPaneSearchQuery = '';

  get summaries(): readonly SummaryEntry[] {
    return this._summaries;
  }
  get quizItems(): readonly QuizItem[] {
    return this._quizItems;
  }
  get remindMemoKeys(): ReadonlySet<string> {
    return this._remindMemoKeys;
  }
  get remindTitleMode() {
    return this._remindTitleMode;
  }
  get remindSearchQuery() {
    return this._remindSearchQuery;
  }
  get remindPaneSearchOn() {
    return this._remindPaneSearchOn;
  }
  get remindPaneSearchQuery() {
    return this._remindPaneSearchQuery;
  }
  private readonly targets = new Memo<readonly QuizTarget[]>();
  private readonly byFile = new Memo<ReadonlyMap<string, readonly QuizItem[]>>();
  /** Ids of the quiz items deleted in this run: never written again. */
  private readonly deletedQuizIds = new Set<string>();
  private readonly reloads = new RunGate<void>(
    () => this.reloadOnce(),
    () => undefined,
  );
  private readonly memos: RemindMemos;
  private loadState: 'idle' | 'loading' | 'loaded' = 'idle';
  private firstLoad: Promise<void> | null = null;
  /** Changes and waits held back until the first load has ended. */
  private readonly afterLoad: (() => void)[] = [];

  constructor(
    private readonly d: AppStateDeps,
    /** The container list as loaded. */
    private readonly brivets: () => readonly Brivet[],
    /** The container selected now, if any. */
    private readonly selected: () => Brivet | null = () => null,
  ) {
    this.memos = new RemindMemos(d, {
      add: (key) => (this._remindMemoKeys = new Set(this._remindMemoKeys).add(key)),
      drop: (key) => {
        if (!this._remindMemoKeys.has(key)) return;
        const next = new Set(this._remindMemoKeys);
        next.delete(key);
        this._remindMemoKeys = next;
      },
    });
  }

  /** Replaces the lists given in memory only; nothing is written or told (what a test or a benchmark hands in). */
  replaceInMemory(l: { readonly summaries?: readonly SummaryEntry[]; readonly quizItems?: readonly QuizItem[] }): void {
    if (l.summaries !== undefined) this._summaries = l.summaries;
    if (l.quizItems !== undefined) this._quizItems = l.quizItems;
  }

  get isReloadingReminds(): boolean {
    return this.reloads.busy;
  }

  /** True from the start of the first load of both lists until it has ended: screens that show them wait. */
  get remindsLoading(): boolean {
    return this.loadState === 'loading';
  }

  /**
   * The first load of both lists, once; later calls get the same run. It holds its reads
   * until `ready` (the first screen is up), and the changes asked for meanwhile wait for
   * it, so nothing is written over lists not yet read.
   */
  loadReminds(ready: Promise<void> = Promise.resolve()): Promise<void> {
    if (this.firstLoad) return this.firstLoad;
    this.loadState = 'loading';
    return (this.firstLoad = (async () => {
      try {
        await ready;
        await Promise.all([this.loadQuizItems(), this.loadSummaries()]);
      } finally {
        this.loadState = 'loaded';
        this.d.signal.notify();
        for (const run of this.afterLoad.splice(0)) run();
      }
    })());
  }

  /** Runs `change` now, or once the first load has ended when it is under way. */
  private whenLoaded(change: () => void): void {
    if (this.loadState === 'loading') this.afterLoad.push(change);
    else change();
  }

  /** Resolves at once, or once the first load has ended when it is under way. */
  private loaded(): Promise<void> {
    return this.loadState === 'loading' ? new Promise<void>((resolve) => this.afterLoad.push(resolve)) : Promise.resolve();
  }

  async loadSummaries(): Promise<void> {
    this._summaries = await this.d.summaryStorageService.getAllSummaries();
    this.d.signal.notify();
  }

  async loadQuizItems(): Promise<void> {
    try {
      this._quizItems = await this.d.quizStorageService.getAllQuizzes();
    } catch (e) {
      log(`❌ ${TAG} 퀴즈 불러오기 실패: ${errorText(e)}`);
    }
  }

  /** Both lists again from their stores; a call while a reload runs gets one more run after it, so a sync's writes show. */
  reloadRemindsFromDisk(): Promise<void> {
    return this.reloads.run();
  }

  private async reloadOnce(): Promise<void> {
    await this.loaded();
    try {
      const summaries = await this.d.summaryStorageService.getAllSummaries();
      const quizItems = await this.d.quizStorageService.getAllQuizzes();
      this._summaries = summaries;
      this._quizItems = quizItems.filter((q) => !this.deletedQuizIds.has(q.id));
      this.d.signal.notify();
    } catch (e) {
      log(`❌ ${TAG} 요약·퀴즈 다시 불러오기 실패: ${errorText(e)}`);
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
    await this.loaded();
    const groupId = opts.summaryGroupId ?? null;
    const level = opts.summaryLevel ?? null;
    const at = groupId === null ? -1 : this._summaries.findIndex((s) => s.summaryGroupId === groupId);
    const change = (e: SummaryEntry) => e.copyWith({ title, summaryText, summaryLevel: level });
    const entry =
      at >= 0
        ? change(this._summaries[at]!)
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
    this._summaries = at >= 0 ? this._summaries.map((s, i) => (i === at ? entry : s)) : [entry, ...this._summaries];
    // The stored entry is changed as it lies, so cloud fields the sync wrote meanwhile stay.
    const written = await this.d.summaryStorageService.updateSummary(entry.id, (current) => (at >= 0 && current ? change(current) : entry));
    if (written === null) log(`⚠️ ${TAG} 요약 저장 실패 ${entry.id}`);
    else if (written !== entry) this._summaries = this._summaries.map((s) => (s.id === written.id ? written : s));
    this.d.signal.notify();
  }

  /** Flips the summary's done flag; resolves once its file is written and listeners are told. */
  async toggleSummaryDone(id: string): Promise<void> {
    await this.loaded();
    const old = this._summaries.find((s) => s.id === id);
    if (!old) return;
    const isDone = !old.isDone;
    const entry = old.copyWith({ isDone });
    this._summaries = this._summaries.map((s) => (s === old ? entry : s));
    const written = await this.d.summaryStorageService.updateSummary(id, (current) => {
      if (!this._summaries.some((s) => s.id === id)) return null;
      return current ? current.copyWith({ isDone, updatedAt: entry.updatedAt }) : entry;
    });
    if (written === null) log(`⚠️ ${TAG} 요약 저장 실패 ${id}`);
    this.d.signal.notify();
  }

  /** Deletes the summary with its file, its memo and its cloud copy; the cloud deletion is not awaited. */
  async deleteSummary(id: string): Promise<void> {
    await this.loaded();
    const entry = this._summaries.find((s) => s.id === id) ?? null;
    this._summaries = this._summaries.filter((s) => s.id !== id);
    await this.d.summaryStorageService.deleteSummary(id);
    if (entry) {
      await this.memos.delete('summary', entry.brivetId, id);
      if (entry.cloudId !== null) this.deleteInCloud(entry.cloudId, 'summary', entry.brivetId, id);
    }
    this.d.signal.notify();
  }

  /** A hand-written summary in the selected (or first) container; an empty content records nothing. */
  addManualSummary(content: string, title: string): Promise<void> {
    return this.recordSummary(this.manualRemindBrivetId(), newUuid(), 'text', content, title || '메모');
  }

  /** Appends the items and tells listeners at once; their files are written without waiting. An empty list does nothing. */
  addQuizItems(items: readonly QuizItem[]): void {
    if (items.length === 0) return;
    this.whenLoaded(() => this.appendQuizItems(items));
  }

  private appendQuizItems(items: readonly QuizItem[]): void {
    this._quizItems = [...this._quizItems, ...items];
    this.writeQuizItems(items.map((i) => i.id));
    this.d.signal.notify();
  }

  addQuizItem(item: QuizItem): void {
    this.addQuizItems([item]);
  }

  /** A hand-written question forming a group of its own (a new file id) in the selected (or first) container. */
  addManualQuiz(answer: string, question: string): void {
    const name = question || '메모';
    this.addQuizItem(
      new QuizItem({
        fileId: newUuid(),
        fileType: QuizFileType.text,
        fileName: name,
        brivetId: this.manualRemindBrivetId(),
        title: name,
        content: answer,
        summaryGroupId: null,
      }),
    );
  }

  toggleQuizDone(id: string): void {
    this.whenLoaded(() => this.flipQuizDone(id));
  }

  private flipQuizDone(id: string): void {
    const old = this._quizItems.find((q) => q.id === id);
    if (!old) return;
    const next = old.copyWith({ isDone: !old.isDone });
    this._quizItems = this._quizItems.map((q) => (q === old ? next : q));
    this.writeQuizItems([id]);
    this.d.signal.notify();
  }

  /** Sets the flag of every item of one group (`groupId` null: the "file:" group of `fileId`); no change, no write. */
  setQuizGroupDone(isDone: boolean, fileId: string, groupId: string | null): void {
    this.whenLoaded(() => this.markQuizGroup(isDone, fileId, groupId));
  }

  private markQuizGroup(isDone: boolean, fileId: string, groupId: string | null): void {
    const inGroup = groupMatcher(groupId, fileId);
    const changed: string[] = [];
    const next = this._quizItems.map((q) => {
      if (!inGroup(q) || q.isDone === isDone) return q;
      changed.push(q.id);
      return q.copyWith({ isDone });
    });
    if (changed.length === 0) return;
    this._quizItems = next;
    this.writeQuizItems(changed);
    this.d.signal.notify();
  }

  /** Removes one group from memory at once; its files, cloud copies and memo go without waiting. */
  deleteQuizGroup(groupId: string | null, fileId: string | null = null): void {
    this.whenLoaded(() => this.removeQuizGroup(groupId, fileId));
  }

  private removeQuizGroup(groupId: string | null, fileId: string | null): void {
    const inGroup = groupId === null && fileId === null ? () => false : groupMatcher(groupId, fileId ?? '');
    const removed = this._quizItems.filter(inGroup);
    if (removed.length > 0) {
      this._quizItems = this._quizItems.filter((q) => !inGroup(q));
      for (const item of removed) {
        this.deletedQuizIds.add(item.id);
        void this.d.quizStorageService.deleteQuizWhen(item.id, () => true);
        if (item.cloudId !== null) this.deleteInCloud(item.cloudId, 'quiz', item.brivetId, item.id);
      }
      void this.memos.delete('quiz', removed[0]!.brivetId, groupId ?? `file:${fileId}`);
    }
    this.d.signal.notify();
  }

  /**
   * Writes the items with these ids as memory holds them when each write's turn comes, in
   * call order, under each file's own queue; an item gone from memory, or deleted in this
   * run, is not written. A failed write is logged; the item's next change writes it again.
   */
  private writeQuizItems(ids: readonly string[]): void {
    for (const id of ids) {
      void this.d.quizStorageService
        .updateQuiz(id, () => (this.deletedQuizIds.has(id) ? null : (this._quizItems.find((q) => q.id === id) ?? null)))
        .catch((e: unknown) => log(`❌ ${TAG} 퀴즈 저장 실패: ${errorText(e)}`));
    }
  }

  private deleteInCloud(cloudId: string, type: string, brivetId: string, id: string): void {
    void this.d.sync.deleteFile(cloudId, type, brivetId, id).catch((e: unknown) => log(`⚠️ ${TAG} 서버 삭제 실패: ${errorText(e)}`));
  }

  /** The container of hand-written entries: the selected one, else the first, else "". */
  manualRemindBrivetId(): string {
    return this.selected()?.id ?? this.brivets()[0]?.id ?? '';
  }

  setRemindTitleMode(mode: string): void {
    if (this._remindTitleMode === mode) return;
    this._remindTitleMode = mode;
    this.d.signal.notify();
  }

  setRemindSearchQuery(text: string): void {
    if (this._remindSearchQuery === text) return;
    this._remindSearchQuery = text;
    this.d.signal.notify();
  }

  setRemindPaneSearchOn(on: boolean): void {
    if (this._remindPaneSearchOn === on) return;
    this._remindPaneSearchOn = on;
    this.d.signal.notify();
  }

  setRemindPaneSearchQuery(text: string): void {
    if (this._remindPaneSearchQuery === text) return;
    this._remindPaneSearchQuery = text;
    this.d.signal.notify();
  }

  /** The quiz items made from the file with this id. */
  quizItemsForFile(fileId: string): readonly QuizItem[] {
    const index = this.byFile.get([this._quizItems], () => {
      const out = new Map<string, QuizItem[]>();
      for (const item of this._quizItems) {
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
    return this.targets.get([this._quizItems], () => {
      const groups = new Map<string, QuizItem[]>();
      for (const item of this._quizItems) {
        const key = quizGroupKey(item);
        const list = groups.get(key);
        if (list) list.push(item);
        else groups.set(key, [item]);
      }
      const out = [...groups.values()].map((items) => QuizTarget.fromItems(items)!);
      return out.sort((a, b) => b.items[0]!.createdAt.compareTo(a.items[0]!.createdAt));
    });
  }

  isRemindSavedAsMemo(kind: string, refId: string): boolean {
    return this._remindMemoKeys.has(remindKey(kind, refId));
  }

  /** True when the memo was written; listeners are told either way. */
  async saveSummaryAsMemo(entry: SummaryEntry): Promise<boolean> {
    const ok = await this.memos.write('summary', entry.brivetId, entry.summaryText, entry.id, entry.title);
    this.d.signal.notify();
    return ok;
  }

  /** True when the memo was written; listeners are told either way. */
  async saveQuizGroupAsMemo(target: QuizTarget): Promise<boolean> {
    const ref = target.summaryGroupId ?? `file:${target.fileId}`;
    const brivetId = target.items[0]?.brivetId ?? '';
    const ok = await this.memos.write('quiz', brivetId, quizGroupPlainText(target), ref, target.fileName);
    this.d.signal.notify();
    return ok;
  }

  async removeRemindMemo(kind: RemindKind, brivetId: string, refId: string): Promise<void> {
    await this.memos.delete(kind, brivetId, refId);
    this.d.signal.notify();
  }

  findRemindMemoFile(kind: string, brivetId: string, refId: string): Promise<TextFile | null> {
    return this.memos.find(kind, brivetId, refId);
  }

  /** The memo key of every text note of every container written as a memo. */
  async loadRemindMemoKeys(): Promise<void> {
    try {
      const keys = new Set<string>();
      const turns = pageTurns();
      for (const b of this.brivets()) {
        await turns();
        for (const note of await this.d.files.loadTextFiles(b.id)) {
          if (note.memoKey !== null) keys.add(note.memoKey);
        }
      }
      this._remindMemoKeys = keys;
      this.d.signal.notify();
    } catch (e) {
      log(`❌ ${TAG} 메모 키 불러오기 실패: ${errorText(e)}`);
    }
  }

  /**
   * The start-up migration: speech memos lose stray marks, and a note whose content holds a
   * summary block or quiz heading gets its kind. Titles never mark a note.
   */
  async backfillRemindMemoSources(): Promise<void> {
    try {
      await this.loaded();
      // From the lists as loaded: the stores are not read a second time.
      if (!hasTitledSources(this.summaries, this.quizItems)) return;
      let changedAny = false;
      const turns = pageTurns();
      for (const b of this.brivets()) {
        await turns();
        const notes = await this.d.files.loadTextFiles(b.id);
        if (!notes.some((n) => backfilledNote(n) !== null)) continue;
        // Applied to the records as stored at the write, so an edit made meanwhile stays.
        await this.d.files.updateTextFiles(b.id, (current) => current.map((n) => backfilledNote(n) ?? n));
        changedAny = true;
      }
      if (changedAny) this.d.signal.notify();
    } catch (e) {
      log(`❌ ${TAG} 메모 출처 채우기 실패: ${errorText(e)}`);
    }
  }
}

/** Items of one quiz group: its summary group id, or without one the "file:" group of `fileId`. */
function groupMatcher(groupId: string | null, fileId: string): (q: QuizItem) => boolean {
  return groupId !== null ? (q) => q.summaryGroupId === groupId : (q) => q.summaryGroupId === null && q.fileId === fileId;
}
