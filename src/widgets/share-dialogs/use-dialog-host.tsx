import { useCallback, useMemo, useState, type ReactNode } from 'react';
import type { CloseDialog, DialogHost } from './dialog-host';

/** One dialog at a time for a screen, each awaited by its caller; the screen renders `node`. */
export function useDialogHost(): { host: DialogHost; node: ReactNode } {
  const [node, setNode] = useState<ReactNode>(null);
  const open = useCallback(
    <T,>(render: (close: CloseDialog<T>) => ReactNode) =>
      new Promise<T | undefined>((done) => {
        const close: CloseDialog<T> = (v) => {
          setNode(null);
          done(v);
        };
        setNode(render(close));
      }),
    [],
  );
  const host = useMemo(() => ({ open }), [open]);
  return { host, node };
}
