import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { AppStateProvider } from '../../services/app-state/app-state-provider';
import { AppStateContext } from '../../services/app-state/use-app-state';
import { useMessageBar, type ShowMessage } from './message-bar';

/** What a sheet's view gets from the host: whether it shows, and its two ways out. */
export interface SheetSlot<T> {
  readonly open: boolean;
  /** Starts closing with `result`; the opener's promise resolves once the sheet has gone. */
  readonly close: (result?: T) => void;
  /** Called by the sheet after its closing animation. */
  readonly onClosed: () => void;
}

/**
 * Where a screen opens sheets from, as `showSomething(context, …)` takes it:
 *
 *   const sheets = useSheetContext();
 *   await showYoutubeChannelSheet(sheets);
 *
 * A sheet opened while another shows goes on top of it.
 */
export interface SheetContext {
  open<T>(render: (slot: SheetSlot<T>) => ReactNode): Promise<T | undefined>;
  /** The calling screen is still on the screen. */
  mounted(): boolean;
  /** The app's transient message bar. */
  readonly showMessage: ShowMessage;
  /** The app state the calling screen is under. */
  readonly app: AppStateProvider | null;
}

type Opener = <T>(render: (slot: SheetSlot<T>) => ReactNode) => Promise<T | undefined>;
const HostContext = createContext<Opener | null>(null);

type Entry = { key: number; open: boolean; result: unknown; render: (slot: SheetSlot<never>) => ReactNode; done: (r: unknown) => void };

/** Mounted once, under the theme and the message bar; the sheets it holds render after the page. */
export function SheetHostProvider({ children }: { children?: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const nextKey = useRef(0);
  const open = useCallback<Opener>(
    <T,>(render: (slot: SheetSlot<T>) => ReactNode) =>
      new Promise<T | undefined>((done) => {
        const entry: Entry = {
          key: ++nextKey.current,
          open: true,
          result: undefined,
          render: render as Entry['render'],
          done: done as Entry['done'],
        };
        setEntries((list) => [...list, entry]);
      }),
    [],
  );
  const close = useCallback((key: number, result: unknown) => {
    setEntries((list) => list.map((e) => (e.key === key && e.open ? { ...e, open: false, result } : e)));
  }, []);
  const closed = useCallback((key: number) => {
    setEntries((list) => {
      const gone = list.find((e) => e.key === key);
      if (!gone) return list;
      gone.done(gone.result);
      return list.filter((e) => e.key !== key);
    });
  }, []);
  return (
    <HostContext.Provider value={open}>
      {children}
      {entries.map((e) => (
        <SheetEntry key={e.key} entry={e} close={close} closed={closed} />
      ))}
    </HostContext.Provider>
  );
}

function SheetEntry({ entry, close, closed }: { entry: Entry; close: (key: number, r: unknown) => void; closed: (key: number) => void }) {
  const slot = useMemo<SheetSlot<never>>(
    () => ({ open: entry.open, close: (r) => close(entry.key, r), onClosed: () => closed(entry.key) }),
    [entry.open, entry.key, close, closed],
  );
  return <>{entry.render(slot)}</>;
}

const noHost: Opener = async () => undefined;

/** The sheet context of the calling screen. */
export function useSheetContext(): SheetContext {
  const open = useContext(HostContext) ?? noHost;
  const showMessage = useMessageBar();
  const app = useContext(AppStateContext);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(() => ({ open, mounted: () => shown.current, showMessage, app }), [open, showMessage, app]);
}

/** Whether a sheet still shows, for the answers that come after it may have closed. */
export function useStillOpen(open: boolean): () => boolean {
  const shown = useRef(open);
  useEffect(() => {
    shown.current = open;
    return () => {
      shown.current = false;
    };
  }, [open]);
  return useCallback(() => shown.current, []);
}
