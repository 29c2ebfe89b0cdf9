export { APP_THEME_COLORS, type AppThemeColors, type MaterialPaletteName } from './app-theme-colors';
export {
  buildAppTheme,
  ClassicBlueTheme,
  DarkModeTheme,
  MonochromeGreyTheme,
  NatureGreenTheme,
  SHARED_THEME_SHAPES,
  SunsetOrangeTheme,
  ThemeManager,
} from './app-themes';
export type { BrivetThemeExtras } from './theme-extras';
export { themeOptions, type ThemeOption } from './theme-option';
export { inkOf, lightFixed, lineOf, stripOf } from './light-fixed';
