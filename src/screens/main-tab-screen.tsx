import { Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import { log, errorText } from '../platform/log';
import { useAppState, useAppStateProvider } from '../services/app-state/use-app-state';
import { AdBanner } from '../widgets/common/ad-banner';
import { MainTabBar } from './main-tab-bar';
import { useMainTabTap } from './main-tab-tap';
import { openLogin } from './login/account-pages';
import { useNavigator } from './navigator';
import { StartupProgress } from './startup-views';
import { LoadOnce, onDemand, useLoaded } from '../widgets/common/load-once';
import type { HomeDashboardScreenState, HomeScreenState, RemindScreenState } from './page-handles';
import { SESSION_BAR_MS, SESSION_EXPIRED_TEXT, SESSION_LOGIN_ACTION, watchSessionEnd } from './session-expiry';
import { useL10n } from '../l10n';
import { useMessageBar } from '../widgets/common/message-bar';
import { loadSelfChats, loadShares, useShellPlatform } from './shell-state';

const PAGE_COUNT = 5;
type PageRefs = {
  homeScreen: RefObject<HomeScreenState | null>;
  dashboard: RefObject<HomeDashboardScreenState | null>;
  remind: RefObject<RemindScreenState | null>;
};
/** Draws a page (its code loaded) with the frame's handles. */
type Page = (refs: PageRefs) => ReactNode;
// Every page loads its code the first time it shows.
const PAGES: readonly LoadOnce<Page>[] = [
  new LoadOnce(() =>
    import('./main-pages/home-tab-screen').then(({ HomeTabScreen }) => (refs: PageRefs) => <HomeTabScreen dashboardRef={refs.dashboard} />),
  ),
  new LoadOnce(() =>
    import('./calendar/calendar-tab-screen').then(({ CalendarTabScreen }) => (refs: PageRefs) => (
      <CalendarTabScreen homeScreenRef={refs.homeScreen} />
    )),
  ),
  new LoadOnce(() => import('./main-pages/writing-screen').then(({ WritingScreen }) => () => <WritingScreen />)),
  new LoadOnce(() =>
    import('./main-pages/remind-screen').then(({ RemindScreen }) => (refs: PageRefs) => <RemindScreen remindRef={refs.remind} />),
  ),
  new LoadOnce(() => import('./main-pages/settings-tab-screen').then(({ SettingsTabScreen }) => () => <SettingsTabScreen />)),
];
// With the page it adds to.
const AddButtonSlot = onDemand(() => import('./main-add-button').then((m) => m.MainAddButton));

/**
 * The five pages, one shown at a time and switched without animation by the
 * bottom bar; the banner slot above them while ads are on; the page's add button.
 * A page is built the first time it shows and stays alive afterwards.
 */
export function MainTabScreen() {
  const app = useAppStateProvider();
  const nav = useNavigator();
  const { lifecycle } = useShellPlatform();
  const selectedTabIndex = useAppState((s) => s.page.selectedTabIndex);
  const adsEnabled = useAppState((s) => s.settings.adsEnabled);
  // Home, unless the user chose a start screen in the settings.
  const [startPage] = useState(() => clampPage(app.settings.startPage));
  const [page, setPage] = useState(startPage);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([startPage]));
  if (!built.has(page)) setBuilt(new Set([...built, page]));
  // Pages whose code has loaded and mounted: only then does the add button reach them.
  const [loadedPages, setLoadedPages] = useState<ReadonlySet<number>>(() => new Set());
  const pageLoaded = useCallback(
    (i: number) => {
      if (i === startPage) app.startUp.startPageShown();
      setLoadedPages((m) => (m.has(i) ? m : new Set([...m, i])));
    },
    [app, startPage],
  );
  // The start's work after the first screen lets the start page's code load and draw first.
  useEffect(() => app.startUp.expectStartPage(), [app]);

  const homeScreen = useRef<HomeScreenState | null>(null);
  const dashboard = useRef<HomeDashboardScreenState | null>(null);
  const remind = useRef<RemindScreenState | null>(null);
  const refs = useMemo<PageRefs>(() => ({ homeScreen, dashboard, remind }), []);

  const mounted = useRef(false);
  const showMessage = useMessageBar();
  const l10n = useL10n();
  const texts = useRef(l10n);
  useEffect(() => {
    texts.current = l10n;
  }, [l10n]);
  const openLoginPage = useCallback(() => openLogin(nav), [nav]);
  // In the app's one bar: it replaces whatever bar is on screen.
  const showSessionExpired = useCallback(() => {
    if (!mounted.current) return;
    showMessage(texts.current?.sessionExpired ?? SESSION_EXPIRED_TEXT, {
      durationMs: SESSION_BAR_MS,
      action: { label: texts.current?.login ?? SESSION_LOGIN_ACTION, onTap: openLoginPage },
    });
  }, [showMessage, openLoginPage]);

  useEffect(() => {
    mounted.current = true;
    // Opens on the start page, whatever the index was before the first frame.
    app.page.changeTab(startPage);
    app.page.setCurrentMainTab(startPage);
    // The page follows the index whoever changes it.
    const unsubscribe = app.subscribe(() => {
      if (mounted.current) setPage(clampPage(app.page.selectedTabIndex));
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [app, startPage]);

  // A login that ends by itself (expired, or refused by the server) says so.
  useEffect(() => watchSessionEnd(app.authService, showSessionExpired), [app, showSessionExpired]);

  useEffect(() => {
    if (!lifecycle) return;
    return lifecycle.subscribe((event) => {
      if (event === 'resumed') {
        app.notificationService.onAppResumed().catch((e: unknown) => log(`⚠️ [MainTabScreen] onAppResumed 실패: ${errorText(e)}`));
        loadShares(app);
        loadSelfChats(app);
      } else if (event === 'paused') {
        try {
          app.notificationService.onAppPaused();
        } catch (e) {
          log(`⚠️ [MainTabScreen] onAppPaused 실패: ${errorText(e)}`);
        }
      } else {
        log('ℹ️ [MainTabScreen] detached');
      }
    });
  }, [app, lifecycle]);

  const onTap = useMainTabTap({ refs, onSessionExpired: showSessionExpired, jumpTo: setPage });

  return (
    <Box
      data-main-tab-screen=""
      data-page={page}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        pt: 'env(safe-area-inset-top)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      {adsEnabled && <AdBanner />}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {PAGES.map((code, i) =>
          built.has(i) ? (
            <Box
              key={i}
              data-main-page={i}
              hidden={i !== page}
              sx={{ position: 'absolute', inset: 0, display: i === page ? 'flex' : 'none', flexDirection: 'column' }}
            >
              <Suspense fallback={<StartupProgress />}>
                <PageSlot code={code} page={i} refs={refs} onMount={pageLoaded} />
              </Suspense>
            </Box>
          ) : null,
        )}
        {loadedPages.has(selectedTabIndex) && (
          <Suspense fallback={null}>
            <AddButtonSlot page={selectedTabIndex} refs={refs} />
          </Suspense>
        )}
      </Box>
      <MainTabBar current={selectedTabIndex} onTap={onTap} />
    </Box>
  );
}

function clampPage(index: number): number {
  return Number.isInteger(index) && index >= 0 && index < PAGE_COUNT ? index : 0;
}

/** The page once its code is in, the progress indicator until then. */
function PageSlot({ code, page, refs, onMount }: { code: LoadOnce<Page>; page: number; refs: PageRefs; onMount: (page: number) => void }) {
  const draw = useLoaded(code);
  if (!draw) return <StartupProgress />;
  return (
    <WhenMounted page={page} onMount={onMount}>
      {draw(refs)}
    </WhenMounted>
  );
}

/** Tells once that a page is in the document (its handle is set by then). */
function WhenMounted({ page, onMount, children }: { page: number; onMount: (page: number) => void; children: ReactNode }) {
  useEffect(() => onMount(page), [onMount, page]);
  return children;
}
