import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { YoutubeChannel } from '../../../models/youtube-channel';

/**
 * The pinned channels in a box above the list, at most 40 % of the height and
 * scrolling inside when longer, raised by a shadow; the list fills the rest.
 * Without pinned channels the list alone.
 */
export function SplitChannelView({
  pinned,
  card,
  children,
}: {
  pinned: readonly YoutubeChannel[] | null;
  card: (channel: YoutubeChannel) => ReactNode;
  children: ReactNode;
}) {
  if (pinned === null) return <>{children}</>;
  return (
    <Box sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column', gap: '3px' }}>
      <Box
        data-pinned-channels
        sx={{
          flex: 'none',
          maxHeight: '40%',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          py: '4px',
          bgcolor: 'background.paper',
          boxShadow: 3,
          position: 'relative',
          zIndex: 1,
        }}
      >
        {pinned.map((c) => (
          <Box key={c.channelId}>{card(c)}</Box>
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
    </Box>
  );
}

/** The list below the pinned box with nothing in it. */
export function NoItems() {
  return (
    <Box
      data-no-items
      sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, boxSizing: 'border-box' }}
    >
      <Box dir="auto" sx={{ color: '#9E9E9E', fontSize: 14, textAlign: 'center' }}>
        항목이 없습니다.
      </Box>
    </Box>
  );
}
