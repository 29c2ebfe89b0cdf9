import { clock, type TimerHandle } from '../../../platform/clock';
import { errorText, log } from '../../../platform/log';
import { RECOGNIZER_UNAVAILABLE, type SpeechHandlers, type SpeechStatus } from '../../../platform/speech';
import type { Brivet } from '../../../models/brivet';
import { SttMemoSettings, type SttMemoSettingsInit } from '../../dialogs/stt-memo-settings-dialog';
import { formatNumbers } from './format-numbers';
import { chooseLocale } from './speech-languages';
import type { SpeechMemoDeps, SpeechMemoHost } from './speech-memo-ports';
import { MSG_STOP_FIRST, MSG_UNAVAILABLE_HINT, MSG_UNAVAILABLE_TITLE, recognitionErrorText } from './speech-memo-texts';
import { SttSummarizer } from './stt-summarizer';
import { TranscriptBuffer } from './transcript';

const TAG = '[SpeechMemo]';
export const FIRST_START_MS = 1000;
export const PARTIAL_DELAY_MS = 300;
export const RESTART_AFTER_END_MS = 200;
export const RESTART_AFTER_ERROR_MS = 500;
export const AUTOSAVE_MS = 30_000;
const STOP_PAUSE_MS = 200;
const BLUR_AGAIN_MS = [300, 600];
const RESTARTABLE = new Set(['error_speech_timeout', 'error_no_match', 'error_client']);

export interface SpeechMemoView {
  /** A recognition run goes on (or is being started). */
  readonly listening: boolean;
  /** Dictation is on: from a start to the manual stop, restarts and a failed run included. */
  readonly active: boolean;
  /** The parallel recording runs. */
  readonly recording: boolean;
  readonly settings: SttMemoSettings;
  readonly summary: string;
  readonly summarizing: boolean;
}

/**
 * Speech memo mode of a text tab: dictation into the open note with a parallel
 * recording, restarts when the recogniser ends a run, a save every 30 s while
 * listening, timed summaries, and the container locked while it runs.
 */
export class SpeechMemo {
  private mounted = true;
  private listening = false;
  private active = false;
  private starting = false;
  private manualStop = false;
  private partialText = '';
  private finalizedLength = 0;
  readonly buffer = new TranscriptBuffer();
  private recordingWithStt = false;
  private stoppingRecording = false;
  private lastSttActive: boolean;
  private settings = new SttMemoSettings();
  private memo = '';
  /** Saves store what was dictated so far, never the combined note (while listening, and after a disposal). */
  private savesAsDictation = false;

  private partialTimer: TimerHandle | null = null;
  private restartTimer: TimerHandle | null = null;
  private autoSaveTimer: TimerHandle | null = null;
  private summaryTimer: TimerHandle | null = null;
  private blurTimers: TimerHandle[] = [];
  private releaseBack: (() => void) | null = null;
  private readonly unsubscribeApp: () => void;

  private view: SpeechMemoView;
  private readonly listeners = new Set<() => void>();
  readonly summaries: SttSummarizer;
  private readonly handlers: SpeechHandlers = {
    onError: (code) => this.onError(code),
    onStatus: (status) => this.onStatus(status),
  };

  constructor(
    private readonly d: SpeechMemoDeps,
    private readonly host: SpeechMemoHost,
  ) {
    this.summaries = new SttSummarizer({
      host,
      api: d.api,
      review: d.review,
      buffer: this.buffer,
      settings: () => this.settings,
      mounted: () => this.mounted,
      changed: () => this.emit(),
    });
    this.view = this.makeView();
    this.lastSttActive = d.app.page.sttActive;
    this.unsubscribeApp = d.app.subscribe(() => this.onAppStateChanged());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly snapshot = (): SpeechMemoView => this.view;

  private makeView(): SpeechMemoView {
    return {
      listening: this.listening,
      active: this.active,
      recording: this.recordingWithStt,
      settings: this.settings,
      summary: this.summaries.summary,
      summarizing: this.summaries.summarizing,
    };
  }
  private emit(): void {
    this.view = this.makeView();
    for (const l of [...this.listeners]) l();
  }

  /** Whether a save now stores the dictated text as it stands rather than the combined note. */
  get savesDictation(): boolean {
    return this.listening || this.savesAsDictation;
  }
  get isListening(): boolean {
    return this.listening;
  }
  /** The memo box's text, put into the note by the save after dictation. */
  get memoText(): string {
    return this.memo;
  }
  setMemoText(text: string): void {
    this.memo = text;
    this.host.memoEdited?.();
  }
  get summaryText(): string {
    return this.summaries.summary;
  }

  /** Entering the mode: a new note made by speech, and dictation 1 s later. */
  enter(): void {
    this.host.createSpeechNote();
    this.later(FIRST_START_MS, () => {
      if (this.mounted && this.host.currentNote()) void this.start();
    });
  }

  // --- settings

  changeSettings(change: SttMemoSettingsInit): void {
    this.settings = this.settings.copyWith(change);
    if (change.summaryIntervalMinutes !== undefined) {
      this.clear('summaryTimer');
      if (this.listening) this.startSummaryTimer();
    }
    this.emit();
  }

  private startSummaryTimer(): void {
    const period = this.settings.summaryIntervalMs;
    if (period !== null) this.summaryTimer = clock().setInterval(() => void this.summaries.run(), period);
  }

  // --- start

  /** Starts a run; `auto` for a restart, which keeps the parallel recording going. One start at a time. */
  async start(auto = false): Promise<void> {
    if (this.starting || this.listening || !this.mounted) return;
    this.starting = true;
    try {
      await this.runStart(auto);
    } finally {
      this.starting = false;
    }
  }

  private async runStart(auto: boolean): Promise<void> {
    const { app, speech } = this.d;
    this.manualStop = false;
    this.clear('restartTimer');
    const keepRecording = auto && this.recordingWithStt && this.d.audio.isRecording;
    if (!keepRecording) await this.fileRunningRecording();
    if (!(await speech.initialize(this.handlers)) && !(await speech.initialize(this.handlers))) {
      if (this.mounted) this.showUnavailable();
      return;
    }
    const locale = chooseLocale(await speech.locales(), this.settings.textLanguage);
    if (!locale || !this.mounted) return;

    this.releaseBack ??= this.d.backGuard.hold(() => {
      if (this.mounted && this.listening) this.host.show(MSG_STOP_FIRST, { tone: 'warning', durationMs: 2000 });
    });
    this.listening = true;
    this.active = true;
    this.finalizedLength = 0;
    this.emit();
    app.page.setSTTActive(true);
    const target = app.selection.selectedBrivet ?? app.selection.operationLockedBrivet;
    if (target && app.selection.operationLockedBrivet?.id !== target.id) await app.selection.lockBrivetForOperation(target);
    this.surfaceStep('read-only', (s) => s.setEditable(false));
    this.blurNowAndLater();
    this.d.wakeLock.enable().catch((e: unknown) => log(`⚠️ ${TAG} 화면 켜짐 실패: ${errorText(e)}`));
    this.clear('summaryTimer');
    this.startSummaryTimer();

    try {
      await speech.listen({ localeId: locale.localeId, onResult: (w, f) => this.onResult(w, f) });
    } catch (e) {
      // The manual stop undoes what the start has set.
      log(`❌ ${TAG} 인식 시작 실패: ${errorText(e)}`);
      return;
    }
    if (!this.mounted) {
      // The tab went away while the run was starting.
      void speech.stop();
      return;
    }
    // Stopped while the run was starting (by the user, or a recogniser that cannot work here).
    if (this.manualStop) return;
    if (!keepRecording) void this.startRecordingWithStt();
    this.clear('autoSaveTimer');
    this.autoSaveTimer = clock().setInterval(() => {
      if (this.listening && this.mounted) void this.host.save();
    }, AUTOSAVE_MS);
  }

  /** A recording running before this start (the recording tab's, or this memo's last) is filed first. */
  private async fileRunningRecording(): Promise<void> {
    const { audio, app } = this.d;
    if (!audio.isRecording) {
      this.recordingWithStt = false;
      return;
    }
    const target = this.resolveBrivetForStop();
    if (!target) {
      this.recordingWithStt = false;
      return;
    }
    try {
      const record = await audio.stopRecording(target, { isFromSTT: this.recordingWithStt });
      if (record) {
        await audio.fileRecording(record);
        await app.counts.updateFileCount();
      }
    } catch (e) {
      log(`❌ ${TAG} 이전 녹음 정리 실패: ${errorText(e)}`);
    } finally {
      this.recordingWithStt = false;
    }
  }

  // --- results

  private onResult(words: string, isFinal: boolean): void {
    if (!this.listening || words === '') return;
    if (!this.host.currentNote()) {
      this.host.createSpeechNote();
      return;
    }
    const text = formatNumbers(words);
    const tail = this.finalizedLength < text.length ? text.slice(this.finalizedLength) : '';
    if (isFinal) {
      // A partial update still waiting would draw words that are now permanent.
      this.clear('partialTimer');
      const committed = tail.trim() !== '' ? tail : this.partialText;
      if (committed.trim() !== '') this.commit(committed.trim());
      this.finalizedLength = tail.trim() !== '' ? text.length : this.finalizedLength + this.partialText.length;
      this.partialText = '';
      return;
    }
    if (tail === '') return;
    this.partialText = tail;
    this.clear('partialTimer');
    this.partialTimer = clock().setTimeout(() => {
      this.partialTimer = null;
      this.surfaceStep('partial', (s) => s.showPartial(tail.trim()));
    }, PARTIAL_DELAY_MS);
  }

  private commit(words: string): void {
    this.surfaceStep('commit', (s) => s.appendText(words));
    this.buffer.append(words);
  }

  // --- ends of runs

  private onStatus(status: SpeechStatus): void {
    if (!this.mounted || (status !== 'done' && status !== 'notListening')) return;
    this.listening = false;
    this.emit();
    if (!this.manualStop) this.scheduleRestart(RESTART_AFTER_END_MS);
  }

  private onError(code: string): void {
    if (!this.mounted) return;
    log(`⚠️ ${TAG} 인식 오류 ${code}`);
    this.listening = false;
    this.emit();
    if (!this.manualStop && RESTARTABLE.has(code)) {
      this.scheduleRestart(RESTART_AFTER_ERROR_MS);
      return;
    }
    if (code === 'error_no_match' && this.manualStop) return;
    if (code === RECOGNIZER_UNAVAILABLE) {
      // No dictation can run here: undo the start, as a start that found no recogniser does not make one.
      this.showUnavailable();
      if (!this.manualStop) void this.stop();
      return;
    }
    this.host.show(recognitionErrorText(code), { tone: 'error' });
  }

  private showUnavailable(): void {
    this.host.show(`${MSG_UNAVAILABLE_TITLE}\n${MSG_UNAVAILABLE_HINT}`, { tone: 'error' });
  }

  /** One restart pending at a time: a later one replaces it. */
  private scheduleRestart(ms: number): void {
    this.clear('restartTimer');
    this.restartTimer = clock().setTimeout(() => {
      this.restartTimer = null;
      if (this.mounted && !this.manualStop) void this.start(true);
    }, ms);
  }

  // --- the manual stop

  /** Ends dictation: the last words written, the recording filed, the stop's summary, the save. */
  async stop(): Promise<void> {
    const { app, audio, speech } = this.d;
    this.manualStop = true;
    this.active = false;
    this.clear('restartTimer');
    this.clear('autoSaveTimer');
    this.clear('summaryTimer');
    this.surfaceStep('editable', (s) => s.setEditable(true));
    this.d.wakeLock.disable().catch((e: unknown) => log(`⚠️ ${TAG} 화면 켜짐 해제 실패: ${errorText(e)}`));
    this.releaseBack?.();
    this.releaseBack = null;
    this.listening = false;
    this.emit();
    // After the flag above, so this memo's own listener does not stop it twice.
    if (this.mounted) app.page.setSTTActive(false);
    this.lastSttActive = false;
    await speech.stop();
    if (this.mounted && !this.recordingWithStt && !audio.isRecording) await this.unlock();
    await this.pause(STOP_PAUSE_MS);
    this.clear('partialTimer');
    const last = this.partialText.trim();
    // The last words reach the note and the stop's summary.
    if (last !== '') this.commit(last);
    else this.surfaceStep('clear', (s) => s.clearPartial());
    this.partialText = '';
    this.finalizedLength = 0;
    this.emit();
    if (this.recordingWithStt) await this.stopRecordingWithStt();
    if (this.settings.summaryIntervalMinutes === -1) await this.summaries.run();
    await this.host.save();
  }

  /** The toolbar button: stop what runs, else start with an empty summary buffer. */
  async toggle(): Promise<void> {
    const { audio } = this.d;
    if (!(this.listening || this.active || audio.isRecording)) {
      this.buffer.clear();
      await this.start();
      return;
    }
    if (this.listening || this.active) await this.stop();
    if (!audio.isRecording || !this.mounted) return;
    const target = this.resolveBrivetForStop();
    if (!target) return;
    try {
      const record = await audio.stopRecording(target, { isFromSTT: this.recordingWithStt });
      if (record && this.mounted) {
        await audio.fileRecording(record);
        await this.d.app.counts.updateFileCount();
      } else if (record) await audio.fileRecording(record);
    } catch (e) {
      log(`❌ ${TAG} 녹음 정리 실패: ${errorText(e)}`);
    }
  }

  // --- the parallel recording

  private async startRecordingWithStt(): Promise<void> {
    const { app, audio } = this.d;
    const target = app.selection.selectedBrivet ?? app.selection.operationLockedBrivet;
    if (!target) return;
    try {
      if (!app.selection.operationLockedBrivet) await app.selection.lockBrivetForOperation(target);
      if (await audio.startRecording(target, this.host.texts()?.audioTab ?? '녹음')) {
        this.recordingWithStt = true;
        if (this.mounted) this.emit();
        // Stopped meanwhile: the recording belongs to no run.
        if (this.manualStop && !this.stoppingRecording) await this.stopRecordingWithStt();
      }
    } catch (e) {
      log(`⚠️ ${TAG} 녹음 시작 실패: ${errorText(e)}`);
    }
  }

  private async stopRecordingWithStt(): Promise<void> {
    const { app, audio } = this.d;
    this.stoppingRecording = true;
    try {
      const target = this.resolveBrivetForStop();
      if (!target) {
        this.recordingWithStt = false;
        return;
      }
      const record = await audio.stopRecording(target, { isFromSTT: true });
      this.recordingWithStt = false;
      if (record) {
        await audio.fileRecording(record);
        if (this.mounted) app.counts.notifyFileListChanged();
        await app.counts.updateFileCount();
      }
    } catch (e) {
      log(`❌ ${TAG} 녹음 종료 실패: ${errorText(e)}`);
      this.recordingWithStt = false;
    } finally {
      this.stoppingRecording = false;
      if (this.mounted) this.emit();
      if (!this.listening && !audio.isRecording) await this.unlock();
    }
  }

  private resolveBrivetForStop(): Brivet | null {
    const { app, audio } = this.d;
    const direct = app.selection.selectedBrivet ?? app.selection.operationLockedBrivet;
    if (direct) return direct;
    const id = audio.recordingBrivetId ?? this.host.currentNote()?.brivetId ?? null;
    return id === null ? null : (app.containers.brivets.find((b) => b.id === id) ?? null);
  }

  private async unlock(): Promise<void> {
    try {
      await this.d.app.selection.unlockBrivetForOperation();
    } catch (e) {
      log(`⚠️ ${TAG} 잠금 해제 실패: ${errorText(e)}`);
    }
  }

  // --- the app around it

  /** Another part of the app cleared the speech flag (the recording tab before it records): a full stop. */
  private onAppStateChanged(): void {
    if (!this.mounted) return;
    const now = this.d.app.page.sttActive;
    const asked = this.lastSttActive && !now && (this.listening || this.active);
    this.lastSttActive = now;
    if (asked) void this.stop();
  }

  /**
   * The tab goes away: the recording is filed, the note saved with what was
   * dictated, and the speech flag, the lock and the screen lock released.
   * The caller has taken the editor's text already; `save` stores it.
   */
  dispose(): void {
    if (!this.mounted) return;
    const wasOn = this.listening || this.active || this.recordingWithStt;
    this.mounted = false;
    this.unsubscribeApp();
    for (const k of ['partialTimer', 'restartTimer', 'autoSaveTimer', 'summaryTimer'] as const) this.clear(k);
    for (const t of this.blurTimers) clock().clear(t);
    this.manualStop = true;
    this.releaseBack?.();
    this.releaseBack = null;
    if (!wasOn) return;
    if (this.listening) void this.d.speech.stop();
    this.listening = false;
    this.active = false;
    this.savesAsDictation = true;
    void this.finishAfterDisposal();
  }

  private async finishAfterDisposal(): Promise<void> {
    const { app, audio } = this.d;
    this.d.wakeLock.disable().catch((e: unknown) => log(`⚠️ ${TAG} 화면 켜짐 해제 실패: ${errorText(e)}`));
    app.page.setSTTActive(false);
    if (this.recordingWithStt && !this.stoppingRecording) await this.stopRecordingWithStt();
    await this.host.save();
    if (!audio.isRecording) await this.unlock();
  }

  // --- small steps

  private surfaceStep(what: string, step: (s: NonNullable<ReturnType<SpeechMemoHost['surface']>>) => void): void {
    const s = this.host.surface();
    if (!s) return;
    try {
      step(s);
    } catch (e) {
      log(`⚠️ ${TAG} 편집기 ${what} 실패: ${errorText(e)}`);
    }
  }

  private blurNowAndLater(): void {
    this.surfaceStep('blur', (s) => s.blur());
    for (const ms of BLUR_AGAIN_MS) {
      this.blurTimers.push(
        clock().setTimeout(() => {
          if (this.mounted && this.listening) this.surfaceStep('blur', (s) => s.blur());
        }, ms),
      );
    }
  }

  private later(ms: number, fn: () => void): void {
    this.blurTimers.push(clock().setTimeout(fn, ms));
  }

  private pause(ms: number): Promise<void> {
    return new Promise((r) => clock().setTimeout(r, ms));
  }

  private clear(k: 'partialTimer' | 'restartTimer' | 'autoSaveTimer' | 'summaryTimer'): void {
    clock().clear(this[k]);
    this[k] = null;
  }
}
