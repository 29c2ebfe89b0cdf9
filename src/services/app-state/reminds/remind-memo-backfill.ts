import type { QuizItem } from '../../../models/quiz-item';
import type { SummaryEntry } from '../../../models/summary-entry';
import type { TextFile } from '../../../models/text-file';

export const SUMMARY_MARKER = '<!-- SUMMARY_START -->';
export const QUIZ_MARKER = '💡 퀴즈';
/** The quiz marker counts only this near the start of a note. */
export const QUIZ_MARKER_MAX_INDEX = 39;

/** The group key of a quiz item: its summary group, else "file:" and its source file. */
export const quizGroupKey = (item: QuizItem) => item.summaryGroupId ?? `file:${item.fileId}`;

const backfillKey = (brivetId: string, title: string) => `${brivetId}\u0000${title.trim()}`;

type Candidate = { ref: string; sourceFileId: string };

/**
 * What a note titled like a summary or a quiz of its container is the memo of.
 * Candidates keep the store's order; the last one wins, as a map would let it.
 */
export class MemoSources {
  private readonly summaries = new Map<string, Candidate[]>();
  private readonly quizzes = new Map<string, Candidate[]>();

  constructor(summaries: readonly SummaryEntry[], quizItems: readonly QuizItem[]) {
    for (const s of summaries) {
      if (s.title.trim() !== '') push(this.summaries, backfillKey(s.brivetId, s.title), { ref: s.id, sourceFileId: s.sourceFileId });
    }
    for (const q of quizItems) {
      if (q.fileName.trim() !== '')
        push(this.quizzes, backfillKey(q.brivetId, q.fileName), { ref: quizGroupKey(q), sourceFileId: q.fileId });
    }
  }

  get isEmpty(): boolean {
    return this.summaries.size === 0 && this.quizzes.size === 0;
  }

  /**
   * The source marks a note gets, or null to leave it. A summary or quiz made
   * from this very note never claims it: deleting that summary would delete the note.
   */
  marksFor(note: TextFile, brivetId: string): { kind: string; ref: string | null } | null {
    const key = backfillKey(brivetId, note.title);
    const summary = lastNotFrom(this.summaries.get(key), note.id);
    if (summary) return { kind: 'summary', ref: summary.ref };
    const quiz = lastNotFrom(this.quizzes.get(key), note.id);
    if (quiz) return { kind: 'quiz', ref: quiz.ref };
    const content = note.content.trimStart();
    if (content.startsWith(SUMMARY_MARKER)) return { kind: 'summary', ref: null };
    const at = content.indexOf(QUIZ_MARKER);
    if (at >= 0 && at <= QUIZ_MARKER_MAX_INDEX) return { kind: 'quiz', ref: null };
    return null;
  }
}

function push(map: Map<string, Candidate[]>, key: string, c: Candidate): void {
  const list = map.get(key);
  if (list) list.push(c);
  else map.set(key, [c]);
}

function lastNotFrom(list: readonly Candidate[] | undefined, noteId: string): Candidate | null {
  if (!list) return null;
  for (let i = list.length - 1; i >= 0; i--) if (list[i]!.sourceFileId !== noteId) return list[i]!;
  return null;
}

/** The note after the back-fill, or null when it stays as it is. Its update time is kept. */
export function backfilledNote(note: TextFile, brivetId: string, sources: MemoSources): TextFile | null {
  if (note.isFromSTT) return note.sourceKind !== null ? note.copyWith({ clearSource: true, updatedAt: note.updatedAt }) : null;
  if (note.sourceKind !== null) return null;
  const marks = sources.marksFor(note, brivetId);
  if (!marks) return null;
  return note.copyWith({ sourceKind: marks.kind, sourceRefId: marks.ref, updatedAt: note.updatedAt });
}
