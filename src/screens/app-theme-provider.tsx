import { useMemo, type ReactNode } from 'react';
import { ThemeProvider as SystemThemeProvider } from '@mui/system';
import type { Theme } from '@mui/material/styles';

/**
 * Provides one of the app's themes (none uses CSS variables) to MUI, without the CSS
 * variables provider that MUI's own `ThemeProvider` brings into the first load with it.
 */
export function AppThemeProvider({ theme, children }: { theme: Theme; children?: ReactNode }) {
  // As MUI's provider does for such a theme: nothing below inherits an outer theme's variables.
  const plain = useMemo(() => ({ ...theme, vars: null }), [theme]);
  return <SystemThemeProvider theme={plain}>{children}</SystemThemeProvider>;
}
