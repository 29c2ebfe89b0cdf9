import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { PlainSpinner } from '../widgets/common/plain-spinner';

/** A blank page with a circular progress indicator in its centre. */
export function StartupProgress() {
  const primary = useTheme().palette.primary.main;
  return (
    <Box
      data-testid="root-progress"
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'background.default' }}
    >
      <PlainSpinner label="loading" color={primary} />
    </Box>
  );
}
