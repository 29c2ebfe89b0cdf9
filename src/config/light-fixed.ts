import type { Theme } from '@mui/material/styles';

/**
 * A colour fixed for the light look, kept as it is in every light theme; in the
 * dark theme the theme's own colour (`text.primary`, `background.paper`, …) takes
 * its place, so that text stays readable on the dark surfaces.
 */
export function lightFixed(theme: Theme, light: string, dark: (t: Theme) => string): string {
  return theme.palette.mode === 'dark' ? dark(theme) : light;
}

/** Text on the page's surfaces: black in the light themes. */
export const inkOf = (theme: Theme) => lightFixed(theme, '#000000', (t) => t.palette.text.primary);

/** The very light grey of header strips: a faint lift of the surface in the dark theme. */
export const stripOf = (theme: Theme) => lightFixed(theme, '#FAFAFA', (t) => t.palette.action.hover);

/** The light grey lines under rows. */
export const lineOf = (theme: Theme) => lightFixed(theme, '#EEEEEE', (t) => t.palette.divider);
