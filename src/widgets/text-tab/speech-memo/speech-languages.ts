import type { SpeechLocale } from '../../../platform/speech';

/** "한국어(ko)". */
export const languageLabel = (code: string, name: string) => `${name}(${code})`;

/**
 * The locale dictation uses: the first whose id starts with the language's code,
 * else the first Korean one, else the first of the list; none for an empty list.
 */
export function chooseLocale(locales: readonly SpeechLocale[], textLanguage: string): SpeechLocale | null {
  const lower = (l: SpeechLocale) => l.localeId.toLowerCase();
  const wanted = textLanguage.toLowerCase();
  const prefix = locales.some((l) => lower(l).startsWith(wanted)) ? wanted : 'ko';
  return locales.find((l) => lower(l).startsWith(prefix)) ?? locales[0] ?? null;
}
