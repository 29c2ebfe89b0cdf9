/*
 * Takes the root view through start-up on test stores: a first launch, a failed start with its
 * retry, a full storage, stored languages and theme switches. Each test builds a rig with
 * `shellRig`, renders the view over it and, for the most part, reads from `data-home` which home
 * is up. Stubs, failures and stored preferences are put in place before the render, because the
 * view starts the app from an effect as soon as it mounts.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { noReminderWork } from '../services/app-state/app-state-test-kit';
import { BrivetService } from '../services/brivet-service';
import { testStores } from '../services/store-test-support';
import { RootView } from './root-view';
import { flush, renderApp, shellRig } from './shell-test-kit';
import { expectMessage } from '../widgets/common/message-bar-test-kit';

// `cleanup` unmounts the rendered tree, but `dir` and `lang` sit on the document element outside
// it. Left there, the `rtl` of one case would still be set when the next begins.
afterEach(() => {
  cleanup();
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

/**
 * Throws while there is no root view, which `waitFor` takes as a reason to try again.
 */
const home = () => screen.getByTestId('root-view').getAttribute('data-home');

describe('the root view', () => {
  it('shows the progress indicator while start-up runs, then the onboarding of a first launch, then the main frame', async () => {
    const rig = await shellRig({ onboarded: false });
    // A promise runs its executor at once, so `release` is assigned by the time the next statement
    // is done; the `!` tells the compiler as much.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Taken before the method is replaced, so that the gated version calls the real load and not
    // itself.
    const load = rig.app.settings.loadSettings.bind(rig.app.settings);
    rig.app.settings.loadSettings = async () => {
      await gate;
      await load();
    };
    render(<RootView appState={rig.app} />);
    // The settings load is still held at the gate, so the home must not be there yet.
    expect(screen.getByTestId('root-progress')).toBeVisible();
    expect(screen.queryByTestId('root-view')).toBeNull();
    release();
    await waitFor(() => expect(home()).toBe('onboarding'));
    // Nothing is rendered anew here: the mounted view has to follow `isFirstLaunch` by itself.
    await act(() => rig.app.settings.completeOnboarding(null, null));
    expect(home()).toBe('main');
  });

  it('offers a retry when start-up fails, and the retry starts the app', async () => {
    const stores = testStores();
    const real = new BrivetService(stores.ctx, noReminderWork);
    let failures = 1;
    const flaky = new Proxy(real, {
      get(target, prop, receiver) {
        // The count is checked when the method is looked up and lowered when it is called. The
        // first call takes it from 1 to 0 and throws, so the lookup made by the retry gets the
        // real method.
        if (prop === 'getAllBrivets' && failures > 0) {
          return async () => {
            failures--;
            throw new Error('저장소를 열 수 없음');
          };
        }
        const value: unknown = Reflect.get(target, prop, receiver);
        // Bound to the real service, so calls its methods make on `this` do not come back through
        // the proxy.
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
      },
    });
    const rig = await shellRig({ stores, brivetService: flaky });
    render(<RootView appState={rig.app} />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('앱을 시작하지 못했습니다.');
    fireEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    await waitFor(() => expect(home()).toBe('main'));
    expect(rig.app.startUp.isInitialized).toBe(true);
  });

  it('over a storage whose every write fails, reaches the main frame and says the storage is full', async () => {
    const stores = testStores();
    // Built before the writes are made to fail, so that the rig's own set-up is not affected.
    const rig = await shellRig({ stores });
    // The start's own writes (theme, quick-add migration, first-install layout) meet a full store.
    stores.prefsBacking.failWrites = Number.POSITIVE_INFINITY;
    await renderApp(rig, () => screen.getByTestId('root-view'));
    expect(home()).toBe('main');
    await expectMessage('저장 공간이 가득 찼습니다. 필요 없는 노트나 파일을 지워 공간을 확보해 주세요.', 'error');
  });

  it.each([
    ['ar', 'rtl'],
    ['fa', 'rtl'],
    ['ur', 'rtl'],
    ['ps', 'rtl'],
    ['sw', 'ltr'],
    ['ha', 'ltr'],
    ['ko', 'ltr'],
  ])('a stored language %s lays the document out %s, with its own texts from the first frame', async (language, dir) => {
    const rig = await shellRig();
    await rig.ctx.prefs.setString('language_code', language);
    // The language the document has at the very first frame of the home.
    const seen: string[] = [];
    // Keeps the first sighting and no later one. A home that appeared in another language and was
    // corrected afterwards would leave the wrong value in `seen` and fail the last check.
    const watch = new MutationObserver(() => {
      if (seen.length === 0 && document.querySelector('[data-testid="root-view"]')) seen.push(document.documentElement.lang);
    });
    watch.observe(document.body, { childList: true, subtree: true });
    await renderApp(rig, () => screen.getByTestId('root-view'));
    watch.disconnect();
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual([dir, language]);
    expect(seen).toEqual([language]);
  });

  it('a theme switch restyles the page background at once', async () => {
    const rig = await shellRig();
    await renderApp(rig);
    await act(() => rig.app.settings.changeTheme('natureGreen'));
    // Computed styles report colours as `rgb()`: 241, 248, 233 is #F1F8E9, and 18, 18, 18 below is
    // #121212.
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(241, 248, 233)');
    await act(() => rig.app.settings.changeTheme('darkMode'));
    await flush();
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(18, 18, 18)');
  });
});
