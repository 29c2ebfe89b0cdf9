/*
 * Connects the viewer hook to the app state, taking copies from its sharing archive and building
 * the audio view with its player factory.
 */
import { useCallback, useMemo } from 'react';
import type { SharedSnapshot } from '../../models/shared-snapshot';
import { useAppStateProvider } from '../../services/app-state/use-app-state';
import { AudioView } from './audio-view';
import { Notice } from './snapshot-views';
import { VIEWER_TEXTS } from './snapshot-body';
import { useSharedSnapshotViewer, type SnapshotSource } from './snapshot-sheet';

/**
 * The viewer over the app state's archive: `show(snapshot)` opens it and resolves
 * once it has closed; render `sheet` among the caller's views.
 */
export function useAppSnapshotViewer() {
  const app = useAppStateProvider();
  // Memoised because the viewer's effects depend on this object and its functions; a fresh one per
  // render would check and read the copy again.
  const source = useMemo<SnapshotSource>(() => {
    const archive = app.sharing.archive;
    return { copyExists: (s) => archive.copyExists(s), readCopy: (s) => archive.readCopy(s) };
  }, [app]);
  const newPlayer = useCallback(() => app.sharing.newPlayer(), [app]);
  const audio = useCallback(
    (s: SharedSnapshot) => {
      // A null path gets the missing notice, so `AudioView` receives only a real path.
      const path = app.sharing.archive.copyPath(s);
      return path === null ? <Notice text={VIEWER_TEXTS.missing} /> : <AudioView path={path} fileName={s.fileName} newPlayer={newPlayer} />;
    },
    [app, newPlayer],
  );
  return useSharedSnapshotViewer(source, audio);
}
