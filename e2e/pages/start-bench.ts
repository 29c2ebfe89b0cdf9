// Bench page: writes an installation into the app's own stores (the IndexedDB prefs and the
// OPFS documents folder "/" opens), so bench/start-up.ts can time "/" itself over it. Quiz
// items and summaries are written one file each, as the stores have always kept them.
import { openDb, STORE_PREFS, txDone } from '../../src/platform/idb';
import { openWebDocuments } from '../../src/platform/documents/web';
import { QuizFileType, QuizItem } from '../../src/models/quiz-item';
import { SummaryEntry } from '../../src/models/summary-entry';
import { LocalDateTime } from '../../src/utils/local-date-time';
import { KEY_START_SCREEN, quizPath, summaryPath } from '../../src/services/storage-keys';
import { installation } from '../../bench/stored-forms';

/**
 * A few counts become a stored installation. The prefs entries go into IndexedDB in one
 * transaction, and then recordings, quizzes and summaries are written as separate documents in
 * batches. Quizzes and summaries belong to the first container, and their text and dates follow
 * from their index, so equal counts give equal records. Optional counts left out mean none of that
 * kind.
 */
export type StartSeed = {
  containers: number;
  files: number;
  reminders?: number;
  quizzes?: number;
  summaries?: number;
  /** The page a start opens on; home when absent. */
  startScreen?: 'calendar' | 'note';
};

/**
 * The remainders keep the day within 1 to 28 and the minute within 0 to 59. Item 30 falls on 3
 * March at 09:30.
 */
const at = (i: number) => LocalDateTime.local(2025, 3, 1 + (i % 28), 9, i % 60);

/**
 * Five quizzes in a row share a note, file name and summary group: 0 to 4 belong to note-0, and
 * quiz 12 to note-2.
 */
const quiz = (i: number, brivetId: string) =>
  new QuizItem({
    id: `quiz-${i}`,
    fileId: `note-${Math.floor(i / 5)}`,
    fileType: QuizFileType.text,
    fileName: `강의 ${Math.floor(i / 5)}`,
    brivetId,
    title: `질문 ${i}: 세포 호흡의 단계는 무엇인가?`,
    content: `답 ${i}: 해당과정, 시트르산 회로, 전자 전달계`,
    summaryGroupId: `group-${Math.floor(i / 5)}`,
    createdAt: at(i),
  });

/**
 * Each summary has a source note of its own and no group, unlike the quizzes.
 */
const summary = (i: number, brivetId: string) =>
  new SummaryEntry({
    id: `summary-${i}`,
    brivetId,
    sourceFileId: `note-${i}`,
    sourceType: 'text',
    title: `강의 ${i} 요약`,
    summaryText: `오늘 강의에서는 자료구조의 기본 개념과 배열, 연결 리스트의 차이를 다루었다. 요점 ${i}: 동적 배열의 분할 상환 비용, 캐시 지역성.`,
    summaryLevel: 1,
    contentType: null,
    summaryGroupId: null,
    createdAt: at(i),
  });

async function inBatches<T>(list: readonly T[], run: (item: T) => Promise<void>): Promise<void> {
  // At most 50 writes run at once, and a batch starts only when the one before has finished: 120
  // items go as 50, 50 and 20. A failed write rejects the whole call and no later batch starts.
  for (let i = 0; i < list.length; i += 50) await Promise.all(list.slice(i, i + 50).map(run));
}

Object.assign(window, {
  async seedStart(seed: StartSeed) {
    const inst = installation(seed.containers, seed.files, seed.reminders ?? 0);
    const db = await openDb();
    const tx = db.transaction(STORE_PREFS, 'readwrite');
    // The puts are issued with no await between them, because an IndexedDB transaction commits by
    // itself once it has no requests left.
    for (const [k, e] of inst.entries) tx.objectStore(STORE_PREFS).put(e, k);
    // Put after the entries, so it replaces any start screen they may hold.
    if (seed.startScreen) tx.objectStore(STORE_PREFS).put({ type: 'string', value: seed.startScreen }, KEY_START_SCREEN);
    await txDone(tx);
    db.close();
    const docs = await openWebDocuments();
    // Sixteen zero bytes are enough for a file to exist at each path, though it holds no playable
    // sound.
    await inBatches(inst.data.audioFiles, (a) => docs.writeBytes(a.filePath, new Uint8Array(16)));
    const owner = inst.data.brivets[0]?.id ?? '';
    const quizzes = Array.from({ length: seed.quizzes ?? 0 }, (_, i) => quiz(i, owner));
    await inBatches(quizzes, (q) => docs.writeText(quizPath(q.id), JSON.stringify(q.toJson())));
    const summaries = Array.from({ length: seed.summaries ?? 0 }, (_, i) => summary(i, owner));
    await inBatches(summaries, (s) => docs.writeText(summaryPath(s.id), JSON.stringify(s.toJson())));
    return {
      containers: inst.data.brivets.length,
      audio: inst.data.audioFiles.length,
      quizzes: quizzes.length,
      summaries: summaries.length,
    };
  },
});
