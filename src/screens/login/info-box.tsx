/*
 * Sets an icon beside a text in a tinted box; a missing or null icon falls back to the information
 * icon, and line breaks in the text are kept.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import InfoOutlined from '@mui/icons-material/InfoOutlined';

/** A box tinted with the primary colour, with an information icon before its text. */
export function InfoBox({ children, icon }: { children?: ReactNode; icon?: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 2,
        borderRadius: 2,
        // The tint is translucent, 20% in dark mode and 8% in light.
        bgcolor: (t) => alpha(t.palette.primary.main, t.palette.mode === 'dark' ? 0.2 : 0.08),
      }}
    >
      <Box sx={{ color: 'primary.main', display: 'flex', flexShrink: 0 }}>{icon ?? <InfoOutlined />}</Box>
      <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
        {children}
      </Typography>
    </Box>
  );
}
