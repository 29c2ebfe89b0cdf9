/*
 * Draws the language step as a radio group and holds no state: the selection comes in as a prop
 * and a tap goes out through onPick. A new selection also reorders the tiles, whose keys are the
 * language codes, so each tile keeps its identity as it moves.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { AppLocalizations } from '../../l10n';
import { ChoiceTile } from './choice-tile';
import { orderedLanguages } from './language-options';

export function LanguagePage({
  l10n,
  selected,
  onPick,
}: {
  /**
   * While null, both headings fall back to Korean text; the tiles do not depend on it.
   */
  l10n: AppLocalizations | null;
  selected: string;
  /**
   * Called for the tile already selected too, so the caller decides what a repeated pick does.
   */
  onPick: (code: string) => void;
}) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', p: '20px', boxSizing: 'border-box' }}>
      <Typography variant="h5" component="h2" sx={{ mt: '20px', fontWeight: 700 }}>
        {l10n?.selectLanguage ?? '언어를 선택하세요'}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mt: '8px' }}>
        {l10n?.selectLanguageDescription ?? '앱에서 사용할 언어를 선택해주세요'}
      </Typography>
      <Box
        role="radiogroup"
        sx={{ mt: '24px', flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '8px' }}
      >
        {orderedLanguages(selected).map((o) => (
          <ChoiceTile
            key={o.code}
            selected={o.code === selected}
            name={o.nativeName}
            leading={
              <Box component="span" aria-hidden sx={{ fontSize: 24, lineHeight: 1 }}>
                {o.flag}
              </Box>
            }
            title={<span lang={o.code}>{o.nativeName}</span>}
            onTap={() => onPick(o.code)}
          />
        ))}
      </Box>
    </Box>
  );
}
