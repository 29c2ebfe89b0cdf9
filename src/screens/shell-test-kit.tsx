// Test support: the root view over an app state of memory stores, and a stored login.
import { act, render, screen, waitFor, type RenderResult } from '@testing-library/react';
import { expect } from 'vitest';
import { MemoryCredentialsBacking } from '../platform/credentials';
import { makeRig, type Rig, type RigOptions } from '../services/app-state/app-state-test-kit';
import { KEY_IS_APP_INITIALIZED, KEY_USER_EMAIL, KEY_USER_ID, SECURE_AUTH_TOKEN } from '../services/storage-keys';
import { setStoreContext } from '../services/store-context';
import { RootView } from './root-view';

const b64url = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');

/** A login token whose "exp" is `expSec`; the signature is the server's business. */
export function tokenExpiringAt(expSec: number): string {
  return `${b64url({ alg: 'HS256', typ: 'JWT' })}.${b64url({ sub: 'member@brivet.test', exp: expSec })}.signature`;
}

export type ShellRigOptions = RigOptions & {
  /** Onboarding done before this start ("is_app_initialized" stored). */
  onboarded?: boolean;
  /** A login kept from an earlier run with this token. */
  token?: string;
};

export async function shellRig(o: ShellRigOptions = {}): Promise<Rig & { credentials: MemoryCredentialsBacking }> {
  const credentials = o.credentials ?? new MemoryCredentialsBacking();
  const rig = makeRig({ ...o, credentials });
  // The pages reach the stores through the installed context, as in the app.
  setStoreContext(rig.ctx);
  const prefs = rig.ctx.prefs;
  if (o.onboarded ?? true) await prefs.setBool(KEY_IS_APP_INITIALIZED, true);
  if (o.token) {
    credentials.data.set(SECURE_AUTH_TOKEN, o.token);
    await prefs.setString(KEY_USER_EMAIL, 'member@brivet.test');
    await prefs.setString(KEY_USER_ID, 'member@brivet.test');
  }
  return { ...rig, credentials };
}

/** Renders the app from its root and waits until start-up has shown its home. */
export async function renderApp(rig: Rig, ready: () => HTMLElement = () => screen.getByTestId('root-view')): Promise<RenderResult> {
  const result = render(<RootView appState={rig.app} platform={{ lifecycle: rig.lifecycle }} />);
  await waitFor(() => expect(screen.getByTestId('root-view')).toHaveAttribute('data-ready', 'true'));
  await waitFor(ready);
  return result;
}

/** Lets promise work and the effects it causes settle. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r));
  });
}
