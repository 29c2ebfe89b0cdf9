import type { AppLocalizations } from './app-localizations';
import { appLocalizationsEn } from './app-localizations-en';

/** First-strong isolate and its end: an English text keeps its own order inside right-to-left text. */
const FSI = '\u2068';
const PDI = '\u2069';

export const isolate = (text: string) => FSI + text + PDI;

/**
 * A full catalogue: the language's own texts, English for every other key. For a
 * right-to-left language each English text is a bidi isolate, so that its
 * punctuation stays at its end ("Forgot your password?", not "?Forgot your password").
 */
export function withEnglishFallback(own: Partial<AppLocalizations>, options: { isolate?: boolean } = {}): AppLocalizations {
  const full: Record<string, unknown> = {};
  for (const [key, text] of Object.entries(appLocalizationsEn)) {
    if (!options.isolate) full[key] = text;
    else if (typeof text === 'string') full[key] = isolate(text);
    else full[key] = (...args: unknown[]) => isolate((text as (...a: unknown[]) => string)(...args));
  }
  for (const [key, text] of Object.entries(own)) {
    if (text !== undefined) full[key] = text;
  }
  return Object.freeze(full) as unknown as AppLocalizations;
}
