/*
 * Checks how a video's summary and quiz reply turn into memo titles, memo HTML, review items and
 * stored memos. The first groups of tests call the pure builders with small hand-made results,
 * while the later ones run against an app state rig seeded with the container b1. The save tests
 * go through the whole path of body, text file list and the container's id list, then read the
 * outcome back from the same context. Failures are staged by replacing single dependencies, so
 * each step's effect on the container can be seen.
 */
import { describe, expect, it } from 'vitest';
import { QuizFileType, QuizItem } from '../../models/quiz-item';
import { QuizGroup, QuizGroupItem, SummaryResult } from '../../models/summary-result';
import { fixNowAndIds } from '../../models/test-support';
import { makeRig, type Rig } from '../../services/app-state/app-state-test-kit';
import { container, seed } from '../../services/app-state/tests/fixtures';
import { BrivetService } from '../../services/brivet-service';
import { FileStorageService } from '../../services/file-storage-service';
import {
  quizMemoHtml,
  recordVideoQuiz,
  saveQuizMemo,
  saveSummaryMemo,
  summaryMemoHtml,
  videoMemoTitle,
  type VideoMemoDeps,
} from './video-memos';

fixNowAndIds();

const video = (channelName: string, title: string) => ({ videoId: 'vid1', channelName, title });
/**
 * The type and the assignee are filled in on purpose: the exact HTML comparison for quiz memos
 * would fail if either leaked into the output.
 */
const item = (content: string, details: string[] = []) => new QuizGroupItem('개념', content, '민수', null, details);
/**
 * The full text has a quiz heading after the summary, while the save test expects the bare summary
 * to be stored, so a memo built from the full text would fail.
 */
const result = (summaryOnly: string, quizzes: QuizGroup[] = []) =>
  new SummaryResult(true, `${summaryOnly}\n\n─── 📌 퀴즈 ───`, summaryOnly, quizzes, 0, 7, null);

describe('memo titles', () => {
  it.each([
    ['생활코딩 채널', '알고리즘 기초 강의', '생활코딩 -알고리즘 기초'],
    ['  EBS  ', ' 짧은 제목 ', 'EBS-짧은 제목'],
    ['', '', '-'],
    ['채널이름다섯', '일곱글자제목이다', '채널이름다-일곱글자제목이'],
    // A cut through a surrogate pair keeps the lone half: the title counts UTF-16 units.
    ['😀😀😀', '제목', '😀😀\ud83d-제목'],
  ])('"%s" and "%s" give "%s"', (channel, title, want) => {
    // Both names are trimmed before the cut, not after it. The first five units of '생활코딩 채널' are
    // '생활코딩 ' with its space, which therefore stays in front of the hyphen.
    expect(videoMemoTitle(video(channel, title), 'summary')).toBe(want);
    expect(videoMemoTitle(video(channel, title), 'quiz')).toBe(`${want} 퀴즈`);
  });
});

describe('summary memo HTML', () => {
  const wrap = (body: string) => `<!-- SUMMARY_START --><p><strong>📋 AI 요약</strong></p>${body}<!-- SUMMARY_END -->`;
  // Lines are trimmed before the heading test, so an indented '# ' still makes a bold line, while
  // '#제목' without the space stays plain text. The input counts as text, not HTML: '&lt;' has its
  // ampersand escaped again. An empty summary still yields the heading and both markers.
  it.each([
    ['# 핵심 <정리>', '<p><strong>핵심 &lt;정리&gt;</strong></p>'],
    ['#제목', '<p>#제목</p>'],
    ['  첫 줄  \n\n   \n둘째 & "셋째"', '<p>첫 줄</p><p>둘째 &amp; &quot;셋째&quot;</p>'],
    ['   # 안쪽 제목', '<p><strong>안쪽 제목</strong></p>'],
    ['&lt;', '<p>&amp;lt;</p>'],
    ['', ''],
  ])('%j', (summary, body) => expect(summaryMemoHtml(summary)).toBe(wrap(body)));
});

describe('quiz memo HTML', () => {
  it('writes group names when set, each question and its answers, nothing of type, assignee or deadline', () => {
    const html = quizMemoHtml(
      result('', [
        new QuizGroup('', [item('A < B?', ['네 & 맞아요']), item('둘째?')]),
        new QuizGroup('<그룹>', [item('셋째?', ['가', '나'])]),
      ]),
    );
    // The blank group name yields no heading paragraph, and '둘째?' has no details, so no answer
    // line follows it.
    expect(html).toBe(
      '<p><strong>💡 퀴즈</strong></p>' +
        '<p>▸ A &lt; B?</p><p>\u3000└ 네 &amp; 맞아요</p><p>▸ 둘째?</p>' +
        '<p><strong>&lt;그룹&gt;</strong></p><p>▸ 셋째?</p><p>\u3000└ 가</p><p>\u3000└ 나</p>',
    );
  });
});

describe('quiz recording for the review tab', () => {
  async function rig(): Promise<Rig> {
    const r = makeRig();
    await seed(r, container('b1', '강의'));
    await r.app.startUp.initializeApp();
    return r;
  }
  // No summaryLevel is given here, hence the null expected for '예전 4' below. Removal goes by the
  // group id alone, which carries the level as its last part.
  const earlier = (level: number) =>
    new QuizItem({
      fileId: 'vid1',
      fileType: QuizFileType.text,
      fileName: '강의',
      brivetId: 'b1',
      title: `예전 ${level}`,
      content: '',
      summaryGroupId: `youtube-quiz:vid1:${level}`,
    });

  it('replaces the group of its level only, one item per question with the answers joined', async () => {
    const r = await rig();
    r.app.reminds.addQuizItems([earlier(2), earlier(4)]);
    recordVideoQuiz(r.app, video('채널', ' 강의 '), result('', [new QuizGroup('g', [item('Q1', ['a', 'b']), item('Q2')])]), 2);
    const items = r.app.reminds.quizItems.map((q) => [q.title, q.content, q.summaryGroupId, q.summaryLevel, q.fileName, q.brivetId]);
    // The surviving item stays in front and the new ones follow in question order. ' 강의 ' is
    // trimmed for the file name, and Q2 without answers gets an empty content. This rig selects no
    // container itself, so the expected id is read from the app state with the same fallback to
    // ''.
    expect(items).toEqual([
      ['예전 4', '', 'youtube-quiz:vid1:4', null, '강의', 'b1'],
      ['Q1', 'a\nb', 'youtube-quiz:vid1:2', 2, '강의', r.app.selection.selectedBrivet?.id ?? ''],
      ['Q2', '', 'youtube-quiz:vid1:2', 2, '강의', r.app.selection.selectedBrivet?.id ?? ''],
    ]);
  });

  // The two cases differ in where recordVideoQuiz stops. With no groups it returns before
  // deleting; with one empty group it deletes level 2 first and then finds no items to add.
  it.each([
    ['groups without items remove the earlier group and add nothing', [new QuizGroup('빈', [])], ['예전 4']],
    ['no group at all changes nothing', [], ['예전 2', '예전 4']],
  ])('%s', async (_name, quizzes, left) => {
    const r = await rig();
    r.app.reminds.addQuizItems([earlier(2), earlier(4)]);
    recordVideoQuiz(r.app, video('채널', ''), result('', quizzes), 2);
    expect(r.app.reminds.quizItems.map((q) => q.title)).toEqual(left);
  });
});

describe('saving a memo', () => {
  async function rig(): Promise<{ r: Rig; deps: VideoMemoDeps }> {
    const r = makeRig();
    await seed(r, container('b1', '강의'));
    await r.app.startUp.initializeApp();
    // Saving needs a selected container, and the lookup relies on b1 having been seeded before
    // startup.
    await r.app.selection.selectBrivet(r.app.containers.brivets.find((b) => b.id === 'b1')!);
    return { r, deps: { app: r.app, files: FileStorageService.for(r.ctx), brivets: new BrivetService(r.ctx) } };
  }
  const v = video('생활코딩 채널', '알고리즘 기초 강의');
  // The two languages differ so that swapping them in the history record would fail the
  // comparison.
  const asked = { level: 4, summaryLanguage: 'en', textLanguage: 'ko' };

  it('puts the summary memo first in the container, in its id list, with its summary and history', async () => {
    const { r, deps } = await rig();
    const outcome = await saveSummaryMemo(deps, v, result('# 제목\n본문'), asked);
    expect(outcome).toEqual({ ok: true, title: '생활코딩 -알고리즘 기초' });
    const [memo] = await FileStorageService.for(r.ctx).loadTextFiles('b1');
    expect(memo).toMatchObject({ title: '생활코딩 -알고리즘 기초', sourceKind: 'summary', sourceRefId: null, summary: '# 제목\n본문' });
    expect(memo!.content).toContain('<p><strong>제목</strong></p><p>본문</p>');
    expect(memo!.summaryHistory.map((h) => [h.level, h.summaryLanguage, h.textLanguage])).toEqual([[4, 'en', 'ko']]);
    // The container keeps its own list of ids apart from the text file list, and saveMemo writes
    // it in a later step, so it is checked separately.
    const stored = (await new BrivetService(r.ctx).getBrivetById('b1'))!;
    expect(stored.textFileIds).toEqual([memo!.id]);
  });

  it('a quiz memo carries no summary and joins the id list too', async () => {
    const { r, deps } = await rig();
    const outcome = await saveQuizMemo(deps, v, result('', [new QuizGroup('', [item('Q?')])]));
    expect(outcome).toEqual({ ok: true, title: '생활코딩 -알고리즘 기초 퀴즈' });
    const [memo] = await FileStorageService.for(r.ctx).loadTextFiles('b1');
    // saveQuizMemo passes neither field to TextFile, so these are the values TextFile falls back
    // to.
    expect(memo).toMatchObject({ sourceKind: 'quiz', summary: null, summaryHistory: [] });
    expect((await new BrivetService(r.ctx).getBrivetById('b1'))!.textFileIds).toEqual([memo!.id]);
  });

  // A null body, a false list result and a rejected promise all end in the same catch of saveMemo.
  // Each happens before addTextFileToBrivet is called, which is why the id list must stay empty.
  it.each([
    ['the body is not written', { saveTextFileContent: async () => null }],
    ['the list is not written', { updateTextFiles: async () => false }],
    ['the store throws', { updateTextFiles: async () => Promise.reject(new Error('disk')) }],
  ])('fails when %s, and nothing joins the container', async (_name, broken) => {
    const { r, deps } = await rig();
    const files = FileStorageService.for(r.ctx);
    // The real methods are bound because they are called as properties of this plain object and
    // would otherwise get it as their `this`. The broken one is spread last so that it replaces
    // its working counterpart.
    const failing: VideoMemoDeps = {
      ...deps,
      files: {
        saveTextFileContent: files.saveTextFileContent.bind(files),
        updateTextFiles: files.updateTextFiles.bind(files),
        ...broken,
      },
    };
    // The caller gets the fixed message of its own kind of memo; the error's text, such as 'disk',
    // goes to the log only.
    expect(await saveSummaryMemo(failing, v, result('본문'), asked)).toEqual({
      ok: false,
      message: '메모 저장에 실패했습니다.',
    });
    expect(await saveQuizMemo(failing, v, result('', [new QuizGroup('', [item('Q?')])]))).toEqual({
      ok: false,
      message: '퀴즈 메모 저장에 실패했습니다.',
    });
    expect((await new BrivetService(r.ctx).getBrivetById('b1'))!.textFileIds).toEqual([]);
  });

  it('without a selected container writes nothing', async () => {
    const { r, deps } = await rig();
    // With no selection saveMemo returns before it builds a memo or touches the files, so the
    // replaced counts are not reached either.
    const none = {
      ...deps,
      app: {
        ...deps.app,
        selection: { selectedBrivet: null },
        counts: { updateFileCount: () => r.app.counts.updateFileCount(), notifyFileListChanged: () => undefined },
      },
    };
    expect(await saveSummaryMemo(none, v, result('본문'), asked)).toEqual({
      ok: false,
      message: '선택된 브리벳이 없어 저장할 수 없습니다.',
    });
    expect(await FileStorageService.for(r.ctx).loadTextFiles('b1')).toEqual([]);
  });
});
