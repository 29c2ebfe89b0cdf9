import type { SpeechLocale } from '../../../platform/speech';

/** The dictation and summary languages, in the order the dropdowns offer them. */
export const SPEECH_MEMO_LANGUAGES: readonly (readonly [code: string, name: string])[] = [
  ['ko', '한국어'],
  ['en', 'English'],
  ['zh', '中文'],
  ['ja', '日本語'],
  ['hi', 'हिन्दी'],
  ['es', 'Español'],
  ['fr', 'Français'],
  ['ar', 'العربية'],
  ['bn', 'বাংলা'],
  ['ru', 'Русский'],
  ['pt', 'Português'],
  ['ur', 'اردو'],
  ['id', 'Bahasa Indonesia'],
  ['de', 'Deutsch'],
  ['sw', 'Kiswahili'],
  ['mr', 'मराठी'],
  ['te', 'తెలుగు'],
  ['tr', 'Türkçe'],
  ['ta', 'தமிழ்'],
  ['fa', 'فارسی'],
  ['uk', 'Українська'],
  ['it', 'Italiano'],
  ['tl', 'Filipino'],
  ['pl', 'Polski'],
  ['ps', 'پښتو'],
  ['ms', 'Bahasa Melayu'],
  ['ro', 'Română'],
  ['nl', 'Nederlands'],
  ['ha', 'Hausa'],
  ['th', 'ไทย'],
];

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
