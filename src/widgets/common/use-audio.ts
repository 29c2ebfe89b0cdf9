import { useRef, useSyncExternalStore } from 'react';
import { useAppStateProvider } from '../../services/app-state/use-app-state';
import { AudioService } from '../../services/audio/audio-service';

/** The app state's audio service: the one recorder and player every view shows. */
export function useAudioService(): AudioService {
  const audio = useAppStateProvider().audioService;
  return audio instanceof AudioService ? audio : AudioService.instance;
}

type Selected<T> = { version: number; selector: (a: AudioService) => T; value: T };

/** A value of the audio service that re-renders the component only when it changes (by `Object.is`). */
export function useAudio<T>(selector: (a: AudioService) => T): T {
  const audio = useAudioService();
  const last = useRef<Selected<T> | null>(null);
  const getSnapshot = (): T => {
    const prev = last.current;
    if (prev && prev.version === audio.version && prev.selector === selector) return prev.value;
    const value = selector(audio);
    const kept = prev && Object.is(prev.value, value) ? prev.value : value;
    last.current = { version: audio.version, selector, value: kept };
    return kept;
  };
  return useSyncExternalStore(audio.subscribe, getSnapshot, getSnapshot);
}
