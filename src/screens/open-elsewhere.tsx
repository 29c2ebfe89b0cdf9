/*
 * Supplies the notice a second tab shows, and the look it is drawn with. `loadStoredLook` runs
 * first: it gathers language, theme and texts and prepares the style cache for the text direction.
 * Its result is then passed to `OpenElsewhere`, which wraps the message in its own direction and
 * theme providers. Failed reads of the stored values or the texts degrade to defaults.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { AppThemeProvider } from './app-theme-provider';
import TabIcon from '@mui/icons-material/Tab';
import { ThemeManager } from '../config';
import { loadLocalizations, resolveDeviceLanguage, supportedLanguageOf, textDirection, type AppLocalizations } from '../l10n';
import { device } from '../platform/device';
import { log, errorText } from '../platform/log';
import { peekPrefs } from '../platform/prefs';
import { themeTypeAt, themeTypeForLanguage, type AppThemeType } from '../config/theme-type';
import { KEY_LANGUAGE_CODE, KEY_THEME_TYPE } from '../services/storage-keys';
import { directedTheme, ensureStyleCache, TextDirection } from './text-direction';

/** The app's language, theme and texts, as a page that must not write can know them. */
export interface StoredLook {
  readonly language: string;
  readonly themeType: AppThemeType;
  /**
   * Null when the texts could not be loaded; the component then shows its built-in Korean
   * sentences.
   */
  readonly l10n: AppLocalizations | null;
}

/** The stored language and theme (the device's language and its theme when none is stored), read without writing. */
export async function loadStoredLook(): Promise<StoredLook> {
  // Starts as an empty map so that a failed read looks the same as nothing stored, and both
  // lookups below fall through to their defaults.
  let stored = new Map<string, { value: unknown }>();
  try {
    stored = await peekPrefs([KEY_LANGUAGE_CODE, KEY_THEME_TYPE]);
  } catch (e) {
    log(`⚠️ [OpenElsewhere] 저장된 언어와 테마를 읽지 못함: ${errorText(e)}`);
  }
  const code = stored.get(KEY_LANGUAGE_CODE)?.value;
  // Stored values are untyped, so the type is checked before use. A missing code, a non-string or
  // a language `supportedLanguageOf` answers null for all end at the device's locales.
  const language = (typeof code === 'string' ? supportedLanguageOf(code) : null) ?? resolveDeviceLanguage(device().locales());
  const theme = stored.get(KEY_THEME_TYPE)?.value;
  // The stored theme is a number, and 0 passes the check like any other. The fallback uses the
  // language resolved above, so this line has to come after it.
  const themeType = (typeof theme === 'number' ? themeTypeAt(theme) : null) ?? themeTypeForLanguage(language);
  const l10n = await loadLocalizations(language).catch(() => null);
  // Awaited before returning so that the cache for this direction is ready when the component
  // first renders. It has no catch of its own: a failure rejects the whole promise.
  await ensureStyleCache(textDirection(language));
  return { language, themeType, l10n };
}

/** Shown by a second tab while the app runs in another one of this origin; the app opens here once that tab lets go. */
export function OpenElsewhere({ look }: { look: StoredLook }) {
  const dir = textDirection(look.language);
  const theme = directedTheme(ThemeManager.getThemeByType(look.themeType), dir);
  return (
    <TextDirection language={look.language} dir={dir}>
      <AppThemeProvider theme={theme}>
        <CssBaseline />
        <Box
          component="main"
          role="alert"
          data-testid="open-elsewhere"
          sx={{
            position: 'fixed',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            p: 3,
            textAlign: 'center',
            bgcolor: 'background.default',
            color: 'text.primary',
          }}
        >
          <TabIcon color="primary" sx={{ fontSize: 56 }} />
          <Typography variant="h6" component="p">
            {look.l10n?.openInAnotherTab ?? '브리벳이 다른 탭에서 열려 있습니다.'}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {look.l10n?.opensWhenOtherTabCloses ?? '그 탭을 닫으면 곧바로 여기에서 열립니다.'}
          </Typography>
          <CircularProgress size={24} thickness={3} aria-hidden />
        </Box>
      </AppThemeProvider>
    </TextDirection>
  );
}
