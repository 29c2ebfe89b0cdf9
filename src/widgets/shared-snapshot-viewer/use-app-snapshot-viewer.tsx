import { useMemo } from 'react';
import { useAppStateProvider } from '../../services/app-state/use-app-state';
import { useSharedSnapshotViewer, type SnapshotSource } from './snapshot-sheet';

/**
 * The viewer over the app state's archive: `show(snapshot)` opens it and resolves
 * once it has closed; render `sheet` among the caller's views.
 */
export function useAppSnapshotViewer() {
  const app = useAppStateProvider();
  const source = useMemo<SnapshotSource>(() => {
    const archive = app.sharing.archive;
    return { copyExists: (s) => archive.copyExists(s), readCopy: (s) => archive.readCopy(s) };
  }, [app]);
  return useSharedSnapshotViewer(source);
}
