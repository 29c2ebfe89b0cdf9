// The account pages over the real app state and the app's frame (theme, language, the one
// message bar, the navigator), pushed by buttons as the settings rows will push them.
// window.__account logs in and reads the session.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { openAppPlatform } from '../../src/platform/app-platform';
import { AppStateProvider } from '../../src/services/app-state/app-state-provider';
import { AppStateContext } from '../../src/services/app-state/use-app-state';
import { authStatusText } from '../../src/services/auth';
import { setStoreContext } from '../../src/services/store-context';
import { openChangePassword, openDeviceManagement, openLogin, openPasswordReset, openSignUp } from '../../src/screens/login/account-pages';
import { useNavigator, type Navigator } from '../../src/screens/navigator';
import { AppFrame } from '../../src/screens/root-view';

/**
 * What a test can call from outside the React tree. The object is published only after
 * initialization, so its presence is itself the signal and ready never holds false.
 */
export interface AccountMirror {
  ready: boolean;
  login(email: string, password: string): Promise<string>;
  status(): string;
}

/**
 * The first element of each pair serves as React key, button label and data-open value, so a test
 * finds its button by that name.
 */
const OPENERS: [string, (nav: Navigator) => void][] = [
  ['login', openLogin],
  ['sign-up', openSignUp],
  ['reset', openPasswordReset],
  ['change-password', openChangePassword],
  ['devices', openDeviceManagement],
];

function Home() {
  const nav = useNavigator();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}>
      {OPENERS.map(([name, open]) => (
        <button key={name} data-open={name} onClick={() => open(nav)}>
          {name}
        </button>
      ))}
    </div>
  );
}

const platform = await openAppPlatform('web');
// Set before the provider is constructed, which here receives only the lifecycle and no store
// context of its own.
setStoreContext({ prefs: platform.prefs, documents: platform.documents });
const app = new AppStateProvider({ lifecycle: platform.lifecycle });
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppStateContext.Provider value={app}>
      <AppFrame>{() => <Home />}</AppFrame>
    </AppStateContext.Provider>
  </StrictMode>,
);
// The tree is rendered before this point, so the buttons may appear while initialization is still
// running. A test should wait for window.__account, not for the buttons.
await app.initializeApp();

const mirror: AccountMirror = {
  ready: true,
  // Returns only the id of the signed-in result, which crosses to a test as a plain string. A
  // failed login rejects, and the caller sees that rejection.
  login: async (email, password) => (await app.authService.signInWithEmailAndPassword(email, password)).id,
  // Reads the service on each call, so the text follows later logins and logouts.
  status: () => authStatusText(app.authService.authStatus),
};
(window as unknown as { __account: AccountMirror }).__account = mirror;
