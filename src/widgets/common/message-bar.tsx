import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import Portal from '@mui/material/Portal';
import { log } from '../../platform/log';

/** How a bar is coloured: `info` is the plain bar; `warning` is the orange bar of refusals. */
export type MessageTone = 'info' | 'success' | 'warning' | 'error';

export interface MessageOptions {
  /** `info` when not given. */
  readonly tone?: MessageTone;
  /** How long the bar stays, in ms; 4 s when not given. */
  readonly durationMs?: number;
  /** One button at the bar's end; a tap closes the bar and runs it. */
  readonly action?: { readonly label: string; readonly onTap: () => void };
  /** Closes the bar once aborted, while it still shows this message: a state it reports has ended. */
  readonly signal?: AbortSignal;
}

/**
 * Shows a text in the app's one transient bar at the bottom of the screen. A new
 * message replaces the one on screen; a bar outlives the page or dialog that sent it.
 *
 *   const show = useMessageBar();
 *   show(l10n.pleaseEnterTitle, { tone: 'error' });
 *   show(text, { tone: 'warning', durationMs: 2000 });
 */
export type ShowMessage = (text: string, options?: MessageOptions) => void;

export const DEFAULT_MESSAGE_MS = 4000;

const MessageBarContext = createContext<ShowMessage | null>(null);

interface Shown extends MessageOptions {
  readonly text: string;
  readonly key: number;
}

// Text and fill of each tone; both meet 4.5:1 in every theme.
const TONES: Record<Exclude<MessageTone, 'info'>, { bg: string; fg: string }> = {
  success: { bg: '#2E7D32', fg: '#FFFFFF' },
  warning: { bg: '#FF9800', fg: 'rgba(0, 0, 0, 0.87)' },
  error: { bg: '#C62828', fg: '#FFFFFF' },
};

/** Mounted once around the app's pages; `useMessageBar` below it shows in this bar. */
export function MessageBarProvider({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [open, setOpen] = useState(false);
  const lastKey = useRef(0);
  const show = useCallback<ShowMessage>((text, options) => {
    if (options?.signal?.aborted) return;
    const key = ++lastKey.current;
    setShown({ ...options, text, key });
    setOpen(true);
    options?.signal?.addEventListener('abort', () => lastKey.current === key && setOpen(false), { once: true });
  }, []);
  const tone = shown?.tone ?? 'info';
  const colours = tone === 'info' ? null : TONES[tone];
  const action = shown?.action;
  return (
    <MessageBarContext.Provider value={show}>
      {children}
      {/* Its own node under the body, so an open modal dialog does not hide it from assistive technology. */}
      <Portal>
        <Snackbar
          key={shown?.key}
          open={open}
          // Its own direction: an English text in a right-to-left app keeps its punctuation at its end. A "\n" breaks the line.
          message={
            <span dir="auto" style={{ whiteSpace: 'pre-line' }}>
              {shown?.text}
            </span>
          }
          autoHideDuration={shown?.durationMs ?? DEFAULT_MESSAGE_MS}
          onClose={(_e, reason) => {
            if (reason !== 'clickaway') setOpen(false);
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
                  setOpen(false);
                  action.onTap();
                }}
              >
                {action.label}
              </Button>
            )
          }
        />
      </Portal>
    </MessageBarContext.Provider>
  );
}

/** Shows a text in the app's bar; without a bar (a widget rendered alone) the text goes to the log. */
export function useMessageBar(): ShowMessage {
  const show = useContext(MessageBarContext);
  return show ?? logOnly;
}

function logOnly(text: string): void {
  log(`[MessageBar] ${text}`);
}
