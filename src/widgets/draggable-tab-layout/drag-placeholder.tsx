/*
 * Draws a grey bordered box with a single small icon, standing in for a dragged tab's header.
 */
import Box from '@mui/material/Box';
import AppsIcon from '@mui/icons-material/Apps';
import { greyAt } from './layout-colors';
import type { TabItem } from './tab-item';

/** What stands in a header's place while its tab is being dragged. */
export function DragPlaceholder({ tab }: { tab: TabItem }) {
  // A title widget is not repeated here: such a tab gets the generic apps icon, the others keep
  // their own.
  const Icon = tab.titleWidget !== undefined ? AppsIcon : tab.icon;
  return (
    <Box
      data-drag-placeholder={tab.id}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        paddingInline: '13px',
        paddingBlock: '8px',
        bgcolor: greyAt(0.3),
        border: `2px solid ${greyAt(0.5)}`,
        borderRadius: '8px',
      }}
    >
      <Icon sx={{ fontSize: 16, color: greyAt(0.6) }} />
    </Box>
  );
}
