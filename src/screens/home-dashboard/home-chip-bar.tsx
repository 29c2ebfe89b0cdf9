/*
 * Counts the shared files per kind and shows one chip for each kind that has files. The counts are
 * worked out on each render from the received, sent and self-chat files held in the app state. A
 * click writes the chosen kind back to that state, and the bar then redraws through its own
 * subscription, so it holds no local state.
 */
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { useAppState, useAppStateProvider } from '../../services/app-state/use-app-state';
import { chipCounts } from '../../services/app-state/sharing/rooms';
import { SHARE_FILE_KINDS } from '../../services/app-state/sharing/share-files';
import { ScaleDown } from '../../widgets/common/scale-down';
import { KindIcon } from './share-icons';

/** Files per kind under the room list; a chip filters the file-kind pane, the bar around them shows every kind. */
export function HomeChipBar() {
  const app = useAppStateProvider();
  const primary = useTheme().palette.primary.main;
  const chosen = useAppState((s) => s.sharing.homeChatFileKind);
  const received = useAppState((s) => s.sharing.receivedShares);
  const sent = useAppState((s) => s.sharing.sentShares);
  const selfFiles = useAppState((s) => s.sharing.selfChatFiles);
  // Entries of selfChatFiles wrap their share, so they are unwrapped here to give chipCounts three
  // lists of the same sort.
  const counts = chipCounts(
    received,
    sent,
    selfFiles.map((f) => f.item),
  );
  // A click beside the chips sets the filter to 'all'. Kinds without files are dropped, and the
  // rest keep the order of SHARE_FILE_KINDS.
  return (
    <Box
      data-home-chip-bar
      onClick={() => app.sharing.setHomeChatFileKind('all')}
      sx={{ bgcolor: alpha(primary, 0.08), borderTop: `1px solid ${alpha(primary, 0.15)}`, px: '12px', py: '9px', flexShrink: 0 }}
    >
      <Box sx={{ height: 28, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <ScaleDown>
          <Box sx={{ display: 'flex', gap: '8px' }}>
            {SHARE_FILE_KINDS.filter((k) => (counts.get(k) ?? 0) > 0).map((kind) => {
              // With 'all' chosen each chip is coloured but none is pressed or tinted. With one
              // kind chosen, that chip alone is coloured, pressed and tinted, and the others are
              // grey.
              const active = chosen === kind || chosen === 'all';
              return (
                <Box
                  key={kind}
                  role="button"
                  data-home-chip={kind}
                  aria-pressed={chosen === kind}
                  onClick={(e) => {
                    // Without this the click would bubble to the bar, whose handler would at once
                    // replace the chosen kind with 'all'.
                    e.stopPropagation();
                    app.sharing.setHomeChatFileKind(kind);
                  }}
                  sx={{
                    display: 'flex',
                    alignItems: 'flex-end',
                    gap: '2px',
                    px: '6px',
                    py: '2px',
                    borderRadius: '10px',
                    cursor: 'pointer',
                    bgcolor: chosen === kind ? alpha(primary, 0.18) : 'transparent',
                  }}
                >
                  <KindIcon kind={kind} size={17} color={active ? primary : '#bdbdbd'} />
                  <Box
                    component="span"
                    sx={{ fontSize: 10.4, fontWeight: 400, position: 'relative', top: 2, color: active ? 'text.primary' : '#bdbdbd' }}
                  >
                    {counts.get(kind)}
                  </Box>
                </Box>
              );
            })}
          </Box>
        </ScaleDown>
      </Box>
    </Box>
  );
}
