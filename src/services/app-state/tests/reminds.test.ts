/*
 * Checks which notes the app state treats as memos of a summary or quiz group, and how those
 * summaries and quiz items are loaded, grouped, recorded and appended. Most tests seed through
 * rigWith, which also starts the app, then act on app.reminds and compare memory with what the
 * storage services read back. A title or source mark shared with a summary must not be enough for
 * a deletion to take a note; the key kept in remindMemoKeys decides. Writes that go on after a
 * call returns are polled.
 */
import { describe, expect, it } from 'vitest';
import { fixNowAndIds } from '../../../models/test-support';
import { FileStorageService } from '../../file-storage-service';
import { QuizStorageService } from '../../quiz-storage-service';
import { SummaryStorageService } from '../../summary-storage-service';
import type { SummaryEntry } from '../../../models/summary-entry';
import type { QuizItem } from '../../../models/quiz-item';
import { makeRig, type Rig } from '../app-state-test-kit';
import { container, seed, seedFiles } from './fixtures';
import { quiz, rigWith, summary } from './remind-fixtures';

fixNowAndIds();

/**
 * Maps each note id to its source kind, source id and update time. Tests that care about the marks
 * alone cut the first two values out.
 */
const marks = async (rig: Rig, brivetId = 'c') =>
  Object.fromEntries(
    (await FileStorageService.for(rig.ctx).loadTextFiles(brivetId)).map((n) => [
      n.id,
      [n.sourceKind, n.sourceRefId, n.updatedAt.toString()],
    ]),
  );

type Seeded = { notes: Parameters<typeof rigWith>[0]; summaries?: SummaryEntry[]; quizzes?: QuizItem[] };

describe('a note is a memo only by the key written when the memo was made', () => {
  const notesOf = async (rig: Rig) => (await FileStorageService.for(rig.ctx).loadTextFiles('c')).map((n) => n.id).sort();
  const VIDEO_QUIZ = 'youtube-quiz:v1:3';

  // Each row gives a name, the seeded data, the action, and the sorted ids of the notes that must
  // be left in container c.
  it.each<[string, Seeded, (rig: Rig) => Promise<void>, string[]]>([
    [
      'a note titled like a summary of its container outlives the summary',
      { notes: [{ id: 'n1', title: '  Lecture 1 ' }], summaries: [summary('s1', 'c', 'Lecture 1')] },
      (rig) => rig.app.reminds.deleteSummary('s1'),
      ['n1'],
    ],
    [
      "a note titled like a followed video outlives the video's quiz made again",
      { notes: [{ id: 'mine', title: '영상 제목' }], quizzes: [quiz('q1', 'c', '영상 제목', 'v1', VIDEO_QUIZ)] },
      async (rig) => {
        rig.app.reminds.deleteQuizGroup(VIDEO_QUIZ);
        // The removal is asked for again and awaited, so the note has outlived a finished removal
        // and not one that may still be running.
        await rig.app.reminds.removeRemindMemo('quiz', 'c', VIDEO_QUIZ);
      },
      ['mine'],
    ],
    [
      'a hand-written note titled like a hand-written summary outlives it',
      { notes: [{ id: 'n1', title: '회의' }] },
      async (rig) => {
        // Selected first, because a hand-written summary goes to the selected container, and it
        // has to land beside the note with the same title.
        await rig.app.selection.selectBrivet(rig.app.containers.brivets.find((b) => b.id === 'c')!);
        await rig.app.reminds.addManualSummary('회의 내용', '회의');
        // The next start's migration and keys.
        await rig.app.reminds.backfillRemindMemoSources();
        await rig.app.reminds.loadRemindMemoKeys();
        // Neither the back-fill nor the key loading may take the equal titles as a sign of a memo,
        // so there is no key for the deletion to use.
        expect(rig.app.reminds.remindMemoKeys.size).toBe(0);
        await rig.app.reminds.deleteSummary(rig.app.reminds.summaries[0]!.id);
      },
      ['n1'],
    ],
    [
      "of two notes with one title, deleting one's summary takes its memo alone",
      {
        notes: [
          { id: 'a', title: 'Lecture' },
          { id: 'b', title: 'Lecture' },
        ],
        summaries: [summary('of-a', 'c', 'Lecture', 'a')],
      },
      async (rig) => {
        expect(await rig.app.reminds.saveSummaryAsMemo(rig.app.reminds.summaries[0]!)).toBe(true);
        // The two notes plus the new memo make three. Deleting the summary takes the memo and
        // leaves both notes, including a, the summary's own source.
        expect(await notesOf(rig)).toHaveLength(3);
        await rig.app.reminds.deleteSummary('of-a');
      },
      ['a', 'b'],
    ],
    [
      'a note an earlier version marked by title keeps its marks, but no deletion trusts them',
      { notes: [{ id: 'old', title: 'Lecture 1' }], summaries: [summary('s1', 'c', 'Lecture 1')] },
      async (rig) => {
        // The marks are written after the start and point exactly at s1, which is as close to a
        // memo as a note gets without its key.
        await FileStorageService.for(rig.ctx).updateTextFiles('c', (l) =>
          l.map((n) => n.copyWith({ sourceKind: 'summary', sourceRefId: 's1' })),
        );
        await rig.app.reminds.loadRemindMemoKeys();
        expect(rig.app.reminds.isRemindSavedAsMemo('summary', 's1')).toBe(false);
        await rig.app.reminds.deleteSummary('s1');
        // The deletion leaves the note in place and does not strip its marks either.
        expect((await marks(rig)).old!.slice(0, 2)).toEqual(['summary', 's1']);
      },
      ['old'],
    ],
  ])('%s', async (_name, seeded, act, left) => {
    const rig = await rigWith(seeded.notes, seeded.summaries ?? [], seeded.quizzes ?? []);
    const before = await marks(rig);
    // Nothing is marked at start by its title.
    for (const id of Object.keys(before)) expect(before[id]!.slice(0, 2)).toEqual([null, null]);
    // With no key after the start, whatever is removed later must come from a key made during the
    // action.
    expect(rig.app.reminds.remindMemoKeys.size).toBe(0);
    await act(rig);
    // Polled, since a memo's removal may end after the action has resolved.
    await expect.poll(() => notesOf(rig)).toEqual(left);
  });
});

describe('back-filling the source marks of remind memos', () => {
  // Each row gives the note and the source kind and id expected after the start. Markers in the
  // content tell the kind but not which summary or quiz the note came from, so the id stays null.
  // The quiz marker counts when it begins within the first 40 characters: index 39 does, index 40
  // does not.
  it.each([
    ['no mark by a quiz item file name', { title: 'Week 3' }, null, null],
    ['the summary marker after blanks', { title: 'x', content: '  \n<!-- SUMMARY_START --><p>요약</p>' }, 'summary', null],
    ['the quiz marker at index 39', { title: 'x', content: `${'a'.repeat(39)}💡 퀴즈` }, 'quiz', null],
    ['the quiz marker at index 40', { title: 'x', content: `${'a'.repeat(40)}💡 퀴즈` }, null, null],
  ] as const)('%s', async (_name, note, kind, ref) => {
    // The titled summary is needed, as back-filling changes nothing when no titled summary or quiz
    // is stored. The quiz file name equals the title in the first row, which must still give no
    // mark.
    const rig = await rigWith([{ id: 'n', ...note }], [summary('s-other', 'c', 'Other')], [quiz('q1', 'c', 'Week 3', 'other-note', 'g1')]);
    expect((await marks(rig)).n!.slice(0, 2)).toEqual([kind, ref]);
  });

  it('a speech memo loses stray marks, but with no titled summary or quiz nothing changes at all', async () => {
    const files = FileStorageService;
    // Builds its own rig because the stray marks must be on the note before the start, and rigWith
    // would have started the app by then.
    const withStt = async (summaries: SummaryEntry[]) => {
      const rig = makeRig();
      await seed(rig, container('c', '강의'));
      await seedFiles(rig.ctx, 'c', { text: [{ id: 'stt', stt: true }] });
      // The old updatedAt is handed through, so the marks are all that differs on the note.
      await files
        .for(rig.ctx)
        .updateTextFiles('c', (l) => l.map((n) => n.copyWith({ sourceKind: 'summary', sourceRefId: 's9', updatedAt: n.updatedAt })));
      for (const s of summaries) await SummaryStorageService.for(rig.ctx).saveSummary(s);
      await rig.app.startUp.initializeApp();
      return (await marks(rig)).stt!.slice(0, 2);
    };
    expect(await withStt([summary('s1', 'c', 'Lecture')])).toEqual([null, null]);
    // With no summary or quiz to back-fill from, the pass leaves even the stray marks as they
    // were.
    expect(await withStt([])).toEqual(['summary', 's9']);
  });
});

describe('summaries and quiz groups in memory', () => {
  it('loads both lists at start-up and groups quiz items, newest first item first', async () => {
    const rig = await rigWith(
      [],
      [summary('old', 'c', 'A', 'x', '2025-03-01T10:00:00.000'), summary('new', 'c', 'B', 'x', '2025-03-04T10:00:00.000')],
      [
        quiz('f1', 'c', 'File', 'file-1', null, '2025-03-01T10:00:00.000'),
        quiz('f2', 'c', 'File', 'file-1', null, '2025-03-05T10:00:00.000'),
        quiz('g1', 'c', 'File', 'file-1', 'grp', '2025-03-03T10:00:00.000'),
      ],
    );
    expect(rig.app.reminds.summaries.map((s) => s.id)).toEqual(['new', 'old']);
    // Groups are ordered by their first item, not by their newest. The file group holds f2 of 5
    // March but begins with f1 of 1 March, so the group of g1, 3 March, comes before it.
    const targets = rig.app.reminds.quizTargets;
    // The file group's first item is f1 (the store lists by file name), older than g1.
    expect(targets.map((t) => [t.summaryGroupId, t.fileId, t.items.map((i) => i.id)])).toEqual([
      ['grp', 'file-1', ['g1']],
      [null, 'file-1', ['f1', 'f2']],
    ]);
    // Compared by identity: a second read without a change gives the same array, so the grouping
    // is not rebuilt.
    expect(rig.app.reminds.quizTargets).toBe(targets);
  });
});

describe('recording summaries and adding quiz items', () => {
  const stored = async (rig: Rig) =>
    (await SummaryStorageService.for(rig.ctx).getAllSummaries()).map((s) => [s.id, s.title, s.summaryText, s.summaryLevel]);

  // The group id decides between adding and updating. The second call passes another container,
  // another source and no level, to show which fields an update may touch.
  it('a new group goes first; the same group again updates that entry in place, stored as memory holds it', async () => {
    const rig = await rigWith([], [summary('old', 'c', '예전')], []);
    await rig.app.reminds.recordSummary('c', 'v1', 'youtube', '첫 요약', '영상', { summaryGroupId: 'youtube:v1:3', summaryLevel: 3 });
    const first = rig.app.reminds.summaries[0]!;
    rig.notified.length = 0;
    await rig.app.reminds.recordSummary('other', 'v2', 'youtube', '다시 요약', '영상 2', { summaryGroupId: 'youtube:v1:3' });
    const again = rig.app.reminds.summaries[0]!;
    // These stay as the first call set them: the entry remains in container c with source v1,
    // although the second call named 'other' and v2.
    expect([again.id, again.createdAt, again.brivetId, again.sourceFileId]).toEqual([first.id, first.createdAt, 'c', 'v1']);
    // Title and text are replaced, while the level stays 3 because the second call gave none.
    expect([again.title, again.summaryText, again.summaryLevel]).toEqual(['영상 2', '다시 요약', 3]);
    expect(rig.app.reminds.summaries.map((s) => s.id)).toEqual([first.id, 'old']);
    expect(rig.notified.length).toBe(1);
    expect(await stored(rig)).toContainEqual([first.id, '영상 2', '다시 요약', 3]);
  });

  it.each([
    ['no group id', [null, null]],
    ['two new group ids', ['g1', 'g2']],
  ] as const)('%s: two summaries at once make two entries', async (_n, groups) => {
    const rig = await rigWith([], [], []);
    // Both calls are started before either is awaited. Memory and store are counted separately, as
    // a lost update in either would leave one entry.
    await Promise.all(groups.map((g, i) => rig.app.reminds.recordSummary('c', 'n1', 'text', `요약 ${i}`, '노트', { summaryGroupId: g })));
    expect(rig.app.reminds.summaries).toHaveLength(2);
    expect(await stored(rig)).toHaveLength(2);
  });

  it('a blank text records nothing and tells no one', async () => {
    const rig = await rigWith([], [], []);
    rig.notified.length = 0;
    // Blank, line feed and tab: text made of white space counts as empty.
    await rig.app.reminds.recordSummary('c', 'n1', 'text', ' \n\t', '노트');
    expect([rig.app.reminds.summaries.length, rig.notified.length, (await stored(rig)).length]).toEqual([0, 0, 0]);
  });

  it('quiz items are appended and shown at once, and their files follow; an empty list does nothing', async () => {
    const rig = await rigWith([], [], [quiz('q0', 'c', '노트', 'n0')]);
    rig.notified.length = 0;
    rig.app.reminds.addQuizItems([]);
    expect(rig.notified.length).toBe(0);
    // Not awaited: the items are in memory and listeners have been told once by the time the call
    // returns, while the files are written afterwards and polled below.
    rig.app.reminds.addQuizItems([quiz('q1', 'c', '노트', 'n1', 'g'), quiz('q2', 'c', '노트', 'n1', 'g')]);
    expect(rig.notified.length).toBe(1);
    expect(rig.app.reminds.quizTargets.flatMap((t) => t.items.map((i) => i.id)).sort()).toEqual(['q0', 'q1', 'q2']);
    await expect
      .poll(async () => (await QuizStorageService.for(rig.ctx).getAllQuizzes()).map((q) => q.id).sort())
      .toEqual(['q0', 'q1', 'q2']);
  });
});
