/*
 * Draws the first-contact page: a logo circle, the product name, a short description and one row
 * per entry of a fixed feature table. The table stores functions instead of finished texts, so the
 * rows pick up whichever localizations the page is given at render time. `WelcomePage` passes its
 * `l10n` down to each row, and nothing here holds state or reports back to a caller.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Draw from '@mui/icons-material/Draw';
import EditNote from '@mui/icons-material/EditNote';
import Mic from '@mui/icons-material/Mic';
import NoteAlt from '@mui/icons-material/NoteAlt';
import type { AppLocalizations } from '../../l10n';

/** The product name, the same in every language. */
const PRODUCT_NAME = 'Brivet';

/**
 * One row of the feature list. Both text fields take the localizations as an argument because the
 * table is built once at module load, before any `l10n` is available.
 */
interface Feature {
  /**
   * Must be a literal CSS colour, not a palette path such as "primary.main", because `alpha()` has
   * to parse it. It also serves as the row's React key, so two features may not share a colour.
   */
  color: string;
  icon: ComponentType<SvgIconProps>;
  title: (l: AppLocalizations | null) => string;
  description: (l: AppLocalizations | null) => string;
}

const FEATURES: readonly Feature[] = [
  {
    color: '#F44336',
    icon: Mic,
    // With `l10n` null the optional chain gives undefined and the English text is used; the same
    // holds for the other titles and descriptions.
    title: (l) => l?.listen ?? 'Listen',
    description: (l) => l?.listenDescription ?? 'Voice recording and playback',
  },
  {
    color: '#4CAF50',
    icon: EditNote,
    title: (l) => l?.write ?? 'Write',
    description: (l) => l?.writeDescription ?? 'Text creation and editing',
  },
  { color: '#9C27B0', icon: Draw, title: (l) => l?.draw ?? 'Draw', description: (l) => l?.drawDescription ?? 'Handwriting on images' },
];

export function WelcomePage({ l10n }: { l10n: AppLocalizations | null }) {
  // Read as a concrete colour because `alpha()` below computes a 10% tint from it for the logo
  // circle.
  const primary = useTheme().palette.primary.main;
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        p: '32px',
        boxSizing: 'border-box',
      }}
    >
      <Box
        sx={{
          width: 120,
          height: 120,
          borderRadius: '50%',
          bgcolor: alpha(primary, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <NoteAlt sx={{ fontSize: 60, color: primary }} />
      </Box>
      <Typography variant="h4" component="h1" sx={{ mt: '32px', fontWeight: 700, color: primary }}>
        {PRODUCT_NAME}
      </Typography>
      <Typography variant="subtitle1" color="text.secondary" sx={{ mt: '16px', textAlign: 'center', whiteSpace: 'pre-line' }}>
        {l10n?.welcomeDescription ?? 'Smart note app that integrates\nlisten, write, and draw'}
      </Typography>
      <Box
        sx={{
          mt: '48px',
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
          alignSelf: 'stretch',
          maxWidth: 420,
          mx: 'auto',
          width: '100%',
        }}
      >
        {FEATURES.map((f) => (
          <FeatureRow key={f.color} feature={f} l10n={l10n} />
        ))}
      </Box>
    </Box>
  );
}

function FeatureRow({ feature, l10n }: { feature: Feature; l10n: AppLocalizations | null }) {
  // The capitalised local name is needed: JSX treats a lowercase tag as an HTML element, while
  // `Icon` is rendered as the component held in the feature.
  const Icon = feature.icon;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
      <Box
        sx={{
          width: 48,
          height: 48,
          flex: 'none',
          borderRadius: '50%',
          bgcolor: alpha(feature.color, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 24, color: feature.color }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 600 }}>{feature.title(l10n)}</Typography>
        <Typography sx={{ fontSize: 14 }} color="text.secondary">
          {feature.description(l10n)}
        </Typography>
      </Box>
    </Box>
  );
}
