import type { SpeechLocale } from './types';

/** One locale per dictation language, each id starting with the language's code. */
const LOCALES: readonly (readonly [id: string, name: string])[] = [
  ['ko-KR', '한국어 (대한민국)'],
  ['en-US', 'English (United States)'],
  ['zh-CN', '中文 (中国)'],
  ['ja-JP', '日本語 (日本)'],
  ['hi-IN', 'हिन्दी (भारत)'],
  ['es-ES', 'Español (España)'],
  ['fr-FR', 'Français (France)'],
  ['ar-SA', 'العربية (السعودية)'],
  ['bn-IN', 'বাংলা (ভারত)'],
  ['ru-RU', 'Русский (Россия)'],
  ['pt-BR', 'Português (Brasil)'],
  ['ur-PK', 'اردو (پاکستان)'],
  ['id-ID', 'Bahasa Indonesia (Indonesia)'],
  ['de-DE', 'Deutsch (Deutschland)'],
  ['sw-KE', 'Kiswahili (Kenya)'],
  ['mr-IN', 'मराठी (भारत)'],
  ['te-IN', 'తెలుగు (భారతదేశం)'],
  ['tr-TR', 'Türkçe (Türkiye)'],
  ['ta-IN', 'தமிழ் (இந்தியா)'],
  ['fa-IR', 'فارسی (ایران)'],
  ['uk-UA', 'Українська (Україна)'],
  ['it-IT', 'Italiano (Italia)'],
  ['tl-PH', 'Filipino (Pilipinas)'],
  ['pl-PL', 'Polski (Polska)'],
  ['ps-AF', 'پښتو (افغانستان)'],
  ['ms-MY', 'Bahasa Melayu (Malaysia)'],
  ['ro-RO', 'Română (România)'],
  ['nl-NL', 'Nederlands (Nederland)'],
  ['ha-NG', 'Hausa (Najeriya)'],
  ['th-TH', 'ไทย (ไทย)'],
];

export const SPEECH_LOCALES: readonly SpeechLocale[] = LOCALES.map(([localeId, name]) => ({ localeId, name }));

/** Browsers know Filipino by its three-letter code. */
const BROWSER_TAGS: Readonly<Record<string, string>> = { 'tl-PH': 'fil-PH' };

/** The language tag the browser gets for a locale id. */
export function browserTagOf(localeId: string): string {
  return BROWSER_TAGS[localeId] ?? localeId;
}
