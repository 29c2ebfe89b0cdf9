/*
 * Draws the title of the home tab in one of two modes kept in app state. In search mode it is a
 * text field that writes each change to the shared query; otherwise it is three counters that
 * choose the list shown below. The button at the end switches between the two. Nothing is stored
 * here, so the section below follows the same app state.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import BarChart from '@mui/icons-material/BarChart';
import Download from '@mui/icons-material/Download';
import Forum from '@mui/icons-material/Forum';
import Search from '@mui/icons-material/Search';
import Upload from '@mui/icons-material/Upload';
import { useAppState, useAppStateProvider } from '../../services/app-state/use-app-state';
import { TabCountTitle, TabTitleSearchField } from '../../widgets/common';

/** The home tab's title: counters of rooms, received and sent files that pick the list, or the room search. */
export function ShareTabTitle() {
  const app = useAppStateProvider();
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const mode = useAppState((s) => s.sharing.homeTitleMode);
  const query = useAppState((s) => s.sharing.homeSearchQuery);
  const view = useAppState((s) => s.sharing.homeChatView);
  const rooms = useAppState((s) => s.sharing.homeConversationCount);
  const received = useAppState((s) => s.sharing.receivedShares.length);
  // The "sent" list mixes shares with self-chat files, so its counter adds both: 3 shares and 2
  // self-chat files show 5.
  const sent = useAppState((s) => s.sharing.sentShares.length + s.sharing.selfChatFileCount);
  const search = mode === 'search';
  // The icon stands for the mode a tap leads to, not the present one. The name is capitalized
  // because JSX takes a lowercase tag for an HTML element.
  const Toggle = search ? BarChart : Search;
  return (
    <Box data-share-tab-title sx={{ display: 'inline-flex', alignItems: 'center', minWidth: 0 }}>
      {search ? (
        <TabTitleSearchField initialText={query} onChanged={(t) => app.sharing.setHomeSearchQuery(t)} width={180} />
      ) : (
        <TabCountTitle
          separator=""
          textColor={theme.palette.text.primary}
          groups={[
            [
              { icon: Forum, count: rooms, active: view === 'chat', onTap: () => app.sharing.setHomeChatView('chat') },
              { icon: Download, count: received, active: view === 'received', onTap: () => app.sharing.setHomeChatView('received') },
              { icon: Upload, count: sent, active: view === 'sent', onTap: () => app.sharing.setHomeChatView('sent') },
            ],
          ]}
        />
      )}
      <Box
        role="button"
        aria-label={search ? '통계' : '검색'}
        data-home-title-toggle
        onClick={(e) => {
          // Keeps the tap from also reaching a click handler around the title.
          e.stopPropagation();
          app.sharing.setHomeTitleMode(search ? 'stats' : 'search');
        }}
        sx={{ marginInlineStart: '12px', marginInlineEnd: '4px', my: '2px', display: 'flex', cursor: 'pointer' }}
      >
        <Toggle sx={{ fontSize: 18, color: primary }} />
      </Box>
    </Box>
  );
}
