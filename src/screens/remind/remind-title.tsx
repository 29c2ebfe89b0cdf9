/*
 * Draws the title of the review tab in one of two modes kept in the app state: counters that
 * double as kind filters, or a field that edits the title query. The icon button switches between
 * them by writing the other mode back. What is shown as active comes from the `RemindFilter`
 * handed in, which is read directly while rendering, so the component also subscribes to it.
 * Clicks on the controls are stopped from bubbling, because the area around them has a click
 * action of its own.
 */
import { useSyncExternalStore, type MouseEvent } from 'react';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import BarChart from '@mui/icons-material/BarChart';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useAppState, useAppStateProvider } from '../../services/app-state/use-app-state';
import { QuizBulbIcon } from '../../widgets/common/quiz-bulb-icon';
import { TabCountTitle } from '../../widgets/common/tab-count-title';
import { TabTitleSearchField } from '../../widgets/common/tab-title-search-field';
import type { RemindFilter } from './remind-filter';
import { useRemindCounts } from './use-remind-view';

/**
 * Uses the filter's `version` as the snapshot: React draws the caller again when a notification
 * finds a different number. A change to the filter that left `version` as it was would go unseen.
 */
export function useFilter(filter: RemindFilter): number {
  return useSyncExternalStore(filter.subscribe, () => filter.version);
}

/** A tap on a counter or the toggle is theirs alone, not the title's "show both". */
const own = (run: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  run();
};

/** The review tab's title: the open counts (a kind filter too) or the title search, and the switch between them. */
export function RemindTitle({ filter }: { filter: RemindFilter }) {
  // Called for its subscription alone; `showSummary` and `showQuiz` are read straight from the
  // filter further down.
  useFilter(filter);
  const app = useAppStateProvider();
  const primary = useTheme().palette.primary.main;
  const mode = useAppState((s) => s.reminds.remindTitleMode);
  const counts = useRemindCounts();
  const search = mode === 'search';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }} data-remind-title-bar={mode}>
      {search ? (
        <Box onClick={(e) => e.stopPropagation()}>
          <TabTitleSearchField
            initialText={app.reminds.remindSearchQuery}
            onChanged={(t) => app.reminds.setRemindSearchQuery(t)}
            width={180}
          />
        </Box>
      ) : (
        <Box
          component="span"
          sx={{ color: 'text.primary' }}
          onClick={(e) => {
            // Stops just the clicks that land inside a counter. One elsewhere in this span still
            // bubbles up to the title.
            if ((e.target as HTMLElement).closest('[data-tab-count]')) e.stopPropagation();
          }}
        >
          <TabCountTitle
            separator="/"
            groups={[
              [
                { icon: AutoAwesome, count: counts.summaries, active: filter.showSummary, onTap: () => filter.selectOnlySummary() },
                {
                  icon: AutoAwesome,
                  iconWidget: <QuizBulbIcon size={17} color={primary} />,
                  count: counts.quizzes,
                  active: filter.showQuiz,
                  onTap: () => filter.selectOnlyQuiz(),
                },
              ],
            ]}
          />
        </Box>
      )}
      <IconButton
        size="small"
        aria-label={search ? '통계' : '검색'}
        data-remind-title-toggle
        onClick={own(() => app.reminds.setRemindTitleMode(search ? 'stats' : 'search'))}
        sx={{ p: 0.25 }}
      >
        {search ? <BarChart sx={{ color: `${primary} !important` }} /> : <Search sx={{ color: `${primary} !important` }} />}
      </IconButton>
    </Box>
  );
}
