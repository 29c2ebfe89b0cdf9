/*
 * Shows the saved pages in a virtualised list and carries a deletion from question to message. An
 * effect reads the service on mount and again whenever the version rises; the result decides
 * between spinner, empty notice and rows. A row's menu only sets the bookmark being asked about,
 * which opens the dialog. A yes removes it from the store and raises the version, so the rows come
 * from the store and are not edited in place.
 */
import { useEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import type { Bookmark } from '../../models/bookmark';
import { log } from '../../platform/log';
import type { BookmarkService } from '../../services/bookmark-service';
import { EmptyState } from '../common/empty-state';
import { useMessageBar } from '../common/message-bar';
import { BookmarkDeleteDialog } from './bookmark-delete-dialog';
import { BOOKMARK_ROW_HEIGHT, BookmarkRow } from './bookmark-row';
import { deleted, NO_BOOKMARKS, NO_BOOKMARKS_HINT } from './bookmark-texts';

export interface BookmarkWidgetProps {
  readonly onBookmarkSelected: (url: string) => void;
  readonly bookmarks: BookmarkService;
}

/**
 * Loading is true only until the first read ends; later reads leave it false, so the spinner does
 * not replace the rows.
 */
type ListState = { loading: boolean; items: readonly Bookmark[] };

function Rows({ items, onOpen, onDelete }: { items: readonly Bookmark[]; onOpen: (b: Bookmark) => void; onDelete: (b: Bookmark) => void }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render only, never memoised
  const v = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    // Rows are placed by this height and not measured: index 2 starts at 2 × 76 = 152, and the top
    // offset of 8 puts it at 160.
    estimateSize: () => BOOKMARK_ROW_HEIGHT,
    // Keyed by id, so that after a deletion the rows below keep their own state instead of taking
    // over their neighbour's.
    getItemKey: (i) => items[i]!.id,
    overscan: 6,
  });
  // The extra 16 is 8 above the first row and 8 below the last: three rows give 228 + 16 = 244.
  return (
    <div ref={scroller} data-bookmark-list style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <div style={{ height: v.getTotalSize() + 16, position: 'relative', width: '100%' }}>
        {v.getVirtualItems().map((item) => {
          const b = items[item.index]!;
          return (
            <div
              key={item.key}
              style={{
                position: 'absolute',
                top: 8,
                insetInlineStart: 0,
                width: '100%',
                padding: '0 8px',
                boxSizing: 'border-box',
                transform: `translateY(${item.start}px)`,
              }}
            >
              <BookmarkRow bookmark={b} onOpen={() => onOpen(b)} onDelete={() => onDelete(b)} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The saved pages; a tap opens one, its menu deletes it after a question. Reads the store afresh each time it is shown. */
export function BookmarkWidget({ onBookmarkSelected, bookmarks }: BookmarkWidgetProps) {
  const show = useMessageBar();
  const [state, setState] = useState<ListState>({ loading: true, items: [] });
  const [asking, setAsking] = useState<Bookmark | null>(null);
  // Raised to read the store again; the rows stay on screen (and their scroll place) until the new ones are read.
  const [version, setVersion] = useState(0);
  // Tells answer, after its await, whether the widget is still mounted. The effect sets it to true
  // again because its cleanup also runs on each reload, not just on unmounting.
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    // Belongs to one run of the effect, so a slow older read cannot overwrite a newer one.
    let current = true;
    bookmarks.getBookmarks().then(
      (items) => current && setState({ loading: false, items }),
      (e: unknown) => {
        log(`❌ [BookmarkWidget] 즐겨찾기 읽기 실패: ${String(e)}`);
        // The items stay: a failed reload keeps the old rows, while a failed first read ends in
        // the empty notice.
        if (current) setState((s) => ({ ...s, loading: false }));
      },
    );
    return () => {
      current = false;
      alive.current = false;
    };
  }, [bookmarks, version]);

  const answer = async (yes: boolean) => {
    const b = asking;
    setAsking(null);
    // With nothing being asked about, a second press while the dialog fades out does nothing.
    if (!yes || !b) return;
    // A refused removal ends here, with no reload and no message, so the row stays.
    if (!(await bookmarks.removeBookmark(b.id)) || !alive.current) return;
    setVersion((v) => v + 1);
    show(deleted(b.title));
  };

  return (
    <Box data-bookmark-widget sx={{ height: '100%', minHeight: 0 }}>
      {state.loading ? (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <CircularProgress />
        </Box>
      ) : state.items.length === 0 ? (
        <EmptyState icon={BookmarkBorder} title={NO_BOOKMARKS} subtitle={NO_BOOKMARKS_HINT} />
      ) : (
        <Rows items={state.items} onOpen={(b) => onBookmarkSelected(b.url)} onDelete={setAsking} />
      )}
      <BookmarkDeleteDialog title={asking?.title ?? null} onAnswer={(yes) => void answer(yes)} />
    </Box>
  );
}
