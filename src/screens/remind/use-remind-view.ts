/*
 * Derives the counts and the two pane lists from slices of the app state, each through a `Memo`
 * that belongs to the calling component. The key array given to `memo.get` has to name every input
 * of the computation, or a change in the one left out would leave the old result in place.
 */
import { useState } from 'react';
import { Memo } from '../../services/app-state/state-signal';
import { useAppState } from '../../services/app-state/use-app-state';
import { paneEntries, remindCounts, searchQuery, type PaneEntry, type RemindCounts } from './remind-entries';
import type { RemindFilter } from './remind-filter';

/** The four counts, computed again only when the summaries or the quiz groups change. */
export function useRemindCounts(): RemindCounts {
  // The lazy initialiser keeps one `Memo` per mounted component; one built in the render body
  // would be new each time and hold no earlier result.
  const [memo] = useState(() => new Memo<RemindCounts>());
  const summaries = useAppState((s) => s.reminds.summaries);
  const groups = useAppState((s) => s.reminds.quizTargets);
  return memo.get([summaries, groups], () => remindCounts(summaries, groups));
}

/** Both panes' entries, computed again only when what they are made of changes. */
export function usePaneEntries(filter: RemindFilter): { open: PaneEntry[]; confirmed: PaneEntry[] } {
  const [memo] = useState(() => new Memo<{ open: PaneEntry[]; confirmed: PaneEntry[] }>());
  const summaries = useAppState((s) => s.reminds.summaries);
  const groups = useAppState((s) => s.reminds.quizTargets);
  const titleQuery = useAppState((s) => searchQuery(s.reminds.remindTitleMode === 'search', s.reminds.remindSearchQuery));
  const paneQuery = useAppState((s) => searchQuery(s.reminds.remindPaneSearchOn, s.reminds.remindPaneSearchQuery));
  // Plain reads without a subscription: a component using this hook has to redraw on filter
  // changes by other means, such as `useFilter`.
  const { showSummary, showQuiz, confirmedKind } = filter;
  return memo.get([summaries, groups, titleQuery, paneQuery, showSummary, showQuiz, confirmedKind], () =>
    paneEntries(summaries, groups, { showSummary, showQuiz, confirmedKind, titleQuery, paneQuery }),
  );
}
