/*
 * Shows a container's notes as a virtualised list, or a spinner while loading, or an empty notice.
 * Rows are drawn in the order given, so sorting is left to the caller. Just the rows near the
 * visible part exist in the page, each placed by its offset, and every action hands the row's own
 * note back to the parent.
 */
import { useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Add from '@mui/icons-material/Add';
import Notes from '@mui/icons-material/Notes';
import { useL10n } from '../../l10n';
import type { TextFile } from '../../models/text-file';
import { ROW_HEIGHT, TextNoteRow } from './text-note-row';

export interface TextNoteListProps {
  readonly files: readonly TextFile[];
  readonly loading: boolean;
  readonly onOpen: (file: TextFile) => void;
  readonly onRename: (file: TextFile) => void;
  readonly onDelete: (file: TextFile) => void;
  readonly onAdd: () => void;
}

/**
 * A component of its own, so the virtualizer and its scroll element exist only while there are
 * rows to show.
 */
function Rows({ files, ...actions }: Omit<TextNoteListProps, 'loading' | 'onAdd'>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render only, never memoised
  const v = useVirtualizer({
    count: files.length,
    getScrollElement: () => scroller.current,
    // Rows are not measured after drawing, so this must equal the height a row really has;
    // otherwise rows would overlap or leave gaps.
    estimateSize: () => ROW_HEIGHT,
    // Keyed by note id rather than by position, so a row stays tied to its note when a save
    // reorders the list. The index is below count, which is what the non-null mark relies on.
    getItemKey: (i) => files[i]!.id,
    overscan: 6,
  });
  // The inner box has the height of the whole list, which gives the scrollbar its true length,
  // plus 72 pixels so the last row can scroll clear of the add button. Ten rows of 64 make 640, so
  // the box is 712 high, and the row at index 5 is moved down by 320.
  return (
    <div ref={scroller} data-note-list style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <div style={{ height: v.getTotalSize() + 72, position: 'relative', width: '100%' }}>
        {v.getVirtualItems().map((item) => {
          const file = files[item.index]!;
          return (
            <div
              key={item.key}
              style={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', transform: `translateY(${item.start}px)` }}
            >
              <TextNoteRow
                file={file}
                onOpen={() => actions.onOpen(file)}
                onRename={() => actions.onRename(file)}
                onDelete={() => actions.onDelete(file)}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The container's notes, newest first, with the add button. */
export function TextNoteList({ files, loading, onAdd, ...actions }: TextNoteListProps) {
  const l10n = useL10n();
  // Loading is tested before emptiness, so the empty notice does not flash during a first load.
  // The add button is left out while loading and shown over both the empty notice and the rows.
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      {loading ? (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <CircularProgress />
        </Box>
      ) : files.length === 0 ? (
        <Box
          data-note-list-empty
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            height: '100%',
            gap: 1,
            color: 'text.secondary',
          }}
        >
          <Notes sx={{ fontSize: 48, opacity: 0.5 }} />
          {l10n?.noTextFiles ?? '메모 파일이 없습니다'}
        </Box>
      ) : (
        <Rows files={files} {...actions} />
      )}
      {!loading && (
        <Fab
          size="small"
          color="primary"
          aria-label="add note"
          data-note-add
          onClick={onAdd}
          sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16 }}
        >
          <Notes sx={{ fontSize: 18 }} />
          <Add sx={{ fontSize: 14, ml: -0.5 }} />
        </Fab>
      )}
    </Box>
  );
}
