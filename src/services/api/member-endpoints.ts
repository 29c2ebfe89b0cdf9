/*
 * Turns account operations into HTTP requests through the inherited `_send` and decides in which
 * form each outcome reaches the caller. Installation, login, sign-up, password and deletion calls
 * pass their answer through `checked`, so a refusal becomes an exception. The two sign-up e-mail
 * code calls share `_codeCall`, which returns a map even on failure, and the two lookups fall back
 * to null. The class keeps no state of its own: a token comes in with the call that needs it, and
 * a login answer is only returned, not stored.
 */
import { code, type ApiAnswer, type ApiMap } from './api-answer';
import { ApiFormatError, ApiRefusedError } from './api-errors';
import { emailSeg, query } from './paths';
import type { Token } from './sync-endpoints';
import { YoutubeEndpoints } from './youtube-endpoints';

export type ChangePasswordArgs = { email: string; currentPassword: string; newPassword: string; token: Token };

/**
 * The check of the six account calls that throw: an accepted status and "result"
 * 1, else "<prefix>: result=…[, message=…]" or "<prefix>: <status>". A "result"
 * or "message" of another type fails like a body that is not JSON.
 */
function checked(a: ApiAnswer, prefix: string, accepted: readonly number[] = [200]): ApiMap {
  // The status is tested before the body is parsed, so an error answer that is not JSON still
  // reports its status. With the prefix "로그인 실패" and status 401 the text is "로그인 실패: 401"; the
  // server's own words travel separately in `serverMessage`.
  if (!accepted.includes(a.status)) throw new ApiRefusedError(`${prefix}: ${a.status}`, { status: a.status, serverMessage: saidIn(a) });
  const body = a.json();
  // A missing key and an explicit null both become null. That passes the type test below but still
  // fails the comparison with 1, and shows as "result=null".
  const result = body['result'] ?? null;
  const message = body['message'] ?? null;
  // No conversion takes place, so the text "1" is a format error, not a success.
  if (result !== null && !Number.isInteger(result)) throw new ApiFormatError('"result"가 정수가 아닙니다');
  if (message !== null && typeof message !== 'string') throw new ApiFormatError('"message"가 텍스트가 아닙니다');
  if (result !== 1) {
    // An answer of result 0 with message "x" ends in "result=0, message=x". Only a null message
    // drops the second part; an empty one is still appended.
    throw new ApiRefusedError(`${prefix}: result=${JSON.stringify(result)}${message !== null ? `, message=${message}` : ''}`, {
      status: a.status,
      serverMessage: message,
    });
  }
  return body;
}

/** The "message" text of a refusal's body, when it has one. */
function saidIn(a: ApiAnswer): string | null {
  // This runs while a refusal is already being built. A body that cannot be parsed must not
  // replace that error with its own, so it costs only the message.
  try {
    const message = a.json()['message'];
    return typeof message === 'string' ? message : null;
  } catch {
    return null;
  }
}

/**
 * Has the shape of a server answer, so the caller tests "result" in one way for both. Status 503
 * gives "서버 오류(503)".
 */
const CODE_FAILED = (status: number): ApiMap => ({ result: -1, message: `서버 오류(${status})` });
const NETWORK_FAILED: Readonly<ApiMap> = { result: -1, message: '네트워크 오류가 발생했습니다.' };

/** Installation, login, sign-up and password calls of the account. */
export class MemberEndpoints extends YoutubeEndpoints {
  registerUuid(uuid: string): Promise<ApiMap> {
    return this._loud('registerUuid', async () =>
      checked(
        await this._send({ op: 'registerUuid', method: 'POST', path: '/members/install', json: { uuid }, timeoutS: null }),
        'UUID 등록 실패',
        [200, 201],
      ),
    );
  }

  findAccountByUuid(uuid: string): Promise<ApiMap | null> {
    // The fallback ignores the error it is given, so null carries no reason for the failure.
    return this._quiet<ApiMap | null>(
      'findAccountByUuid',
      () => null,
      async () =>
        code(
          await this._send({
            op: 'findAccountByUuid',
            method: 'GET',
            path: '/members',
            query: query([
              ['uuid', uuid],
              ['state', 'signup'],
            ]),
            timeoutS: null,
          }),
        ),
    );
  }

  getMyInfo(token: Token): Promise<ApiMap | null> {
    return this._quiet<ApiMap | null>(
      'getMyInfo',
      () => null,
      async () => code(await this._send({ op: 'getMyInfo', method: 'GET', path: '/members/me', token, timeoutS: 10 })),
    );
  }

  login(email: string, password: string, uuid: string): Promise<ApiMap> {
    return this.loginMobile(email, password, uuid);
  }

  loginMobile(email: string, password: string, uuid: string): Promise<ApiMap> {
    return this._loud('loginMobile', async () =>
      checked(
        await this._send({
          op: 'loginMobile',
          method: 'POST',
          path: '/members/login/mobile',
          json: { id: email, password, uuid },
          timeoutS: null,
        }),
        '로그인 실패',
      ),
    );
  }

  /** The nickname goes trimmed, and only when something is left. */
  signUp(email: string, password: string, uuid: string, nickname?: string | null): Promise<ApiMap> {
    const json: ApiMap = { id: email, password, uuid };
    // Undefined, null and a nickname of spaces all end up falsy here, so one test covers the
    // three.
    const name = nickname?.trim();
    if (name) json['name'] = name;
    return this._loud('signUp', async () =>
      checked(
        await this._send({ op: 'signUp', method: 'POST', path: '/members/signup', json, timeoutS: null }),
        '회원가입 실패',
        [200, 201],
      ),
    );
  }

  /** The server's answer whatever its "result"; failures come back as {"result": -1, "message": …}. */
  sendSignupEmailCode(email: string, lanCd: string): Promise<ApiMap> {
    return this._codeCall('sendSignupEmailCode', '/members/signup/email-code', { id: email, lanCd });
  }

  verifySignupEmailCode(email: string, code: string): Promise<ApiMap> {
    // In this method `code` is the parameter and shadows the imported `code` function, which
    // therefore cannot be called here by that name.
    return this._codeCall('verifySignupEmailCode', '/members/signup/verify-code', { id: email, code });
  }

  /**
   * Catches for itself because the two kinds of failure need different maps: a refused status puts
   * its number into the message, a throw gives a fixed text. Both are logged under the caller's
   * `op` first.
   */
  private async _codeCall(op: string, path: string, json: ApiMap): Promise<ApiMap> {
    try {
      const answer = await this._send({ op, method: 'POST', path, json, timeoutS: 30 });
      // `json()` runs inside the try, so a body that does not parse ends in the catch and comes
      // back as the network failure map.
      if (answer.status === 200 || answer.status === 201) return answer.json();
      this._logFailure(op, `상태 ${answer.status}`);
      return CODE_FAILED(answer.status);
    } catch (e) {
      this._logFailure(op, e);
      // A copy, because the constant is shared: a caller that changed the original would alter the
      // answer of later failures.
      return { ...NETWORK_FAILED };
    }
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this._loud('sendPasswordResetEmail', async () => {
      checked(
        await this._send({
          op: 'sendPasswordResetEmail',
          method: 'POST',
          path: '/members/password-url',
          json: { id: email },
          timeoutS: null,
        }),
        '비밀번호 재발급 이메일 전송 실패',
      );
    });
  }

  /** A 401 here may answer a wrong current password, so it never ends the login. */
  changePassword(a: ChangePasswordArgs): Promise<void> {
    return this._loud('changePassword', async () => {
      const answer = await this._send({
        op: 'changePassword',
        method: 'PUT',
        path: '/members/password',
        token: a.token,
        json: { id: a.email, password: a.currentPassword, newPassword: a.newPassword },
        timeoutS: null,
        keepLoginOn401: true,
      });
      // A 401 is not an accepted status, so it still throws like other refusals; `keepLoginOn401`
      // concerns only the login.
      checked(answer, '비밀번호 변경 실패');
    });
  }

  deleteAccount(email: string, token: Token): Promise<void> {
    return this._loud('deleteAccount', async () => {
      // `emailSeg` throws on an empty address before `_send` is called, so the DELETE cannot go to
      // the bare "/members/" path. As it runs inside the callback, the error takes the same way as
      // a failed request.
      checked(
        await this._send({ op: 'deleteAccount', method: 'DELETE', path: `/members/${emailSeg(email)}`, token, timeoutS: null }),
        '회원탈퇴 실패',
      );
    });
  }
}
