/*
 * Exercises the review state from plain memo text up to edits that overlap on a slow disk. Quiz
 * changes show in memory at once and reach the files later, so tests read memory directly and poll
 * the store until it agrees. Saving a memo writes a note and adds a key, and deleting its summary
 * or quiz group must remove note, key and cloud copy together. Reloading replaces the lists in
 * memory with what is on disk, so the two have to agree by then. The document store can be swapped
 * for one that waits or refuses writes.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentsStore } from '../../../platform/documents';
import { QuizFileType, QuizItem } from '../../../models/quiz-item';
import { fixNowAndIds } from '../../../models/test-support';
import { FileStorageService } from '../../file-storage-service';
import { QuizStorageService } from '../../quiz-storage-service';
import { SummaryStorageService } from '../../summary-storage-service';
import { failingWrites, testStores } from '../../store-test-support';
import { textBodyPath } from '../../storage-keys';
import { BrivetService } from '../../brivet-service';
import type { Rig } from '../app-state-test-kit';
import { noReminderWork } from '../app-state-test-kit';
import { plainToHtml, quizGroupPlainText } from '../reminds/remind-memo-text';
import { at } from './fixtures';
import { quiz, rigWith, summary } from './remind-fixtures';

fixNowAndIds();

/**
 * Reduces the stored items to id and done flag. Store and memory may list items in different
 * orders, so both helpers sort before the pairs are compared.
 */
const storedQuizzes = async (rig: Rig) =>
  (await QuizStorageService.for(rig.ctx).getAllQuizzes()).map((q) => [q.id, q.isDone] as const).sort();
const memoryQuizzes = (rig: Rig) => rig.app.reminds.quizItems.map((q) => [q.id, q.isDone] as const).sort();
const notes = async (rig: Rig, brivetId = 'c') => FileStorageService.for(rig.ctx).loadTextFiles(brivetId);

describe('memo texts', () => {
  it('a quiz group reads its questions oldest first, answers trimmed and indented, blank answers left out', () => {
    const item = (question: string, answer: string, created: string) =>
      new QuizItem({
        fileId: 'f',
        fileType: QuizFileType.text,
        fileName: 'Week 3',
        brivetId: 'c',
        title: question,
        content: answer,
        createdAt: at(created),
      });
    // Handed over newest first: C of 11:00 before A of 10:00. The text must number A as 1 and C as
    // 2.
    const items = [item('C', ' ', '2025-03-02T11:00:00.000'), item('A', ' B ', '2025-03-02T10:00:00.000')];
    // The answer ' B ' is trimmed and set in by three blanks; the blank answer of C gives no line
    // at all.
    expect(quizGroupPlainText({ fileName: 'Week 3', items })).toBe('[퀴즈] Week 3\n\n1. A\n   B\n\n2. C');
    // An empty file name falls back to a fixed title, and without items the heading stands alone
    // with no line feeds after it.
    expect(quizGroupPlainText({ fileName: '', items: [] })).toBe('[퀴즈] 제목 없음');
  });

  it.each([
    ['signs escaped in one paragraph', 'a < b & "c"', '<p>a &lt; b &amp; &quot;c&quot;</p>'],
    ['empty lines and kept spaces', 'x\n\n   y', '<p>x</p><p><br></p><p>   y</p>'],
    ['markup stays text', '<img src=x onerror=alert(1)>', '<p>&lt;img src=x onerror=alert(1)&gt;</p>'],
    ['only a line feed is a break', 'a\r\nb', '<p>a\r</p><p>b</p>'],
  ])('%s', (_n, text, html) => {
    // Text is split at line feeds and escaped. An empty line becomes a paragraph holding a break,
    // and in 'a\r\nb' the carriage return stays in the first paragraph.
    expect(plainToHtml(text)).toBe(html);
  });
});

describe('done flags and deletions', () => {
  // The first four items share file f1, so the group id alone tells the two groups apart. Matching
  // by file would touch all four. One item has a cloud id, for the deletion test.
  const items = () => [
    quiz('g1', 'c', 'Lecture', 'f1', 'grp'),
    quiz('g2', 'c', 'Lecture', 'f1', 'grp'),
    quiz('f1a', 'c', 'File', 'f1'),
    quiz('f1b', 'c', 'File', 'f1'),
    quiz('yt', 'c', 'Video', 'v', 'youtube-quiz:v:5').copyWith({ cloudId: 'cloud-yt' }),
  ];

  it.each([
    ['a summary group', 'grp', 'f1', ['g1', 'g2']],
    ['a "file:" group keeps to items without a group id', null, 'f1', ['f1a', 'f1b']],
  ])('group done: %s', async (_n, groupId, fileId, touched) => {
    const rig = await rigWith([], [], items());
    rig.notified.length = 0;
    // The call is synchronous: the flags and the single notification are checked with no wait in
    // between.
    rig.app.reminds.setQuizGroupDone(true, fileId, groupId);
    expect(rig.app.reminds.quizItems.filter((q) => q.isDone).map((q) => q.id)).toEqual(touched);
    expect(rig.notified.length).toBe(1);
    // Every item of the group is done already, so the repeated call tells listeners nothing and
    // the count stays at 1.
    rig.app.reminds.setQuizGroupDone(true, fileId, groupId);
    expect(rig.notified.length).toBe(1);
    await expect.poll(() => storedQuizzes(rig)).toEqual(memoryQuizzes(rig));
  });

  it('deleting a video quiz group removes its items, files, cloud copies and its memo', async () => {
    const rig = await rigWith([], [], items());
    const yt = rig.app.reminds.quizTargets.find((t) => t.summaryGroupId === 'youtube-quiz:v:5')!;
    // The memo is saved first, so that the deletion has a note and a key to remove.
    expect(await rig.app.reminds.saveQuizGroupAsMemo(yt)).toBe(true);
    expect(rig.app.reminds.isRemindSavedAsMemo('quiz', 'youtube-quiz:v:5')).toBe(true);
    // The items leave memory at once, which the next line reads without waiting; the memo's note
    // goes later and is polled.
    rig.app.reminds.deleteQuizGroup('youtube-quiz:v:5');
    expect(rig.app.reminds.quizItems.map((q) => q.id)).not.toContain('yt');
    await expect.poll(async () => (await notes(rig)).filter((n) => n.sourceKind === 'quiz').length).toBe(0);
    expect(rig.app.reminds.isRemindSavedAsMemo('quiz', 'youtube-quiz:v:5')).toBe(false);
    // The arguments are the cloud id, the kind, the container id and the item's own id.
    expect(rig.log.argsOf('deleteFile')).toContainEqual(['cloud-yt', 'quiz', 'c', 'yt']);
    expect((await storedQuizzes(rig)).map(([id]) => id)).toEqual(['f1a', 'f1b', 'g1', 'g2']);
    // Neither a group id nor a file id removes nothing and still tells listeners.
    rig.notified.length = 0;
    // With both ids null no item matches, not even those without a group id: five items less the
    // deleted one leaves four.
    rig.app.reminds.deleteQuizGroup(null, null);
    expect([rig.app.reminds.quizItems.length, rig.notified.length]).toEqual([4, 1]);
  });

  it('deleting a summary removes its file, its memo and its cloud copy; done flips and is stored', async () => {
    const rig = await rigWith([], [summary('s1', 'c', 'Lecture').copyWith({ cloudId: 'cloud-s1' })], []);
    await rig.app.reminds.toggleSummaryDone('s1');
    // The flag is checked in memory and then in the stored entry, since the awaited toggle covers
    // both.
    expect(rig.app.reminds.summaries[0]!.isDone).toBe(true);
    expect((await SummaryStorageService.for(rig.ctx).getSummary('s1'))!.isDone).toBe(true);
    await rig.app.reminds.saveSummaryAsMemo(rig.app.reminds.summaries[0]!);
    // This deletion is awaited, so the file, the note, the key and the cloud call can be checked
    // without polling.
    await rig.app.reminds.deleteSummary('s1');
    expect(rig.app.reminds.summaries).toEqual([]);
    expect(await SummaryStorageService.for(rig.ctx).getSummary('s1')).toBeNull();
    expect((await notes(rig)).filter((n) => n.sourceKind === 'summary')).toEqual([]);
    expect(rig.app.reminds.isRemindSavedAsMemo('summary', 's1')).toBe(false);
    expect(rig.log.argsOf('deleteFile')).toContainEqual(['cloud-s1', 'summary', 'c', 's1']);
  });

  it('random toggles, adds and group deletes over a slow disk: after a reload memory equals disk, no deleted item returns', async () => {
    let seed = 29;
    // A linear congruential generator with a constant seed. The remainder lies from 0 to below 2
    // ** 31, so the result is at least 0 and less than 1. The steps and the disk waits draw from
    // the same sequence.
    const rand = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const rig = await rigWith([], [], items(), false, { stores: testStores(slowDocs(rand)) });
    const deleted = new Set<string>();
    for (let step = 0; step < 60; step++) {
      const r = rand();
      const live = rig.app.reminds.quizItems;
      // About half the steps toggle, three in ten add, and the rest delete a group. With no items
      // left, a toggle step falls through to adding.
      if (r < 0.5 && live.length > 0) rig.app.reminds.toggleQuizDone(live[Math.floor(rand() * live.length)]!.id);
      else if (r < 0.8) rig.app.reminds.addQuizItems([quiz(`n${step}`, 'c', `N${step % 3}`, `nf${step % 3}`, `ng${step % 3}`)]);
      else {
        const t = rig.app.reminds.quizTargets[Math.floor(rand() * rig.app.reminds.quizTargets.length)];
        // With no groups the index is 0 and the entry undefined, so the step is skipped.
        if (!t) continue;
        // Recorded before the deletion. New items are named after the step, so an id once deleted
        // is not used again, and finding it later would mean that a late write brought it back.
        t.items.forEach((i) => deleted.add(i.id));
        rig.app.reminds.deleteQuizGroup(t.summaryGroupId, t.fileId);
      }
      // A short pause on steps 0, 7, 14 and so on lets some disk work finish between edits; the
      // other steps pile up on work still running.
      if (step % 7 === 0) await new Promise((r) => setTimeout(r, 1));
    }
    // Memory is captured once the edits are over. The disk has to reach this state, and the reload
    // has to give the same one back.
    const expected = memoryQuizzes(rig);
    await expect.poll(() => storedQuizzes(rig)).toEqual(expected);
    await rig.app.reminds.reloadRemindsFromDisk();
    expect(memoryQuizzes(rig)).toEqual(expected);
    expect(expected.filter(([id]) => deleted.has(id))).toEqual([]);
  });
});

describe('hand-written entries', () => {
  it('go to the selected container, else the first; blanks and titles as the dialog hands them', async () => {
    const rig = await rigWith([], [], [], true);
    // Both fields empty still make a quiz item, with a fallback title and file name and an empty
    // answer.
    rig.app.reminds.addManualQuiz('', '');
    // A summary without text is dropped even though it has a title, while the next one has text
    // and gets the fallback title. One entry is expected from the two calls.
    await rig.app.reminds.addManualSummary('', '제목만');
    await rig.app.reminds.addManualSummary('내용', '');
    const q = rig.app.reminds.quizItems[0]!;
    const first = rig.app.containers.brivets[0]!.id;
    expect([q.title, q.fileName, q.content, q.summaryGroupId, q.brivetId]).toEqual(['메모', '메모', '', null, first]);
    expect(rig.app.reminds.summaries.map((s) => [s.title, s.summaryText, s.sourceType, s.brivetId])).toEqual([
      ['메모', '내용', 'text', first],
    ]);
    // Without a group id, a hand-written item forms a group under its own file id.
    expect(rig.app.reminds.quizTargets[0]!.fileId).toBe(q.fileId);
    await rig.app.selection.selectBrivet(rig.app.containers.brivets.find((b) => b.id === 'd')!);
    // The answer comes first and the question second; the question becomes the item's title.
    rig.app.reminds.addManualQuiz('답', '질문');
    expect(rig.app.reminds.quizItems.map((i) => [i.title, i.brivetId])).toEqual([
      ['메모', first],
      ['질문', 'd'],
    ]);
  });
});

describe('remind memos', () => {
  it('saving twice updates one note in place; the container lists it once', async () => {
    const rig = await rigWith([{ id: 'other', title: '다른 노트' }], [summary('s1', 'c', ' Lecture <1> ')], []);
    const s = rig.app.reminds.summaries[0]!;
    expect(await rig.app.reminds.saveSummaryAsMemo(s)).toBe(true);
    const first = (await notes(rig)).find((n) => n.sourceKind === 'summary')!;
    // The title is trimmed but not escaped. The content is escaped and keeps its blanks: the
    // summary text begins with one and has two before its last word.
    expect([first.title, first.content, first.sourceRefId]).toEqual(['Lecture <1>', '<p> Lecture &lt;1&gt;  요약</p>', 's1']);
    // The copy has the same id and new text, so the save must find the note by source id and
    // rewrite it.
    await rig.app.reminds.saveSummaryAsMemo(s.copyWith({ summaryText: '새 요약' }));
    const all = await notes(rig);
    expect(all.map((n) => n.id).sort()).toEqual([first.id, 'other'].sort());
    expect(all.find((n) => n.id === first.id)!.content).toBe('<p>새 요약</p>');
    expect((await rig.app.reminds.findRemindMemoFile('summary', 'c', 's1'))!.id).toBe(first.id);
    // The container's own list of file ids is read as well, since a second save could add the id
    // again while the note itself stays single.
    const ids = (await new BrivetService(rig.ctx, noReminderWork).getBrivetById('c'))!.textFileIds;
    expect(ids.filter((id) => id === first.id)).toHaveLength(1);
  });

  it('two overlapping saves and an editor save of another note leave one memo and both notes', async () => {
    const rig = await rigWith([{ id: 'other', title: '다른 노트' }], [summary('s1', 'c', 'Lecture')], []);
    const s = rig.app.reminds.summaries[0]!;
    const files = FileStorageService.for(rig.ctx);
    // All three begin before any has finished and work on the same container's notes. If one wrote
    // back a list it had read earlier, a second memo would appear or the new title would be lost.
    await Promise.all([
      rig.app.reminds.saveSummaryAsMemo(s),
      files.updateTextFiles('c', (l) => l.map((n) => (n.id === 'other' ? n.copyWith({ title: '고친 노트' }) : n))),
      rig.app.reminds.saveSummaryAsMemo(s),
    ]);
    const all = await notes(rig);
    expect(all.filter((n) => n.sourceKind === 'summary')).toHaveLength(1);
    expect(all.find((n) => n.id === 'other')!.title).toBe('고친 노트');
  });

  it('a refused write or a missing container reports false and adds no key', async () => {
    // The path of a made-up note x, cut before its file name, is the prefix shared by the note
    // bodies of container c. Writes under it are refused; the summary's own file can still be
    // stored before the start.
    const rig = await rigWith([], [summary('s1', 'c', 'Lecture')], [], false, {
      stores: testStores(failingWrites((p) => p.startsWith(textBodyPath('c', 'x').replace(/x\.html$/, '')))),
    });
    expect(await rig.app.reminds.saveSummaryAsMemo(rig.app.reminds.summaries[0]!)).toBe(false);
    // The key must not be added before the write has succeeded, or the row would claim a memo that
    // does not exist.
    expect(rig.app.reminds.isRemindSavedAsMemo('summary', 's1')).toBe(false);
    expect(await notes(rig)).toEqual([]);
    rig.notified.length = 0;
    // The empty container id stands for a summary that belongs to no container, so there is
    // nowhere to put a note.
    expect(await rig.app.reminds.saveSummaryAsMemo(summary('s2', '', 'Video'))).toBe(false);
    await rig.app.reminds.removeRemindMemo('summary', '', 's2');
    // Listeners hear of both calls, the failed save and the removal with nothing to remove, so
    // their rows can be drawn again.
    expect(rig.notified.length).toBe(2);
  });

  it('removing a memo that is gone already drops its key, so the row offers to save again', async () => {
    const rig = await rigWith([], [summary('s1', 'c', 'Lecture')], []);
    await rig.app.reminds.saveSummaryAsMemo(rig.app.reminds.summaries[0]!);
    // The notes are emptied through the storage service, behind the review state, which still
    // holds the key.
    await FileStorageService.for(rig.ctx).saveTextFiles('c', []);
    await rig.app.reminds.removeRemindMemo('summary', 'c', 's1');
    expect(rig.app.reminds.isRemindSavedAsMemo('summary', 's1')).toBe(false);
  });
});

describe('reloading from disk', () => {
  it('a call during a run gets one more run, so what was written meanwhile shows', async () => {
    const rig = await rigWith([], [], []);
    // Not awaited, so that the run is under way while the summary is saved and the second call
    // arrives; the flag is up as soon as the call returns.
    const first = rig.app.reminds.reloadRemindsFromDisk();
    expect(rig.app.reminds.isReloadingReminds).toBe(true);
    await SummaryStorageService.for(rig.ctx).saveSummary(summary('late', 'c', 'Late'));
    // The first run may have read the summaries before 'late' was written. Joining that run
    // without another pass could leave the list empty.
    const second = rig.app.reminds.reloadRemindsFromDisk();
    // Both calls have to be over before the flag is checked, as the extra run belongs to the
    // reload too.
    await Promise.all([first, second]);
    expect(rig.app.reminds.summaries.map((s) => s.id)).toEqual(['late']);
    expect(rig.app.reminds.isReloadingReminds).toBe(false);
  });
});

/** Documents whose every call waits a random few milliseconds first. */
function slowDocs(rand: () => number): (d: DocumentsStore) => DocumentsStore {
  return (docs) =>
    new Proxy(docs, {
      // Intercepts property reads, so the methods of the store are delayed without being named
      // here. Values that are not functions are handed on unchanged.
      get(target, prop, receiver) {
        const value: unknown = Reflect.get(target, prop, receiver);
        if (typeof value !== 'function') return value;
        // The wrapper is async, so a caller gets a promise whatever the method itself returns.
        return async (...args: unknown[]) => {
          // The wait is 0, 1 or 2 ms: a draw of 0.5 gives floor(1.5) = 1. Unequal waits let a
          // later call overtake an earlier one unless the caller keeps them in order.
          await new Promise((r) => setTimeout(r, Math.floor(rand() * 3)));
          // Called on the real store and not on the proxy, so calls the store makes to its own
          // methods are not delayed again.
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
}
