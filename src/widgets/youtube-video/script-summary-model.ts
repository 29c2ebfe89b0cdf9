/*
 * Holds what a video summary sheet shows and runs its requests, without depending on a view: a
 * view attaches, subscribes, reads the fields and calls the methods. The first attach fetches the
 * stored summaries and quiz; later actions write the fields and then call changed, which raises a
 * version number and tells the listeners. Summary and quiz requests share one busy flag, so one
 * runs at a time, while level and language may change under them. Answers that land after close
 * are dropped.
 */
import type { SummaryResult } from '../../models/summary-result';
import type { ProcessQuizArgs, ProcessSummaryArgs } from '../../services/api/processing-endpoints';
import type { MessageOptions } from '../common/message-bar';
import { failureReason } from '../common/operation-text';
import {
  recordVideoQuiz,
  recordVideoSummary,
  saveQuizMemo,
  saveSummaryMemo,
  type MemoOutcome,
  type SummaryAsked,
  type VideoMemoDeps,
  type VideoRef,
} from './video-memos';

export type SummaryMode = 'summary' | 'quiz';

/**
 * Ascending order matters: stored replies are matched to levels by index, and the highest stored
 * one is found by searching from the end.
 */
export const LEVELS = [1, 2, 3, 4, 5] as const;

/** The backend calls of the sheet. */
export interface SummarySheetApi {
  getYoutubeSummaryCache(token: string | null, videoId: string, summaryLevel?: number): Promise<SummaryResult | null>;
  getYoutubeQuizCache(token: string | null, videoId: string): Promise<SummaryResult | null>;
  processSummary(a: ProcessSummaryArgs): Promise<SummaryResult>;
  processQuiz(a: ProcessQuizArgs): Promise<SummaryResult>;
}

export interface SummarySheetPorts extends VideoMemoDeps {
  readonly api: SummarySheetApi;
  readonly showMessage: (text: string, options?: MessageOptions) => void;
}

export interface SummarySheetInput extends VideoRef {
  readonly transcript: string;
  readonly authToken: string | null;
  readonly summaryOnly: boolean;
  readonly initialMode: SummaryMode;
}

/** Why a request failed, in the sheet's Korean. */
const failure = (e: unknown) => failureReason(null, e);

/**
 * A quiz reply with an empty group list counts as no quiz.
 */
const hasGroups = (r: SummaryResult | null): r is SummaryResult => r !== null && r.quizzes.length > 0;

/**
 * The state of one summary sheet. Each request reads the levels and languages when it
 * starts and uses, marks and records those; the stored summaries move the level only
 * while the user has neither chosen nor asked anything; a summary shows only at its own level.
 */
export class ScriptSummaryModel {
  mode: SummaryMode;
  textLanguage = 'ko';
  summaryLanguage = 'ko';
  level = 3;
  quizLevel = 3;
  /**
   * Replaced by a new set on each change, never added to in place, so an earlier reference keeps
   * its contents.
   */
  cachedLevels: ReadonlySet<number> = new Set();
  summaryResult: SummaryResult | null = null;
  summaryText: string | null = null;
  quizResult: SummaryResult | null = null;
  summaryLoading = true;
  quizLoading = true;
  busy = false;
  error: string | null = null;
  summarySaved = false;
  quizSaved = false;
  savingSummary = false;
  savingQuiz = false;

  /** How the shown summary was asked for; null: a stored one (its level is `level`). */
  private shownAsked: SummaryAsked | null = null;
  /** The user chose a level or started a request: the stored summaries no longer move the level. */
  private touched = false;
  /**
   * Set when a quiz is asked for, so that a stored quiz arriving later cannot take the place of
   * the new one.
   */
  private quizAsked = false;
  /**
   * Stays true through detach, so attaching again does not repeat the fetches.
   */
  private started = false;
  private attached = false;
  private closed = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly input: SummarySheetInput,
    private readonly ports: SummarySheetPorts,
  ) {
    this.mode = input.initialMode === 'quiz' ? 'quiz' : 'summary';
  }

  /**
   * Arrow properties, so subscribe and getVersion can be handed over as bare functions and still
   * find this.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getVersion = (): number => this.version;

  /**
   * Silent while detached or closed. Fields written during a detach keep their values, but the
   * version does not move for them.
   */
  private changed(): void {
    if (!this.isOpen()) return;
    this.version++;
    for (const l of this.listeners) l();
  }

  isOpen(): boolean {
    return this.attached && !this.closed;
  }

  /** The view is mounted; the first time, the stored summaries and quiz are fetched. */
  attach(): void {
    this.attached = true;
    if (this.started) return;
    this.started = true;
    void this.loadCachedSummary();
    void this.loadCachedQuiz();
  }

  /**
   * Unlike close, this can be undone by attach, and answers that land in between are still kept
   * and recorded.
   */
  detach(): void {
    this.attached = false;
  }

  /** The sheet is closing: nothing that arrives later shows. */
  close(): void {
    this.closed = true;
  }

  get isQuizShown(): boolean {
    return hasGroups(this.quizResult);
  }
  /**
   * A cached level cannot be asked for again; onLevelChanged fetches its stored summary instead.
   */
  get canSummarize(): boolean {
    return !this.busy && !this.cachedLevels.has(this.level);
  }
  get canSaveSummary(): boolean {
    return this.summaryResult !== null && !this.busy && !this.summarySaved && !this.savingSummary;
  }
  get canSaveQuiz(): boolean {
    return hasGroups(this.quizResult) && !this.busy && !this.quizSaved && !this.savingQuiz;
  }

  /**
   * Showing the same result object again keeps its saved mark; a different one makes the memo
   * button usable again.
   */
  private showSummary(result: SummaryResult, asked: SummaryAsked | null): void {
    if (result !== this.summaryResult) this.summarySaved = false;
    this.summaryResult = result;
    this.summaryText = result.displaySummary;
    this.shownAsked = asked;
  }

  private clearSummary(): void {
    this.summaryResult = null;
    this.summaryText = null;
    this.shownAsked = null;
  }

  /**
   * Asks for all five levels at once and waits for the last reply, so the level moves at most
   * once. With 2 and 4 stored and the default 3 empty, the sheet goes to 4; with 3 and 5 stored it
   * stays at 3.
   */
  private async loadCachedSummary(): Promise<void> {
    const { authToken, videoId } = this.input;
    const replies = await Promise.all(LEVELS.map((n) => this.ports.api.getYoutubeSummaryCache(authToken, videoId, n)));
    if (this.closed) return;
    // Starts from the present set because a summary request may have finished first and added its
    // own level.
    const cached = new Set(this.cachedLevels);
    replies.forEach((r, i) => r && cached.add(LEVELS[i]!));
    this.cachedLevels = cached;
    const at = (level: number) => replies[LEVELS.indexOf(level as (typeof LEVELS)[number])] ?? null;
    let chosen = at(this.level);
    // The level chosen by default wins if it has a summary, and a touched sheet is never moved.
    if (!this.touched && !chosen) {
      const highest = [...LEVELS].reverse().find((n) => at(n) !== null);
      if (highest !== undefined) {
        this.level = highest;
        chosen = at(highest);
      }
    }
    this.summaryLoading = false;
    // After a request or a choice, only fills an empty box, never over a newer reply.
    if (chosen && (!this.touched || (this.summaryResult === null && !this.busy))) this.showSummary(chosen, null);
    this.changed();
  }

  private async loadCachedQuiz(): Promise<void> {
    const reply = await this.ports.api.getYoutubeQuizCache(this.input.authToken, this.input.videoId);
    if (this.closed) return;
    this.quizLoading = false;
    if (hasGroups(reply) && !this.quizAsked) this.quizResult = reply;
    this.changed();
  }

  /**
   * Empties the box before fetching, so the old level's summary never shows under the new one. A
   * level that is not cached ends there and waits for summarize.
   */
  async onLevelChanged(level: number): Promise<void> {
    this.touched = true;
    this.level = level;
    this.summarySaved = false;
    this.error = null;
    this.clearSummary();
    this.changed();
    if (!this.cachedLevels.has(level)) return;
    const reply = await this.ports.api.getYoutubeSummaryCache(this.input.authToken, this.input.videoId, level);
    // While waiting, the user may have moved on to another level, or something newer may have
    // filled the box; the reply is dropped in both cases.
    if (this.closed || !reply || this.level !== level || this.summaryResult !== null) return;
    this.showSummary(reply, null);
    this.changed();
  }

  /**
   * Separate from the summary level: it neither clears the shown quiz nor marks the sheet as
   * touched.
   */
  setQuizLevel(level: number): void {
    this.quizLevel = level;
    this.changed();
  }
  setTextLanguage(code: string): void {
    this.textLanguage = code;
    this.changed();
  }
  setSummaryLanguage(code: string): void {
    this.summaryLanguage = code;
    this.changed();
  }
  setMode(mode: SummaryMode): void {
    this.mode = mode;
    this.changed();
  }

  async summarize(): Promise<void> {
    if (!this.canSummarize) return;
    // Taken once, before the await: the request, the cached mark, the display test and the review
    // all use this copy, so a level or language changed meanwhile affects none of them.
    const asked: SummaryAsked = { level: this.level, summaryLanguage: this.summaryLanguage, textLanguage: this.textLanguage };
    this.touched = true;
    this.busy = true;
    this.error = null;
    this.clearSummary();
    this.summarySaved = false;
    this.changed();
    try {
      const result = await this.ports.api.processSummary({
        fileType: 'youtube',
        summaryLanguage: asked.summaryLanguage,
        summaryLevel: asked.level,
        text: this.input.transcript,
        textLanguage: asked.textLanguage,
        token: this.input.authToken,
        youtubeVideoId: this.input.videoId,
      });
      if (this.closed) return;
      this.busy = false;
      this.cachedLevels = new Set(this.cachedLevels).add(asked.level);
      // If the user went from 3 to 1 meanwhile, the answer for 3 is not shown, yet level 3 is
      // marked as cached and the review is recorded.
      if (this.level === asked.level) this.showSummary(result, asked);
      this.changed();
      await recordVideoSummary(this.ports.app, this.input, result, asked.level);
    } catch (e) {
      if (this.closed) return;
      this.busy = false;
      this.error = `요약 실패: ${failure(e)}`;
      this.changed();
    }
  }

  /**
   * Also marks the sheet as touched, so stored summaries landing later do not move the level. A
   * quiz already held turns the request into a regeneration, and the shown summary's id goes
   * along, or null without one.
   */
  async generateQuiz(): Promise<void> {
    if (this.busy) return;
    const quizLevel = this.quizLevel;
    this.quizAsked = true;
    this.touched = true;
    this.busy = true;
    this.error = null;
    this.quizSaved = false;
    this.changed();
    try {
      const result = await this.ports.api.processQuiz({
        forceRegenerate: this.quizResult !== null,
        quizLevel,
        sourceText: this.input.transcript,
        summaryLanguage: this.summaryLanguage,
        summaryResultId: this.summaryResult?.summaryResultId ?? null,
        token: this.input.authToken,
        youtubeVideoId: this.input.videoId,
      });
      if (this.closed) return;
      this.busy = false;
      // Replaces the earlier quiz only on success; after a failure the old one is still shown.
      this.quizResult = result;
      this.changed();
      recordVideoQuiz(this.ports.app, this.input, result, quizLevel);
    } catch (e) {
      if (this.closed) return;
      this.busy = false;
      this.error = `퀴즈 생성 실패: ${failure(e)}`;
      this.changed();
    }
  }

  private report(outcome: MemoOutcome, prefix: string): boolean {
    if (outcome.ok) this.ports.showMessage(`${prefix}${outcome.title}`);
    else this.ports.showMessage(outcome.message, { tone: 'error' });
    return outcome.ok;
  }

  async saveSummaryAsMemo(): Promise<void> {
    const result = this.summaryResult;
    if (!result || !this.canSaveSummary) return;
    // shownAsked is null for a stored summary. The level is then the current one, which is the
    // summary's own, while the languages are merely those selected now.
    const asked = this.shownAsked ?? { level: this.level, summaryLanguage: this.summaryLanguage, textLanguage: this.textLanguage };
    this.savingSummary = true;
    this.changed();
    const outcome = await saveSummaryMemo(this.ports, this.input, result, asked);
    this.savingSummary = false;
    // The save has already run its course by now; a sheet that has gone just gets no message.
    if (!this.isOpen()) return;
    // The message shows for either outcome, but the saved mark is set only if the same summary is
    // still on show. After a level change during the save, the new summary stays savable.
    if (this.report(outcome, '메모로 저장됨: ') && this.summaryResult === result) this.summarySaved = true;
    this.changed();
  }

  async saveQuizAsMemo(): Promise<void> {
    const result = this.quizResult;
    if (!result || !this.canSaveQuiz) return;
    this.savingQuiz = true;
    this.changed();
    const outcome = await saveQuizMemo(this.ports, this.input, result);
    this.savingQuiz = false;
    if (!this.isOpen()) return;
    // report comes first in the condition, so its message shows even when another quiz has
    // replaced the saved one.
    if (this.report(outcome, '퀴즈를 메모로 저장: ') && this.quizResult === result) this.quizSaved = true;
    this.changed();
  }
}
