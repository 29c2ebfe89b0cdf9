/*
 * Shows the notice of an ended login for 6000 ms, that is six seconds, with a button leading to
 * the login page. The parent owns `open`, so the bar goes away once `onClose` makes it clear that
 * flag.
 */
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';

export const SESSION_EXPIRED_TEXT = '세션이 만료되어 로그아웃되었습니다. 다시 로그인해 주세요.';
export const SESSION_LOGIN_ACTION = '로그인';
export const SESSION_BAR_MS = 6000;

/** The bar that says a login ended, with the way back to the login page. */
export function SessionExpiredBar({ open, onClose, onLogin }: { open: boolean; onClose: () => void; onLogin: () => void }) {
  return (
    <Snackbar
      open={open}
      autoHideDuration={SESSION_BAR_MS}
      onClose={(_e, reason) => {
        // A click elsewhere on the page arrives as `clickaway` and is ignored, so the notice is
        // not lost to an unrelated tap; the timer and Escape still close it.
        if (reason !== 'clickaway') onClose();
      }}
      message={SESSION_EXPIRED_TEXT}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Above the main tab bar.
      sx={{ bottom: { xs: 72, sm: 72 } }}
      slotProps={{ content: { role: 'alert', 'data-session-expired': true } as object }}
      action={
        <Button
          color="inherit"
          size="small"
          onClick={() => {
            // Closes first, so the bar does not stay up over the login page.
            onClose();
            onLogin();
          }}
        >
          {SESSION_LOGIN_ACTION}
        </Button>
      }
    />
  );
}
