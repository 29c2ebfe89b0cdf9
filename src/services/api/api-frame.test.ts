/*
 * Runs the API client's public calls against a contract server and checks both the request that
 * arrives and the value the caller gets back. Tests plant a canned reply or fault for a path, call
 * a client from `newApi()`, then compare the result, the recorder's last request, the callbacks
 * run or the lines logged. The device id and the callbacks belong to the class, and the origin to
 * its module, so what one test sets reaches every client made afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { faults } from '../../../test-support/contract-server';
import { newApi, settle, useContractServer } from '../../../test-support/contract-server/harness';
import { MemoryLog, setLogSink } from '../../platform/log';
import { ApiService } from './api-service';
import { apiOrigin, NODE_DEFAULT_ORIGIN, setApiOrigin } from './api-config';

const EMAIL = 'me@brivet.test';

describe('the request frame', () => {
  const h = useContractServer();
  let token = '';
  beforeEach(() => {
    h.server.addMember(EMAIL, 'pw');
    // `Date.now()` counts milliseconds, so it is cut to whole seconds before 3600 is added; the
    // value passed lies one hour ahead.
    token = h.server.issueToken(EMAIL, Math.floor(Date.now() / 1000) + 3600);
  });
  // Passing null for `contentType` really sends null, because a default parameter replaces only
  // undefined; the Latin-1 row without a content type depends on that.
  const reply = (path: string, body: string | Uint8Array<ArrayBuffer>, status = 200, contentType: string | null = 'application/json') =>
    h.server.faults.add({ path, reply: { status, body, contentType } });

  // The choice goes by truthiness: an empty token counts as none and falls through to the device
  // id, an empty device id sends nothing, and a token wins when both are set.
  it.each([
    ['a token', 'tok', 'dev-1', { auth: 'tok', device: null }],
    ['an empty token', '', 'dev-1', { auth: null, device: 'dev-1' }],
    ['no token', null, 'dev-1', { auth: null, device: 'dev-1' }],
    ['neither', null, null, { auth: null, device: null }],
    ['an empty device id', '', '', { auth: null, device: null }],
  ])('sends the identity header for %s', async (_n, tok, device, want) => {
    ApiService.deviceUuid = device;
    await newApi().getBrivets(tok);
    const r = h.server.recorder.last()!;
    expect({ auth: r.headers['auth-token'] ?? null, device: r.headers['device-uuid'] ?? null }).toEqual(want);
    expect(r.headers['content-type']).toBe('application/json');
  });

  describe('success rules', () => {
    // The flag must be the boolean true and the status exactly 200. One bad element spoils the
    // whole list: `[{"id":"a"},3]` gives `[]`, not the one good entry.
    it.each([
      ['"success" as the text "true"', 200, '{"success":"true","brivets":[{"id":"a"}]}', []],
      ['"success" as 1', 200, '{"success":1,"brivets":[{"id":"a"}]}', []],
      ['status 201', 201, '{"success":true,"brivets":[{"id":"a"}]}', []],
      ['no list under the key', 200, '{"success":true}', []],
      ['a null list', 200, '{"success":true,"brivets":null}', []],
      ['a JSON array body', 200, '[{"success":true}]', []],
      ['an element that is not an object', 200, '{"success":true,"brivets":[{"id":"a"},3]}', []],
      ['a list that is not a list', 200, '{"success":true,"brivets":{"id":"a"}}', []],
      ['a malformed body', 200, '{"success": tru', []],
      ['an empty body', 200, '', []],
      ['a good answer', 200, '{"success":true,"brivets":[{"id":"a"},{"id":"b"}]}', [{ id: 'a' }, { id: 'b' }]],
    ])('flag rule: %s', async (_n, status, body, want) => {
      reply('/brivets', body, status);
      expect(await newApi().getBrivets(token)).toEqual(want);
    });

    // In the last row `files` is missing but the time survives, so a missing list is read as empty
    // and not as a failure. A numeric time comes back as decimal text.
    it.each([
      ['"result" as the text "1"', '{"result":"1","files":[]}', { files: [], serverTime: null }],
      ['no "serverTime"', '{"result":1,"files":[{"cloudId":"1"}]}', { files: [{ cloudId: '1' }], serverTime: null }],
      ['a numeric "serverTime"', '{"result":1,"serverTime":1735689600000}', { files: [], serverTime: '1735689600000' }],
    ])('code rule: %s', async (_n, body, want) => {
      reply('/files', body);
      expect(await newApi().getCloudFiles(token)).toEqual(want);
    });

    // An empty string differs from no argument here: the query text is `since=`, which is not
    // empty, so the URL builder still appends it.
    it('an empty "since" still sends the query', async () => {
      await newApi().getCloudFiles(token, '');
      expect(h.server.recorder.last()!.query).toBe('since=');
    });

    // A refusal's body reaches the caller even with status 400; where no object can be read, the
    // client builds the same shape with a message of its own.
    it.each([
      ['a 400 answer with a body', 400, '{"success":false,"message":"없는 회원"}', { success: false, message: '없는 회원' }],
      ['an empty body', 200, '', { success: false, message: '응답이 없습니다' }],
      ['a body that is not an object', 200, '"ok"', { success: false, message: '응답이 JSON 객체가 아닙니다' }],
    ])('any rule: %s', async (_n, status, body, want) => {
      reply('/study-rooms/3/members', body, status);
      expect(await newApi().addGroupMember(3, 'a@x.io', token)).toEqual(want);
    });

    it('a download answered 404 gives nothing whatever the body', async () => {
      reply('/files/9/download', 'file bytes', 404, 'application/octet-stream');
      expect(await newApi().downloadFile('9', token)).toBeNull();
    });

    // The value for an incomplete answer differs by call: false, an empty object or null. A caller
    // testing `createSelfChat` for null would take `{}` as a chat.
    it.each([
      ['rejectShare without "success"', (a: ApiService) => a.rejectShare(4, token), '/room-shares/deliveries/4/reject', '{}', false],
      [
        'createSelfChat without "selfChat"',
        (a: ApiService) => a.createSelfChat('c', 'n', token),
        '/my-study-rooms',
        '{"success":true}',
        {},
      ],
      ['createGroup without "group"', (a: ApiService) => a.createGroup('n', [], '', token), '/study-rooms', '{"success":true}', null],
      ['upsertBrivet with "success": false', (a: ApiService) => a.upsertBrivet({ id: 'b' }, token), '/brivets', '{"success":false}', false],
    ])('%s', async (_n, call, path, body, want) => {
      reply(path, body);
      expect(await call(newApi())).toEqual(want);
    });
  });

  // Wraps the bytes under test in an otherwise valid answer, so a wrong decoding shows up in the
  // value of `t` alone.
  const HEAD = '{"success":true,"brivets":[{"t":"';
  const TAIL = '"}]}';
  // ASCII text with raw bytes between.
  const mix = (...parts: (string | number)[]) =>
    Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((ch) => ch.charCodeAt(0)) : [p])));
  // Byte 0x80 must become U+0080, which rules out a `TextDecoder` for "latin1": that label means
  // windows-1252 and would give a euro sign. In the last row the body is plain ASCII and valid
  // JSON, so the empty list comes from the unknown set's name alone.
  it.each([
    ['JSON without a character set as UTF-8', 'application/json', new TextEncoder().encode(`${HEAD}한글${TAIL}`), [{ t: '한글' }]],
    ['another type without one as Latin-1', 'text/plain', mix(HEAD, 0xe9, 0x80, TAIL), [{ t: 'é\u0080' }]],
    ['no content type as Latin-1', null, mix(HEAD, 0xfc, TAIL), [{ t: 'ü' }]],
    ['a named set (EUC-KR)', 'application/json; charset=EUC-KR', mix(HEAD, 0xc7, 0xd1, TAIL), [{ t: '한' }]],
    ['invalid UTF-8 as a failure', 'application/json; charset=utf-8', mix('{', 0xff, '}'), []],
    ['an unknown set as a failure', 'application/json; charset=x-nonsense', mix(HEAD, TAIL), []],
  ])('decodes %s', async (_n, contentType, body, want) => {
    reply('/brivets', body, 200, contentType);
    expect(await newApi().getBrivets(token)).toEqual(want);
  });

  describe('answers that report on the login', () => {
    const hooks = () => {
      const calls: string[] = [];
      ApiService.onTokenRefreshed = (t) => calls.push(`refreshed:${t}`);
      ApiService.onUnauthorized = () => calls.push('unauthorized');
      // Records whether the token matches, not its text. The rejected token must be the one the
      // request carried, even when the same answer brings a new one.
      ApiService.onTokenRejected = (t) => calls.push(`rejected:${t === token}`);
      return calls;
    };

    // The order is fixed by the frame: the refreshed token first, then the 401 callback, and last
    // the rejection, which is started after `_processAuthResponse` returns.
    it.each([
      ['a 401 with a refreshed token', 401, 'NEW', ['refreshed:NEW', 'unauthorized', 'rejected:true'], null],
      ['a 401 without one', 401, '', ['unauthorized', 'rejected:true'], null],
      ['a 200 with a refreshed token', 200, 'NEW', ['refreshed:NEW'], [{ shareId: 1 }]],
    ])('a room-share list: %s', async (_n, status, fresh, wantCalls, want) => {
      const calls = hooks();
      h.server.faults.add({
        path: '/room-shares/sent',
        reply: { status, body: '{"success":true,"shares":[{"shareId":1}]}' },
        headers: fresh ? { 'auth-token': fresh } : {},
      });
      expect(await newApi().getSharesSent(token)).toEqual(want);
      expect(calls).toEqual(wantCalls);
    });

    it('other calls ignore a refreshed token but a 401 to their token still ends the login', async () => {
      const calls = hooks();
      h.server.faults.add({ path: '/brivets', reply: { status: 401, body: '{}' }, headers: { 'auth-token': 'NEW' } });
      await newApi().getBrivets(token);
      expect(calls).toEqual(['rejected:true']);
    });

    // Two different conditions hold the callback back: the search carries no token to reject, and
    // the password change treats a 401 as a possibly wrong password. Its error is swallowed
    // because only the callbacks matter here.
    it.each([
      ['a call without a token', (a: ApiService) => a.searchMember('x')],
      [
        'changePassword (a wrong current password)',
        (a: ApiService) => a.changePassword({ email: EMAIL, currentPassword: 'x', newPassword: 'y', token }).catch(() => undefined),
      ],
    ])('a 401 to %s leaves the login alone', async (_n, call) => {
      const calls = hooks();
      h.server.faults.add({ path: '/members/*', reply: { status: 401, body: '{"result":0}' } });
      await call(newApi());
      expect(calls).toEqual([]);
    });

    // The first reply is limited to one use so that the second call meets the next one. There the
    // callback's rejected promise is caught and logged, and the call still returns its list, empty
    // because the body has no `shares`.
    it('callbacks that are not set are skipped, and one that fails does not fail the call', async () => {
      h.server.faults.add({
        path: '/room-shares/received',
        reply: { status: 401, body: '{}' },
        headers: { 'auth-token': 'NEW' },
        times: 1,
      });
      expect(await newApi().getSharesReceived(token)).toBeNull();
      ApiService.onTokenRefreshed = () => Promise.reject(new Error('store down'));
      h.server.faults.add({
        path: '/room-shares/received',
        reply: { status: 200, body: '{"success":true}' },
        headers: { 'auth-token': 'NEW' },
      });
      expect(await newApi().getSharesReceived(token)).toEqual([]);
    });
  });

  it('a dropped connection and a late answer', async () => {
    h.server.faults.add({ ...faults.drop('/brivets'), times: 1 });
    expect(await newApi().upsertBrivet({ id: 'b' }, token)).toBe(false);
    h.server.faults.add({ path: '/brivets', delayMs: 50, times: 1 });
    expect(await newApi().upsertBrivet({ id: 'b' }, token)).toBe(true);
  });

  describe('ids in paths never leave their endpoint', () => {
    // Escaping has to happen per segment, since the URL builder checks only the base path: a raw
    // `../brivets` would resolve to another endpoint under that same base. `%2e%2e` needs its
    // percent signs escaped too, because URL parsing treats it as `..`.
    it.each(['../brivets', 'a/../../members/me', '..%2F..', '?x=1', '#top', '%2e%2e', '한 글'])('cloud id %j', async (id) => {
      await newApi().deleteCloudFile(id, token);
      const r = h.server.recorder.last()!;
      expect([r.route, r.params['cloudId']]).toEqual(['DELETE /files/:cloudId', id]);
    });

    // Escaping cannot help these: dots stay dots, and URL parsing removes such segments even in
    // encoded form. Quiet calls turn the refusal into their fallback, while `deleteAccount` throws
    // it.
    it.each(['', '.', '..'])('id %j is refused without a request', async (id) => {
      const api = newApi();
      const results = [await api.deleteCloudFile(id, token), await api.downloadFile(id, token), await api.getYoutubeVideos(id, 0)];
      await expect(api.deleteAccount(id, token)).rejects.toThrow(/경로에 쓸 수 없는/);
      expect(results).toEqual([false, null, { videos: [], totalPages: 0 }]);
      expect(h.server.recorder.requests).toEqual([]);
    });

    // `+` and `@` stay literal, unlike with plain `encodeURIComponent`, while `/`, `?` and `#` are
    // escaped so the address remains one segment.
    it.each([
      ['me+1@x.io', '/members/me+1@x.io'],
      ['a/b?c#d@x.io', '/members/a%2Fb%3Fc%23d@x.io'],
      ['../me@x.io', '/members/..%2Fme@x.io'],
    ])('the e-mail segment of %s', async (email, path) => {
      h.server.faults.add({ path: '/members/*', reply: { body: '{"result":1}' } });
      await newApi().deleteAccount(email, token);
      expect(h.server.recorder.last()!.path).toBe(path);
    });
  });

  it('logs one line per absorbed failure, naming the operation, never the token', async () => {
    const sink = new MemoryLog();
    const prev = setLogSink(sink);
    try {
      h.server.faults.add({ path: '/*', reply: { status: 500, body: `{"authToken":"${token}"}` } });
      const api = newApi();
      await api.getBrivets(token);
      await api.getSharesSent(token);
      await api.loginMobile(EMAIL, 'secret-pw', 'dev').catch(() => undefined);
      await api.logout('dev', token);
      h.server.faults.clear();
      // The string is left unclosed, so parsing fails with the token in the text. A JSON parser's
      // own message may quote its input, which is why the logged line must be fixed wording.
      h.server.faults.add({ path: '/*', reply: { status: 200, body: `{"x": "${token}` } });
      await api.getMyInfo(token);
      // A line that does not fit the pattern is left whole and fails the comparison, so this
      // checks the format as well as one line per call.
      expect(sink.lines.map((l) => l.replace(/^.*\[ApiService\] (\w+) - 오류: (.*)$/, '$1: $2'))).toEqual([
        'getBrivets: 서버 오류 (500)',
        'getSharesSent: 서버 오류 (500)',
        'loginMobile: 로그인 실패: 500',
        'logout: 서버 오류 (500)',
        'getMyInfo: 응답을 JSON으로 읽을 수 없습니다',
      ]);
      expect(sink.lines.join('\n')).not.toContain(token.split('.')[1]!);
      expect(sink.lines.join('\n')).not.toContain('secret-pw');
    } finally {
      setLogSink(prev);
    }
  });

  it('a callback started by an answer runs without holding up the call', async () => {
    let release!: () => void;
    // This promise stays pending until `release` is called, so a client that waited for its
    // callback would hang at the next call.
    ApiService.onTokenRefreshed = vi.fn(() => new Promise<void>((r) => (release = r)));
    h.server.faults.add({ path: '/room-shares/sent', reply: { body: '{"success":true}' }, headers: { 'auth-token': 'NEW' } });
    expect(await newApi().getSharesSent(token)).toEqual([]);
    expect(ApiService.onTokenRefreshed).toHaveBeenCalledWith('NEW');
    release();
    await settle(1);
  });
});

describe('the backend origin', () => {
  it('defaults to the loopback backend under Node and takes only an origin', () => {
    // Clears the module's setting first, so the default is tested whatever origin was set before.
    setApiOrigin(null);
    expect(apiOrigin()).toBe(NODE_DEFAULT_ORIGIN);
    // The trailing slash is accepted and dropped, since only scheme, host and port are stored; a
    // path such as `/v1` is refused.
    setApiOrigin('https://api.example.test:8443/');
    expect(apiOrigin()).toBe('https://api.example.test:8443');
    expect(() => setApiOrigin('https://api.example.test/v1')).toThrow();
    expect(() => setApiOrigin('ftp://api.example.test')).toThrow();
    setApiOrigin(null);
  });
});
