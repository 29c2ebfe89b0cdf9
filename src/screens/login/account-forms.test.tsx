/*
 * Tests the password reset and password change pages from typed input to the server's record. Real
 * pages run on a rig's services, and their HTTP calls go to an in-memory contract server, so a
 * test can check both what the user sees and which requests were made. One test replaces the
 * sending call with a held promise to look at the page while it waits. Visible texts are compared
 * in Korean, so the pages are opened with that localization.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContractServer } from '../../../test-support/contract-server';
import { loadLocalizations, type AppLocalizations } from '../../l10n';
import { memoryHttp, setHttp, type HttpClient } from '../../platform/http';
import { makeRig, type Rig } from '../../services/app-state/app-state-test-kit';
import { setStoreContext } from '../../services/store-context';
import { accountPage, deferred, fieldValue, openPage } from './account-test-kit';
import { expectMessage, unreadMessages } from '../../widgets/common/message-bar-test-kit';
import { ChangePasswordScreen } from './change-password-screen';
import { ForgotPasswordScreen } from './forgot-password-screen';

const EMAIL = 'member@brivet.test';
let ko: AppLocalizations;
let rig: Rig;
let server: ContractServer;
let prevHttp: HttpClient;
// The store context and the HTTP client are global, so both are set before a page opens. setHttp
// returns the client it replaces, which is kept for putting back later.
beforeEach(async () => {
  ko = await loadLocalizations('ko');
  rig = makeRig();
  setStoreContext(rig.ctx);
  server = new ContractServer();
  prevHttp = setHttp(memoryHttp((r) => server.app.fetch(r)));
  server.addMember(EMAIL, 'secret1');
});
// Pages are unmounted first, while the client and the store context they use are still in place.
afterEach(() => {
  cleanup();
  setHttp(prevHttp);
  setStoreContext(null);
});

/**
 * Replaces the whole value in one change event, so typing again overwrites instead of appending.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const resetRequests = () => server.recorder.requests.filter((r) => r.path === '/members/password-url');

describe('the password reset page', () => {
  // A function, because the button leaves the page once the mail is sent and has to be looked up
  // again when the form returns.
  const sendButton = () => document.querySelector<HTMLButtonElement>('[data-send-reset]')!;

  it('refuses an address with a trailing blank under the field, then mails the typed one and can send again', async () => {
    openPage(rig, <ForgotPasswordScreen />, ko);
    type('이메일', `${EMAIL} `);
    fireEvent.click(sendButton());
    expect(await screen.findByText('올바른 이메일 형식이 아닙니다')).toBeVisible();
    // No request at all shows that the form itself refused the address, before the server was
    // asked.
    expect(resetRequests()).toHaveLength(0);

    type('이메일', EMAIL);
    fireEvent.click(sendButton());
    expect(await screen.findByText('이메일이 전송되었습니다')).toBeVisible();
    // The address set apart from the sentence's direction.
    expect(document.querySelector('[data-reset-sent]')).toHaveTextContent(`\u2068${EMAIL}\u2069로`);
    // Sending again leads back to the form with the address still filled in. The two equal
    // requests at the end are the first mail and the repeated one; the refused attempt left none.
    fireEvent.click(screen.getByRole('button', { name: '이메일 다시 보내기' }));
    expect(fieldValue('이메일')).toBe(EMAIL);
    fireEvent.click(sendButton());
    await screen.findByText('이메일이 전송되었습니다');
    expect(resetRequests().map((r) => r.json)).toEqual([{ id: EMAIL }, { id: EMAIL }]);
  });

  it('a refused request shows the red bar and keeps the form as entered', async () => {
    openPage(rig, <ForgotPasswordScreen />, ko);
    // Well formed but not a member, so it passes the form's check and the refusal comes from the
    // server.
    type('이메일', 'nobody@brivet.test');
    fireEvent.click(sendButton());
    await expectMessage('이메일 전송 실패: 가입되지 않은 이메일입니다', 'error');
    expect(fieldValue('이메일')).toBe('nobody@brivet.test');
    expect(sendButton()).toBeEnabled();
  });

  it('while sending, the input and both buttons are disabled; a page closed meanwhile ignores the answer', async () => {
    // The promise stays open until the test resolves it, which holds the page in its sending
    // state.
    const held = deferred<void>();
    const send = vi.spyOn(rig.auth, 'sendPasswordResetEmail').mockReturnValue(held.promise);
    openPage(rig, <ForgotPasswordScreen />, ko);
    type('이메일', EMAIL);
    fireEvent.click(sendButton());
    // A second click during sending must not start a second request; the call count below proves
    // it.
    fireEvent.click(sendButton());
    const controls = [screen.getByLabelText('이메일'), sendButton(), screen.getByRole('button', { name: '로그인으로 돌아가기' })];
    expect(controls.map((el) => el.matches(':disabled'))).toEqual([true, true, true]);
    expect(send).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await waitFor(() => expect(accountPage('forgot-password')).toBeNull());
    // The answer arrives after the page is gone. act lets the follow-up work finish, so a message
    // wrongly shown would already be there when the next line looks.
    await act(async () => held.resolve());
    expect(unreadMessages()).toEqual([]);
  });
});

describe('the change password page', () => {
  const change = () => fireEvent.click(document.querySelector('[data-change-password]')!);
  const fill = (current: string, next: string, confirm: string) => {
    type('현재 비밀번호', current);
    type('새 비밀번호', next);
    type('새 비밀번호 확인', confirm);
  };
  // Clears the recorder after signing in, so that requests seen later come from the page and not
  // from the login.
  async function loggedIn() {
    await rig.auth.checkAuthStatus();
    await rig.auth.signInWithEmailAndPassword(EMAIL, 'secret1');
    server.recorder.clear();
  }

  // Each case lists the errors expected after one click. '12345' has five characters, one short of
  // the minimum of six; 'secret2 ' differs from 'secret2' by its last blank, so the fields are
  // compared untrimmed.
  it.each([
    ['all empty', ['', '', ''], ['현재 비밀번호를 입력해주세요', '새 비밀번호를 입력해주세요', '비밀번호 확인을 입력해주세요']],
    ['the same again', ['secret1', 'secret1', 'secret1'], ['새 비밀번호가 현재 비밀번호와 같습니다']],
    ['a short current password', ['12345', 'secret2', 'secret2'], ['비밀번호는 최소 6자 이상이어야 합니다']],
    ['a confirmation with a trailing blank', ['secret1', 'secret2', 'secret2 '], ['비밀번호가 일치하지 않습니다']],
  ])('%s shows every error together and asks nothing of the server', async (_name, [current, next, confirm], errors) => {
    await loggedIn();
    openPage(rig, <ChangePasswordScreen />, ko);
    fill(current!, next!, confirm!);
    change();
    for (const e of errors) expect(await screen.findByText(e)).toBeVisible();
    expect(server.recorder.requests).toEqual([]);
  });

  it('a wrong current password shows the red bar, keeps the inputs and the login', async () => {
    await loggedIn();
    openPage(rig, <ChangePasswordScreen />, ko);
    // Long enough to pass the form's length check, so the refusal has to come from the password
    // comparison behind it.
    fill('wrong-pw', 'secret2', 'secret2');
    change();
    await expectMessage('비밀번호 변경 실패: 현재 비밀번호가 일치하지 않습니다', 'error');
    expect([fieldValue('현재 비밀번호'), fieldValue('새 비밀번호'), fieldValue('새 비밀번호 확인')]).toEqual([
      'wrong-pw',
      'secret2',
      'secret2',
    ]);
    // A wrong current password must not sign the member out.
    expect(rig.auth.isAuthenticated).toBe(true);
  });

  it('without a login the bar says a login is needed', async () => {
    openPage(rig, <ChangePasswordScreen />, ko);
    // These inputs pass the form's checks, and loggedIn isn't called here, so the missing login is
    // the one thing left to fail.
    fill('secret1', 'secret2', 'secret2');
    change();
    await expectMessage('비밀번호 변경 실패: 로그인이 필요합니다', 'error');
  });

  it('a change closes the page and says so over the page below', async () => {
    await loggedIn();
    openPage(rig, <ChangePasswordScreen />, ko);
    // The blank inside the new password is deliberate input: the last check finds it unchanged in
    // the server's member record.
    fill('secret1', 'secret 2', 'secret 2');
    change();
    // The page has to be gone before the message is checked, since the text is meant to show over
    // the page below.
    await waitFor(() => expect(accountPage('change-password')).toBeNull());
    await expectMessage('비밀번호가 변경되었습니다', 'info');
    expect(server.state.members.get(EMAIL)?.password).toBe('secret 2');
  });
});
