/** The five colour themes; a theme's index in `APP_THEME_TYPES` is its stored form. */
export const APP_THEME_TYPES = ['classicBlue', 'darkMode', 'natureGreen', 'sunsetOrange', 'monochromeGrey'] as const;
export type AppThemeType = (typeof APP_THEME_TYPES)[number];

const RECOMMENDED: readonly [AppThemeType, readonly string[]][] = [
  ['classicBlue', ['ko', 'ja', 'zh', 'hi', 'bn', 'te', 'mr', 'ta', 'th']],
  ['darkMode', ['de', 'fr', 'it', 'ru', 'uk', 'pl', 'ro', 'nl']],
  ['natureGreen', ['en', 'es', 'pt', 'tl']],
  ['sunsetOrange', ['ar', 'fa', 'ur', 'ps', 'sw', 'ha']],
];

/** The theme recommended for a language; every code not listed gets monochromeGrey. */
export function themeTypeForLanguage(languageCode: string): AppThemeType {
  return RECOMMENDED.find(([, codes]) => codes.includes(languageCode))?.[0] ?? 'monochromeGrey';
}

export function themeTypeIndex(type: AppThemeType): number {
  return APP_THEME_TYPES.indexOf(type);
}

/** The theme stored at `index`, or null for an index outside the list. */
export function themeTypeAt(index: number): AppThemeType | null {
  return APP_THEME_TYPES[index] ?? null;
}
