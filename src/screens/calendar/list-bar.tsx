/*
 * Keeps the latest text and its duration in state and draws them as one snackbar at the bottom of
 * the window, outside the list's own elements.
 */
import { useCallback, useState, type ReactNode } from 'react';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import type { ReportBar } from './list-messages';

const ORANGE = '#FF9800';

interface Shown {
  readonly text: string;
  readonly durationMs: number;
  readonly key: number;
}

/** The list's orange transient bar: `report` shows a text for a time; `bar` is the element to render. */
export function useListBar(): { report: ReportBar; bar: ReactNode } {
  const [shown, setShown] = useState<Shown | null>(null);
  const [open, setOpen] = useState(false);
  const report = useCallback<ReportBar>((text, durationMs) => {
    // The key grows with each report, so the same text reported twice mounts a new snackbar and
    // its time starts afresh.
    setShown((prev) => ({ text, durationMs, key: (prev?.key ?? 0) + 1 }));
    setOpen(true);
  }, []);
  const bar = (
    <Portal>
      <Snackbar
        key={shown?.key}
        open={open}
        message={shown?.text}
        autoHideDuration={shown?.durationMs ?? null}
        onClose={(_e, reason) => {
          // A click elsewhere leaves the bar up; the timeout closes it. The text stays in `shown`,
          // so it does not vanish during the closing animation.
          if (reason !== 'clickaway') setOpen(false);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        slotProps={{ content: { role: 'status', 'data-list-bar': true, sx: { background: ORANGE, color: '#FFFFFF' } } as object }}
      />
    </Portal>
  );
  return { report, bar };
}
