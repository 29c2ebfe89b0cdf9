/*
 * Turns the colour record of each app theme into a MUI theme and hands the themes out by type. A
 * lookup goes from ThemeManager to a holder, whose getter runs buildAppTheme on the first read and
 * returns the same object afterwards. Choosing by language takes two steps, since that lookup
 * yields a type, not a theme.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { blue, green, grey, orange } from '@mui/material/colors';
import { APP_THEME_TYPES, themeTypeForLanguage, type AppThemeType } from './theme-type';
import { APP_THEME_COLORS, type AppThemeColors, type MaterialPaletteName } from './app-theme-colors';
import './theme-extras';

const PALETTES: Readonly<Record<MaterialPaletteName, Record<string, string>>> = { blue, green, orange, grey };

/** Shapes and elevations all five themes share. */
export const SHARED_THEME_SHAPES = Object.freeze({
  appBarElevation: 1,
  appBarCenterTitle: true,
  cardRadius: 12,
  buttonRadius: 8,
  buttonPadding: '12px 24px',
});

/**
 * Nothing is cached here, so two calls with the same colours give two separate themes. The whole
 * colour record also travels on as `brivet`, for colours that MUI's palette has no slot for.
 */
export function buildAppTheme(c: AppThemeColors): Theme {
  const s = SHARED_THEME_SHAPES;
  // In these style overrides a bare number is pixels, so cardRadius 12 gives 12px corners. The
  // button rules match only the contained variant; text and outlined buttons keep MUI's own shape.
  return createTheme({
    palette: {
      mode: c.brightness,
      primary: { main: c.primary, contrastText: c.onPrimary },
      secondary: { main: c.secondary, contrastText: c.onSecondary },
      error: { main: c.error, contrastText: c.onError },
      background: { default: c.scaffoldBackground, paper: c.surface },
      text: { primary: c.onSurface },
    },
    brivet: { ...c, appBarCenterTitle: s.appBarCenterTitle, swatch: PALETTES[c.materialPalette] },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: s.appBarElevation, color: 'inherit' },
        // No overlay tint on dark surfaces: the bar shows exactly its colour.
        styleOverrides: { root: { backgroundColor: c.appBarBackground, color: c.appBarForeground, backgroundImage: 'none' } },
      },
      MuiCard: {
        defaultProps: { elevation: c.cardElevation },
        styleOverrides: { root: { borderRadius: s.cardRadius, backgroundColor: c.cardColor, backgroundImage: 'none' } },
      },
      MuiButton: {
        styleOverrides: {
          root: {
            variants: [
              { props: { variant: 'contained' }, style: { borderRadius: s.buttonRadius, padding: s.buttonPadding } },
              { props: { variant: 'contained', color: 'primary' }, style: { backgroundColor: c.primary, color: c.onPrimary } },
            ],
          },
        },
      },
    },
  });
}

/** A theme built on first use and kept. */
function lazyTheme(type: AppThemeType): { readonly theme: Theme } {
  // Each call has its own `built`, so reading one theme never builds another.
  let built: Theme | null = null;
  return {
    get theme() {
      return (built ??= buildAppTheme(APP_THEME_COLORS[type]));
    },
  };
}

export const ClassicBlueTheme = lazyTheme('classicBlue');
export const DarkModeTheme = lazyTheme('darkMode');
export const NatureGreenTheme = lazyTheme('natureGreen');
export const SunsetOrangeTheme = lazyTheme('sunsetOrange');
export const MonochromeGreyTheme = lazyTheme('monochromeGrey');

/**
 * Holds the holders, not their themes: reading `.theme` here would build all five at load.
 */
const HOLDERS: Readonly<Record<AppThemeType, { readonly theme: Theme }>> = {
  classicBlue: ClassicBlueTheme,
  darkMode: DarkModeTheme,
  natureGreen: NatureGreenTheme,
  sunsetOrange: SunsetOrangeTheme,
  monochromeGrey: MonochromeGreyTheme,
};

export const ThemeManager = {
  getThemeByType(type: AppThemeType): Theme {
    return HOLDERS[type].theme;
  },
  /** The theme recommended for a language; unlisted codes get monochromeGrey. */
  getThemeByLocale(languageCode: string): AppThemeType {
    // Returns a type such as 'darkMode' for 'de'; pass it to getThemeByType to get the theme.
    return themeTypeForLanguage(languageCode);
  },
  themeTypes: APP_THEME_TYPES,
};
