import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** A blank page with a circular progress indicator in its centre. */
export function StartupProgress() {
  return (
    <Box
      data-testid="root-progress"
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'background.default' }}
    >
      <CircularProgress aria-label="loading" />
    </Box>
  );
}
