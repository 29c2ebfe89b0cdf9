/*
 * Drives the login session end to end: an auth service booted on a simulated device talks to a
 * contract server, and the tests compare what each step leaves in memory, in the credential store,
 * in the preferences and on the server. Each test starts with a new `Device`, and booting the same
 * one again plays an app restart, because its stores outlive the auth instance. `seen` gathers the
 * statuses told to listeners, so tests empty it after the login to see only what follows. Faults
 * added to the server change its answer for a path, and `settle` is awaited where a reply seen by
 * a separate `ApiService` has to reach the auth service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { faults } from '../../../test-support/contract-server';
import { settle, useContractServer, useMemoryClock } from '../../../test-support/contract-server/harness';
import { MemoryLog, setLogSink, type LogSink } from '../../platform/log';
import { UUID_V4 } from '../../platform/ids';
import { ApiService } from '../api';
import { Device } from './auth-test-kit';
import { AuthStatus } from './user';

/**
 * The mixed case is deliberate input: ids, preferences and the server's member map are all
 * compared with this exact spelling, so lower-casing it anywhere on the way would fail the tests.
 */
const EMAIL = 'Student@Brivet.test';
const PASSWORD = 'pa ss';

describe('the login session against the contract server', () => {
  // An hour is long enough that a login stays valid in tests that neither move the clock nor issue
  // their own token.
  const h = useContractServer({ tokenTtlSec: 3600 });
  let device: Device;
  let logSink: MemoryLog;
  let prevSink: LogSink;
  beforeEach(() => {
    device = new Device();
    logSink = new MemoryLog();
    // The log sink is shared by the whole module, so the previous one is kept here and put back
    // after each test; otherwise later log lines would still land in this test's memory.
    prevSink = setLogSink(logSink);
  });
  afterEach(() => {
    setLogSink(prevSink);
  });

  // Adds the member straight to the server and so skips signup. That leaves `registered_email`
  // unset, and tests that need it write it themselves. On return `seen` already holds the statuses
  // of the start check and the login.
  async function loggedIn() {
    h.server.addMember(EMAIL, PASSWORD, '학생');
    const boot = device.boot();
    await boot.auth.checkAuthStatus();
    await boot.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
    return boot;
  }

  it('signs up without logging in, logs in, and survives a restart logged in', async () => {
    const { auth, seen } = device.boot();
    await auth.checkAuthStatus();
    await auth.sendSignupEmailCode(EMAIL, 'KR');
    // No mail is delivered, so the code is read from the server's own state.
    await auth.verifySignupEmailCode(EMAIL, h.server.state.emailCodes.get(EMAIL)!.code);
    const user = await auth.signUpWithEmailAndPassword(EMAIL, PASSWORD, ' 학생 ');
    // The returned user keeps the nickname as typed, spaces included, while the server holds it
    // trimmed. Signing up also ends unauthenticated: it binds the address to the device but stores
    // no token.
    expect([user.id, user.email, user.displayName, auth.authStatus]).toEqual([EMAIL, EMAIL, ' 학생 ', AuthStatus.unauthenticated]);
    expect([device.prefs.getString('registered_email'), device.storedToken]).toEqual([EMAIL, undefined]);
    expect(h.server.state.members.get(EMAIL)?.name).toBe('학생');

    const me = await auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
    const token = auth.currentToken()!;
    expect(me.id).toBe(EMAIL);
    expect(auth.authStatus).toBe(AuthStatus.authenticated);
    expect(device.storedToken).toBe(token);
    // The token's `exp` is in seconds and the preference in milliseconds, so an `exp` of 1000 is
    // stored as 1000000.
    expect([device.prefs.getString('user_email'), device.prefs.getString('user_id'), device.prefs.getInt('token_expired_date')]).toEqual([
      EMAIL,
      EMAIL,
      h.server.jwt.verify(token)!.exp * 1000,
    ]);
    // Logging in hands the data gathered under the device id to the member, and this must happen
    // exactly once per login.
    const uuid = device.prefs.getString('device_uuid')!;
    expect(h.server.state.migrated).toEqual([{ deviceUuid: uuid, member: EMAIL }]);
    // The first entry comes from the start check, the next pair from signing up and the last pair
    // from logging in. Sending and verifying the code tells listeners nothing.
    expect(seen).toEqual([
      'AuthStatus.unauthenticated',
      'AuthStatus.loading',
      'AuthStatus.unauthenticated',
      'AuthStatus.loading',
      'AuthStatus.authenticated',
    ]);

    // A new auth instance over the same stores has to rebuild the login from them alone. The
    // display name is null because it is not among the things restored.
    const after = device.boot();
    await after.auth.checkAuthStatus();
    expect([after.auth.authStatus, after.auth.currentToken(), after.auth.currentUser?.id, after.auth.currentUser?.displayName]).toEqual([
      AuthStatus.authenticated,
      token,
      EMAIL,
      null,
    ]);
    // A restored login goes straight to authenticated, with no loading status in between.
    expect(after.seen).toEqual(['AuthStatus.authenticated']);
    // `getBrivets` also returns an empty list on a 401, so the next check confirms which request
    // really went out.
    expect(await new ApiService({ prefs: device.prefs }).getBrivets(after.auth.currentToken())).toEqual([]);
    expect(h.server.recorder.last()!.route).toBe('GET /brivets');
  });

  it('never puts the token or the password in a preference, a log line or an address', async () => {
    const { auth } = await loggedIn();
    await new ApiService({ prefs: device.prefs }).getSharesSent(auth.currentToken());
    await auth.signOut();
    // Signing out has already dropped the token from the auth service, so it is recovered from a
    // recorded request header.
    const token = h.server.recorder.requests.find((r) => r.headers['auth-token'])!.headers['auth-token']!;
    const addresses = h.server.recorder.requests.map((r) => `${r.path}?${r.query}`).join('\n');
    for (const text of [device.prefsDump(), logSink.lines.join('\n'), addresses]) {
      // Only the middle of the token's dot-separated parts is searched for, so a copy missing its
      // header or signature is found too.
      expect(text).not.toContain(token.split('.')[1]!);
      expect(text).not.toContain(PASSWORD);
    }
  });

  describe('expiry', () => {
    it('ends the login 30 seconds before "exp", locally and once', async () => {
      // The clock is replaced before the login so that issuing the token and checking it later run
      // on the same time.
      const { clock, restore } = useMemoryClock();
      try {
        const { auth, seen } = await loggedIn();
        const exp = h.server.jwt.verify(auth.currentToken()!)!.exp;
        // Emptied in place because the listener keeps pushing to this same array.
        seen.length = 0;
        // Checks both sides of the limit. With an `exp` of 1000 seconds, the login still stands at
        // 969999 ms and ends at 970000 ms.
        clock.set(exp * 1000 - 30_001);
        expect(await auth.enforceTokenValidity()).toBe(false);
        clock.set(exp * 1000 - 30_000);
        expect(await auth.enforceTokenValidity()).toBe(true);
        // True is returned only by the call that ends the login; with none left, the next call
        // returns false and listeners are not told twice.
        expect(await auth.enforceTokenValidity()).toBe(false);
        expect([auth.authStatus, auth.currentToken(), auth.currentUser, device.storedToken]).toEqual([
          AuthStatus.unauthenticated,
          null,
          null,
          undefined,
        ]);
        expect(['user_email', 'user_id', 'token_expired_date'].map((k) => device.prefs.containsKey(k))).toEqual([false, false, false]);
        // `registered_email` is null because the helper skipped signup, not because expiry removed
        // it. The device id must outlive the login.
        expect([device.prefs.getString('registered_email'), device.prefs.containsKey('device_uuid')]).toEqual([null, true]);
        expect(seen).toEqual(['AuthStatus.unauthenticated']);
        // Expiry is settled on the device alone, so no logout request may go out.
        expect(h.server.recorder.requests.some((r) => r.path === '/members/logout')).toBe(false);
      } finally {
        // Runs even when an expectation fails, so the replaced clock cannot leak into later tests.
        restore();
      }
    });

    it('a restart with an expired token removes the four login keys', async () => {
      await loggedIn();
      // Twenty seconds of life is within the 30-second margin, so the token counts as expired
      // although its `exp` is still ahead. It is written directly to the backing store for the
      // next boot to read.
      device.credentialsBacking.data.set('auth_token', h.server.issueToken(EMAIL, Math.floor(Date.now() / 1000) + 20));
      const { auth, seen } = device.boot();
      await auth.checkAuthStatus();
      expect([
        auth.authStatus,
        device.storedToken,
        device.prefs.getString('user_email'),
        device.prefs.containsKey('token_expired_date'),
      ]).toEqual([AuthStatus.unauthenticated, undefined, null, false]);
      expect(seen).toEqual(['AuthStatus.unauthenticated']);
    });

    it('a restart with a valid token but no member id stays logged out and keeps the token', async () => {
      await loggedIn();
      await device.prefs.remove('user_id');
      const { auth } = device.boot();
      await auth.checkAuthStatus();
      // The token is not offered to callers, yet it stays in the credential store, where a later
      // sign-out can still use it to free the login on the server.
      expect([auth.authStatus, auth.currentToken(), typeof device.storedToken]).toEqual([AuthStatus.unauthenticated, null, 'string']);
    });

    it('a credential store that cannot be read leaves the app logged out', async () => {
      await loggedIn();
      device.credentialsBacking.unreadable.add('auth_token');
      const { auth, seen } = device.boot();
      await auth.checkAuthStatus();
      expect([auth.authStatus, seen]).toEqual([AuthStatus.unauthenticated, ['AuthStatus.unauthenticated']]);
    });
  });

  describe('a 401 answer', () => {
    it('to any call with the login token ends the login', async () => {
      const { auth, seen } = await loggedIn();
      // The token is still valid by its own `exp`; only the server rejects it, so the login can
      // end here only through the 401.
      h.server.state.revoked.add(auth.currentToken()!);
      seen.length = 0;
      expect(await new ApiService({ prefs: device.prefs }).getBrivets(auth.currentToken())).toEqual([]);
      // The API call turns the 401 into an empty list and may return before the login has been
      // cleared, so pending work is let finish first.
      await settle();
      expect([auth.authStatus, device.storedToken, device.prefs.getString('user_id'), seen]).toEqual([
        AuthStatus.unauthenticated,
        undefined,
        null,
        ['AuthStatus.unauthenticated'],
      ]);
    });

    it('with a refreshed token still ends the login, and the fresh token is not left stored', async () => {
      const { auth } = await loggedIn();
      const fresh = h.server.issueToken(EMAIL, Math.floor(Date.now() / 1000) + 7200);
      // One reply carries both a 401 and a new token, so saving the token and clearing the login
      // compete. If the save landed last, a token would stay stored with no login behind it.
      h.server.faults.add({ path: '/room-shares/received', reply: { status: 401, body: '{}' }, headers: { 'auth-token': fresh } });
      expect(await new ApiService({ prefs: device.prefs }).getSharesReceived(auth.currentToken())).toBeNull();
      await settle();
      expect([auth.authStatus, device.storedToken]).toEqual([AuthStatus.unauthenticated, undefined]);
    });

    it('for an old token does not end a newer login', async () => {
      const { auth } = await loggedIn();
      const old = auth.currentToken()!;
      await auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
      // Guards the setup: were both tokens equal, revoking the old one would also revoke the
      // current login and the test would prove nothing.
      expect(auth.currentToken()).not.toBe(old);
      h.server.state.revoked.add(old);
      await new ApiService({ prefs: device.prefs }).getBrivets(old);
      await settle();
      expect(auth.authStatus).toBe(AuthStatus.authenticated);
    });

    it('to a wrong current password keeps the login', async () => {
      const { auth } = await loggedIn();
      // Here a 401 speaks about the password typed, not about the token, so it must not be treated
      // as the end of the login. The correct attempt below then succeeds with the same session.
      await expect(auth.changePassword('wrong', 'new-pw')).rejects.toThrow('비밀번호 변경 실패: 401');
      await settle();
      expect(auth.authStatus).toBe(AuthStatus.authenticated);
      await auth.changePassword(PASSWORD, 'new-pw');
      expect(h.server.state.members.get(EMAIL)?.password).toBe('new-pw');
    });
  });

  describe('a refreshed token', () => {
    it('from a room-share list is kept, in memory and stored, without telling anyone', async () => {
      const { auth, seen } = await loggedIn();
      const old = auth.currentToken()!;
      const fresh = h.server.issueToken(EMAIL, Math.floor(Date.now() / 1000) + 7200);
      h.server.faults.add({ path: '/room-shares/sent', headers: { 'auth-token': fresh } });
      seen.length = 0;
      expect(await new ApiService({ prefs: device.prefs }).getSharesSent(old)).toEqual([]);
      await settle();
      // The status did not change, so listeners are not told, although both copies of the token
      // were replaced.
      expect([auth.currentToken(), device.storedToken, seen]).toEqual([fresh, fresh, []]);
    });

    // The word "stored" is a marker swapped for the real token inside the test, since no token
    // exists yet when this table is built.
    it.each([
      ['an empty one', ''],
      ['the stored one', 'stored'],
    ])('%s changes nothing', async (_n, which) => {
      const { auth } = await loggedIn();
      const before = auth.currentToken()!;
      await auth.saveRefreshedToken(which === 'stored' ? before : '');
      expect([auth.currentToken(), device.storedToken, device.credentialsBacking.data.size]).toEqual([before, before, 1]);
    });

    it('arriving while logged out changes nothing', async () => {
      const { auth } = device.boot();
      // Saving without a login would leave a token in the store that the next start would pick up.
      await auth.saveRefreshedToken('some.fresh.token');
      expect(device.storedToken).toBeUndefined();
    });
  });

  describe('login failures', () => {
    it('a refused login ends unauthenticated with the server text, having told the listeners', async () => {
      h.server.addMember(EMAIL, PASSWORD);
      const { auth, seen } = device.boot();
      await expect(auth.signInWithEmailAndPassword(EMAIL, 'wrong')).rejects.toThrow(
        '로그인 실패: result=0, message=아이디 또는 비밀번호가 일치하지 않습니다',
      );
      expect([auth.authStatus, seen, device.storedToken]).toEqual([
        AuthStatus.unauthenticated,
        ['AuthStatus.loading', 'AuthStatus.unauthenticated'],
        undefined,
      ]);
    });

    it.each([
      ['no "authToken"', '{"result":1,"memberId":"m"}', /^로그인 응답에 authToken이 없습니다$/],
      ['an "authToken" that is not text', '{"result":1,"authToken":5}', /authToken/],
      ['a "tokenExpiredDate" that is not an integer', '{"result":1,"authToken":"a.b.c","tokenExpiredDate":"soon"}', /tokenExpiredDate/],
    ])('a login answer with %s fails', async (_n, body, message) => {
      h.server.faults.add({ path: '/members/login/mobile', reply: { body } });
      const { auth } = device.boot();
      await expect(auth.signInWithEmailAndPassword(EMAIL, PASSWORD)).rejects.toThrow(message);
      expect([auth.authStatus, device.storedToken]).toEqual([AuthStatus.unauthenticated, undefined]);
    });

    it('an answer without "memberId" or "tokenExpiredDate" logs in as the e-mail typed', async () => {
      // Ten minutes is well outside the 30-second margin, so the login is not ended as expired.
      const token = h.server.issueToken(EMAIL, Math.floor(Date.now() / 1000) + 600);
      h.server.faults.add({ path: '/members/login/mobile', reply: { body: JSON.stringify({ result: 1, authToken: token }) } });
      const { auth } = device.boot();
      const user = await auth.signInWithEmailAndPassword(' Typed@X.io', PASSWORD);
      // The typed address becomes both id and e-mail untouched, leading space and case included.
      // With no date in the answer, no expiry preference is written.
      expect([user.id, user.email, device.prefs.containsKey('token_expired_date')]).toEqual([' Typed@X.io', ' Typed@X.io', false]);
    });

    it('a failed guest-data migration does not fail the login', async () => {
      h.server.addMember(EMAIL, PASSWORD);
      h.server.faults.add(faults.status('/members/migrate', 500));
      const { auth } = device.boot();
      await auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
      expect(auth.authStatus).toBe(AuthStatus.authenticated);
    });
  });

  describe('signing out', () => {
    it('frees the device slot and clears the login, keeping the device binding', async () => {
      const { auth, seen } = await loggedIn();
      await device.prefs.setString('registered_email', EMAIL);
      seen.length = 0;
      await auth.signOut();
      expect(h.server.state.members.get(EMAIL)!.slots.every((s) => s === null)).toBe(true);
      expect([
        auth.authStatus,
        device.storedToken,
        device.prefs.getString('user_email'),
        device.prefs.getString('registered_email'),
        seen,
      ]).toEqual([AuthStatus.unauthenticated, undefined, null, EMAIL, ['AuthStatus.unauthenticated']]);
    });

    // The faults are wrapped in functions because the table is evaluated before the test body
    // runs; each is added only after the login has succeeded.
    it.each([
      ['the server is unreachable', () => h.server.faults.add(faults.drop('/members/logout'))],
      ['the server refuses', () => h.server.faults.add(faults.status('/members/logout', 401))],
    ])('never fails when %s', async (_n, arrange) => {
      const { auth, seen } = await loggedIn();
      arrange();
      seen.length = 0;
      await expect(auth.signOut()).resolves.toBeUndefined();
      expect([auth.authStatus, device.storedToken, seen]).toEqual([AuthStatus.unauthenticated, undefined, ['AuthStatus.unauthenticated']]);
    });

    // Without `user_id` the restart stays logged out but keeps its token, and signing out must
    // still use it. After that a further boot finds no token, so the recorder stays empty.
    it('uses the stored token of a leftover login, and makes no call without one', async () => {
      await loggedIn();
      await device.prefs.remove('user_id');
      const leftover = device.boot();
      await leftover.auth.checkAuthStatus();
      await leftover.auth.signOut();
      expect(h.server.recorder.last()!.path).toBe('/members/logout');
      expect(device.storedToken).toBeUndefined();
      h.server.recorder.clear();
      await device.boot().auth.signOut();
      expect(h.server.recorder.requests).toEqual([]);
    });
  });

  describe('account operations', () => {
    it('a failed deletion changes nothing; a successful one unbinds the device and keeps its id', async () => {
      const { auth } = await loggedIn();
      await device.prefs.setString('registered_email', EMAIL);
      // Limited to DELETE and to one use, so the second attempt reaches the server's normal
      // handling.
      h.server.faults.add({ ...faults.status('/members/*', 500, '{}', 'DELETE'), times: 1 });
      await expect(auth.deleteAccountAndAllData()).rejects.toThrow('회원탈퇴 실패: 500');
      expect([auth.authStatus, typeof device.storedToken]).toEqual([AuthStatus.authenticated, 'string']);
      await auth.deleteAccountAndAllData();
      expect(h.server.state.members.has(EMAIL)).toBe(false);
      // Deletion removes `registered_email`, which a plain sign-out keeps.
      expect([
        auth.authStatus,
        device.storedToken,
        device.prefs.getString('registered_email'),
        device.prefs.containsKey('token_expired_date'),
      ]).toEqual([AuthStatus.unauthenticated, undefined, null, true]);
      expect(device.prefs.getString('device_uuid')).toMatch(UUID_V4);
    });

    it('changes the nickname on the server and in the current user', async () => {
      const { auth, seen } = await loggedIn();
      seen.length = 0;
      expect(await auth.updateNickname('  새닉  ')).toEqual({ message: null, ok: true });
      // Listeners are told again with the same status, so that whoever shows the user picks up the
      // new, trimmed name.
      expect([auth.currentUser?.displayName, seen]).toEqual(['새닉', ['AuthStatus.authenticated']]);
      // A bare result of 1 counts as success, yet the current user keeps the previous name: the
      // nickname passed in is not copied to it.
      h.server.faults.add({ path: '/members/nickname', reply: { body: '{"result":1}' }, times: 1 });
      expect(await auth.updateNickname('다른닉')).toEqual({ message: null, ok: true });
      expect(auth.currentUser?.displayName).toBe('새닉');
      h.server.faults.add({ path: '/members/nickname', reply: { body: '{"result":0}' }, times: 1 });
      expect(await auth.updateNickname('x')).toEqual({ message: '닉네임 변경에 실패했습니다.', ok: false });
    });

    it('needs a login for nickname, password and deletion, and asks nothing of the server', async () => {
      const { auth } = device.boot();
      // The nickname call reports the missing login in its result, while the password and deletion
      // calls reject, so callers have to handle both forms.
      expect(await auth.updateNickname('닉')).toEqual({ message: '로그인이 필요합니다.', ok: false });
      await expect(auth.changePassword('a', 'b')).rejects.toThrow(/^로그인이 필요합니다$/);
      await expect(auth.deleteAccountAndAllData()).rejects.toThrow(/^로그인이 필요합니다$/);
      expect(h.server.recorder.requests).toEqual([]);
    });

    it('forwards the code, reset, nickname-check and search calls unchanged', async () => {
      const { auth } = await loggedIn();
      const other = 'new@x.io';
      expect((await auth.sendSignupEmailCode(other, 'EN'))['result']).toBe(1);
      expect(await auth.verifySignupEmailCode(other, h.server.state.emailCodes.get(other)!.code)).toMatchObject({ result: 1 });
      await expect(auth.sendPasswordResetEmail(EMAIL)).resolves.toBeUndefined();
      // The first name belongs to the member the helper added, the second to nobody.
      expect([await auth.checkNicknameAvailable('학생'), await auth.checkNicknameAvailable('빈닉')]).toEqual([false, true]);
      expect(await auth.searchMember(' 학생 ')).toEqual({ found: true, id: EMAIL, name: '학생' });
      // Logged in, the search goes out as the member, not as the device.
      const search = h.server.recorder.last()!;
      expect([search.path, search.headers['auth-token'], search.headers['device-uuid']]).toEqual([
        '/members/search',
        auth.currentToken(),
        undefined,
      ]);
    });

    it('tells a nickname that is taken from a check that failed', async () => {
      const { auth } = await loggedIn();
      expect([await auth.checkNickname('학생'), await auth.checkNickname('빈닉')]).toEqual(['taken', 'available']);
      // The name was available a moment ago, so only the failing check can change the answer; a
      // plain yes or no could not express this.
      h.server.faults.add(faults.status('/members/nickname/check', 500));
      expect(await auth.checkNickname('빈닉')).toBe('failed');
    });
  });

  it('makes the device id once, hands it to the client, and keeps it across logout and instances', async () => {
    const { auth } = await loggedIn();
    const uuid = await auth.getDeviceUuid();
    expect(uuid).toMatch(UUID_V4);
    // The id is held on the class, not on an instance, which is how separately created clients
    // come to send it.
    expect(ApiService.deviceUuid).toBe(uuid);
    await auth.signOut();
    expect(await device.boot().auth.getDeviceUuid()).toBe(uuid);
    // No token is passed, so the search identifies itself by the device id instead.
    await new ApiService({ prefs: device.prefs }).searchMember('x');
    expect(h.server.recorder.last()!.headers['device-uuid']).toBe(uuid);
  });

  it('enforceTokenValidity while not logged in changes nothing', async () => {
    const { auth, seen } = device.boot();
    // False means that no login was ended, which is also the answer when there was none.
    expect(await auth.enforceTokenValidity()).toBe(false);
    expect(seen).toEqual([]);
  });
});
