// Test support: an account page pushed over a home, inside the providers the root view mounts.
import { useEffect, type ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { ThemeManager } from '../../config';
import { L10nProvider, type AppLocalizations } from '../../l10n';
import type { Rig } from '../../services/app-state/app-state-test-kit';
import { AppStateContext } from '../../services/app-state/use-app-state';
import { MessageBarProvider } from '../../widgets/common/message-bar';
import { NavigatorHost, useNavigator } from '../navigator';

function Opened({ page }: { page: ReactNode }) {
  const nav = useNavigator();
  useEffect(() => nav.push(page), [nav, page]);
  return <p>home</p>;
}

export function openPage(rig: Rig, page: ReactNode, l10n: AppLocalizations | null): void {
  render(
    <AppStateContext.Provider value={rig.app}>
      <ThemeProvider theme={ThemeManager.getThemeByType('classicBlue')}>
        <L10nProvider value={l10n}>
          <MessageBarProvider>
            <NavigatorHost>
              <Opened page={page} />
            </NavigatorHost>
          </MessageBarProvider>
        </L10nProvider>
      </ThemeProvider>
    </AppStateContext.Provider>,
  );
}

/** The page shown on top, or null once it closed. */
export const accountPage = (id: string) => document.querySelector<HTMLElement>(`[data-account-page="${id}"]`);

export const fieldValue = (label: string) => screen.getByLabelText<HTMLInputElement>(label).value;

/** A promise and the hands to settle it, for answers a test lets arrive late. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
