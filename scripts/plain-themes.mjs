/** The module that stands in for MUI's CSS-variables theme builder. */
const REFUSAL = '\0brivet-no-css-variables-theme';

/**
 * MUI's `createTheme` hands a theme to its CSS-variables builder only when asked to
 * (`cssVariables`), which none of the app's themes is: the build leaves that builder
 * out of `createTheme` (and the first load), with a loud refusal in its place.
 */
export function plainThemes() {
  return {
    name: 'brivet-plain-themes',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './createThemeWithVars.mjs' || !importer) return null;
      return /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/.test(importer) ? REFUSAL : null;
    },
    load(id) {
      if (id !== REFUSAL) return null;
      return "export default function createThemeWithVars() { throw new Error('the app builds no CSS-variables theme'); }";
    },
  };
}
