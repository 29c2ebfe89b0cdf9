import type { AppLocalizations } from './app-localizations';
import { appLocalizationsEn } from './app-localizations-en';

/** A full catalogue: the language's own texts, English for every other key. */
export function withEnglishFallback(own: Partial<AppLocalizations>): AppLocalizations {
  const full: Record<string, unknown> = { ...appLocalizationsEn };
  for (const [key, text] of Object.entries(own)) {
    if (text !== undefined) full[key] = text;
  }
  return Object.freeze(full) as unknown as AppLocalizations;
}
