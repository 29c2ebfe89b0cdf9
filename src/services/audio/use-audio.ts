import { createContext, useContext, useRef, useSyncExternalStore } from 'react';
import { AudioService } from './audio-service';

/** The audio service of the views below; the installed context's one when none is provided. */
export const AudioServiceContext = createContext<AudioService | null>(null);

export function useAudioService(): AudioService {
  return useContext(AudioServiceContext) ?? AudioService.instance;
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
