/*
 * Drives the login page as a user would, through its labels, buttons and messages, with the
 * sign-in method of the auth service spied on or replaced. Each test gets a new rig and store
 * context, then opens the page over a home page, so that closing it can be seen by the page's
 * element disappearing. The cases cover validation, a running login, a refusal, a device bound to
 * an account and the controls around the form.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadLocalizations, type AppLocalizations } from '../../l10n';
import { ApiRefusedError } from '../../services/api';
import { makeRig, type Rig } from '../../services/app-state/app-state-test-kit';
import { User } from '../../services/auth';
import { setStoreContext } from '../../services/store-context';
import { LocalDateTime } from '../../utils/local-date-time';
import { openPage } from './account-test-kit';
import { expectMessage } from '../../widgets/common/message-bar-test-kit';
import { LoginScreen } from './login-screen';

let ko: AppLocalizations;
let rig: Rig;
// The store context has to be in place before a test opens the page, since LoginScreen reads the
// registered e-mail from it on mounting.
beforeEach(async () => {
  ko = await loadLocalizations('ko');
  rig = makeRig();
  setStoreContext(rig.ctx);
});
// The page is unmounted first, so it is no longer there when its store context is taken away.
afterEach(() => {
  cleanup();
  setStoreContext(null);
});

/** The login page pushed over the home, as the session bar's action does. */
const open = () => openPage(rig, <LoginScreen />, ko);

const page = () => document.querySelector<HTMLElement>('[data-login-screen]');
const emailField = () => screen.getByLabelText('이메일');
const passwordField = () => screen.getByLabelText('비밀번호');
/**
 * Found by attribute, because its text gives way to a spinner during a login.
 */
const loginButton = () => document.querySelector<HTMLButtonElement>('[data-login-button]')!;
const member = () => new User({ id: 'm1', email: 'a@b.c', createdAt: LocalDateTime.now() });

function fill(email: string, password: string) {
  fireEvent.change(emailField(), { target: { value: email } });
  fireEvent.change(passwordField(), { target: { value: password } });
}

describe('the login page', () => {
  // A null in the third column means that the e-mail field must not complain of being empty; 'a@'
  // is such a row.
  it.each([
    ['', '', '이메일을 입력해주세요', '비밀번호를 입력해주세요'],
    ['student', 'abcde', '올바른 이메일 형식이 아닙니다', '비밀번호는 최소 6자 이상이어야 합니다'],
    ['a@b.c', '12345', null, '비밀번호는 최소 6자 이상이어야 합니다'],
    ['a@', '', null, '비밀번호를 입력해주세요'],
  ])('checks only on the tap: e-mail "%s", password "%s"', async (email, password, emailMsg, passwordMsg) => {
    const signIn = vi.spyOn(rig.auth, 'signInWithEmailAndPassword');
    open();
    fill(email, password);
    // Nothing may be reported before the tap, even with both fields empty.
    expect(screen.queryByText('이메일을 입력해주세요')).toBeNull();
    fireEvent.click(loginButton());
    for (const msg of [emailMsg, passwordMsg]) if (msg) expect(await screen.findByText(msg)).toBeVisible();
    if (!emailMsg) expect(screen.queryByText('이메일을 입력해주세요')).toBeNull();
    expect(signIn).not.toHaveBeenCalled();
  });

  it('sends the fields exactly as typed, shows progress while the login runs and closes on success', async () => {
    // Assigned when the mocked method is called. The page disables its button just before that
    // call in the same run, so once the button is seen disabled, finish is ready.
    let finish!: (u: User) => void;
    const signIn = vi.spyOn(rig.auth, 'signInWithEmailAndPassword').mockImplementation(() => new Promise<User>((r) => (finish = r)));
    open();
    fill(' a@b.c ', 'secret1');
    fireEvent.click(loginButton());
    await waitFor(() => expect(loginButton()).toBeDisabled());
    expect(within(loginButton()).getByRole('progressbar')).toBeInTheDocument();
    // A second tap during the login must not send again; the single entry in the call list proves
    // it, and also that the blanks around the address survive.
    fireEvent.click(loginButton());
    expect(signIn.mock.calls).toEqual([[' a@b.c ', 'secret1']]);
    finish(member());
    await waitFor(() => expect(page()).toBeNull());
    expect(screen.getByText('home')).toBeVisible();
  });

  it('a refused login shows the red bar with the failure and leaves the fields and the button ready', async () => {
    vi.spyOn(rig.auth, 'signInWithEmailAndPassword').mockRejectedValue(
      new ApiRefusedError('로그인 실패: result=-2, message=비밀번호가 틀립니다', { status: 200, serverMessage: '비밀번호가 틀립니다' }),
    );
    open();
    fill('a@b.c', 'secret1');
    fireEvent.click(loginButton());
    await expectMessage('로그인 실패: 비밀번호가 틀립니다', 'error');
    expect(loginButton()).toBeEnabled();
    // The refusal must not cost the user the typed values.
    expect([emailField(), passwordField()].map((f) => (f as HTMLInputElement).value)).toEqual(['a@b.c', 'secret1']);
    expect(page()).not.toBeNull();
  });

  it.each([
    ['bound to an account', 'bound@brivet.test'],
    ['not bound', null],
  ])('on a device %s', async (_what, registered) => {
    // Stored before the page opens, because mounting is when it is read.
    if (registered) await rig.ctx.prefs.setString('registered_email', registered);
    open();
    const field = emailField() as HTMLInputElement;
    // In the unbound row the value is '' from the start, so this passes at once; in the bound row
    // it waits for the stored address.
    await waitFor(() => expect(field.value).toBe(registered ?? ''));
    if (registered) {
      expect(field).toBeDisabled();
      expect(screen.getByText('이 기기에 등록된 계정입니다')).toBeVisible();
    } else {
      expect(field).toBeEnabled();
      expect(screen.queryByText('이 기기에 등록된 계정입니다')).toBeNull();
    }
  });

  it('the eye shows and hides the password; the social buttons never act; the back arrow leaves for the home', async () => {
    open();
    expect(passwordField()).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'toggle password' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Google로 로그인' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Apple로 로그인' })).toBeDisabled();
    // The arrow resets the navigator to its root, whereas a successful login pops one page.
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await waitFor(() => expect(page()).toBeNull());
  });
});
