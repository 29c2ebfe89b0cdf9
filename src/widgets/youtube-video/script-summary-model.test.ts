/*
 * Drives ScriptSummaryModel against a contract server and an app-state rig, without a view. Stored
 * summaries are put on the server by ordinary summary requests, a sheet model is opened over the
 * same server, and the tests compare the model's fields, the reviews recorded in the app and the
 * requests the server logged. Several cases hinge on the order in which answers land, so server
 * faults delay or hold a reply while the level changes or the sheet closes.
 */
import { describe, expect, it } from 'vitest';
import { faults } from '../../../test-support/contract-server';
import { newApi, useContractServer } from '../../../test-support/contract-server/harness';
import { QuizFileType, QuizItem } from '../../models/quiz-item';
import { makeRig, type Rig } from '../../services/app-state/app-state-test-kit';
import { container, seed } from '../../services/app-state/tests/fixtures';
import type { ApiService } from '../../services/api';
import { BrivetService } from '../../services/brivet-service';
import { FileStorageService } from '../../services/file-storage-service';
import { ScriptSummaryModel, type SummaryMode, type SummarySheetPorts } from './script-summary-model';

const VIDEO = 'vidA_1';

describe('the video summary sheet', () => {
  const h = useContractServer();

  type Sheet = { model: ScriptSummaryModel; rig: Rig; api: ApiService; ports: SummarySheetPorts; messages: string[] };

  /** The video's stored summaries on the server, one per level, as a summary request leaves them. */
  async function storeSummaries(api: ApiService, ...levels: number[]): Promise<void> {
    // Each level gets its own source text, so a later check for '요약: 레벨 4 원문' also proves which
    // level is on show.
    for (const level of levels)
      await api.processSummary({
        fileType: 'youtube',
        summaryLanguage: 'ko',
        summaryLevel: level,
        text: `레벨 ${level} 원문`,
        textLanguage: 'ko',
        token: null,
        youtubeVideoId: VIDEO,
      });
    // Empties the request log, so the /summary/process calls made here do not turn up in what a
    // test reads from it later.
    h.server.recorder.clear();
  }

  // Selects b1 before the model is built, since the tests look for reviews and memos under that
  // container. The compact form has an empty transcript whatever o.transcript says. It returns
  // with the model attached but its stored-summary requests still running: a test that needs them
  // settled awaits loaded first, and one about late replies does not.
  async function openSheet(o: { compact?: boolean; mode?: SummaryMode; transcript?: string } = {}): Promise<Sheet> {
    const rig = makeRig();
    await seed(rig, container('b1', '강의'));
    await rig.app.startUp.initializeApp();
    await rig.app.selection.selectBrivet(rig.app.containers.brivets.find((b) => b.id === 'b1')!);
    const api = newApi();
    const messages: string[] = [];
    const ports: SummarySheetPorts = {
      api,
      app: rig.app,
      files: FileStorageService.for(rig.ctx),
      brivets: new BrivetService(rig.ctx),
      showMessage: (t) => messages.push(t),
    };
    const compact = o.compact ?? false;
    const model = new ScriptSummaryModel(
      {
        transcript: compact ? '' : (o.transcript ?? '채널명: 테스트\n오늘은 알고리즘 기초를 배웁니다'),
        authToken: null,
        videoId: VIDEO,
        channelName: '생활코딩 채널',
        title: '알고리즘 기초 강의',
        summaryOnly: compact,
        initialMode: o.mode ?? 'summary',
      },
      ports,
    );
    model.attach();
    return { model, rig, api, ports, messages };
  }

  // Both flags start true and fall separately, so this waits for the stored summaries and the
  // stored quiz alike.
  const loaded = (m: ScriptSummaryModel) => expect.poll(() => m.summaryLoading || m.quizLoading).toBe(false);
  const idle = (m: ScriptSummaryModel) => expect.poll(() => m.busy).toBe(false);
  // Group id and level of each recorded summary review, such as youtube:vidA_1:3 with 3.
  const reviewKeys = (rig: Rig) => rig.app.reminds.summaries.map((s) => [s.summaryGroupId, s.summaryLevel]);

  describe('opening', () => {
    it('with levels 2 and 4 stored opens at 4, marks both; level 2 fetches its own, level 3 clears and may be asked', async () => {
      // Opened only for its api. The sheet under test has to come after the summaries are stored,
      // because a model reads them all just once, on its first attach.
      const { api } = await openSheet();
      await storeSummaries(api, 2, 4);
      const { model } = await openSheet();
      await loaded(model);
      // The default level 3 has nothing stored, so the model moves to the highest level that has:
      // 4 out of 2 and 4.
      expect(model.level).toBe(4);
      expect([...model.cachedLevels].sort()).toEqual([2, 4]);
      expect(model.summaryText).toBe('요약: 레벨 4 원문');
      expect(model.canSummarize).toBe(false);
      expect(model.canSaveSummary).toBe(true);

      await model.onLevelChanged(2);
      expect(model.summaryText).toBe('요약: 레벨 2 원문');

      // Level 3 is not among the cached levels, so the call ends without a fetch and the box stays
      // empty.
      await model.onLevelChanged(3);
      expect([model.summaryText, model.summaryResult]).toEqual([null, null]);
      expect(model.canSummarize).toBe(true);
      expect(model.canSaveSummary).toBe(false);
    });

    it.each([
      ['summary', 'summary'],
      ['quiz', 'quiz'],
      ['other', 'summary'],
    ])('with nothing stored and initial mode %s: level 3, no summary, memo disabled, mode %s', async (initial, mode) => {
      // The cast forces 'other' past the type; the constructor takes whatever is not 'quiz' as
      // 'summary'.
      const { model } = await openSheet({ mode: initial as SummaryMode });
      await loaded(model);
      expect([model.mode, model.level, model.summaryText, model.quizResult]).toEqual([mode, 3, null, null]);
      expect([model.canSaveSummary, model.canSaveQuiz, model.canSummarize]).toEqual([false, false, true]);
    });

    it('a stored quiz reply without groups leaves the quiz empty and the button at "퀴즈"', async () => {
      // An empty group list has to read as no quiz at all: if it were kept as the result, the
      // first generateQuiz would already ask with forceRegenerate true.
      h.server.state.videoSummaries.set(`quiz:${VIDEO}`, { success: true, quizzes: [], totalQuizCount: 0 });
      const { model } = await openSheet({ mode: 'quiz' });
      await loaded(model);
      expect(model.quizResult).toBeNull();
    });
  });

  describe('requests', () => {
    it('a summary is recorded under the level asked at its start, though the stored ones arrive meanwhile', async () => {
      const { api } = await openSheet();
      // Level 5 is the telling choice: an untouched sheet would leave its default 3 for it.
      await storeSummaries(api, 5);
      // The request's answer is held until the stored ones have landed.
      h.server.faults.add({ path: '/summary/youtube/:id', delayMs: 40 });
      h.server.faults.add({ ...faults.hang('/summary/process'), times: 1 });
      // Set up before the sheet opens, so that the wait is in place when the request reaches the
      // server.
      const held = h.server.recorder.next((r) => r.path === '/summary/process');
      const { model, rig } = await openSheet();
      // Asked while the stored replies are still delayed, so the sheet already counts as touched
      // when they land.
      const asked = model.summarize();
      await expect.poll(() => model.summaryLoading).toBe(false);
      // The stored level 5 neither moves the chosen level nor shows over the request.
      expect([model.level, model.summaryText]).toEqual([3, null]);
      await held;
      h.server.releaseHangs();
      await asked;
      expect(model.level).toBe(3);
      expect(model.summaryText).toContain('요약: 채널명: 테스트');
      // The 5 came from the stored replies and the 3 from the finished request; each is added to
      // the set, and neither replaces the other.
      expect([...model.cachedLevels].sort()).toEqual([3, 5]);
      expect(reviewKeys(rig)).toEqual([[`youtube:${VIDEO}:3`, 3]]);
      expect(rig.app.reminds.summaries[0]).toMatchObject({
        sourceFileId: VIDEO,
        sourceType: 'youtube',
        title: '알고리즘 기초 강의',
        brivetId: 'b1',
      });
      expect(rig.app.reminds.summaries[0]!.summaryText).not.toContain('퀴즈');
    });

    it('a summary that lands after another level was chosen is recorded at its own level and not shown', async () => {
      h.server.faults.add({ ...faults.hang('/summary/process'), times: 1 });
      const held = h.server.recorder.next((r) => r.path === '/summary/process');
      const { model, rig } = await openSheet();
      await loaded(model);
      const asked = model.summarize();
      // The level moves at once; the held answer lands after it.
      const changed = model.onLevelChanged(1);
      await held;
      h.server.releaseHangs();
      await Promise.all([changed, asked]);
      // The answer for level 3 may not fill the box of level 1. It still marks 3 as cached and is
      // recorded for review under 3.
      expect([model.level, model.summaryText]).toEqual([1, null]);
      expect(model.cachedLevels.has(3)).toBe(true);
      expect(reviewKeys(rig)).toEqual([[`youtube:${VIDEO}:3`, 3]]);
      // Level 3 is cached by now, so going back fetches its summary from the server instead of
      // leaving the box empty.
      await model.onLevelChanged(3);
      await expect.poll(() => model.summaryText).toContain('요약: 채널명');
    });

    it('a quiz that lands after a level change replaces only the group of the level it asked for', async () => {
      const { model, rig } = await openSheet({ mode: 'quiz' });
      await loaded(model);
      const earlier = (level: number) =>
        new QuizItem({
          fileId: VIDEO,
          fileType: QuizFileType.text,
          fileName: '알고리즘 기초 강의',
          brivetId: 'b1',
          title: `예전 ${level}`,
          content: '',
          summaryGroupId: `youtube-quiz:${VIDEO}:${level}`,
        });
      // One older item in the group about to be asked for and one in another group, to show that
      // only the first is replaced. Neither sets a summaryLevel, hence the null expected below.
      rig.app.reminds.addQuizItems([earlier(2), earlier(4)]);
      model.setQuizLevel(2);
      h.server.faults.add({ path: '/quiz/process', delayMs: 80, times: 1 });
      const asked = model.generateQuiz();
      // generateQuiz copied level 2 before its first await, so this move to 4 reaches neither the
      // request nor the group it is recorded under.
      model.setQuizLevel(4);
      await asked;
      const groups = rig.app.reminds.quizItems.map((q) => [q.summaryGroupId, q.summaryLevel]);
      // The old item of group 4 is left in place, and the three new items of level 2 follow it
      // where the old group 2 item is gone.
      expect(groups).toEqual([[`youtube-quiz:${VIDEO}:4`, null], ...Array.from({ length: 3 }, () => [`youtube-quiz:${VIDEO}:2`, 2])]);
      const sent = h.server.recorder.requests.find((r) => r.path === '/quiz/process')!;
      expect(sent.json).toMatchObject({ quizLevel: 2, forceRegenerate: false });
    });

    it('in the compact form the quiz sends no text and the shown summary id, and asks again to regenerate', async () => {
      const { api } = await openSheet();
      await storeSummaries(api, 3);
      const { model } = await openSheet({ compact: true, mode: 'quiz' });
      await loaded(model);
      // Level 3 is both stored and the default, so its summary is on show and its id can stand in
      // for the source text the compact form lacks.
      const id = model.summaryResult!.summaryResultId;
      await model.generateQuiz();
      // The second call finds the quiz of the first in quizResult, which turns forceRegenerate
      // from false to true.
      await model.generateQuiz();
      const sent = h.server.recorder.requests.filter((r) => r.path === '/quiz/process').map((r) => r.json);
      expect(sent).toMatchObject([
        { sourceText: '', summaryResultId: id, forceRegenerate: false, fileType: 'youtube', youtubeVideoId: VIDEO },
        { sourceText: '', summaryResultId: id, forceRegenerate: true },
      ]);
      expect(model.quizResult!.quizzes[0]!.items).toHaveLength(5);
    });

    it.each([
      ['summary', '/summary/process', '요약 실패: 서버에 문제가 있어 처리하지 못했습니다. 잠시 후 다시 시도해 주세요.'],
      ['quiz', '/quiz/process', '퀴즈 생성 실패: 서버에 문제가 있어 처리하지 못했습니다. 잠시 후 다시 시도해 주세요.'],
    ])('a failed %s request shows its error line and frees the buttons', async (mode, path, line) => {
      const { model, rig } = await openSheet({ mode: mode as SummaryMode });
      await loaded(model);
      h.server.faults.add({ path, reply: { status: 500, body: 'boom' } });
      await (mode === 'summary' ? model.summarize() : model.generateQuiz());
      // The catch branch clears busy and sets only the error line; the throw comes before the
      // recording step, so no review is added either.
      expect([model.error, model.busy, model.summaryText, model.quizResult]).toEqual([line, false, null, null]);
      expect([rig.app.reminds.summaries.length, rig.app.reminds.quizItems.length]).toEqual([0, 0]);
    });

    it('drops every answer once the sheet has closed', async () => {
      h.server.faults.add({ path: '/summary/process', delayMs: 60, times: 1 });
      const { model, rig } = await openSheet();
      const asked = model.summarize();
      // Closes before any reply has come, those for the stored summaries included.
      model.close();
      await asked;
      // busy and summaryLoading stay true because the check on closed returns before either is
      // written; a closed sheet is left as it was.
      expect([model.busy, model.summaryText, model.summaryLoading]).toEqual([true, null, true]);
      expect(rig.app.reminds.summaries).toEqual([]);
    });
  });

  describe('memos from the sheet', () => {
    it('the summary memo turns into "저장됨" and comes back with a new level', async () => {
      const { api } = await openSheet();
      await storeSummaries(api, 3, 4);
      const { model, rig, messages } = await openSheet();
      await loaded(model);
      await model.saveSummaryAsMemo();
      expect(model.summarySaved).toBe(true);
      expect(model.canSaveSummary).toBe(false);
      expect(messages).toEqual(['메모로 저장됨: 생활코딩 -알고리즘 기초']);
      const [memo] = await FileStorageService.for(rig.ctx).loadTextFiles('b1');
      // A stored summary carries no record of how it was asked for, so the memo takes its level
      // from the model, here 3.
      expect(memo!.summaryHistory[0]!.level).toBe(3);
      expect((await new BrivetService(rig.ctx).getBrivetById('b1'))!.textFileIds).toEqual([memo!.id]);
      // The new level clears the saved mark at once, but the memo button returns only when the
      // summary of level 4 has been fetched, hence the poll.
      await model.onLevelChanged(4);
      await expect.poll(() => model.canSaveSummary).toBe(true);
    });

    it('a failed write shows the failure and keeps the button usable', async () => {
      const { api } = await openSheet();
      await storeSummaries(api, 3);
      const sheet = await openSheet();
      await loaded(sheet.model);
      // With updateTextFiles answering false the memo outcome is not ok, so its message shows and
      // summarySaved stays false.
      const failing = { ...sheet.ports, files: { ...sheet.ports.files, updateTextFiles: async () => false } };
      // The ports are fixed at construction, so the failing write needs a second model; it shares
      // the first one's message list.
      const model = new ScriptSummaryModel(sheet.model.input, failing);
      model.attach();
      await loaded(model);
      await model.saveSummaryAsMemo();
      expect([model.summarySaved, model.canSaveSummary]).toEqual([false, true]);
      expect(sheet.messages).toEqual(['메모 저장에 실패했습니다.']);
    });

    it('the quiz memo saves the shown quiz', async () => {
      const { model, messages } = await openSheet({ mode: 'quiz' });
      await loaded(model);
      await model.generateQuiz();
      // saveQuizAsMemo returns without a word while the model is busy, so the request has to be
      // over first.
      await idle(model);
      await model.saveQuizAsMemo();
      expect([model.quizSaved, messages]).toEqual([true, ['퀴즈를 메모로 저장: 생활코딩 -알고리즘 기초 퀴즈']]);
    });
  });
});
