import { errorText, log } from '../../../platform/log';
import { TAG, type JsonRecord } from './sharing-core';

export const PASSWORD = 'groupPassword';
export const PASSWORD_DIGEST = 'groupPasswordDigest';
// Not hex, so no entered password ever matches it: a room whose password could not be digested stays locked.
const UNREADABLE = '-';

/**
 * Replaces every arriving "groupPassword" by its keyed digest, so no list in
 * memory or in a cache holds a group password. One digest per distinct text.
 */
export class GroupPasswords {
  constructor(private readonly digest: (text: string) => Promise<string>) {}

  async scrub(list: readonly JsonRecord[]): Promise<readonly JsonRecord[]> {
    if (!list.some((r) => PASSWORD in r)) return list;
    const seen = new Map<string, Promise<string>>();
    const digestOf = (text: string) => {
      let d = seen.get(text);
      if (!d)
        seen.set(
          text,
          (d = this.digest(text).catch((e: unknown) => (log(`⚠️ ${TAG} 그룹 비밀번호 처리 실패: ${errorText(e)}`), UNREADABLE))),
        );
      return d;
    };
    return Promise.all(
      list.map(async (r) => {
        if (!(PASSWORD in r)) return r;
        const { [PASSWORD]: password, ...rest } = r;
        if (typeof password !== 'string' || password === '') return rest;
        return { ...rest, [PASSWORD_DIGEST]: await digestOf(password) };
      }),
    );
  }

  /** The entered text, as typed (untrimmed), against a room's stored digest. */
  async matches(entered: string, stored: unknown): Promise<boolean> {
    if (typeof stored !== 'string' || stored === '' || stored === UNREADABLE) return false;
    try {
      return (await this.digest(entered)) === stored;
    } catch (e) {
      log(`⚠️ ${TAG} 그룹 비밀번호 확인 실패: ${errorText(e)}`);
      return false;
    }
  }
}
