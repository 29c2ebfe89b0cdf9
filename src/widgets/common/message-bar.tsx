import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import { log } from '../../platform/log';
import { onDemand } from './load-once';
import type { ShownMessage } from './message-bar-view';

const MessageBarView = onDemand(() => import('./message-bar-view').then((m) => m.MessageBarView));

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

/** Mounted once around the app's pages; `useMessageBar` below it shows in this bar. */
export function MessageBarProvider({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<ShownMessage | null>(null);
  const [open, setOpen] = useState(false);
  const lastKey = useRef(0);
  const show = useCallback<ShowMessage>((text, options) => {
    if (options?.signal?.aborted) return;
    const key = ++lastKey.current;
    setShown({ ...options, text, key });
    setOpen(true);
    options?.signal?.addEventListener('abort', () => lastKey.current === key && setOpen(false), { once: true });
  }, []);
  const close = useCallback(() => setOpen(false), []);
  return (
    <MessageBarContext.Provider value={show}>
      {children}
      {/* The bar's code loads with the first message. */}
      {shown && <MessageBarView shown={shown} open={open} durationMs={shown.durationMs ?? DEFAULT_MESSAGE_MS} onClose={close} />}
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
