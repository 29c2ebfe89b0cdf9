import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { APP_LOCK_NAME, APP_LOCK_WAIT_MS, createInstanceLock } from './platform/instance-lock';
import type { AppPlatform } from './platform/app-platform';
import { RootView } from './screens/root-view';
import { clock } from './platform/clock';
import { log } from './platform/log';
import { REFERENCE_ZONE, zoneResolves } from './utils/timezone-utils';
import { setStoreContext } from './services/store-context';
import { openAppStores } from './services/app-stores';
import { AppStateProvider } from './services/app-state/app-state-provider';
import { initializeBannerAds } from './widgets/common/ad-banner';

const container = document.getElementById('root');
if (!container) throw new Error('missing #root');
const root = createRoot(container);

/** The stores; when they cannot be opened, the start-up error says so and its retry opens them again. */
async function openPlatform(): Promise<AppPlatform> {
  for (;;) {
    try {
      return await openAppStores();
    } catch (e) {
      log(`❌ [main] 저장소를 열지 못함: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
      const { StartupError } = await import('./screens/startup-error');
      await new Promise<void>((retry) =>
        root.render(
          <div style={{ position: 'fixed', inset: 0, display: 'flex' }}>
            <StartupError onRetry={retry} />
          </div>,
        ),
      );
      root.render(<RootView appState={null} />);
    }
  }
}

async function boot(): Promise<void> {
  root.render(<RootView appState={null} />);
  // A second tab would write the same store; only the lock holder runs the app. A
  // second tab says so and waits, and starts the app once the other tab lets go.
  const lock = createInstanceLock('web');
  if (!(await lock.acquire(APP_LOCK_NAME, APP_LOCK_WAIT_MS))) {
    log('🔒 [main] 앱이 다른 탭에서 실행 중: 그 탭이 닫히기를 기다림');
    const waiting = lock.acquire(APP_LOCK_NAME, Infinity);
    // Only a second tab shows it.
    const { loadStoredLook, OpenElsewhere } = await import('./screens/open-elsewhere');
    const look = await loadStoredLook();
    root.render(<OpenElsewhere look={look} />);
    if (!(await waiting)) return;
    root.render(<RootView appState={null} />);
  }
  initializeBannerAds();
  // The browser sets up its zone database on first use, a long task: in a task of its own while the stores open.
  void clock()
    .yieldToPage()
    .then(() => zoneResolves(REFERENCE_ZONE));
  const platform = await openPlatform();
  setStoreContext({ prefs: platform.prefs, documents: platform.documents });
  // Created once, outside React, so strict mode cannot make a second one.
  const appState = new AppStateProvider({ lifecycle: platform.lifecycle, storageFull: platform.storageFull });
  root.render(
    <StrictMode>
      <RootView appState={appState} platform={{ lifecycle: platform.lifecycle }} />
    </StrictMode>,
  );
  await appState.startUp.initializeApp();
}

void boot();
