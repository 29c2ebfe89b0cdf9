/*
 * Sends requests about a member's devices, nickname and search through the inherited `_send`, and
 * reduces failures to plain values. Each request runs inside `_quiet`, which takes an operation
 * name, a function giving the value for a failure, and the work itself. Checks inside the work
 * report trouble by throwing, so the return after them is reached just for an accepted answer.
 * Nicknames and search texts that trim to nothing are answered before a request is built.
 */
import { code, listOf, ok200, type ApiMap } from './api-answer';
import { ApiFormatError, ApiRefusedError, errorText } from './api-errors';
import { MemberEndpoints } from './member-endpoints';
import { query } from './paths';
import type { Token } from './sync-endpoints';

/** What a nickname's duplicate check found; "failed" when it could not tell. */
export type NicknameCheck = 'available' | 'taken' | 'failed';

/** Device slots, guest-data migration, nickname and member search. None of them throws. */
export class DeviceEndpoints extends MemberEndpoints {
  logout(uuid: string, token: Token): Promise<boolean> {
    return this._quiet(
      'logout',
      () => false,
      async () => {
        code(await this._send({ op: 'logout', method: 'POST', path: '/members/logout', token, json: { uuid }, timeoutS: 15 }));
        return true;
      },
    );
  }

  /**
   * An empty list does not tell a failure from an account without devices: an accepted
   * {"result":1} with no `devices` gives [], and so does a 500.
   */
  getDevices(token: Token): Promise<ApiMap[]> {
    return this._quiet(
      'getDevices',
      () => [],
      async () =>
        listOf(code(await this._send({ op: 'getDevices', method: 'GET', path: '/members/devices', token, timeoutS: 15 })), 'devices'),
    );
  }

  /** Releases the slot of the device `uuid` (a DELETE with a body). */
  removeDevice(token: Token, uuid: string): Promise<boolean> {
    return this._quiet(
      'removeDevice',
      () => false,
      async () => {
        code(await this._send({ op: 'removeDevice', method: 'DELETE', path: '/members/devices', token, json: { uuid }, timeoutS: 15 }));
        return true;
      },
    );
  }

  migrateGuestData(deviceUuid: string, token: Token): Promise<boolean> {
    return this._quiet(
      'migrateGuestData',
      () => false,
      async () => {
        code(
          await this._send({ op: 'migrateGuestData', method: 'POST', path: '/members/migrate', token, json: { deviceUuid }, timeoutS: 20 }),
        );
        return true;
      },
    );
  }

  /** The server's answer whatever its "result"; failures come back as {"result": -1, "message": …}. */
  updateNickname(nickname: string, token: Token): Promise<ApiMap> {
    return this._quiet<ApiMap>(
      'updateNickname',
      (e) => ({ result: -1, message: errorText(e) }),
      async () => {
        const answer = await this._send({
          op: 'updateNickname',
          method: 'PUT',
          path: '/members/nickname',
          token,
          json: { name: nickname.trim() },
          timeoutS: 15,
        });
        // The HTTP status alone is judged here, so a 200 with {"result":0} goes back to the caller
        // unchanged. A 500 becomes {"result":-1} with the message "서버 오류 (500)" through the
        // failure function above.
        if (answer.status !== 200) throw new ApiRefusedError(`서버 오류 (${answer.status})`, { status: answer.status });
        return answer.json();
      },
    );
  }

  /**
   * False covers both a taken name and a check that failed; call checkNickname where the two must
   * be told apart.
   */
  async checkNicknameAvailable(nickname: string): Promise<boolean> {
    return (await this.checkNickname(nickname)) === 'available';
  }

  /** The duplicate check with its failure told apart: "failed" when no answer could be read. */
  async checkNickname(nickname: string): Promise<NicknameCheck> {
    const name = nickname.trim();
    if (!name) return 'failed';
    return this._quiet<NicknameCheck>(
      'checkNicknameAvailable',
      () => 'failed',
      async () => {
        const answer = await this._send({
          op: 'checkNicknameAvailable',
          method: 'GET',
          path: '/members/nickname/check',
          query: query([['nickname', name]]),
          timeoutS: 15,
        });
        ok200(answer);
        const available = answer.json()['available'];
        // A missing field or the string "true" ends as 'failed', not as 'taken', because
        // truthiness is not accepted.
        if (typeof available !== 'boolean') throw new ApiFormatError('"available"가 불리언이 아닙니다');
        return available ? 'available' : 'taken';
      },
    );
  }

  /** Carries the login token when there is one, else the device id. */
  async searchMember(text: string, token?: Token): Promise<ApiMap> {
    const q = text.trim();
    // A blank search has no `error` key, unlike a failed one, so callers can tell "nothing asked"
    // from "could not ask".
    if (!q) return { found: false };
    return this._quiet<ApiMap>(
      'searchMember',
      () => ({ found: false, error: true }),
      async () => {
        const answer = await this._send({
          op: 'searchMember',
          method: 'GET',
          path: '/members/search',
          query: query([['q', q]]),
          token,
          timeoutS: 15,
        });
        ok200(answer);
        return answer.json();
      },
    );
  }
}
