/*
 * Checks the built themes against a hand-written table of expected values, one row per theme type,
 * rather than against the colour source itself. The rows drive both the property checks on the
 * theme object and a rendering check of a real button and card. Separate suites then pin which
 * theme a language code selects and what the theme picker options contain. A deliberate colour
 * change therefore has to be made in the table as well, and a changed primary also in the options
 * suite.
 */
import { createElement } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { ThemeProvider } from '@mui/material/styles';
import { APP_THEME_TYPES, type AppThemeType } from './theme-type';
import { ThemeManager } from './app-themes';
import { themeOptions } from './theme-option';
import { appLocalizationsEn } from '../l10n';

// brightness, primary/on, secondary/on, on error, surface/on, background/on, page, app bar bg/fg, card colour, elevation, palette
const TABLE: [
  AppThemeType,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  number,
  string,
][] = [
  [
    'classicBlue',
    'light',
    '#4A90E2',
    '#FFFFFF',
    '#6BB6FF',
    '#000000',
    '#FFFFFF',
    '#FFFFFF',
    '#000000',
    '#FFFFFF',
    '#000000',
    '#FFFFFF',
    '#FFFFFF',
    'rgba(0, 0, 0, 0.87)',
    '#FFFFFF',
    2,
    'blue',
  ],
  [
    'darkMode',
    'dark',
    '#64B5F6',
    '#000000',
    '#90CAF9',
    '#000000',
    '#000000',
    '#1E1E1E',
    '#FFFFFF',
    '#121212',
    '#FFFFFF',
    '#121212',
    '#1E1E1E',
    '#FFFFFF',
    '#1E1E1E',
    4,
    'blue',
  ],
  [
    'natureGreen',
    'light',
    '#4CAF50',
    '#FFFFFF',
    '#81C784',
    '#000000',
    '#FFFFFF',
    '#FFFFFF',
    '#000000',
    '#FFFFFF',
    '#000000',
    '#F1F8E9',
    '#FFFFFF',
    '#2E7D32',
    '#FFFFFF',
    2,
    'green',
  ],
  [
    'sunsetOrange',
    'light',
    '#FF9800',
    '#FFFFFF',
    '#FFB74D',
    '#000000',
    '#FFFFFF',
    '#FFFFFF',
    '#000000',
    '#FFFFFF',
    '#000000',
    '#FFF3E0',
    '#FFFFFF',
    '#E65100',
    '#FFFFFF',
    2,
    'orange',
  ],
  [
    'monochromeGrey',
    'light',
    '#757575',
    '#FFFFFF',
    '#9E9E9E',
    '#000000',
    '#FFFFFF',
    '#FFFFFF',
    '#000000',
    '#FFFFFF',
    '#000000',
    '#FAFAFA',
    '#FFFFFF',
    '#424242',
    '#FFFFFF',
    2,
    'grey',
  ],
];

/**
 * The expected 500 shade for each swatch name. These are lower case, unlike the theme colours, and
 * the comparison is on exact text.
 */
const SWATCH_500: Record<string, string> = { blue: '#2196f3', green: '#4caf50', orange: '#ff9800', grey: '#9e9e9e' };

describe('the five themes', () => {
  // Unmounts what a test rendered. Otherwise the next row's search for the "go" button would find
  // two of them and throw.
  afterEach(cleanup);

  it('are listed in their stored order', () => {
    // Order and length both count here, so a type added without a table row fails as well as a
    // reordering.
    expect(APP_THEME_TYPES).toEqual(TABLE.map((row) => row[0]));
  });

  it.each(TABLE)(
    '%s has the colours and elevations of its row',
    (
      type,
      mode,
      primary,
      onPrimary,
      secondary,
      onSecondary,
      onError,
      surface,
      onSurface,
      background,
      onBackground,
      page,
      appBarBg,
      appBarFg,
      card,
      elevation,
      palette,
    ) => {
      const t = ThemeManager.getThemeByType(type);
      expect(t.palette.mode).toBe(mode);
      expect([t.palette.primary.main, t.palette.primary.contrastText]).toEqual([primary, onPrimary]);
      expect([t.palette.secondary.main, t.palette.secondary.contrastText]).toEqual([secondary, onSecondary]);
      // The error colour is the same for all themes, so it is written out here; only the colour on
      // top of it varies, black in darkMode and white elsewhere.
      expect([t.palette.error.main, t.palette.error.contrastText]).toEqual(['#F44336', onError]);
      expect([t.palette.background.paper, t.palette.text.primary]).toEqual([surface, onSurface]);
      // The palette's default background is the page colour, not the row's background column: for
      // natureGreen that is '#F1F8E9', not '#FFFFFF'.
      expect(t.palette.background.default).toBe(page);
      // The field is optional in the type, so the assertion is needed to read it; a theme built
      // without it fails on the next line.
      const x = t.brivet!;
      expect([x.surface, x.onSurface, x.background, x.onBackground, x.scaffoldBackground]).toEqual([
        surface,
        onSurface,
        background,
        onBackground,
        page,
      ]);
      expect([x.appBarBackground, x.appBarForeground, x.appBarCenterTitle]).toEqual([appBarBg, appBarFg, true]);
      // The swatch follows the palette name, not the primary colour: classicBlue expects '#2196f3'
      // here although its primary is '#4A90E2'.
      expect([x.cardColor, x.cardElevation, x.materialPalette, x.swatch['500']]).toEqual([card, elevation, palette, SWATCH_500[palette]]);
      // The app bar elevation is 1 for every theme and so has no column, whereas the card
      // elevation below comes from the row.
      expect(t.components?.MuiAppBar?.defaultProps?.elevation).toBe(1);
      expect(t.components?.MuiCard?.defaultProps?.elevation).toBe(elevation);
    },
  );

  it('is built once per type', () => {
    // Compares identity, not content: two equal but separately built themes would fail.
    expect(ThemeManager.getThemeByType('darkMode')).toBe(ThemeManager.getThemeByType('darkMode'));
  });

  // Picks type, primary and on-primary, skipping the mode in column 1. "as const" keeps each row a
  // tuple, so the first item is still typed as a theme type.
  it.each(TABLE.map((row) => [row[0], row[2], row[3]] as const))(
    '%s draws contained buttons and cards with the shared shapes',
    (type, primary, onPrimary) => {
      render(
        createElement(ThemeProvider, { theme: ThemeManager.getThemeByType(type) }, [
          createElement(Button, { key: 'b', variant: 'contained' }, 'go'),
          createElement(Card, { key: 'c', 'data-testid': 'card' } as object, 'card'),
        ]),
      );
      const button = screen.getByRole('button', { name: 'go' });
      // Reads the styles that reach the DOM, so it also catches an override that is present in the
      // theme but does not take effect.
      expect(button).toHaveStyle({ backgroundColor: primary, color: onPrimary, borderRadius: '8px', padding: '12px 24px' });
      expect(screen.getByTestId('card')).toHaveStyle({ borderRadius: '12px' });
    },
  );
});

describe('the theme for a language', () => {
  // The last two codes are edge cases. An empty code must still give a theme, and 'constructor' is
  // a name plain objects inherit, so an unguarded lookup in one would return a function instead of
  // monochromeGrey.
  it.each([
    ['ko', 'classicBlue'],
    ['th', 'classicBlue'],
    ['de', 'darkMode'],
    ['nl', 'darkMode'],
    ['en', 'natureGreen'],
    ['tl', 'natureGreen'],
    ['ar', 'sunsetOrange'],
    ['sw', 'sunsetOrange'],
    ['ha', 'sunsetOrange'],
    ['id', 'monochromeGrey'],
    ['tr', 'monochromeGrey'],
    ['he', 'monochromeGrey'],
    ['', 'monochromeGrey'],
    ['constructor', 'monochromeGrey'],
  ])('%s → %s', (code, want) => expect(ThemeManager.getThemeByLocale(code)).toBe(want));
});

describe('theme options', () => {
  it('name every theme in English, localized, or in Korean without a catalogue, with its primary colour', () => {
    // The localized names are compared with the catalogue's own entries, so rewording a
    // translation does not break this, while the English names and colours are fixed text.
    expect(themeOptions(appLocalizationsEn).map((o) => [o.type, o.name, o.localizedName, o.color])).toEqual([
      ['classicBlue', 'Classic Blue', appLocalizationsEn.classicBlue, '#4A90E2'],
      ['darkMode', 'Dark Mode', appLocalizationsEn.darkMode, '#64B5F6'],
      ['natureGreen', 'Nature Green', appLocalizationsEn.natureGreen, '#4CAF50'],
      ['sunsetOrange', 'Sunset Orange', appLocalizationsEn.sunsetOrange, '#FF9800'],
      ['monochromeGrey', 'Monochrome Grey', appLocalizationsEn.monochromeGrey, '#757575'],
    ]);
    // With null in place of a catalogue the localized names must be these Korean ones, in the same
    // theme order as above.
    expect(themeOptions(null).map((o) => o.localizedName)).toEqual([
      '클래식 블루',
      '다크 모드',
      '네이처 그린',
      '선셋 오렌지',
      '모노크롬 그레이',
    ]);
  });
});
