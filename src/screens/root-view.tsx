import { Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { AppThemeProvider } from './app-theme-provider';
import { ThemeManager } from '../config';
import { L10nProvider, textDirection } from '../l10n';
import type { AppStateProvider } from '../services/app-state/app-state-provider';
import { AppStateContext, useAppState, useAppStateProvider } from '../services/app-state/use-app-state';
import { useShownCatalogue } from './catalogue-cache';
import { MainTabScreen } from './main-tab-screen';
import { NavigatorHost } from './navigator';
import { ShellPlatformContext, type ShellPlatform } from './shell-state';
import { onDemand } from '../widgets/common/load-once';
import { StartupProgress } from './startup-views';
import { useStorageNotices } from './storage-notices';
import { directedTheme, TextDirection } from './text-direction';
import { MessageBarProvider } from '../widgets/common/message-bar';
import { SheetHostProvider } from '../widgets/common/sheet-host';

const NO_PLATFORM: ShellPlatform = { lifecycle: null };
// Only a first launch, or a failed start, shows these.
const StartupErrorSlot = onDemand(() => import('./startup-error').then((m) => m.StartupError), <StartupProgress />);
const OnboardingSlot = onDemand(() => import('./onboarding/onboarding-screen').then((m) => m.OnboardingScreen), <StartupProgress />);

/** The root of the view tree: a progress indicator until the app state exists, then the app. */
export function RootView({ appState, platform = NO_PLATFORM }: { appState: AppStateProvider | null; platform?: ShellPlatform }) {
  if (!appState) {
    return (
      <Box sx={{ position: 'fixed', inset: 0, display: 'flex' }}>
        <StartupProgress />
      </Box>
    );
  }
  return (
    <AppStateContext.Provider value={appState}>
      <ShellPlatformContext.Provider value={platform}>
        <BrivetApp />
      </ShellPlatformContext.Provider>
    </AppStateContext.Provider>
  );
}

function BrivetApp() {
  return <AppFrame>{(catalogueCurrent) => <RootHome catalogueCurrent={catalogueCurrent} />}</AppFrame>;
}

/**
 * Theme, language and text direction from the app state, the one message bar and the
 * page navigator, around a home (told whether the current language's texts are shown yet).
 */
export function AppFrame({ children }: { children: (catalogueCurrent: boolean) => ReactNode }) {
  const themeType = useAppState((s) => s.settings.themeType);
  const locale = useAppState((s) => s.settings.locale);
  const { shown, current } = useShownCatalogue(locale);
  const language = shown?.language ?? 'en';
  const dir = textDirection(language);
  const theme = useMemo(() => directedTheme(ThemeManager.getThemeByType(themeType), dir), [themeType, dir]);
  return (
    <TextDirection language={language} dir={dir}>
      <AppThemeProvider theme={theme}>
        <CssBaseline />
        <L10nProvider value={shown?.l10n ?? null}>
          {/* One bar for every page and dialog, so a message outlives what sent it. */}
          <MessageBarProvider>
            <SheetHostProvider>
              <NavigatorHost>{children(current)}</NavigatorHost>
            </SheetHostProvider>
          </MessageBarProvider>
        </L10nProvider>
      </AppThemeProvider>
    </TextDirection>
  );
}

/** Progress while start-up runs (and the language's texts load), then onboarding on a first launch, else the main frame. */
function RootHome({ catalogueCurrent }: { catalogueCurrent: boolean }) {
  const app = useAppStateProvider();
  const isInitialized = useAppState((s) => s.startUp.isInitialized);
  const isInitializing = useAppState((s) => s.startUp.isInitializing);
  const failed = useAppState((s) => s.startUp.startupError !== null);
  const isFirstLaunch = useAppState((s) => s.settings.isFirstLaunch);
  // The first home waits for the texts of the stored language; later switches keep the old texts until the new ones are there.
  const [started, setStarted] = useState(false);
  if (!started && isInitialized && catalogueCurrent) setStarted(true);

  useEffect(() => {
    app.startUp.expectFirstScreen();
    // Returns at once while a run is under way or done.
    void app.startUp.initializeApp();
  }, [app]);
  useEffect(() => {
    if (started) app.startUp.firstScreenShown();
  }, [app, started]);
  useStorageNotices(started);

  if (!isInitialized && failed && !isInitializing) {
    return (
      <Suspense fallback={<StartupProgress />}>
        <StartupErrorSlot onRetry={() => void app.startUp.initializeApp()} />
      </Suspense>
    );
  }
  if (!started) return <StartupProgress />;
  return (
    <Box
      data-testid="root-view"
      data-ready="true"
      data-home={isFirstLaunch ? 'onboarding' : 'main'}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      {isFirstLaunch ? (
        <Suspense fallback={<StartupProgress />}>
          <OnboardingSlot />
        </Suspense>
      ) : (
        <MainTabScreen />
      )}
    </Box>
  );
}
