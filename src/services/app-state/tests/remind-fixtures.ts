/** Summaries, quiz items and notes of one or two containers for the review tests. */
import { QuizFileType, QuizItem } from '../../../models/quiz-item';
import { SummaryEntry } from '../../../models/summary-entry';
import { QuizStorageService } from '../../quiz-storage-service';
import { SummaryStorageService } from '../../summary-storage-service';
import { makeRig, type Rig, type RigOptions } from '../app-state-test-kit';
import { at, container, seed, seedFiles } from './fixtures';

/**
 * The text is derived from the title: 'Lecture' gives 'Lecture 요약'. The default source id names no
 * seeded note, so a summary is tied to a note just where a test passes that note's id.
 */
export function summary(
  id: string,
  brivetId: string,
  title: string,
  sourceFileId = 'elsewhere',
  created = '2025-03-02T10:00:00.000',
): SummaryEntry {
  return new SummaryEntry({
    id,
    brivetId,
    sourceFileId,
    sourceType: 'text',
    title,
    summaryText: `${title} 요약`,
    summaryLevel: null,
    contentType: null,
    summaryGroupId: null,
    createdAt: at(created),
  });
}

/**
 * Question and answer come from the id: q1 gives 'q1?' and 'q1!'. Without a group, items are
 * grouped by their file id.
 */
export function quiz(
  id: string,
  brivetId: string,
  fileName: string,
  fileId: string,
  group: string | null = null,
  created = '2025-03-02T10:00:00.000',
): QuizItem {
  return new QuizItem({
    id,
    fileId,
    fileType: QuizFileType.text,
    fileName,
    brivetId,
    title: `${id}?`,
    content: `${id}!`,
    summaryGroupId: group,
    createdAt: at(created),
  });
}

/**
 * Stores everything first and starts the app last, so the start finds the notes, summaries and
 * quiz items on disk. Tests that need other data in place before the start have to build their own
 * rig.
 */
export async function rigWith(
  notes: Parameters<typeof seedFiles>[2]['text'],
  summaries: SummaryEntry[],
  quizzes: QuizItem[],
  extraContainer = false,
  options: RigOptions = {},
): Promise<Rig> {
  const rig = makeRig(options);
  await seed(rig, container('c', '강의'), ...(extraContainer ? [container('d', '다른 강의')] : []));
  await seedFiles(rig.ctx, 'c', { text: notes });
  // The second container gets the same notes under prefixed ids, n1 becoming d-n1, so that ids
  // stay distinct across containers.
  if (extraContainer) await seedFiles(rig.ctx, 'd', { text: notes?.map((n) => ({ ...n, id: `d-${n.id}` })) });
  for (const s of summaries) await SummaryStorageService.for(rig.ctx).saveSummary(s);
  for (const q of quizzes) await QuizStorageService.for(rig.ctx).saveQuiz(q);
  await rig.app.startUp.initializeApp();
  return rig;
}
