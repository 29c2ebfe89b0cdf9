/** The languages the catalogue speaks, in alphabetical order. */
export const supportedLanguages = [
  'ar',
  'bn',
  'de',
  'en',
  'es',
  'fa',
  'fr',
  'ha',
  'hi',
  'id',
  'it',
  'ja',
  'ko',
  'mr',
  'ms',
  'nl',
  'pl',
  'ps',
  'pt',
  'ro',
  'ru',
  'sw',
  'ta',
  'te',
  'th',
  'tl',
  'tr',
  'uk',
  'ur',
  'zh',
] as const;

export type SupportedLanguage = (typeof supportedLanguages)[number];

export const fallbackLanguage: SupportedLanguage = 'en';

// Deprecated ISO 639 codes that devices still report. Intl would also turn "tl"
// into "fil", which the catalogue knows as Tagalog, so the table stays explicit.
const replacedCodes: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

const rtlLanguages: ReadonlySet<string> = new Set(['ar', 'fa', 'ur', 'ps']);

/**
 * The language subtag of a locale tag ("pt-BR", "zh_Hant_TW", "in"), lower case,
 * with deprecated codes replaced; script and region are dropped.
 */
export function canonicalLanguageCode(locale: string): string {
  const language = (locale.trim().split(/[-_]/)[0] ?? '').toLowerCase();
  return replacedCodes[language] ?? language;
}

/** The supported language of a locale tag, or null. */
export function supportedLanguageOf(locale: string): SupportedLanguage | null {
  const code = canonicalLanguageCode(locale);
  return (supportedLanguages as readonly string[]).includes(code) ? (code as SupportedLanguage) : null;
}

export function isSupportedLocale(locale: string): boolean {
  return supportedLanguageOf(locale) !== null;
}

/**
 * The app language for the device's locales (most preferred first, as
 * `navigator.languages` lists them): the first locale's language when the
 * catalogue speaks it, else English.
 */
export function resolveDeviceLanguage(deviceLocales: readonly string[]): SupportedLanguage {
  const first = deviceLocales[0];
  return (first !== undefined && supportedLanguageOf(first)) || fallbackLanguage;
}

/** Whether a language is written right to left (Arabic, Persian, Urdu, Pashto). */
export function isRtl(locale: string): boolean {
  return rtlLanguages.has(canonicalLanguageCode(locale));
}

export function textDirection(locale: string): 'rtl' | 'ltr' {
  return isRtl(locale) ? 'rtl' : 'ltr';
}
