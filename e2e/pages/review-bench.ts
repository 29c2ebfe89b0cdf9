// In-browser rows of bench/review.ts: toggling one quiz item with 5,000 stored items against 50,
// until its write ends, over OPFS; and the stages of the heap probe of the review tab's groups and entries.
import { openAppPlatform } from '../../src/platform/app-platform';
import { QuizFileType, QuizItem, QuizTarget } from '../../src/models/quiz-item';
import { SummaryEntry } from '../../src/models/summary-entry';
import { AppStateProvider } from '../../src/services/app-state/app-state-provider';
import { QuizStorageService } from '../../src/services/quiz-storage-service';
import { setStoreContext } from '../../src/services/store-context';
import { LocalDateTime } from '../../src/utils/local-date-time';
import { paneEntries } from '../../src/screens/remind/remind-entries';
import { compare, type BenchRow } from '../../bench/harness';

const platform = await openAppPlatform('web');
setStoreContext({ prefs: platform.prefs, documents: platform.documents });
const store = QuizStorageService.instance;

const at = (i: number) => LocalDateTime.local(2025, 3, 1 + (i % 28), 9, i % 60);
/** `n` items in groups of five, as summaries of notes leave them. */
const items = (n: number, tag: string) =>
  Array.from(
    { length: n },
    (_, i) =>
      new QuizItem({
        id: `${tag}-${i}`,
        fileId: `note-${Math.floor(i / 5)}`,
        fileType: QuizFileType.text,
        fileName: `강의 ${Math.floor(i / 5)}`,
        brivetId: 'c1',
        title: `질문 ${i}: 세포 호흡의 단계는 무엇인가?`,
        content: `답 ${i}: 해당과정, 시트르산 회로, 전자 전달계`,
        summaryGroupId: `g-${tag}-${Math.floor(i / 5)}`,
        createdAt: at(i),
      }),
  );

async function appWith(list: QuizItem[]): Promise<AppStateProvider> {
  for (let i = 0; i < list.length; i += 100) await Promise.all(list.slice(i, i + 100).map((q) => store.saveQuiz(q)));
  const app = new AppStateProvider({ lifecycle: null });
  app.reminds.replaceInMemory({ quizItems: list });
  return app;
}

/** One toggle and its file written: the next step of that file's queue resolves after it. */
async function toggle(app: AppStateProvider, id: string): Promise<void> {
  app.reminds.toggleQuizDone(id);
  await store.updateQuiz(id, () => null);
}

async function toggleRow(): Promise<BenchRow> {
  const big = await appWith(items(5000, 'big'));
  const small = await appWith(items(50, 'small'));
  const r = await compare(
    () => toggle(big, 'big-2500'),
    () => toggle(small, 'small-25'),
  );
  return {
    name: 'review: toggle one quiz item, 5,000 items vs 50, write done',
    ratio: r.ratio,
    goal: 2,
    detail: `${r.subjectMs.toFixed(2)} vs ${r.baselineMs.toFixed(2)} ms`,
  };
}

// The heap probe's stages: the items alone, then with their groups and both panes' entries built.
const held: unknown[] = [];
const summaries: SummaryEntry[] = [];

Object.assign(window, {
  runReviewBench: async (): Promise<BenchRow[]> => [await toggleRow()],
  reviewHeapItems: (): void => {
    held.push(items(5000, 'heap'));
  },
  reviewHeapViews: (): void => {
    const list = held[0] as QuizItem[];
    const app = new AppStateProvider({ lifecycle: null });
    app.reminds.replaceInMemory({ quizItems: list });
    const groups: readonly QuizTarget[] = app.reminds.quizTargets;
    const entries = paneEntries(summaries, groups, {
      showSummary: true,
      showQuiz: true,
      confirmedKind: null,
      titleQuery: '',
      paneQuery: '',
    });
    held.push(app, entries);
  },
});
