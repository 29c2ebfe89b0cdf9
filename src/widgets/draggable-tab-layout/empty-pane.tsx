import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import { EMPTY_PANE_ICON } from './layout-colors';

/** The placeholder of a pane without tabs; it lights up while a dragged header is over it. */
export function EmptyPane({ hovered }: { hovered: boolean }) {
  const primary = useTheme().palette.primary.main;
  return (
    <Box
      sx={{
        flex: '1 1 0',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: '8px',
        // A gradient does not animate, its opacity does.
        '&::before': {
          content: '""',
          position: 'absolute',
          inset: 0,
          borderRadius: '8px',
          background: `linear-gradient(135deg, ${alpha(primary, 0.1)}, ${alpha(primary, 0.05)})`,
          opacity: hovered ? 1 : 0,
          transition: 'opacity 300ms',
        },
      }}
    >
      <AddBoxOutlined
        aria-hidden
        sx={{
          fontSize: 14,
          color: hovered ? primary : EMPTY_PANE_ICON,
          transform: hovered ? 'scale(1.2)' : 'none',
          transition: 'color 300ms, transform 200ms',
        }}
      />
    </Box>
  );
}
