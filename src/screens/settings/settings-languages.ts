import { LANGUAGE_OPTIONS } from '../onboarding/language-options';

/** The settings' order of the 30 languages (onboarding lists them in another). */
const ORDER = [
  'en',
  'zh',
  'hi',
  'es',
  'fr',
  'ar',
  'bn',
  'ru',
  'pt',
  'ur',
  'id',
  'de',
  'ja',
  'sw',
  'mr',
  'te',
  'tr',
  'ta',
  'fa',
  'ko',
  'uk',
  'it',
  'tl',
  'pl',
  'ps',
  'ms',
  'ro',
  'nl',
  'ha',
  'th',
] as const;

const nativeNames = new Map(LANGUAGE_OPTIONS.map((o) => [o.code, o.nativeName]));

/** Each language's code and its name in itself, in the settings' order. */
export const SETTINGS_LANGUAGES: readonly { readonly code: string; readonly nativeName: string }[] = Object.freeze(
  ORDER.map((code) => ({ code, nativeName: nativeNames.get(code)! })),
);

/** The native name of a language code; null for a code outside the 30. */
export const nativeLanguageName = (code: string): string | null => nativeNames.get(code) ?? null;
