/*
 * Draws the app bar of a page from a title and an optional back action; without `onBack` there is
 * no arrow. The arrow is mirrored for right-to-left text, and the top padding keeps the bar clear
 * of a screen cut-out.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useTheme } from '@mui/material/styles';

/** A page's app bar: a back arrow at the start and the title, centred as the theme asks. */
export function AppTitleBar({ title, onBack, backLabel }: { title: ReactNode; onBack?: () => void; backLabel: string }) {
  // Centred unless the theme says otherwise. The centred title is laid over the toolbar, 56 px in
  // from both sides to leave room for the arrow, and lets taps through.
  const centred = useTheme().brivet?.appBarCenterTitle ?? true;
  return (
    <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)' }}>
      <Toolbar sx={{ position: 'relative' }}>
        {onBack && (
          <IconButton edge="start" color="inherit" aria-label={backLabel} onClick={onBack}>
            <ArrowBack sx={{ transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />
          </IconButton>
        )}
        <Typography
          variant="h6"
          component="h1"
          sx={centred ? { position: 'absolute', left: 56, right: 56, textAlign: 'center', pointerEvents: 'none' } : { flex: 1, ml: 1 }}
          noWrap
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
