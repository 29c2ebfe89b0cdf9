/*
 * Draws the floating card for a dragged tab on a gradient of the theme's primary colour. A tab
 * with its own title widget shows that widget; otherwise the card shows the tab's icon and title.
 * Both forms end with the same move icon.
 */
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import OpenWith from '@mui/icons-material/OpenWith';
import type { TabItem } from './tab-item';

/** The card that follows the finger while a header is dragged. */
export function DragCard({ tab }: { tab: TabItem }) {
  const theme = useTheme();
  // Read from the theme, so the gradient and the glow follow the palette; text and icons are fixed
  // to white.
  const primary = theme.palette.primary.main;
  const Icon = tab.icon;
  // Built once because both branches below use it; `flexShrink: 0` keeps its size beside a long
  // title.
  const moveIcon = <OpenWith sx={{ fontSize: 16, color: alpha('#FFFFFF', 0.7), flexShrink: 0 }} />;
  return (
    <Box
      data-drag-card={tab.id}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        whiteSpace: 'nowrap',
        paddingInline: '20px',
        paddingBlock: '12px',
        borderRadius: '12px',
        color: '#FFFFFF',
        background: `linear-gradient(90deg, ${primary}, ${alpha(primary, 0.8)})`,
        boxShadow: `${theme.shadows[12]}, 0 4px 8px ${alpha(primary, 0.4)}`,
      }}
    >
      {tab.titleWidget !== undefined ? (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', '& .MuiSvgIcon-root': { color: '#FFFFFF' } }}>{tab.titleWidget}</Box>
          <Box sx={{ width: 8, flexShrink: 0 }} />
          {moveIcon}
        </>
      ) : (
        <>
          <Icon sx={{ fontSize: 20, flexShrink: 0, color: '#FFFFFF' }} />
          <Box sx={{ width: 10, flexShrink: 0 }} />
          <Box component="span" sx={{ fontSize: '16px', fontWeight: 700 }}>
            {tab.title}
          </Box>
          <Box sx={{ width: 8, flexShrink: 0 }} />
          {moveIcon}
        </>
      )}
    </Box>
  );
}
