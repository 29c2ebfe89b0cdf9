import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from './app-localizations';

const L10nContext = createContext<AppLocalizations | null>(null);

/** Makes a loaded catalogue available to `useL10n` below it. */
export function L10nProvider({ value, children }: { value: AppLocalizations | null; children?: ReactNode }) {
  return <L10nContext.Provider value={value}>{children}</L10nContext.Provider>;
}

/** The catalogue of the current language, or null outside an `L10nProvider`; callers then show their fallback text. */
export function useL10n(): AppLocalizations | null {
  return useContext(L10nContext);
}
