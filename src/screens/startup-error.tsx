/*
 * Shows a centred failure message with a retry button; it keeps no state, so the parent has to
 * restart through onRetry and swap this view out.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { MSG_RETRY, MSG_STARTUP_FAILED } from '../services/app-state/messages';

/** Start-up stopped before the app was ready: say so and offer to run it again. */
export function StartupError({ onRetry }: { onRetry: () => void }) {
  // The alert role has screen readers announce the text when it appears, and lang marks it as
  // Korean whatever the document's language.
  return (
    <Box
      role="alert"
      data-testid="root-startup-failed"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        bgcolor: 'background.default',
      }}
    >
      <Typography variant="body1" lang="ko">
        {MSG_STARTUP_FAILED}
      </Typography>
      <Button variant="contained" onClick={onRetry} lang="ko">
        {MSG_RETRY}
      </Button>
    </Box>
  );
}
