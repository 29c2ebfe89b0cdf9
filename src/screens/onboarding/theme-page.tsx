/*
 * Renders the onboarding step where the user picks a theme. The page keeps no state: `selected`
 * comes in from the parent, a tap goes out through `onPick`, and the highlight moves only when the
 * parent passes a new `selected`. Each option from `themeOptions` becomes one tile in a scrolling
 * radio group, and a Korean text stands in wherever `l10n` is null.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { themeOptions, ThemeManager } from '../../config';
import type { AppLocalizations } from '../../l10n';
import type { AppThemeType } from '../../config/theme-type';
import { ChoiceTile } from './choice-tile';

export interface ThemePageProps {
  l10n: AppLocalizations | null;
  language: string;
  selected: AppThemeType;
  onPick: (type: AppThemeType) => void;
}

export function ThemePage({ l10n, language, selected, onPick }: ThemePageProps) {
  // Derived from the language on each render and independent of `selected`. The badge needs both
  // to agree: if the language recommends A and the user picks B, no tile carries it, and it
  // returns once A is picked again.
  const recommended = ThemeManager.getThemeByLocale(language);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', p: '20px', boxSizing: 'border-box' }}>
      <Typography variant="h5" component="h2" sx={{ mt: '20px', fontWeight: 700 }}>
        {l10n?.selectTheme ?? '테마를 선택하세요'}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mt: '8px' }}>
        {l10n?.themeRecommendationMessage ?? '선택하신 언어에 맞는 추천 테마가 자동으로 선택되었습니다'}
      </Typography>
      <Box
        role="radiogroup"
        sx={{ mt: '24px', flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '12px' }}
      >
        {themeOptions(l10n).map((o) => {
          // Drives three things at once: the tile's selected state, the white ring and glow of the
          // swatch, and whether the badge may appear. Types must be unique among the options,
          // since `o.type` is also the React key.
          const isSelected = o.type === selected;
          return (
            <ChoiceTile
              key={o.type}
              selected={isSelected}
              name={o.localizedName}
              leading={
                <Box
                  data-swatch={o.color}
                  sx={{
                    width: 40,
                    height: 40,
                    flex: 'none',
                    borderRadius: '50%',
                    bgcolor: o.color,
                    boxSizing: 'border-box',
                    ...(isSelected ? { border: '3px solid #FFFFFF', boxShadow: `0 2px 8px ${alpha(o.color, 0.3)}` } : {}),
                  }}
                />
              }
              title={
                <>
                  {o.localizedName}
                  {isSelected && o.type === recommended && <RecommendedBadge text={l10n?.recommended ?? '추천'} />}
                </>
              }
              subtitle={o.name}
              onTap={() => onPick(o.type)}
            />
          );
        })}
      </Box>
    </Box>
  );
}

function RecommendedBadge({ text }: { text: string }) {
  return (
    <Box
      component="span"
      data-recommended=""
      sx={(t) => ({
        ml: '8px',
        px: '8px',
        py: '2px',
        borderRadius: '10px',
        fontSize: 12,
        fontWeight: 500,
        color: t.palette.primary.main,
        bgcolor: alpha(t.palette.primary.main, 0.1),
      })}
    >
      {text}
    </Box>
  );
}
