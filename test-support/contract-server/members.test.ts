/*
 * Drives the account endpoints in-process through the Hono app and checks sign-up codes, nicknames
 * and device slots. Requests go through one helper that sends JSON and adds the login token when
 * there is one, while sign-up codes are read straight from the server's state. The harness empties
 * that state after each test, so each test makes the members it needs.
 */
import { describe, expect, it } from 'vitest';
import { BASE_PATH } from './context';
import { useContractServer } from './harness';
import { EMAIL_CODE_TTL_MS } from './members';

type Answer = { status: number; json: Record<string, unknown> };

describe('the contract server: sign-up codes and device slots', () => {
  const h = useContractServer();

  async function call(method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...(token ? { 'auth-token': token } : {}) };
    const res = await h.server.app.request(`${BASE_PATH}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  }
  // Throws if no code was sent to this address since the last reset or completed sign-up, so a
  // send must come first.
  const code = (email: string) => h.server.state.emailCodes.get(email)!.code;
  const send = (email: string) => call('POST', '/members/signup/email-code', { id: email, lanCd: 'KR' });
  const verify = (email: string, c: string) => call('POST', '/members/signup/verify-code', { id: email, code: c });
  const signUp = (email: string, name?: string) =>
    call('POST', '/members/signup', { id: email, password: 'secret1', uuid: 'dev-0', ...(name ? { name } : {}) });
  // Works only for members whose password is 'secret1'; a refused login gives undefined here
  // despite the cast.
  const login = async (email: string, uuid: string) =>
    (await call('POST', '/members/login/mobile', { id: email, password: 'secret1', uuid })).json['authToken'] as string;

  it('a code is good for ten minutes by the server clock, and each send replaces it', async () => {
    let now = 1_000_000;
    h.server.now = () => now;
    await send('a@x.io');
    const first = code('a@x.io');
    // The code's age is now 599,999 ms, the last millisecond at which it is still accepted.
    now += EMAIL_CODE_TTL_MS - 1;
    expect((await verify('a@x.io', first)).json['result']).toBe(1);

    await send('a@x.io');
    const second = code('a@x.io');
    // Codes are drawn at random, so two sends can give the same one; the old code would then
    // rightly pass, and the check is skipped.
    if (second !== first) expect((await verify('a@x.io', first)).json['result']).toBe(0);
    // The second code was sent at the current value of now, so this makes its age exactly 600,000
    // ms, which already counts as expired.
    now += EMAIL_CODE_TTL_MS;
    expect((await verify('a@x.io', second)).json).toEqual({ result: 0, message: '인증번호가 만료되었습니다' });
  });

  it('signs up only a verified address, once, and never with a taken nickname', async () => {
    h.server.addMember('old@x.io', 'pw', '학생');
    expect((await signUp('new@x.io')).json).toEqual({ result: 0, message: '이메일 인증이 필요합니다' });
    await send('new@x.io');
    // A code that was sent but not yet verified is not enough.
    expect((await signUp('new@x.io')).json['result']).toBe(0);
    await verify('new@x.io', code('new@x.io'));
    expect((await signUp('new@x.io', '학생')).json).toEqual({ result: 0, message: '이미 사용 중인 닉네임입니다' });
    // The refusal for the taken nickname did not use up the proof, so this succeeds without a new
    // code.
    expect((await signUp('new@x.io', '새내기')).json).toEqual({ result: 1, userId: 'new@x.io' });
    expect(h.server.state.members.get('new@x.io')?.name).toBe('새내기');
    // A second sign-up needs a new proof (and the address is taken anyway).
    expect((await signUp('new@x.io')).json['result']).toBe(0);
  });

  it("releasing a device's slot ends that device's logins only", async () => {
    h.server.addMember('m@x.io', 'secret1');
    const a = await login('m@x.io', 'dev-a');
    const b = await login('m@x.io', 'dev-b');
    // The second login from dev-b reuses its slot but yields another token, so the release below
    // has two tokens to end.
    const b2 = await login('m@x.io', 'dev-b');
    expect((await call('GET', '/members/devices', undefined, a)).json['devices']).toEqual([
      { slot: 1, uuid: 'dev-a', occupied: true },
      { slot: 2, uuid: 'dev-b', occupied: true },
      { slot: 3, uuid: null, occupied: false },
    ]);
    expect((await call('DELETE', '/members/devices', { uuid: 'dev-b' }, a)).json).toEqual({ result: 1 });
    for (const t of [b, b2]) expect((await call('GET', '/members/me', undefined, t)).status).toBe(401);
    expect((await call('GET', '/members/me', undefined, a)).status).toBe(200);
    // Logging in again takes a slot and works.
    const again = await login('m@x.io', 'dev-b');
    expect((await call('GET', '/members/me', undefined, again)).status).toBe(200);
  });
});
