/*
 * Runs a listening memo in a test rig, feeds it final words and checks what a summary run sends
 * and where the answer ends up. The first group talks to the contract server and reads the
 * requests back from its recorder. The last test uses an API whose promise it resolves by hand,
 * which fixes the order of answer and save. The rig of the current test sits in a shared variable,
 * so the cleanup after each test can reach it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { faults } from '../../../../test-support/contract-server';
import { newApi, useContractServer } from '../../../../test-support/contract-server/harness';
import { until } from '../../../../test-support/until';
import { WAIT_MS } from '../../../../test-support/waits';
import type { SummaryApi } from './speech-memo-ports';
import { listeningRig, type MemoRig } from './speech-memo-test-kit';

let r: MemoRig | null = null;
// Clearing the variable keeps a test that fails before its rig is built from restoring the
// previous one again.
afterEach(() => {
  vi.restoreAllMocks();
  r?.restore();
  r = null;
});
const open = async () => (r = await listeningRig({ api: newApi() }));
const server = { h: null as ReturnType<typeof useContractServer> | null };
/**
 * Texts of the summary requests in the order they came in. The server handle is filled when the
 * first describe body runs, so this may only be called from inside its tests.
 */
const asked = () =>
  server.h!.server.recorder.requests.filter((q) => q.path === '/summary/process').map((q) => (q.json as { text: string }).text);
/**
 * An answer in two parts: the text before the quiz heading becomes the review entry, and the line
 * marked ▸ becomes the title of a quiz item.
 */
const QUIZ = '# 회의 요약\n핵심 내용\n─── 📌 퀴즈 ───\n📂 개념\n▸ 회의는 언제?\n오늘\n퀴즈 총 1개';

describe('summaries of a speech memo', () => {
  const h = (server.h = useContractServer());
  it('sends the dictated text and keeps the answer in the note, its history and the review tab', async () => {
    const m = await open();
    m.speech.final('오늘 회의');
    await m.run(100);
    h.server.faults.add({ path: '/summary/process', reply: { status: 200, body: JSON.stringify({ success: true, summary: QUIZ }) } });
    await m.during(m.memo.summaries.run());
    expect(asked()).toEqual(['오늘 회의']);
    const note = m.model.snapshot().current!;
    // The note and its history keep the whole answer, quiz part included.
    expect([m.memo.summaryText, note.summary, note.summaryHistory.map((s) => [s.summary, s.level])]).toEqual([QUIZ, QUIZ, [[QUIZ, 3]]]);
    const quiz = m.app.reminds.quizItems.filter((q) => q.fileId === note.id);
    expect(quiz.map((q) => q.title)).toEqual(['회의는 언제?']);
    const entries = m.app.reminds.summaries.map((s) => [
      s.brivetId,
      s.sourceFileId,
      s.sourceType,
      s.summaryText,
      s.title,
      s.summaryGroupId,
      s.summaryLevel,
    ]);
    // The review entry holds only the part before the quiz heading and shares its group id with
    // the quiz item.
    expect(entries).toEqual([['a', note.id, 'text', '# 회의 요약\n핵심 내용', note.title, quiz[0]!.summaryGroupId, 3]]);
    // A successful run empties the buffer, so the next summary does not repeat this text.
    expect(m.memo.buffer.toString()).toBe('');
  });

  it('asks nothing when nothing was dictated, and only the text before an earlier summary heading', async () => {
    const m = await open();
    await m.during(m.memo.summaries.run());
    expect(asked()).toEqual([]);
    m.speech.final('새 말 [AI 요약] Lv.3 예전');
    await m.run(50);
    await m.during(m.memo.summaries.run());
    expect(asked()).toEqual(['새 말']);
    expect(m.shown).toEqual([]);
  });

  it('a failed request keeps the text, shows the reason without "Exception: ", and the next one carries both periods', async () => {
    const m = await open();
    m.speech.final('첫 부분');
    await m.run(50);
    // The fault is used up by one request, so the second run below gets a real answer.
    h.server.faults.add({ ...faults.status('/summary/process', 500), times: 1 });
    await m.during(m.memo.summaries.run());
    expect(m.shown).toHaveLength(1);
    expect(m.shown[0]!.text).toMatch(/^요약 실패: /);
    expect(m.shown[0]!.text).not.toContain('Exception: ');
    expect([m.memo.summaryText, m.model.snapshot().current!.summaryHistory.length, m.app.reminds.summaries.length]).toEqual(['', 0, 0]);
    m.speech.final('둘째 부분');
    await m.run(50);
    await m.during(m.memo.summaries.run());
    // The failed run left its words in the buffer, so both parts go out joined by a space.
    expect(asked().at(-1)).toBe('첫 부분 둘째 부분');
    expect(m.memo.summaryText).toMatch(/^요약: 첫 부분 둘째 부분/);
  });

  it('a new interval counts from its choice, and -1 or 0 leave no timer', async () => {
    const m = await open();
    // Minutes of recording would only slow the clock down here.
    await m.during(m.audio.cancelRecording());
    m.speech.final('하나');
    await m.run(60_000, 1000);
    m.memo.changeSettings({ summaryIntervalMinutes: 5 });
    // The choice came 60 s into the run. Counted from the start, five minutes would be over after
    // 240 s more; counted from the choice, nothing may go out at 299 s and the request is due at
    // 300 s.
    await m.run(299_000, 1000);
    expect(asked()).toEqual([]);
    await m.run(1000);
    // The interval starts the run without awaiting it, so the request gets some time to arrive.
    await m.during(new Promise((res) => setTimeout(res, 100)));
    expect(asked()).toEqual(['하나']);
    m.speech.final('둘');
    // The new words make a stray run visible, since an empty buffer sends nothing. The 600 s that
    // follow would hold two of the old five-minute periods.
    m.memo.changeSettings({ summaryIntervalMinutes: 0 });
    await m.run(600_000, 5000);
    expect(asked()).toEqual(['하나']);
  });
});

describe('a summary answer landing while a save runs', () => {
  it('stays in the open note, its history and the stored note', async () => {
    let answer!: (text: string) => void;
    const api: SummaryApi = { summarizeText: () => new Promise<string>((resolve) => (answer = resolve)) };
    const m = (r = await listeningRig({ api }));
    m.speech.final('오늘 회의');
    await m.run(100);
    // Saved before the spy is set, so this write is not counted in the list of started saves.
    await m.during(m.model.save());

    // The next save is held in the store until the answer has landed.
    const store = m.app.textNoteStore;
    const saveTextNote = store.saveTextNote.bind(store);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const started: string[] = [];
    vi.spyOn(store, 'saveTextNote').mockImplementation(async (note, options) => {
      // Notes the history each save carries on entry, before the first one is made to wait.
      started.push(note.summaryHistory.map((s) => s.summary).join());
      if (started.length === 1) await held;
      return saveTextNote(note, options);
    });
    const saving = m.model.save();
    await until('the save reached the store', () => started.length === 1, WAIT_MS);
    const summarizing = m.memo.summaries.run();
    await until('the request went out', () => answer !== undefined, WAIT_MS);
    answer('# 요약 A');
    await until('the answer is in the open note', () => m.model.snapshot().current!.summaryHistory.length === 1, WAIT_MS);
    release();
    await m.during(Promise.all([saving, summarizing]));

    const open = m.model.snapshot().current!;
    expect(open.summaryHistory.map((s) => s.summary)).toEqual(['# 요약 A']);
    const stored = (await m.app.textNoteStore.loadTextNotes(open.brivetId)).find((n) => n.id === open.id)!;
    expect([stored.summary, stored.summaryHistory.map((s) => s.summary)]).toEqual(['# 요약 A', ['# 요약 A']]);
    // The held save went in without the summary, and exactly one later save carried it.
    expect(started).toEqual(['', '# 요약 A']);
  });
});
