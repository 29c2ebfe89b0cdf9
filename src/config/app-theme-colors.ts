/*
 * Holds the fixed colour tables of the five app themes, keyed by theme type. The four light themes
 * spread one shared base and add their own accents, page colour, app bar text and swatch name,
 * while the dark theme spells out every field itself. The record type demands an entry for each
 * theme type, so a new type without colours fails type checking. Freezing covers the outer record
 * only; the inner objects are guarded by their readonly types, not at run time.
 */
import type { AppThemeType } from './theme-type';

/** The named colour swatch a theme carries beside its scheme. */
export type MaterialPaletteName = 'blue' | 'green' | 'orange' | 'grey';

/** One theme's colours and elevations; every colour is "#RRGGBB" or an rgba() text. */
export interface AppThemeColors {
  readonly brightness: 'light' | 'dark';
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  /**
   * May differ from scaffoldBackground: natureGreen has white here and '#F1F8E9' there.
   */
  readonly background: string;
  readonly onBackground: string;
  /** The page behind every screen. */
  readonly scaffoldBackground: string;
  readonly appBarBackground: string;
  readonly appBarForeground: string;
  readonly cardColor: string;
  readonly cardElevation: number;
  readonly materialPalette: MaterialPaletteName;
}

const WHITE = '#FFFFFF';
const BLACK = '#000000';
const ERROR = '#F44336';

/**
 * Leaves out the fields that differ between light themes, so a theme that forgets one fails to
 * compile. Without "as const", brightness would widen to string and no longer fit AppThemeColors.
 */
const light = {
  brightness: 'light',
  onPrimary: WHITE,
  onSecondary: BLACK,
  error: ERROR,
  onError: WHITE,
  surface: WHITE,
  onSurface: BLACK,
  background: WHITE,
  onBackground: BLACK,
  appBarBackground: WHITE,
  cardColor: WHITE,
  cardElevation: 2,
} as const;

/** The five themes' colours, fixed: nothing is derived from a seed colour. */
export const APP_THEME_COLORS: Readonly<Record<AppThemeType, AppThemeColors>> = Object.freeze({
  classicBlue: {
    ...light,
    primary: '#4A90E2',
    secondary: '#6BB6FF',
    scaffoldBackground: WHITE,
    appBarForeground: 'rgba(0, 0, 0, 0.87)',
    materialPalette: 'blue',
  },
  darkMode: {
    brightness: 'dark',
    primary: '#64B5F6',
    onPrimary: BLACK,
    secondary: '#90CAF9',
    onSecondary: BLACK,
    error: ERROR,
    onError: BLACK,
    surface: '#1E1E1E',
    onSurface: WHITE,
    background: '#121212',
    onBackground: WHITE,
    scaffoldBackground: '#121212',
    appBarBackground: '#1E1E1E',
    appBarForeground: WHITE,
    cardColor: '#1E1E1E',
    cardElevation: 4,
    materialPalette: 'blue',
  },
  natureGreen: {
    ...light,
    primary: '#4CAF50',
    secondary: '#81C784',
    scaffoldBackground: '#F1F8E9',
    appBarForeground: '#2E7D32',
    materialPalette: 'green',
  },
  sunsetOrange: {
    ...light,
    primary: '#FF9800',
    secondary: '#FFB74D',
    scaffoldBackground: '#FFF3E0',
    appBarForeground: '#E65100',
    materialPalette: 'orange',
  },
  monochromeGrey: {
    ...light,
    primary: '#757575',
    secondary: '#9E9E9E',
    scaffoldBackground: '#FAFAFA',
    appBarForeground: '#424242',
    materialPalette: 'grey',
  },
});
