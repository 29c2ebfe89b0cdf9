import type { QuizTarget } from '../../models/quiz-item';
import type { SummaryEntry } from '../../models/summary-entry';
import { calendarDaysBetween, LocalDateTime, padTwo } from '../../utils/local-date-time';

/** One row of a review pane: a summary or a quiz group, at its creation time. */
export type PaneEntry =
  | { readonly at: LocalDateTime; readonly summary: SummaryEntry; readonly quizGroup: null }
  | { readonly at: LocalDateTime; readonly summary: null; readonly quizGroup: QuizTarget };

export interface PaneQuery {
  readonly showSummary: boolean;
  readonly showQuiz: boolean;
  readonly confirmedKind: 'summary' | 'quiz' | null;
  /** Lower-cased and trimmed; "" filters nothing. */
  readonly titleQuery: string;
  readonly paneQuery: string;
}

export interface RemindCounts {
  readonly summaries: number;
  readonly quizzes: number;
  readonly doneSummaries: number;
  readonly doneQuizzes: number;
}

/** A group with items is confirmed once none is left undone; one without items is in neither pane. */
const groupDone = (g: QuizTarget) => g.pendingCount === 0;

export function remindCounts(summaries: readonly SummaryEntry[], groups: readonly QuizTarget[]): RemindCounts {
  let done = 0;
  for (const s of summaries) if (s.isDone) done++;
  let doneGroups = 0;
  let open = 0;
  for (const g of groups) {
    if (g.items.length === 0) continue;
    if (groupDone(g)) doneGroups++;
    else open++;
  }
  return { summaries: summaries.length - done, quizzes: open, doneSummaries: done, doneQuizzes: doneGroups };
}

/** The query of a search field that is on: trimmed and lower-cased; "" when off. */
export const searchQuery = (on: boolean, text: string) => (on ? text.trim().toLowerCase() : '');

const newestFirst = (a: PaneEntry, b: PaneEntry) => b.at.compareTo(a.at);

/** The entries of both panes, each newest first; the title search filters the open pane, the pane search the confirmed one. */
export function paneEntries(
  summaries: readonly SummaryEntry[],
  groups: readonly QuizTarget[],
  q: PaneQuery,
): { open: PaneEntry[]; confirmed: PaneEntry[] } {
  const open: PaneEntry[] = [];
  const confirmed: PaneEntry[] = [];
  const matches = (title: string, query: string) => query === '' || title.toLowerCase().includes(query);
  for (const s of summaries) {
    const entry: PaneEntry = { at: s.createdAt, summary: s, quizGroup: null };
    if (s.isDone) {
      if (matches(s.title, q.paneQuery) && (q.confirmedKind === null || q.confirmedKind === 'summary')) confirmed.push(entry);
    } else if (q.showSummary && matches(s.title, q.titleQuery)) open.push(entry);
  }
  for (const g of groups) {
    const first = g.items[0];
    if (!first) continue;
    const entry: PaneEntry = { at: first.createdAt, summary: null, quizGroup: g };
    if (!groupDone(g)) {
      if (q.showQuiz && matches(g.fileName, q.titleQuery)) open.push(entry);
    } else if (matches(g.fileName, q.paneQuery) && (q.confirmedKind === null || q.confirmedKind === 'quiz')) confirmed.push(entry);
  }
  return { open: open.sort(newestFirst), confirmed: confirmed.sort(newestFirst) };
}

/** "오늘", "어제", else "yyyy.MM.dd" of the entry's local day; a later day shows its date. */
export function dateHeaderLabel(day: LocalDateTime, today: LocalDateTime): string {
  const d = calendarDaysBetween(day, today);
  if (d === 0) return '오늘';
  if (d === 1) return '어제';
  return `${String(day.year).padStart(4, '0')}.${padTwo(day.month)}.${padTwo(day.day)}`;
}

/** Whether entry `i` opens a new local day. */
export const startsDay = (entries: readonly PaneEntry[], i: number) =>
  i === 0 || calendarDaysBetween(entries[i - 1]!.at.toLocal(), entries[i]!.at.toLocal()) !== 0;

/** "yy.MM.dd HH:mm" of local time, the year modulo 100 without a leading zero ("5.01.02 09:30"). */
export function dateTimeLabel(time: LocalDateTime): string {
  const t = time.toLocal();
  return `${t.year % 100}.${padTwo(t.month)}.${padTwo(t.day)} ${padTwo(t.hour)}:${padTwo(t.minute)}`;
}
