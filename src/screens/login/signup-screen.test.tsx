/*
 * Runs the sign-up page against the real client and an in-process server, so most tests check both
 * the screen and what the server received or stored. A typical run proves the e-mail with a code,
 * tests the nickname, fills the passwords and submits. Other tests hold an answer back, inject a
 * server fault or edit an input at an awkward moment. The rig, store context and server are made
 * anew for each test, and the previous HTTP client is put back afterwards.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContractServer, faults } from '../../../test-support/contract-server';
import { loadLocalizations, type AppLocalizations } from '../../l10n';
import { memoryHttp, setHttp, type HttpClient } from '../../platform/http';
import type { ApiMap } from '../../services/api';
import { makeRig, type Rig } from '../../services/app-state/app-state-test-kit';
import { setStoreContext } from '../../services/store-context';
import { accountPage, deferred, fieldValue, openPage } from './account-test-kit';
import { clearMessages, expectMessage, unreadMessages } from '../../widgets/common/message-bar-test-kit';
import { SignUpScreen } from './signup-screen';

const EMAIL = 'new.member@brivet.test';
let ko: AppLocalizations;
let rig: Rig;
let server: ContractServer;
let prevHttp: HttpClient;
beforeEach(async () => {
  ko = await loadLocalizations('ko');
  rig = makeRig();
  setStoreContext(rig.ctx);
  // The page texts come from ko, while code that reads the locale setting gets its value from this
  // getter; the two are set separately.
  vi.spyOn(rig.app.settings, 'locale', 'get').mockReturnValue('ko');
  // The real client and login session, answered in process by the contract server.
  server = new ContractServer();
  // setHttp returns the client it replaces, and afterEach needs that to undo the change.
  prevHttp = setHttp(memoryHttp((r) => server.app.fetch(r)));
});
afterEach(() => {
  cleanup();
  setHttp(prevHttp);
  setStoreContext(null);
});

const open = () => openPage(rig, <SignUpScreen />, ko);
/**
 * A string label matches as a whole, so '비밀번호' does not also find '비밀번호 확인'. The same holds for
 * button names in tap: '확인' does not hit '중복확인'.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Null when the row is absent, so tests can check for both its presence and its absence.
 */
const codeRow = () => screen.queryByLabelText('인증번호');
const verifiedLine = () => document.querySelector<HTMLElement>('[data-email-verified]');

/**
 * Takes the page to a proven e-mail, which the password fields need before they accept input. It
 * returns only when the verified line is on screen.
 */
async function proveEmail(email = EMAIL) {
  type('이메일', email);
  tap('인증번호 발송');
  await waitFor(() => expect(codeRow()).not.toBeNull());
  // The code is read from the server's state under the same address. The wait above matters:
  // without a send there is no entry to read.
  type('인증번호', server.state.emailCodes.get(email)!.code);
  tap('확인');
  await waitFor(() => expect(verifiedLine()).not.toBeNull());
}

/**
 * The default has a blank in the middle, so the tests that use it also show that a password is
 * passed on unchanged.
 */
function fillPasswords(pw = 'secret 1') {
  type('비밀번호', pw);
  type('비밀번호 확인', pw);
}

describe('the sign-up page', () => {
  it('signs up through the code flow, closes, and says so over the page below', async () => {
    open();
    // The passwords are locked until the e-mail is proven.
    expect(screen.getByLabelText('비밀번호')).toBeDisabled();
    await proveEmail();
    expect(server.recorder.last((r) => r.path === '/members/signup/email-code')?.json).toEqual({ id: EMAIL, lanCd: 'KR' });
    expect(screen.getByLabelText('이메일')).toBeDisabled();
    expect(codeRow()).toBeNull();
    // The surrounding blanks must be gone by the time the server stores the name: '  새내기 ' ends up
    // as '새내기'.
    type('닉네임 (선택)', '  새내기 ');
    tap('중복확인');
    expect(await screen.findByText('사용 가능한 닉네임입니다.')).toBeVisible();
    fillPasswords();
    fireEvent.click(document.querySelector('[data-sign-up-button]')!);
    await waitFor(() => expect(accountPage('sign-up')).toBeNull());
    await expectMessage('회원가입이 완료되었습니다. 로그인해주세요.', 'info');
    // Signing up also stores the address as this device's registered e-mail, the value that the
    // login page reads.
    expect([server.state.members.get(EMAIL)?.name, rig.ctx.prefs.getString('registered_email')]).toEqual(['새내기', EMAIL]);
    // A sign-up does not log in; the message asks the user to do so.
    expect(rig.auth.isAuthenticated).toBe(false);
  });

  it('a non-JSON answer to the sign-up shows the red bar with the client’s own words and keeps every input', async () => {
    open();
    await proveEmail();
    fillPasswords();
    // Added after the e-mail has been proven, so the fault meets only the sign-up itself.
    server.faults.add(faults.malformed('/members/signup', 'POST'));
    fireEvent.click(document.querySelector('[data-sign-up-button]')!);
    await expectMessage('회원가입 실패: 서버의 응답을 읽을 수 없었습니다. 잠시 후 다시 시도해 주세요.', 'error');
    expect([fieldValue('이메일'), fieldValue('비밀번호'), fieldValue('비밀번호 확인')]).toEqual([EMAIL, 'secret 1', 'secret 1']);
    expect(screen.getByLabelText('비밀번호')).toBeEnabled();
    expect(verifiedLine()).toHaveTextContent('이메일 인증이 완료되었습니다.');
  });

  it('an e-mail edit after a send hides the code row and brings back the first button', async () => {
    open();
    type('이메일', EMAIL);
    tap('인증번호 발송');
    expect(await screen.findByRole('button', { name: '재발송' })).toBeVisible();
    // A partly typed code is left behind on purpose: the new row at the end must start empty and
    // not with '12'.
    type('인증번호', '12');
    type('이메일', `x${EMAIL}`);
    expect(codeRow()).toBeNull();
    expect(screen.getByRole('button', { name: '인증번호 발송' })).toBeVisible();
    tap('인증번호 발송');
    await waitFor(() => expect(codeRow()).not.toBeNull());
    expect(fieldValue('인증번호')).toBe('');
  });

  it.each([
    ['an invalid e-mail', 'a@b', '인증번호 발송', '올바른 이메일 형식이 아닙니다', 'error'],
    ['an empty code', EMAIL, '확인', '인증번호를 입력해주세요.', 'info'],
  ])('%s is refused on the device with a bar', async (_name, email, button, text, tone) => {
    open();
    type('이메일', email);
    // The code field exists only after a send, so this row needs one before its real step.
    if (button === '확인') {
      tap('인증번호 발송');
      await waitFor(() => expect(codeRow()).not.toBeNull());
    }
    // Drops the requests of the preparation. The empty list at the end then shows that the tap
    // itself sent nothing.
    server.recorder.clear();
    tap(button);
    await expectMessage(text, tone);
    expect(server.recorder.requests).toEqual([]);
  });

  describe('an answer for an input edited meanwhile changes nothing', () => {
    // Names the service method to hold back and the answer it gives later. The last column of each
    // row finds what would appear if that answer were wrongly accepted.
    type Late = { call: 'sendSignupEmailCode' | 'verifySignupEmailCode' | 'checkNickname'; answer: ApiMap | string };
    it.each<[string, Late, string, () => HTMLElement | null]>([
      ['the code request', { call: 'sendSignupEmailCode', answer: { result: 1 } }, '이메일', codeRow],
      ['the code check', { call: 'verifySignupEmailCode', answer: { result: 1 } }, '이메일', verifiedLine],
      [
        'the nickname test',
        { call: 'checkNickname', answer: 'available' },
        '닉네임 (선택)',
        () => screen.queryByText('사용 가능한 닉네임입니다.'),
      ],
    ])('%s', async (_name, late, edited, marked) => {
      open();
      type('이메일', EMAIL);
      type('닉네임 (선택)', '학생');
      // The first send runs against the server before the spy is in place. The code typed here
      // need not be right, since the check itself is replaced.
      if (late.call === 'verifySignupEmailCode') {
        tap('인증번호 발송');
        await waitFor(() => expect(codeRow()).not.toBeNull());
        type('인증번호', '123456');
      }
      // Stays pending until the test resolves it, which leaves time to edit the input in between.
      const held = deferred<ApiMap | string>();
      vi.spyOn(rig.auth, late.call).mockReturnValue(held.promise as never);
      tap({ sendSignupEmailCode: '인증번호 발송', verifySignupEmailCode: '확인', checkNickname: '중복확인' }[late.call]);
      // One spinner proves that the request is under way before the edit; otherwise the answer
      // would not be late.
      await waitFor(() => expect(screen.getAllByRole('progressbar', { name: 'loading' })).toHaveLength(1));
      type(edited, edited === '이메일' ? `other.${EMAIL}` : '학생2');
      // Clears earlier messages, so that the empty list at the end speaks for the late answer
      // alone.
      clearMessages();
      // The async act lets the page's code after its await finish and render before the checks
      // run.
      await act(async () => held.resolve(late.answer));
      expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
      expect(marked()).toBeNull();
      // None of the three rows completes the e-mail proof, so the password field has to be locked
      // still.
      expect(screen.getByLabelText('비밀번호')).toBeDisabled();
      expect(unreadMessages()).toEqual([]);
    });
  });

  it('an edited nickname must be tested again; a nickname of blanks sends no display name', async () => {
    // Only watches: the real method still runs, which is why the server can hold the new member at
    // the end.
    const signUp = vi.spyOn(rig.auth, 'signUpWithEmailAndPassword');
    open();
    await proveEmail();
    fillPasswords();
    type('닉네임 (선택)', '학생');
    tap('중복확인');
    expect(await screen.findByText('사용 가능한 닉네임입니다.')).toBeVisible();
    // '학생' was found free, but that result belongs to the old text; '학생2' has to be tested itself.
    type('닉네임 (선택)', '학생2');
    expect(screen.queryByText('사용 가능한 닉네임입니다.')).toBeNull();
    fireEvent.click(document.querySelector('[data-sign-up-button]')!);
    await expectMessage('닉네임 중복확인을 해주세요.', 'info');
    expect(signUp).not.toHaveBeenCalled();

    // Blanks alone count as no nickname, so no test is asked for and the display name is sent as
    // null.
    type('닉네임 (선택)', '   ');
    fireEvent.click(document.querySelector('[data-sign-up-button]')!);
    await waitFor(() => expect(accountPage('sign-up')).toBeNull());
    // A single call also confirms that the earlier tap was stopped before the service.
    expect(signUp.mock.calls).toEqual([[EMAIL, 'secret 1', null]]);
    expect(server.state.members.get(EMAIL)?.name).toBeNull();
  });

  it('a taken nickname reads as taken; mismatched passwords stop before the server', async () => {
    // Puts the name in use before the page asks for it.
    server.addMember('old@brivet.test', 'pw', '학생');
    open();
    await proveEmail();
    type('닉네임 (선택)', '학생');
    tap('중복확인');
    expect(await screen.findByText('이미 사용 중인 닉네임입니다.')).toBeVisible();
    // A check the server did not answer says that it failed, not that the name is taken.
    server.faults.add({ ...faults.status('/members/nickname/check', 500), times: 1 });
    type('닉네임 (선택)', '학생2');
    tap('중복확인');
    expect(await screen.findByText('중복확인을 하지 못했습니다. 잠시 후 다시 시도해 주세요.')).toBeVisible();
    // An empty nickname needs no check, so the passwords are what stops this submit.
    type('닉네임 (선택)', '');
    type('비밀번호', 'secret1');
    // Differs from the first password by a trailing blank alone, so the comparison must not trim.
    type('비밀번호 확인', 'secret1 ');
    server.recorder.clear();
    fireEvent.click(document.querySelector('[data-sign-up-button]')!);
    expect(await screen.findByText('비밀번호가 일치하지 않습니다')).toBeVisible();
    expect(server.recorder.requests).toEqual([]);
  });
});
