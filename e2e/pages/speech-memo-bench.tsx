// In-browser rows of bench/speech-memo.ts: bursts of partial results from the browser's recogniser
// (scripted) through the speech memo into the real editor, in a large note against a small one,
// and the runs of many partial results whose heap the bench reads through the DevTools protocol.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { deleteDb } from '../../src/platform/idb';
import { openWebDocuments, removeWebDocumentsRoot } from '../../src/platform/documents/web';
import { openWebPrefs } from '../../src/platform/prefs/web';
import { webSpeech } from '../../src/platform/speech/web';
import { webWakeLock } from '../../src/platform/wake-lock/web';
import { webBackGuard } from '../../src/platform/back-guard/web';
import { TextFile } from '../../src/models/text-file';
import { AppStateProvider } from '../../src/services/app-state/app-state-provider';
import { AudioService } from '../../src/services/audio/audio-service';
import type { NoteEditorHandle } from '../../src/widgets/text-tab/editor-handle';
import NoteEditor from '../../src/widgets/text-tab/editor/note-editor';
import { PARTIAL_SPAN_ID } from '../../src/widgets/text-tab/editor/dictation';
import { SpeechMemo } from '../../src/widgets/text-tab/speech-memo/speech-memo';
import { installFakeSpeech, type FakeSpeechControl } from '../support/fake-speech';

// A scripted recogniser feeds two speech memos, each writing into its own mounted editor, one
// holding a note of about 200 KB and the other about 1 KB. Preparing comes first and fills the map
// in which a run looks up its note. A run starts the memo, fires its partial results in one loop,
// waits for the last to appear in the editor and returns the loop's time plus the drawing time.
// Both memos share the one recogniser, so runs must not overlap.
installFakeSpeech();
const fake = (window as unknown as { __fakeSpeech: FakeSpeechControl }).__fakeSpeech;
const speech = webSpeech(window);

function body(kb: number): string {
  const line = '<p>오늘 강의에서는 자료 구조와 알고리즘의 기초를 다루었다. 배열, 연결 리스트, 스택과 큐.</p>';
  // The size is counted in UTF-8 bytes, since a Hangul syllable is one character but three bytes.
  // Whole lines are repeated, so the result is only near kb, and never less than one line.
  return line.repeat(Math.max(1, Math.round((kb * 1024) / new TextEncoder().encode(line).length)));
}

/**
 * The promise resolves with the handle the editor passes to onReady. The id matters later too, as
 * partials finds the editor's element by it.
 */
const mountNote = (id: string, html: string): Promise<NoteEditorHandle> =>
  new Promise((resolve) => {
    const r = createRoot(document.body.appendChild(Object.assign(document.createElement('div'), { style: 'width:390px;height:400px' })));
    flushSync(() => r.render(<NoteEditor noteId={id} content={html} onReady={resolve} />));
  });

/**
 * Polls every 5 ms without a limit, so a condition that never comes true hangs the run.
 */
const until = async (ok: () => boolean) => {
  while (!ok()) await new Promise((r) => setTimeout(r, 5));
};

type Memo = { memo: SpeechMemo; drawMs: number };
const memos = new Map<string, Memo>();

async function prepare(): Promise<void> {
  const scope = 'bench-speech-memo';
  await deleteDb(scope);
  await removeWebDocumentsRoot(scope);
  const ctx = { prefs: await openWebPrefs({ dbName: scope }), documents: await openWebDocuments({ root: scope }) };
  const app = new AppStateProvider({ ctx });
  const audio = AudioService.for(ctx);
  for (const [id, kb] of [
    ['big', 200],
    ['small', 1],
  ] as const) {
    const handle = await mountNote(id, body(kb));
    const note = new TextFile({ id, brivetId: 'c', title: id, content: '' });
    // The surface below adds to this entry and the memo needs the surface, so the entry is made
    // first and its memo filled in afterwards.
    const entry: Memo = { memo: null as unknown as SpeechMemo, drawMs: 0 };
    // The drawing of the grey words is timed where it happens, behind its 300 ms delay.
    const surface: NoteEditorHandle = {
      ...handle,
      // Replaces one method of the spread handle. The times add up over calls until partials
      // resets them.
      showPartial(words) {
        const t = performance.now();
        handle.showPartial(words);
        entry.drawMs += performance.now() - t;
      },
    };
    entry.memo = new SpeechMemo(
      { app, audio, speech, wakeLock: webWakeLock(), backGuard: webBackGuard(), api: () => app.apiService, review: app.reminds },
      {
        // The memo gets the same note each time, and the callbacks that would replace, create or
        // save one do nothing, so their work stays out of the measured time.
        currentNote: () => note,
        replaceCurrentNote: () => undefined,
        createSpeechNote: () => undefined,
        save: async () => undefined,
        surface: () => surface,
        show: () => undefined,
        texts: () => null,
      },
    );
    entry.memo.changeSettings({ summaryIntervalMinutes: 0 });
    memos.set(id, entry);
  }
}

const PHRASE = '오늘 회의에서는 다음 분기 예산 12345원과 일정에 대해';

/** One run of `n` partial results into the note; resolves with the main-thread time they took. */
async function partials(id: string, n: number): Promise<number> {
  // Throws on the next line if prepare hasn't run or the id is neither big nor small.
  const m = memos.get(id)!;
  await m.memo.start();
  await until(() => fake.running);
  // Reset after the start, so drawing from an earlier run or from starting up isn't counted.
  m.drawMs = 0;
  const t = performance.now();
  // The ending runs through 0 to 39 and round again, so each result differs from the one before
  // it.
  for (let i = 0; i < n; i++) fake.partial(`${PHRASE} ${i % 40}`);
  const burst = performance.now() - t;
  // The editor shows the amount with a comma, so the expected text has one too. For n = 100 the
  // ending is 99 % 40 = 19. n must be at least 1: for 0 the ending would be -1, which was never
  // sent, and the wait below would not end.
  const last = `${PHRASE} ${(n - 1) % 40}`.replace('12345', '12,345');
  await until(() => document.querySelector(`[data-note-editor="${id}"] #${PARTIAL_SPAN_ID}`)?.textContent === last);
  // The sum leaves out the idle time between burst and drawing and the polling, and is taken
  // before the memo stops.
  const spent = burst + m.drawMs;
  await m.memo.stop();
  return spent;
}

Object.assign(window, { prepareSpeechBench: prepare, speechPartials: partials });
