/*
 * Shows a pane listing received, sent and self-chat files of one kind, merged into a single list
 * with the newest first. The open kind, the search switch and the query live in the shared app
 * state, so the pane keeps little of its own beyond the start point of a swipe. Each render builds
 * the full list, then narrows it by the query. The header shows either the file count or the
 * search field, and a tap on it, a downward swipe or a pull on the list closes the pane.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BarChart from '@mui/icons-material/BarChart';
import Description from '@mui/icons-material/Description';
import Search from '@mui/icons-material/Search';
import { useAppState } from '../../services/app-state/use-app-state';
import { _shareFileKind } from '../../services/app-state/sharing/share-files';
import { TabTitleSearchField, usePullToClose } from '../../widgets/common';
import { useShareSection } from './section-context';
import { KIND_LABELS } from './share-icons';
import { FileRows, newestFirst, PANE_SUBTITLES, receivedRows, selfRows, sentRows } from './shared-file-list';

/** Every shared or self-chat file of one kind ("all": of every kind), with a search of its own. */
export function FileKindPane({ kind, height }: { kind: string; height: number }) {
  const s = useShareSection();
  const received = useAppState((a) => a.sharing.receivedShares);
  const sent = useAppState((a) => a.sharing.sentShares);
  const selfFiles = useAppState((a) => a.sharing.selfChatFiles);
  const searchOn = useAppState((a) => a.sharing.homePaneSearchOn);
  const query = useAppState((a) => a.sharing.homePaneSearchQuery);
  // Closing passes the pane's own kind again, so it relies on the setter treating a repeat of the
  // open kind as a request to close.
  const close = () => s.app.sharing.setHomeChatFileKind(kind);
  const pull = usePullToClose(56, close);
  const swipe = useRef<number | null>(null);

  // The kind is worked out from type, name and content type together; "all" skips that test.
  const ofKind = (r: { fileType: unknown; fileName: unknown; contentType: unknown }) =>
    kind === 'all' || _shareFileKind(r.fileType, r.fileName, r.contentType) === kind;
  // The three sources are joined before sorting, so their files mix by time and do not appear as
  // three blocks. The header counts this list, not the search result.
  const all = newestFirst(
    [...receivedRows(s, received, PANE_SUBTITLES), ...sentRows(s, sent, PANE_SUBTITLES), ...selfRows(s, selfFiles)].filter(ofKind),
  );
  // A query left over from an earlier search has no effect while the search is off. With it on, "
  // Math " becomes "math" and matches "Math notes.pdf".
  const needle = searchOn ? query.trim().toLowerCase() : '';
  const rows = needle === '' ? all : all.filter((r) => r.fname.toLowerCase().includes(needle));

  return (
    <Box
      data-file-kind-pane={kind}
      sx={{
        height,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.paper',
        borderTop: 1,
        borderColor: alpha('#9e9e9e', 0.3),
      }}
    >
      <Box
        data-pane-header
        onClick={close}
        onPointerDown={(e) => (swipe.current = e.clientY)}
        onPointerUp={(e) => {
          // The start point is cleared on release so that it can't be reused by a later one. The
          // pointer must move down more than 12 pixels: from 100 to 113 closes the pane, from 100
          // to 112 does not count as a swipe.
          const from = swipe.current;
          swipe.current = null;
          if (from !== null && e.clientY - from > 12) close();
        }}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          minHeight: 44,
          bgcolor: alpha(s.primary, 0.08),
          borderBottom: 1,
          borderColor: 'divider',
          cursor: 'pointer',
        }}
      >
        <Box
          onClick={(e) => searchOn && e.stopPropagation()}
          sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flex: 1, minWidth: 0 }}
        >
          {searchOn ? (
            <TabTitleSearchField initialText={query} onChanged={(t) => s.app.sharing.setHomePaneSearchQuery(t)} width={180} />
          ) : (
            <>
              <Description sx={{ fontSize: 18, color: s.primary }} />
              <Typography data-pane-count sx={{ fontSize: 14, fontWeight: 600 }}>
                {all.length}
              </Typography>
            </>
          )}
        </Box>
        <IconButton
          size="small"
          aria-label={searchOn ? '통계' : '검색'}
          onClick={(e) => {
            // The button sits inside the header, whose click closes the pane, so the click must
            // stop here. The title box does the same while it holds the search field, or tapping
            // into the field would close the pane.
            e.stopPropagation();
            s.app.sharing.setHomePaneSearchOn(!searchOn);
          }}
        >
          {searchOn ? <BarChart sx={{ color: s.primary }} /> : <Search sx={{ color: s.primary }} />}
        </IconButton>
      </Box>
      <Box {...pull} data-pane-list sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'contain' }}>
        {rows.length === 0 ? (
          <Typography sx={{ mt: '40px', textAlign: 'center', color: 'text.secondary', fontSize: 14 }}>
            {needle !== '' ? `"${needle}" 검색 결과가 없습니다.` : `${KIND_LABELS[kind] ?? kind} 파일이 없습니다.`}
          </Typography>
        ) : (
          <FileRows rows={rows} primary={s.primary} />
        )}
      </Box>
    </Box>
  );
}
