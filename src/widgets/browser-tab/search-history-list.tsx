/*
 * Draws past searches as cards, or an empty state when there are none. It holds no state: a tap on
 * a card or on its remove button passes the query to the owner, whose next entries redraw the
 * list. Ages are worked out while rendering, so they move on only when the list renders again.
 */
import { useTheme } from '@mui/material/styles';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import History from '@mui/icons-material/History';
import type { SearchHistory } from '../../models/search-history';
import { clock } from '../../platform/clock';
import { EmptyState } from '../common/empty-state';
import { NO_HISTORY_SUBTITLE, TIP_REMOVE_SEARCH } from './browser-tab-messages';
import { getTimeAgo } from './time-ago';

export interface SearchHistoryListProps {
  /**
   * Drawn in the order given, with no sorting here. The query is the React key, so no two entries
   * may share one.
   */
  readonly entries: readonly SearchHistory[];
  readonly emptyTitle: string;
  readonly onSearch: (query: string) => void;
  readonly onRemove: (query: string) => void;
}

/** Past searches, newest first; a tap searches again. */
export function SearchHistoryList({ entries, emptyTitle, onSearch, onRemove }: SearchHistoryListProps) {
  // A query with dir="auto" takes its direction from its own text, so start alignment would differ
  // from row to row; a physical side keeps the rows lined up.
  const rtl = useTheme().direction === 'rtl';
  if (entries.length === 0) return <EmptyState icon={History} title={emptyTitle} subtitle={NO_HISTORY_SUBTITLE} />;
  // Read once, so the rows of one render are measured against the same moment.
  const now = clock().now();
  // Each query in its own direction, on the side where the page's lines start.
  const side = rtl ? 'right' : 'left';
  // The remove button stands beside the tap area and not inside it, so removing an entry does not
  // also search for it.
  return (
    <div data-search-history style={{ height: '100%', overflowY: 'auto', padding: 8, boxSizing: 'border-box' }}>
      {entries.map((e) => (
        <Card key={e.query} variant="outlined" data-search-entry={e.query} sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
          <CardActionArea
            onClick={() => onSearch(e.query)}
            sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 1.5, px: 2, py: 1.25, minWidth: 0 }}
          >
            <History sx={{ color: 'text.secondary', flex: 'none' }} />
            <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
              <span
                dir="auto"
                style={{ fontSize: 15, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: side }}
              >
                {e.query}
              </span>
              <span data-search-age style={{ fontSize: 12, opacity: 0.7 }}>
                {getTimeAgo(e.timestamp, now)}
              </span>
            </span>
          </CardActionArea>
          <IconButton aria-label={TIP_REMOVE_SEARCH} onClick={() => onRemove(e.query)} sx={{ flex: 'none', mx: 0.5 }}>
            <Close fontSize="small" />
          </IconButton>
        </Card>
      ))}
    </div>
  );
}
