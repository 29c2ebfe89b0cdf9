/** Test support: a speech memo in a text tab model over a rig's app state, a scripted recogniser and a clock that moves when told. */
import { memoryBackGuard, type MemoryBackGuard } from '../../../platform/back-guard';
import { MemoryClock, setClock, type Clock } from '../../../platform/clock';
import { memorySpeech, type MemorySpeech } from '../../../platform/speech';
import { memoryWakeLock, type MemoryWakeLock } from '../../../platform/wake-lock';
import { makeRig, type Rig } from '../../../services/app-state/app-state-test-kit';
import { container, seed } from '../../../services/app-state/tests/fixtures';
import type { MessageOptions } from '../../common/message-bar';
import type { EditorCommand, NoteEditorHandle } from '../editor-handle';
import { TextTabModel } from '../text-tab-model';
import type { SpeechMemo } from './speech-memo';
import type { SummaryApi } from './speech-memo-ports';

/** An editor that holds plain text: what dictation appended, and the grey words on show. */
export class FakeEditor implements NoteEditorHandle {
  text = '';
  partial: string | null = null;
  partialDraws = 0;
  editable = true;
  blurs = 0;
  destroyed = false;
  private savedText = '';
  private readonly listeners = new Set<() => void>();
  constructor(readonly noteId: string) {}
  /** The user types at the end of the note. */
  type(words: string): void {
    this.text += words;
    for (const l of [...this.listeners]) l();
  }
  isModified(): boolean {
    return this.text !== this.savedText;
  }
  savePoint(): { mark(): void } {
    const text = this.text;
    return { mark: () => void (this.savedText = text) };
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  read(id: string): string {
    if (this.destroyed || id !== this.noteId) throw new Error('not ready');
    return this.text === '' ? '' : `<p>${this.text}</p>`;
  }
  run(_c: EditorCommand): void {}
  insertHtml(): void {}
  insertLink(): boolean {
    return false;
  }
  setEditable(editable: boolean): void {
    this.editable = editable;
  }
  showPartial(words: string): void {
    this.partial = words;
    this.partialDraws++;
  }
  clearPartial(): void {
    this.partial = null;
  }
  appendText(words: string): void {
    this.type(`${words} `);
    this.partial = null;
  }
  blur(): void {
    this.blurs++;
  }
}

/** Answers every summary with a fixed text, recording what was asked. */
export class CannedSummaries implements SummaryApi {
  readonly asked: { fileId: string | null; text: string; level: number; summaryLanguage: string; textLanguage: string }[] = [];
  answer = '요약된 내용';
  async summarizeText(fileId: string | null, summaryLanguage: string, level: number, text: string, textLanguage: string): Promise<string> {
    this.asked.push({ fileId, text, level, summaryLanguage, textLanguage });
    return this.answer;
  }
}

export type MemoRig = Rig & {
  clock: MemoryClock;
  speech: MemorySpeech;
  wake: MemoryWakeLock;
  back: MemoryBackGuard;
  model: TextTabModel;
  memo: SpeechMemo;
  editor: FakeEditor;
  shown: { text: string; options?: MessageOptions }[];
  /** Moves the clock on in small steps, letting the stores' work run between them. */
  run(ms: number, stepMs?: number): Promise<void>;
  /** Waits for `p` while the clock moves on. */
  during<T>(p: Promise<T>, stepMs?: number): Promise<T>;
  restore(): void;
};

const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
};

/** The memo entered in container "a" with its editor attached; dictation has not started yet. */
export async function memoRig(o: { api?: SummaryApi } = {}): Promise<MemoRig> {
  const clock = new MemoryClock(Date.UTC(2025, 2, 1, 0, 0));
  const prev: Clock = setClock(clock);
  const rig = makeRig();
  await seed(rig, container('a', '강의 A'));
  await rig.app.startUp.initializeApp();
  await rig.app.selection.selectBrivet(rig.app.containers.brivets.find((b) => b.id === 'a')!);
  const speech = memorySpeech();
  const wake = memoryWakeLock();
  const back = memoryBackGuard();
  const api = o.api ?? new CannedSummaries();
  const model = new TextTabModel(rig.app);
  const shown: { text: string; options?: MessageOptions }[] = [];
  model.mount();
  model.setSurroundings((text, options) => shown.push({ text, options }), null);
  const memo = model.enterSpeechMemo({
    app: rig.app,
    audio: rig.audio,
    speech,
    wakeLock: wake,
    backGuard: back,
    api: () => api,
    review: rig.app.reminds,
  });
  const editor = new FakeEditor(model.snapshot().current!.id);
  model.attachEditor(editor);
  const run = async (ms: number, stepMs = 50) => {
    for (let left = ms; left > 0; left -= stepMs) {
      clock.advance(Math.min(stepMs, left));
      await flush();
    }
  };
  const during = async <T>(p: Promise<T>, stepMs = 50): Promise<T> => {
    let done = false;
    const watched = p.finally(() => (done = true));
    while (!done) {
      clock.advance(stepMs);
      await flush();
      await new Promise((r) => setTimeout(r, 1));
    }
    return watched;
  };
  return { ...rig, clock, speech, wake, back, model, memo, editor, shown, run, during, restore: () => setClock(prev) };
}

/** The memo listening (its first start 1 s after entering) with its parallel recording going. */
export async function listeningRig(o: { api?: SummaryApi } = {}): Promise<MemoRig> {
  const r = await memoRig(o);
  await r.run(1100);
  return r;
}
