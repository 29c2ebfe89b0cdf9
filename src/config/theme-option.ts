import type { AppLocalizations } from '../l10n';
import { APP_THEME_TYPES, type AppThemeType } from './theme-type';
import { APP_THEME_COLORS } from './app-theme-colors';

/** One tile of the onboarding's theme page. */
export interface ThemeOption {
  readonly type: AppThemeType;
  /** The English name. */
  readonly name: string;
  /** The name in the current language. */
  readonly localizedName: string;
  /** The swatch: the theme's primary colour. */
  readonly color: string;
}

const NAMES: Readonly<Record<AppThemeType, { name: string; fallback: string }>> = {
  classicBlue: { name: 'Classic Blue', fallback: '클래식 블루' },
  darkMode: { name: 'Dark Mode', fallback: '다크 모드' },
  natureGreen: { name: 'Nature Green', fallback: '네이처 그린' },
  sunsetOrange: { name: 'Sunset Orange', fallback: '선셋 오렌지' },
  monochromeGrey: { name: 'Monochrome Grey', fallback: '모노크롬 그레이' },
};

/** One option per theme, in the themes' order; without a catalogue the Korean names stand. */
export function themeOptions(l10n: AppLocalizations | null): ThemeOption[] {
  return APP_THEME_TYPES.map((type) => ({
    type,
    name: NAMES[type].name,
    localizedName: l10n ? l10n[type] : NAMES[type].fallback,
    color: APP_THEME_COLORS[type].primary,
  }));
}
