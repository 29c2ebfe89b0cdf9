/** One language the onboarding offers. */
export interface LanguageOption {
  /**
   * Compared exactly by orderedLanguages and used by the language page as React key and lang
   * attribute, so it must be unique in the table.
   */
  readonly code: string;
  /**
   * Written in the language itself, so it reads the same whatever the interface language; it is
   * both the tile's title and its accessible name.
   */
  readonly nativeName: string;
  /**
   * Not unique: hi, mr, te and ta share one flag, so it cannot identify an entry.
   */
  readonly flag: string;
}

/** The 30 languages in the onboarding's fixed order. */
export const LANGUAGE_OPTIONS: readonly LanguageOption[] = Object.freeze([
  { code: 'en', nativeName: 'English', flag: '🇺🇸' },
  { code: 'ko', nativeName: '한국어', flag: '🇰🇷' },
  { code: 'zh', nativeName: '中文', flag: '🇨🇳' },
  { code: 'hi', nativeName: 'हिन्दी', flag: '🇮🇳' },
  { code: 'es', nativeName: 'Español', flag: '🇪🇸' },
  { code: 'fr', nativeName: 'Français', flag: '🇫🇷' },
  { code: 'ar', nativeName: 'العربية', flag: '🇸🇦' },
  { code: 'bn', nativeName: 'বাংলা', flag: '🇧🇩' },
  { code: 'ru', nativeName: 'Русский', flag: '🇷🇺' },
  { code: 'pt', nativeName: 'Português', flag: '🇧🇷' },
  { code: 'ur', nativeName: 'اردو', flag: '🇵🇰' },
  { code: 'id', nativeName: 'Bahasa Indonesia', flag: '🇮🇩' },
  { code: 'de', nativeName: 'Deutsch', flag: '🇩🇪' },
  { code: 'ja', nativeName: '日本語', flag: '🇯🇵' },
  { code: 'sw', nativeName: 'Kiswahili', flag: '🇰🇪' },
  { code: 'mr', nativeName: 'मराठी', flag: '🇮🇳' },
  { code: 'te', nativeName: 'తెలుగు', flag: '🇮🇳' },
  { code: 'tr', nativeName: 'Türkçe', flag: '🇹🇷' },
  { code: 'ta', nativeName: 'தமிழ்', flag: '🇮🇳' },
  { code: 'fa', nativeName: 'فارسی', flag: '🇮🇷' },
  { code: 'uk', nativeName: 'Українська', flag: '🇺🇦' },
  { code: 'it', nativeName: 'Italiano', flag: '🇮🇹' },
  { code: 'tl', nativeName: 'Filipino', flag: '🇵🇭' },
  { code: 'pl', nativeName: 'Polski', flag: '🇵🇱' },
  { code: 'ps', nativeName: 'پښتو', flag: '🇦🇫' },
  { code: 'ms', nativeName: 'Bahasa Melayu', flag: '🇲🇾' },
  { code: 'ro', nativeName: 'Română', flag: '🇷🇴' },
  { code: 'nl', nativeName: 'Nederlands', flag: '🇳🇱' },
  { code: 'ha', nativeName: 'Hausa', flag: '🇳🇬' },
  { code: 'th', nativeName: 'ไทย', flag: '🇹🇭' },
]);

/** The selected language first, the others in table order. */
export function orderedLanguages(selected: string): LanguageOption[] {
  // An unknown code gives an empty array here, and the result is then the plain table order.
  const first = LANGUAGE_OPTIONS.filter((o) => o.code === selected);
  // Builds a new array, since the table is frozen and cannot be reordered in place. With 'ko' the
  // result starts ko, en, zh, hi.
  return [...first, ...LANGUAGE_OPTIONS.filter((o) => o.code !== selected)];
}
