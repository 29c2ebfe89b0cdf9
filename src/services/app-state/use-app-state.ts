import { createContext, useContext, useRef, useSyncExternalStore } from 'react';
import type { AppStateProvider } from './app-state-provider';

/** The one app state, provided at the root of the view tree. */
export const AppStateContext = createContext<AppStateProvider | null>(null);

export function useAppStateProvider(): AppStateProvider {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState needs an <AppStateContext> above it');
  return state;
}

type Selected<T> = { version: number; selector: (s: AppStateProvider) => T; value: T };

/**
 * A value of the app state that re-renders the component only when it changes
 * (by `Object.is`). The selection is computed once per version of the state,
 * so a selector may build a new object without looping.
 */
export function useAppState<T>(selector: (s: AppStateProvider) => T): T {
  const state = useAppStateProvider();
  const last = useRef<Selected<T> | null>(null);
  const getSnapshot = (): T => {
    const version = state.version;
    const prev = last.current;
    if (prev && prev.version === version && prev.selector === selector) return prev.value;
    const value = selector(state);
    // Same value under a new version or selector: keep the old object so React sees no change.
    const kept = prev && Object.is(prev.value, value) ? prev.value : value;
    last.current = { version, selector, value: kept };
    return kept;
  };
  return useSyncExternalStore(state.subscribe, getSnapshot, getSnapshot);
}
