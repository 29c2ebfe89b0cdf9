/*
 * Runs whole speech memos through the text tab model and checks the note, the recordings and the
 * held locks afterwards. A test opens a rig, feeds the scripted recogniser words, errors or ends,
 * and moves the clock by hand with `run`. A stop needs time to pass before it settles, so it is
 * awaited through `during`, which keeps the clock moving. Results are read from live state or back
 * from storage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FileStorageService } from '../../../services/file-storage-service';
import { textBodyPath } from '../../../services/storage-keys';
import { toggleRecording, type RecordingTabContext } from '../../recording-tab/recording-actions';
import { recordingTexts } from '../../recording-tab/recording-texts';
import { listeningRig, memoRig, type MemoRig } from './speech-memo-test-kit';

/**
 * Held outside the tests so that the clean-up reaches the rig even when an expectation throws.
 */
let r: MemoRig | null = null;
afterEach(() => {
  r?.restore();
  r = null;
});
/**
 * Rigs are opened through this helper because each one replaces the global clock; one not recorded
 * in `r` would leave its clock installed for the next test.
 */
const open = async (rig: Promise<MemoRig>) => (r = await rig);

/**
 * Reads from storage rather than the editor, so it shows what was really written. A note not
 * stored yet gives null for both parts. The container is "a", the one the rig selects.
 */
const stored = async (m: MemoRig) => {
  const id = m.model.snapshot().current!.id;
  const files = await FileStorageService.for(m.ctx).loadTextFiles('a');
  const note = files.find((f) => f.id === id) ?? null;
  return { note, body: note ? await m.ctx.documents.readText(textBodyPath('a', id)) : null };
};
const audioFiles = (m: MemoRig) => FileStorageService.for(m.ctx).loadAudioFiles('a');

describe('starting a speech memo', () => {
  it('listens 1 s after entering, with a new note made by speech, the container locked, the editor read-only', async () => {
    const m = await open(memoRig());
    expect(m.model.snapshot().current?.isFromSTT).toBe(true);
    // 900 ms falls short of the delay and the next 200 ms cross it, which pins the first listen
    // between 900 and 1100 ms.
    await m.run(900);
    expect(m.speech.listens).toHaveLength(0);
    await m.run(200);
    expect(m.speech.listens.map((l) => l.localeId)).toEqual(['ko-KR']);
    expect([m.app.page.sttActive, m.app.selection.operationLockedBrivet?.id, m.editor.editable, m.wake.held, m.back.held]).toEqual([
      true,
      'a',
      false,
      true,
      true,
    ]);
    // The memo records sound alongside the dictation, so the audio service must be busy as well as
    // the recogniser.
    expect(m.audio.isRecording).toBe(true);
    expect(m.memo.snapshot()).toMatchObject({ listening: true, active: true, recording: true });
  });

  it('an unavailable recogniser shows its bar and does not start', async () => {
    const m = await open(memoRig());
    m.speech.offered = false;
    await m.run(1100);
    expect(m.speech.listens).toHaveLength(0);
    expect(m.shown.map((s) => s.text)).toEqual(['음성 인식 기능을 사용할 수 없습니다.\nGoogle 앱 또는 음성 인식 서비스를 설치해주세요.']);
    expect(m.app.page.sttActive).toBe(false);
  });

  // `before` acts while the start delay is still running, `after` once the recogniser has been
  // asked to listen at 1.1 s.
  it.each<[string, (m: MemoRig) => void, (m: MemoRig) => void]>([
    ['gets no sound from its start', (m) => m.speech.noCapture(), () => undefined],
    ['is refused its service', () => undefined, (m) => m.speech.fail('service-not-allowed')],
  ])('a recogniser that %s says it is unavailable and undoes the start', async (_name, before, after) => {
    const m = await open(memoRig());
    before(m);
    await m.run(1100);
    after(m);
    // Far longer than the 200 ms restart delay, so a single listen afterwards proves that no
    // restart was tried.
    await m.run(3000);
    expect(m.speech.listens).toHaveLength(1);
    expect(m.shown.map((s) => s.text)).toEqual(['음성 인식 기능을 사용할 수 없습니다.\nGoogle 앱 또는 음성 인식 서비스를 설치해주세요.']);
    // Whatever a start takes must be given back when it fails: the flag, the container lock, the
    // read-only editor, the wake lock and the recording.
    expect([m.app.page.sttActive, m.app.selection.operationLockedBrivet, m.editor.editable, m.wake.held, m.audio.isRecording]).toEqual([
      false,
      null,
      true,
      false,
      false,
    ]);
  });
});

describe('results in the note', () => {
  it('partial words show 300 ms after a burst stops, only the latest, and are never content', async () => {
    const m = await open(listeningRig());
    m.speech.partial('총');
    await m.run(100);
    m.speech.partial('총 12345원');
    // This is 350 ms after the first partial but only 250 ms after the second, so nothing may show
    // yet: each partial starts the 300 ms wait again. The next 100 ms pass it, and the single draw
    // shows that "총" alone never appeared.
    await m.run(250);
    expect(m.editor.partial).toBeNull();
    await m.run(100);
    expect([m.editor.partial, m.editor.partialDraws, m.editor.text]).toEqual(['총 12,345원', 1, '']);
  });

  it.each([
    ['the final words, with the partial ones pending', ['총 1234', '총 12345원'], '총 12345원', '총 12,345원 '],
    ['the final words where they differ from the partial ones', ['오늘 날씨'], '오늘 날씨는 맑음', '오늘 날씨는 맑음 '],
    ['the final words with no partial pending', [], '바로 끝', '바로 끝 '],
  ])('a final result writes %s', async (_n, partials, final, want) => {
    const m = await open(listeningRig());
    for (const p of partials) m.speech.partial(p);
    m.speech.final(final);
    // Outlasts the 300 ms wait for partial words, so a pending update that survived the final
    // result would show up here.
    await m.run(400);
    // The note ends in a blank, ready for the next words, while the buffer has none at its end;
    // both hold the grouped number.
    expect([m.editor.text, m.editor.partial, m.memo.buffer.toString()]).toEqual([want, null, want.trim()]);
  });

  it('a final result drops a partial update still waiting, and later partials show only the new words', async () => {
    const m = await open(listeningRig());
    m.speech.partial('하나');
    m.speech.final('하나');
    await m.run(400);
    // No draw at all: the final result arrived before the wait for "하나" was over and cancelled it.
    expect([m.editor.partialDraws, m.editor.partial]).toEqual([0, null]);
    m.speech.partial('둘');
    await m.run(400);
    m.speech.final('둘 셋');
    await m.run(50);
    expect([m.editor.text, m.memo.buffer.toString()]).toEqual(['하나 둘 셋 ', '하나 둘 셋']);
  });

  // The late words come after the end of the run, and 100 ms stays short of the 200 ms restart, so
  // no new run exists that could accept them.
  it('results after a run ends, and empty ones, are dropped', async () => {
    const m = await open(listeningRig());
    m.speech.partial('');
    m.speech.final('');
    m.speech.end();
    m.speech.final('늦은 말');
    await m.run(100);
    expect([m.editor.text, m.memo.buffer.toString()]).toEqual(['', '']);
  });
});

describe('restarts and errors', () => {
  // `starts` counts every listen including the first, so 2 means exactly one restart and 1 means
  // none; `bars` lists the messages shown, in order.
  type Case = [name: string, act: (m: MemoRig) => void, starts: number, bars: string[]];
  const GENERAL = '음성 인식 오류가 발생했습니다.';
  it.each<Case>([
    ['the end of a run restarts after 200 ms', (m) => m.speech.end(), 2, []],
    ['no speech restarts', (m) => m.speech.fail('no-speech'), 2, []],
    ['no match restarts', (m) => m.speech.fail('nomatch'), 2, []],
    ['an abort restarts', (m) => m.speech.fail('aborted'), 2, []],
    ['an error and an end give one start', (m) => (m.speech.nomatch(), m.speech.end()), 2, []],
    ['a busy microphone shows one bar and does not restart', (m) => m.speech.fail('audio-capture'), 1, [GENERAL]],
    ['a refused microphone likewise', (m) => m.speech.fail('not-allowed'), 1, [GENERAL]],
    [
      'an unknown language',
      (m) => m.speech.fail('language-not-supported'),
      1,
      ['선택한 언어의 음성 인식을 사용할 수 없습니다.\n실제 기기에서 사용해주세요.'],
    ],
    [
      'a lost service',
      (m) => m.speech.fail('network'),
      1,
      ['음성 인식 서버와 연결할 수 없습니다.\nGoogle 앱을 설치/업데이트하거나 네트워크를 확인해주세요.'],
    ],
  ])('%s', async (_n, act, starts, bars) => {
    const m = await open(listeningRig());
    act(m);
    // Long enough for a wrongly doubled restart to show as a third listen.
    await m.run(3000);
    expect(m.speech.listens).toHaveLength(starts);
    expect(m.shown.map((s) => s.text)).toEqual(bars);
  });

  it('an abort while the page is hidden restarts once the page is shown', async () => {
    const m = await open(listeningRig());
    m.speech.hide();
    m.speech.fail('aborted');
    // The same wait brings a restart on a visible page, so one listen here means the restart is
    // held back until the page is shown.
    await m.run(3000);
    expect(m.speech.listens).toHaveLength(1);
    m.speech.show();
    await m.run(600);
    expect(m.speech.listens).toHaveLength(2);
  });

  it('automatic restarts keep one recording going, with the dictated words across runs', async () => {
    const m = await open(listeningRig());
    m.speech.final('첫 번째');
    m.speech.end();
    await m.run(3000);
    m.speech.final('두 번째');
    m.speech.fail('no-speech');
    await m.run(3000);
    expect(m.speech.listens).toHaveLength(3);
    // Three listens share one recorder start: a restart of the recogniser must not cut the sound
    // into several files.
    expect(m.recorder.starts).toBe(1);
    // Nothing is filed while the memo runs; its one file appears only after the stop below.
    expect(await audioFiles(m)).toHaveLength(0);
    expect(m.audio.isRecording).toBe(true);
    await m.during(m.memo.stop());
    const files = await audioFiles(m);
    expect(files.map((f) => f.isFromSTT)).toEqual([true]);
    expect(m.editor.text).toBe('첫 번째 두 번째 ');
  });

  it('a manual stop cancels a pending restart, and a late no-match after it shows nothing', async () => {
    const m = await open(listeningRig());
    // The end schedules a restart and the stop follows before the 200 ms are over, so a restart
    // left pending would raise the listens to 2.
    m.speech.end();
    await m.during(m.memo.stop());
    m.speech.nomatch();
    await m.run(3000);
    expect(m.speech.listens).toHaveLength(1);
    expect(m.shown).toEqual([]);
  });
});

describe('saving and stopping', () => {
  it('every 30 s while listening the dictated text is stored, without the grey words and without an upload', async () => {
    const m = await open(listeningRig());
    m.speech.final('저장될 말');
    m.speech.partial('회색');
    await m.run(30_000);
    const { note, body } = await stored(m);
    expect(body).toBe('<p>저장될 말 </p>');
    expect(note?.isFromSTT).toBe(true);
    // The third argument is the kind of file, so uploads of other kinds do not count against the
    // autosave.
    expect(m.log.argsOf('uploadFile').filter((a) => a[2] === 'text').length).toBe(0);
  });

  it('the manual stop files the recording, summarises at the stop and stores the combined note despite an autosave in flight', async () => {
    const m = await open(listeningRig());
    m.speech.final('회의 내용');
    // Still only a partial when the stop begins, yet expected in the stored transcript: a manual
    // stop keeps the last words, unlike the tab going away.
    m.speech.partial('마지막');
    await m.run(3000);
    m.memo.setMemoText('내 메모');
    // An autosave falls due as the stop begins.
    await m.run(26_000);
    // Moves the clock without letting pending work run, as `run` would, so the autosave due after
    // 3 + 26 + 1 s is still unfinished when the stop starts. Its plain transcript must not
    // overwrite the combined note.
    m.clock.advance(1000);
    await m.during(m.memo.stop());
    const { note, body } = await stored(m);
    expect(body).toBe(
      '<p><strong>📝 전사 내용</strong></p><p>회의 내용 마지막 </p><hr/><p><strong>✏️ 메모</strong></p><p>내 메모</p>' +
        '<!-- SUMMARY_START --><hr/><p><strong>📋 AI 요약</strong></p><p>요약된 내용</p><!-- SUMMARY_END -->',
    );
    // The summary is kept on the note and in its history as well as in the body.
    expect([note?.summary, note?.summaryHistory.map((h) => h.summary)]).toEqual(['요약된 내용', ['요약된 내용']]);
    expect((await audioFiles(m)).map((f) => f.isFromSTT)).toEqual([true]);
    expect([m.app.page.sttActive, m.app.selection.operationLockedBrivet, m.editor.editable, m.wake.held, m.back.held]).toEqual([
      false,
      null,
      true,
      false,
      false,
    ]);
    // Unlike the autosave, the full stop does lead to an upload of the text.
    expect(m.log.argsOf('uploadFile').filter((a) => a[2] === 'text').length).toBeGreaterThan(0);
  });

  it("the recording tab's button runs the full stop, and the memo files its recording as made by speech", async () => {
    const m = await open(listeningRig());
    m.speech.final('말');
    await m.run(2000);
    // Showing and reloading do nothing here; what matters is that this tab shares the memo's app
    // state and audio service.
    const tab: RecordingTabContext = {
      app: m.app,
      audio: m.audio,
      texts: recordingTexts(null),
      shown: () => true,
      show: () => undefined,
      reload: async () => undefined,
    };
    await m.during(toggleRecording(tab));
    await m.run(2000);
    expect([m.memo.snapshot().active, m.speech.running, m.audio.isRecording, m.app.selection.operationLockedBrivet]).toEqual([
      false,
      false,
      false,
      null,
    ]);
    expect((await stored(m)).body).toContain('<p>말 </p>');
    // The flag follows who started the recording, not which button ended it.
    expect((await audioFiles(m)).map((f) => f.isFromSTT)).toEqual([true]);
  });

  it('a recording of the recording tab running at the first start is filed first, as not made by speech', async () => {
    const m = await open(memoRig());
    // Started while the memo's 1 s delay still runs, so the memo finds the recorder busy at its
    // first start. The one filed recording is this one, and the recording still going at the end
    // is the memo's own.
    await m.audio.startRecording(m.app.selection.selectedBrivet!);
    await m.run(3000);
    expect((await audioFiles(m)).map((f) => f.isFromSTT)).toEqual([false]);
    expect([m.speech.listens.length, m.audio.isRecording]).toEqual([1, true]);
  });

  it('the tab going away files the recording, stores the dictated text and lets go of the flag, the lock and the screen', async () => {
    const m = await open(listeningRig());
    m.speech.final('떠나기 전');
    m.speech.partial('회색');
    await m.run(3000);
    m.model.unmount();
    // The editor dies in the same cleanup.
    m.model.detachEditor(m.editor);
    // From here `read` throws, so the text stored below can only come from a read made before this
    // point.
    m.editor.destroyed = true;
    await m.run(500);
    // The bare transcript is stored, without the headings, memo section or summary of a manual
    // stop, and the grey words are left out.
    expect((await stored(m)).body).toBe('<p>떠나기 전 </p>');
    expect((await audioFiles(m)).map((f) => f.isFromSTT)).toEqual([true]);
    expect([m.app.page.sttActive, m.app.selection.operationLockedBrivet, m.wake.held, m.back.held, m.speech.running]).toEqual([
      false,
      null,
      false,
      false,
      false,
    ]);
  });
});
