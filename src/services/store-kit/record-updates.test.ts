/*
 * Checks the conditional updates and deletes of the summary, quiz, file and container stores. Each
 * case opens new memory stores, saves a record or two through a service, then passes a function
 * that sees the stored record and decides what happens to it. Null, false or a changed record id
 * must leave the stored data alone. The checks read back through the same service or straight from
 * the preferences.
 */
import { describe, expect, it } from 'vitest';
import { SummaryEntry } from '../../models/summary-entry';
import { QuizFileType, QuizItem } from '../../models/quiz-item';
import { BrivetService } from '../brivet-service';
import { FileStorageService } from '../file-storage-service';
import { QuizStorageService } from '../quiz-storage-service';
import { brivet, recordingOrchestrator, textFile, B1, B2 } from '../stores-contract/samples';
import { SummaryStorageService } from '../summary-storage-service';
import { testStores } from '../store-test-support';
import { textFilesKey } from '../storage-keys';

const entry = (id: string) =>
  new SummaryEntry({
    id,
    brivetId: B1,
    sourceFileId: 'n1',
    sourceType: 'text',
    title: '요약',
    summaryText: '',
    summaryLevel: 3,
    contentType: null,
    summaryGroupId: null,
  });

describe('one-record updates of the stores', () => {
  it('overlapping changes of one summary entry or quiz item both land', async () => {
    const { ctx } = testStores();
    const summaries = SummaryStorageService.for(ctx);
    await summaries.saveSummary(entry('s1'));
    // Both changes start before either is awaited. The second must receive the entry as the first
    // left it: had both begun from title '요약' and an empty text, the later write would undo the
    // earlier one.
    await Promise.all([
      summaries.updateSummary('s1', (cur) => cur!.copyWith({ title: `${cur!.title}+a` })),
      summaries.updateSummary('s1', (cur) => cur!.copyWith({ summaryText: `${cur!.summaryText}+b` })),
    ]);
    expect([(await summaries.getSummary('s1'))?.title, (await summaries.getSummary('s1'))?.summaryText]).toEqual(['요약+a', '+b']);
    expect(await summaries.updateSummary('s2', () => null)).toBeNull();
    // A change may not move an entry to another id; the attempt yields null, just as a change that
    // returns null does.
    expect(await summaries.updateSummary('s1', (cur) => new SummaryEntry({ ...cur!, id: 'other', summaryLevel: 1 }))).toBeNull();

    const quizzes = QuizStorageService.for(ctx);
    const q = new QuizItem({
      id: 'q1',
      fileId: 'n1',
      fileType: QuizFileType.text,
      fileName: 'n',
      brivetId: B1,
      title: '문제',
      content: '답',
    });
    await quizzes.saveQuiz(q);
    // The quiz is not done, so this test fails and the quiz must still be there for the next call
    // to delete.
    expect(await quizzes.deleteQuizWhen('q1', (cur) => cur.isDone)).toBe(false);
    expect(await quizzes.deleteQuizWhen('q1', (cur) => !cur.isDone)).toBe(true);
    expect(await quizzes.getQuiz('q1')).toBeNull();
  });

  it('a list change that returns null writes nothing', async () => {
    const { ctx } = testStores();
    const files = FileStorageService.for(ctx);
    await files.saveTextFiles(B1, [textFile('t1', B1, '2025-01-02T10:00:00.000')]);
    const stored = ctx.prefs.getString(textFilesKey(B1));
    // True here means that nothing failed, not that something was written. The raw string compared
    // below shows that the value stayed as it was.
    expect(await files.updateTextFiles(B1, () => null)).toBe(true);
    expect(await files.updateHandwritingFiles(B1, () => null)).toBe(true);
    expect(ctx.prefs.getString(textFilesKey(B1))).toBe(stored);
  });

  it('deleteBrivetWhen deletes only when the test holds for the stored container', async () => {
    const { ctx } = testStores();
    const reminders = recordingOrchestrator();
    const store = new BrivetService(ctx, reminders);
    await store.saveBrivet(brivet(B1, '하나', '2025-01-02T10:00:00.000'));
    await store.saveBrivet(brivet(B2, '둘', '2025-01-03T10:00:00.000'));
    expect(await store.deleteBrivetWhen(B1, (b) => b.title === '둘')).toBe(false);
    expect(await store.deleteBrivetWhen('none', () => true)).toBe(false);
    // The test function may be async; its resolved value decides.
    expect(await store.deleteBrivetWhen(B1, async (b) => b.title === '하나')).toBe(true);
    expect((await store.getAllBrivets()).map((b) => b.id)).toEqual([B2]);
    // The two refused deletions must not reach the notification engine, or a container that stays
    // would lose its reminders.
    expect(reminders.calls).toEqual([['delete', B1]]);
  });
});
