/*
 * Gathers what the tab's hooks share into one object: app state, audio, platform, message bar,
 * file services and pickers. The pickers load in an effect, so they are null on the first render
 * and stay null if loading fails. `shown` lets work that has awaited something ask whether the tab
 * is still mounted before it touches the screen.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { imageCodec } from '../../platform/image-codec';
import { log, errorText } from '../../platform/log';
import type { Pickers } from '../../platform/pickers';
import { useAppStateProvider } from '../../services/app-state/use-app-state';
import { storeContext } from '../../services/store-context';
import { useAudioService } from '../common/use-audio';
import { useMessageBar } from '../common/message-bar';
import { useInsertPlatform } from '../text-tab/insert-platform';
import { allFilesServices } from './file-actions';

/** The tab's stores and actions, its pickers once ready, and whether it is still shown. */
export function useAllFilesServices() {
  const app = useAppStateProvider();
  const audio = useAudioService();
  const platform = useInsertPlatform();
  const show = useMessageBar();
  const services = useMemo(
    () => allFilesServices(app, audio, storeContext(), { pdf: platform.pdf, codec: imageCodec }),
    [app, audio, platform],
  );
  const [pickers, setPickers] = useState<Pickers | null>(null);
  // A ref, not state: changing it causes no render, and a callback made in an earlier render still
  // reads the current value.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    // Ready before the first tap: a browser opens a picker only within the tap itself.
    platform.pickers().then(
      (p) => mounted.current && setPickers(p),
      (e: unknown) => log(`⚠️ [AllFilesTab] 선택기를 열지 못함: ${errorText(e)}`),
    );
    // This also runs when `platform` changes, which is why the effect sets the flag back to true
    // at its start.
    return () => {
      mounted.current = false;
    };
  }, [platform]);
  const shown = useCallback(() => mounted.current, []);
  return { app, audio, platform, show, services, pickers, shown };
}

export type AllFilesServices = ReturnType<typeof useAllFilesServices>;
