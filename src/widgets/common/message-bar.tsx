import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';
import Portal from '@mui/material/Portal';
import { log } from '../../platform/log';

export type ShowMessage = (text: string) => void;

const MessageBarContext = createContext<ShowMessage | null>(null);

interface Shown {
  text: string;
  key: number;
}

/**
 * The transient bar at the bottom of a page. Dialogs opened over the page show
 * their messages in it, so a message outlives the dialog that sent it.
 */
export function MessageBarProvider({ children, durationMs = 4000 }: { children?: ReactNode; durationMs?: number }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [open, setOpen] = useState(false);
  const show = useCallback<ShowMessage>((text) => {
    setShown((prev) => ({ text, key: (prev?.key ?? 0) + 1 }));
    setOpen(true);
  }, []);
  const value = useMemo(() => show, [show]);
  return (
    <MessageBarContext.Provider value={value}>
      {children}
      {/* Its own node under the body, so an open modal dialog does not hide it from assistive technology. */}
      <Portal>
        <Snackbar
          key={shown?.key}
          open={open}
          message={shown?.text}
          autoHideDuration={durationMs}
          onClose={(_e, reason) => {
            if (reason !== 'clickaway') setOpen(false);
          }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          slotProps={{ content: { role: 'status', 'data-message-bar': true } as object }}
        />
      </Portal>
    </MessageBarContext.Provider>
  );
}

/** Shows a text in the page's bar; without a bar the text goes to the log. */
export function useMessageBar(): ShowMessage {
  const show = useContext(MessageBarContext);
  return show ?? logOnly;
}

function logOnly(text: string): void {
  log(`[MessageBar] ${text}`);
}
