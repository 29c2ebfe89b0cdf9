import type { QuizItem } from '../../../models/quiz-item';
import type { SummaryEntry } from '../../../models/summary-entry';
import type { TextFile } from '../../../models/text-file';

export const SUMMARY_MARKER = '<!-- SUMMARY_START -->';
export const QUIZ_MARKER = '💡 퀴즈';
/** The quiz marker counts only this near the start of a note. */
export const QUIZ_MARKER_MAX_INDEX = 39;

/** The group key of a quiz item: its summary group, else "file:" and its source file. */
export const quizGroupKey = (item: QuizItem) => item.summaryGroupId ?? `file:${item.fileId}`;

/** Whether any summary has a title or any quiz item a file name: the back-fill runs only then. */
export function hasTitledSources(summaries: readonly SummaryEntry[], quizItems: readonly QuizItem[]): boolean {
  return summaries.some((s) => s.title.trim() !== '') || quizItems.some((q) => q.fileName.trim() !== '');
}

/**
 * The kind a note's own content gives it: a summary block at its start, or the quiz
 * heading near it. Never a ref: a note is never tied to a summary or quiz by its title.
 */
function contentKind(note: TextFile): string | null {
  const content = note.content.trimStart();
  if (content.startsWith(SUMMARY_MARKER)) return 'summary';
  const at = content.indexOf(QUIZ_MARKER);
  return at >= 0 && at <= QUIZ_MARKER_MAX_INDEX ? 'quiz' : null;
}

/**
 * The note after the back-fill, or null when it stays as it is. Its update time is kept;
 * marks already stored stay as they are.
 */
export function backfilledNote(note: TextFile): TextFile | null {
  if (note.isFromSTT) return note.sourceKind !== null ? note.copyWith({ clearSource: true, updatedAt: note.updatedAt }) : null;
  if (note.sourceKind !== null) return null;
  const kind = contentKind(note);
  return kind === null ? null : note.copyWith({ sourceKind: kind, updatedAt: note.updatedAt });
}
