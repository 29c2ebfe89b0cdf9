/*
 * Answers the account endpoints from the in-memory state. Sign-up takes three steps: a send stores
 * a code, a matching code puts the address in verifiedEmails, and sign-up spends that proof. Login
 * puts the device in one of the member's slots and hands out a token, while logout, slot release
 * and account removal revoke tokens. Refusals come as result 0 with status 200, except that a
 * missing login, or a wrong current password on a password change, gives 401.
 */
import { findMember, group, issueLoginToken, jsonBody, memberOf, revokeDeviceTokens, unauthorized, type ServerCtx } from './context';
import type { Member } from './state';

/**
 * Treats a missing body field and one of the wrong type alike, so the handlers need no type checks
 * of their own.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');
/** A mailed sign-up code is good this long after it was sent; a new send replaces it. */
export const EMAIL_CODE_TTL_MS = 10 * 60_000;

/** Account endpoints: installation, login, sign-up, codes, passwords, devices, nickname, search. */
export function membersRoutes(ctx: ServerCtx) {
  const { state, options } = ctx;
  const app = group();
  // Names match exactly. Passing the member as `by` leaves that same object out of the search, so
  // saving one's own current nickname again is not refused.
  const nameTaken = (name: string, by?: Member) => [...state.members.values()].some((o) => o !== by && o.name === name);

  app.post('/members/install', (c) => {
    const uuid = str(jsonBody(c)['uuid']);
    if (!uuid) return c.json({ result: 0, message: 'uuid가 없습니다' });
    state.installs.add(uuid);
    return c.json({ result: 1 });
  });

  app.get('/members', (c) => {
    const uuid = c.req.query('uuid') ?? '';
    // Matches the uuid stored at sign-up, not the login slots; the login route below fills slots
    // and leaves boundUuid as it is.
    const bound = [...state.members.values()].find((m) => m.boundUuid === uuid);
    return c.json({ result: 1, noteMember: bound ? { state: 'signup', id: bound.email, name: bound.name } : { state: 'none' } });
  });

  app.get('/members/me', (c) => {
    const m = memberOf(c, ctx);
    return m ? c.json({ result: 1, name: m.name, memberId: m.email }) : unauthorized(c);
  });

  app.post('/members/login/mobile', (c) => {
    const body = jsonBody(c);
    const m = state.members.get(str(body['id']));
    if (!m || m.password !== str(body['password'])) return c.json({ result: 0, message: '아이디 또는 비밀번호가 일치하지 않습니다' });
    const uuid = str(body['uuid']);
    // A device that already holds a slot keeps it, so repeated logins use up nothing. A new one
    // takes the first null: with ['a', null, null], device 'b' goes to index 1. With no null left
    // indexOf gives -1 and the login is refused before a token is made.
    if (!m.slots.includes(uuid)) {
      const free = m.slots.indexOf(null);
      if (free < 0) return c.json({ result: 0, message: '등록 가능한 기기 수를 초과했습니다' });
      m.slots[free] = uuid;
    }
    const { token, exp } = issueLoginToken(ctx, m.email, uuid);
    // exp is in seconds, while the client gets milliseconds.
    return c.json({ result: 1, authToken: token, memberId: m.email, tokenExpiredDate: exp * 1000 });
  });

  app.post('/members/signup', (c) => {
    const body = jsonBody(c);
    const email = str(body['id']);
    if (!email || !str(body['password'])) return c.json({ result: 0, message: '이메일과 비밀번호가 필요합니다' });
    if (state.members.has(email)) return c.json({ result: 0, message: '이미 가입된 이메일입니다' });
    if (!state.verifiedEmails.has(email)) return c.json({ result: 0, message: '이메일 인증이 필요합니다' });
    const name = typeof body['name'] === 'string' ? body['name'] : null;
    if (name && nameTaken(name)) return c.json({ result: 0, message: '이미 사용 중인 닉네임입니다' });
    // The proof and the code are dropped only once every check has passed, so a refused nickname
    // can be retried without a new code.
    state.verifiedEmails.delete(email);
    state.emailCodes.delete(email);
    state.members.set(email, {
      email,
      password: str(body['password']),
      name,
      slots: Array<string | null>(options.slots).fill(null),
      boundUuid: str(body['uuid']),
    });
    return c.json({ result: 1, userId: email });
  });

  app.post('/members/signup/email-code', (c) => {
    const email = str(jsonBody(c)['id']);
    if (state.members.has(email)) return c.json({ result: 0, message: '이미 가입된 이메일입니다' });
    if (!email) return c.json({ result: 0, message: '이메일을 입력하세요' });
    // Six digits without a leading zero: a random 0 gives 100000 and the highest draw gives
    // 999999. The send time comes from the server's adjustable clock, which lets a test move past
    // the expiry without waiting.
    state.emailCodes.set(email, { code: String(100000 + Math.floor(Math.random() * 900000)), sentMs: ctx.now() });
    // A new send also withdraws an earlier proof, so the address has to be verified again with the
    // new code.
    state.verifiedEmails.delete(email);
    return c.json({ result: 1, message: '인증번호를 보냈습니다' });
  });

  app.post('/members/signup/verify-code', (c) => {
    const body = jsonBody(c);
    const email = str(body['id']);
    const sent = state.emailCodes.get(email);
    // The match is checked before the age, so a wrong code is answered as a mismatch even when the
    // stored one has expired. A match does not remove the code; sign-up or a new send does.
    if (!sent || sent.code !== str(body['code'])) return c.json({ result: 0, message: '인증번호가 일치하지 않습니다' });
    // An age of 599,999 ms passes and 600,000 ms is expired.
    if (ctx.now() - sent.sentMs >= EMAIL_CODE_TTL_MS) return c.json({ result: 0, message: '인증번호가 만료되었습니다' });
    state.verifiedEmails.add(email);
    return c.json({ result: 1, message: '인증되었습니다' });
  });

  app.post('/members/password-url', (c) => {
    const known = state.members.has(str(jsonBody(c)['id']));
    return c.json(known ? { result: 1 } : { result: 0, message: '가입되지 않은 이메일입니다' });
  });

  app.put('/members/password', (c) => {
    const m = memberOf(c, ctx);
    if (!m) return unauthorized(c);
    const body = jsonBody(c);
    // A wrong current password is answered 401, as the real server does.
    if (str(body['id']) !== m.email || str(body['password']) !== m.password)
      return c.json({ result: 0, message: '현재 비밀번호가 일치하지 않습니다' }, 401);
    m.password = str(body['newPassword']);
    return c.json({ result: 1 });
  });

  app.post('/members/logout', (c) => {
    const m = memberOf(c, ctx);
    if (!m) return unauthorized(c);
    const uuid = str(jsonBody(c)['uuid']);
    // Frees the device's slot by setting it to null, then revokes the token this request came
    // with.
    m.slots = m.slots.map((s) => (s === uuid ? null : s));
    const token = c.req.header('auth-token');
    if (token) state.revoked.add(token);
    return c.json({ result: 1 });
  });

  app.get('/members/devices', (c) => {
    const m = memberOf(c, ctx);
    if (!m) return unauthorized(c);
    // Empty slots are listed too, numbered from 1, so the client sees how many are left.
    return c.json({ result: 1, devices: m.slots.map((uuid, i) => ({ slot: i + 1, uuid, occupied: uuid !== null })) });
  });

  app.delete('/members/devices', (c) => {
    const m = memberOf(c, ctx);
    if (!m) return unauthorized(c);
    const uuid = str(jsonBody(c)['uuid']);
    if (!m.slots.includes(uuid)) return c.json({ result: 0, message: '등록되지 않은 기기입니다' });
    // The entry becomes null rather than being cut out: the other devices keep their slot numbers,
    // and the array's length remains the device limit.
    m.slots = m.slots.map((s) => (s === uuid ? null : s));
    // A released device must log in again.
    revokeDeviceTokens(state, m.email, uuid);
    return c.json({ result: 1 });
  });

  app.post('/members/migrate', (c) => {
    const m = memberOf(c, ctx);
    if (!m) return unauthorized(c);
    state.migrated.push({ deviceUuid: str(jsonBody(c)['deviceUuid']), member: m.email });
    return c.json({ result: 1 });
  });

  app.put('/members/nickname', (c) => {
    const m = memberOf(c, ctx);
    if (!m) return unauthorized(c);
    const name = str(jsonBody(c)['name']);
    if (!name) return c.json({ result: 0, message: '닉네임을 입력하세요' });
    if (nameTaken(name, m)) return c.json({ result: 0, message: '이미 사용 중인 닉네임입니다' });
    m.name = name;
    return c.json({ result: 1, name });
  });

  app.get('/members/nickname/check', (c) => {
    const name = c.req.query('nickname') ?? '';
    return c.json({ available: !nameTaken(name) });
  });

  app.get('/members/search', (c) => {
    const m = findMember(state, c.req.query('q') ?? '');
    return c.json(m ? { found: true, id: m.email, name: m.name } : { found: false });
  });

  // Last: the e-mail segment would also match "/members/devices".
  app.delete('/members/:email', (c) => {
    const m = memberOf(c, ctx);
    if (!m) return unauthorized(c);
    // The path must name the caller's own address; another member's is refused with result 0
    // before anything is deleted.
    if (c.req.param('email') !== m.email) return c.json({ result: 0, message: '본인 계정만 탈퇴할 수 있습니다' });
    state.members.delete(m.email);
    const token = c.req.header('auth-token');
    if (token) state.revoked.add(token);
    return c.json({ result: 1 });
  });

  return app;
}
