import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import Portal from '@mui/material/Portal';
import type { MessageOptions, MessageTone } from './message-bar';

export interface ShownMessage extends MessageOptions {
  readonly text: string;
  readonly key: number;
}

// Text and fill of each tone; both meet 4.5:1 in every theme.
const TONES: Record<Exclude<MessageTone, 'info'>, { bg: string; fg: string }> = {
  success: { bg: '#2E7D32', fg: '#FFFFFF' },
  warning: { bg: '#FF9800', fg: 'rgba(0, 0, 0, 0.87)' },
  error: { bg: '#C62828', fg: '#FFFFFF' },
};

/** The bar itself, showing `shown` while `open`. */
export function MessageBarView({
  shown,
  open,
  durationMs,
  onClose,
}: {
  shown: ShownMessage;
  open: boolean;
  durationMs: number;
  onClose: () => void;
}) {
  const tone = shown.tone ?? 'info';
  const colours = tone === 'info' ? null : TONES[tone];
  const action = shown.action;
  return (
    // Its own node under the body, so an open modal dialog does not hide it from assistive technology.
    <Portal>
      <Snackbar
        key={shown.key}
        open={open}
        // Its own direction: an English text in a right-to-left app keeps its punctuation at its end. A "\n" breaks the line.
        message={
          <span dir="auto" style={{ whiteSpace: 'pre-line' }}>
            {shown.text}
          </span>
        }
        autoHideDuration={durationMs}
        onClose={(_e, reason) => {
          if (reason !== 'clickaway') onClose();
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        // Above the main tab bar; at the very bottom while a dialog (which hides that bar) is open, clear of its buttons.
        sx={{ bottom: { xs: 72, sm: 72 }, 'body:has(.MuiDialog-root) &': { bottom: { xs: 8, sm: 8 } } }}
        slotProps={{
          content: {
            role: 'status',
            'data-message-bar': tone,
            sx: colours ? { bgcolor: colours.bg, color: colours.fg } : undefined,
          } as object,
        }}
        action={
          action && (
            <Button
              size="small"
              color="inherit"
              sx={{ fontWeight: 700 }}
              onClick={() => {
                onClose();
                action.onTap();
              }}
            >
              {action.label}
            </Button>
          )
        }
      />
    </Portal>
  );
}
