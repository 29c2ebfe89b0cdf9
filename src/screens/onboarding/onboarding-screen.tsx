/*
 * Keeps the page index, language and theme of the first run in local state, and hands the last two
 * to the settings when the final button is pressed. The index has two sources: the footer buttons
 * set it at once and then scroll the view, while a swipe scrolls first and the index follows. The
 * target ref keeps these apart, so a button's own scroll does not pull the index back.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { ThemeManager } from '../../config';
import { canonicalLanguageCode, useL10n } from '../../l10n';
import { log, errorText } from '../../platform/log';
import type { AppThemeType } from '../../config/theme-type';
import { useAppStateProvider } from '../../services/app-state/use-app-state';
import { switchLanguage } from '../catalogue-cache';
import { LanguagePage } from './language-page';
import { OnboardingProgress } from './onboarding-progress';
import { ThemePage } from './theme-page';
import { WelcomePage } from './welcome-page';

const PAGES = 3;

/** The first run: welcome, language and theme, then the main frame. */
export function OnboardingScreen() {
  const app = useAppStateProvider();
  const l10n = useL10n();
  const rtl = useTheme().direction === 'rtl';
  const [page, setPage] = useState(0);
  const [language, setLanguage] = useState(() => canonicalLanguageCode(app.settings.locale));
  // Derived from the same canonical code as the language, so the preselected theme fits the
  // preselected language.
  const [themeType, setThemeType] = useState<AppThemeType>(() => ThemeManager.getThemeByLocale(canonicalLanguageCode(app.settings.locale)));
  const [completing, setCompleting] = useState(false);
  const viewRef = useRef<HTMLDivElement>(null);

  // Where a button sent the page view; the scroll it started does not move the index on its way there.
  const target = useRef<number | null>(null);

  // Null means the view is absent or has no width, where dividing by the width would give no
  // usable page.
  const pageAtScroll = (): number | null => {
    const view = viewRef.current;
    if (!view || view.clientWidth === 0) return null;
    // In right-to-left layout scrollLeft is negative, hence the absolute value. At width 400 and
    // scrollLeft -780 the ratio is 1.95, which rounds to page 2.
    return Math.max(0, Math.min(PAGES - 1, Math.round(Math.abs(view.scrollLeft) / view.clientWidth)));
  };
  // Pages swipe natively; the index follows the scroll.
  const goTo = (index: number) => {
    const to = Math.max(0, Math.min(PAGES - 1, index));
    // Set before the view is checked, so the buttons still change the index where scrollTo does
    // not exist.
    setPage(to);
    const view = viewRef.current;
    if (!view || typeof view.scrollTo !== 'function') return;
    // With the page already in view there may be no scroll event to clear a target, and a leftover
    // one would make onScroll ignore the next swipe.
    target.current = pageAtScroll() === to ? null : to;
    view.scrollTo({ left: (rtl ? -1 : 1) * to * view.clientWidth, behavior: 'smooth' });
  };
  // A change of direction reverses the pages under the scroll position: put the current page back in view.
  const pageRef = useRef(page);
  // Has no dependency list, so it runs after every render, and stands before the direction effect,
  // which then reads the current page without rerunning on each page change.
  useLayoutEffect(() => {
    pageRef.current = page;
  });
  useLayoutEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    // A pending target belongs to the scroll this jump replaces.
    target.current = null;
    view.scrollLeft = (rtl ? -1 : 1) * pageRef.current * view.clientWidth;
  }, [rtl]);

  const onScroll = () => {
    const at = pageAtScroll();
    if (at === null) return;
    // Going from page 2 to 0 passes page 1; that reading is ignored, and reaching 0 clears the
    // target so swipes count again.
    if (target.current !== null) {
      if (at === target.current) target.current = null;
      return;
    }
    setPage(at);
  };
  // Also covers a button's scroll that was interrupted: the target is dropped and the index taken
  // from where the view came to rest.
  const onScrollEnd = () => {
    target.current = null;
    const at = pageAtScroll();
    if (at !== null) setPage(at);
  };

  const pickLanguage = async (code: string) => {
    try {
      await switchLanguage(app.settings, code);
    } catch (e) {
      log(`⚠️ [OnboardingScreen] 언어 변경 실패: ${errorText(e)}`);
    }
    // Reached after a failed switch too, since the catch only logs. The same steps run for the
    // language already selected, so any pick replaces a theme chosen by hand.
    setLanguage(code);
    setThemeType(ThemeManager.getThemeByLocale(code));
    goTo(0);
  };

  const complete = () => {
    // Guards against a second tap before the disabled button is drawn. Only a failure resets the
    // flag, which lets the user try again; after success the button stays disabled.
    if (completing) return;
    setCompleting(true);
    app.settings.completeOnboarding(language, themeType).catch((e: unknown) => {
      log(`❌ [OnboardingScreen] 온보딩 완료 실패: ${errorText(e)}`);
      setCompleting(false);
    });
  };

  const last = page === PAGES - 1;
  return (
    <Box
      data-onboarding=""
      data-page={page}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <OnboardingProgress page={page} count={PAGES} />
      <Box
        ref={viewRef}
        onScroll={onScroll}
        onScrollEnd={onScrollEnd}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {[
          <WelcomePage key="welcome" l10n={l10n} />,
          <LanguagePage key="language" l10n={l10n} selected={language} onPick={(code) => void pickLanguage(code)} />,
          <ThemePage key="theme" l10n={l10n} language={language} selected={themeType} onPick={setThemeType} />,
        ].map((content, i) => (
          <Box
            key={i}
            data-onboarding-page={i}
            aria-hidden={i !== page}
            sx={{ flex: '0 0 100%', width: '100%', height: '100%', overflowY: 'auto', scrollSnapAlign: 'start' }}
          >
            {content}
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', p: '20px' }}>
        {page > 0 && (
          <Button variant="outlined" data-onboarding-back="" onClick={() => goTo(page - 1)} sx={{ flex: 1 }}>
            {l10n?.previous ?? '이전'}
          </Button>
        )}
        <Button
          variant="contained"
          data-onboarding-next=""
          onClick={last ? complete : () => goTo(page + 1)}
          disabled={last && completing}
          sx={{ flex: 1 }}
        >
          {last ? (l10n?.getStarted ?? '시작하기') : (l10n?.next ?? '다음')}
        </Button>
      </Box>
    </Box>
  );
}
