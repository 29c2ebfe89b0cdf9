import type { AppThemeColors } from './app-theme-colors';

/** What an app theme carries beyond MUI's palette: the full scheme, the title rule and the colour swatch. */
export interface BrivetThemeExtras extends AppThemeColors {
  readonly appBarCenterTitle: boolean;
  readonly swatch: Readonly<Record<string, string>>;
}

declare module '@mui/material/styles' {
  interface Theme {
    brivet?: BrivetThemeExtras;
  }
  interface ThemeOptions {
    brivet?: BrivetThemeExtras;
  }
}
