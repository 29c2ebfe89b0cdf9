/*
 * Checks how review entries are split into open and confirmed panes, how dates are labelled, and
 * how the kind filter moves between its states. Small builders make summaries and quiz groups in
 * which only id, title, time and done flag vary, and `ids` reduces a pane to names so that order
 * and content are compared together. The date tests run under a fixed time zone with a clock
 * change, set by a hook before they start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { QuizFileType, QuizItem, QuizTarget } from '../../models/quiz-item';
import { SummaryEntry } from '../../models/summary-entry';
import { LocalDateTime } from '../../utils/local-date-time';
import { dateHeaderLabel, dateTimeLabel, paneEntries, remindCounts, searchQuery, startsDay, type PaneQuery } from './remind-entries';
import { RemindFilter } from './remind-filter';

const at = (t: string) => LocalDateTime.parse(t);
const summary = (id: string, title: string, created: string, isDone = false) =>
  new SummaryEntry({
    id,
    brivetId: 'c',
    sourceFileId: 'f',
    sourceType: 'text',
    title,
    summaryText: '…',
    summaryLevel: null,
    contentType: null,
    summaryGroupId: null,
    createdAt: at(created),
    isDone,
  });
/**
 * `group` serves as both the file name and the summary group id, so the panes' title search and
 * the names returned by `ids` see the same text.
 */
const item = (id: string, group: string, created: string, isDone: boolean) =>
  new QuizItem({
    id,
    fileId: 'f',
    fileType: QuizFileType.text,
    fileName: group,
    brivetId: 'c',
    title: 'q',
    content: 'a',
    summaryGroupId: group,
    createdAt: at(created),
    isDone,
  });
/**
 * `fromItems` can give null by its type, hence the assertion: pass at least one item. The group
 * without items below is built with the constructor instead.
 */
const group = (...items: QuizItem[]) => QuizTarget.fromItems(items)!;

/**
 * The query that hides nothing; each case spreads it and changes one field, so a difference in the
 * result comes from that field.
 */
const both: PaneQuery = { showSummary: true, showQuiz: true, confirmedKind: null, titleQuery: '', paneQuery: '' };
const ids = (list: { summary: SummaryEntry | null; quizGroup: QuizTarget | null }[]) =>
  list.map((e) => e.summary?.id ?? e.quizGroup!.fileName);

describe('pane entries and counts', () => {
  const summaries = [
    summary('bio', 'Biology notes', '2025-03-03T09:00:00.000'),
    summary('chem', 'Chemistry', '2025-03-01T09:00:00.000'),
    summary('done-bio', 'Biology done', '2025-03-02T09:00:00.000', true),
  ];
  // One group per outcome: "Open quiz" has one of two items undone and stays open, "Done quiz" has
  // none left and is confirmed, and "Empty" must appear in neither pane.
  const groups = [
    group(item('o1', 'Open quiz', '2025-03-04T09:00:00.000', true), item('o2', 'Open quiz', '2025-03-04T09:01:00.000', false)),
    group(item('d1', 'Done quiz', '2025-03-02T10:00:00.000', true)),
    new QuizTarget({ fileId: 'x', fileName: 'Empty', items: [] }),
  ];

  it('counts ignore searches and kinds; a group without items counts nowhere', () => {
    expect(remindCounts(summaries, groups)).toEqual({ summaries: 2, quizzes: 1, doneSummaries: 1, doneQuizzes: 1 });
  });

  // The last two columns are the expected open and confirmed panes. Order matters: "Done quiz" at
  // 10:00 comes before "done-bio" at 09:00 of the same day. The typed "  BIO " becomes "bio",
  // which matches "Biology notes" but neither "Chemistry" nor "Open quiz".
  it.each([
    ['both kinds, newest first', both, ['Open quiz', 'bio', 'chem'], ['Done quiz', 'done-bio']],
    ['only summaries open', { ...both, showQuiz: false }, ['bio', 'chem'], ['Done quiz', 'done-bio']],
    [
      'the title search filters only the open pane',
      { ...both, titleQuery: searchQuery(true, '  BIO ') },
      ['bio'],
      ['Done quiz', 'done-bio'],
    ],
    ['the pane search filters only the confirmed pane', { ...both, paneQuery: 'quiz' }, ['Open quiz', 'bio', 'chem'], ['Done quiz']],
    ['the confirmed kind', { ...both, confirmedKind: 'summary' as const }, ['Open quiz', 'bio', 'chem'], ['done-bio']],
  ])('%s', (_n, q, open, confirmed) => {
    const e = paneEntries(summaries, groups, q);
    expect([ids(e.open), ids(e.confirmed)]).toEqual([open, confirmed]);
  });

  it('a search that is off filters nothing, whatever its text', () => {
    expect(searchQuery(false, 'bio')).toBe('');
  });
});

describe('dates', () => {
  const zone = process.env.TZ;
  // Runs after the case tables are built, so those hold plain strings that are parsed inside the
  // tests, once the zone is set.
  beforeAll(() => {
    // Spring forward on 2025-03-30: that day has 23 hours.
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // From midnight on 30 March to midnight on 31 March only 23 hours pass; whole 24-hour blocks
  // would give 0 and the label for today. The future day is 2 days ahead, a difference of -2, and
  // falls through to its date.
  it.each([
    ['today', '2025-03-31', '오늘'],
    ['yesterday across a short day', '2025-03-30', '어제'],
    ['two days back across it', '2025-03-29', '2025.03.29'],
    ['a future day', '2025-04-02', '2025.04.02'],
  ])('%s', (_n, day, label) => {
    expect(dateHeaderLabel(LocalDateTime.parseDate(day), LocalDateTime.parseDate('2025-03-31'))).toBe(label);
  });

  // The first two times are over 23 hours apart but on one day; the third is only 11 minutes
  // before the second, yet across midnight, so it opens a new header.
  it('entries of one day share a header; a new day starts one', () => {
    const entries = ['2025-03-31T23:30:00.000', '2025-03-31T00:10:00.000', '2025-03-30T23:59:00.000'].map((t, i) => ({
      at: at(t),
      summary: summary(`s${i}`, 's', t),
      quizGroup: null,
    }));
    expect(entries.map((_e, i) => startsDay(entries, i))).toEqual([true, false, true]);
  });

  it.each([
    ['2005-01-02T09:30:00.000', '5.01.02 09:30'],
    ['2025-03-07T14:05:00.000', '25.03.07 14:05'],
  ])('%s reads %s', (t, label) => {
    expect(dateTimeLabel(at(t))).toBe(label);
  });
});

describe('the kind filter', () => {
  it('switches between both, one kind and back, and opens the confirmed pane by kind', () => {
    const f = new RemindFilter();
    let told = 0;
    f.subscribe(() => told++);
    const state = () => [f.showSummary, f.showQuiz, f.confirmedOpen, f.confirmedKind];
    // Both kinds already show, so nothing changes and listeners stay silent.
    f.selectAll();
    expect(told).toBe(0);
    f.selectOnlySummary();
    expect(state()).toEqual([true, false, false, null]);
    // Choosing the only kind shown a second time brings the other one back.
    f.selectOnlySummary();
    expect(state()).toEqual([true, true, false, null]);
    f.selectOnlyQuiz();
    expect(state()).toEqual([false, true, false, null]);
    // Opening by the toggle lists both kinds; naming a kind while the pane is open narrows it
    // rather than closing it.
    f.toggleConfirmed();
    f.showConfirmedQuiz();
    expect(state()).toEqual([false, true, true, 'quiz']);
    // The same kind again closes the pane but leaves `confirmedKind` set; the next toggle is what
    // clears it.
    f.showConfirmedQuiz();
    expect(state()).toEqual([false, true, false, 'quiz']);
    f.toggleConfirmed();
    expect(f.confirmedKind).toBeNull();
    f.closeConfirmed();
    // The first close changed the state and was told; closing a closed pane must not notify again.
    const before = told;
    f.closeConfirmed();
    expect(told).toBe(before);
  });
});
