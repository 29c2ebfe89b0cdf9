import { AuthStatus, type AuthServiceImpl } from '../services/auth';

export const SESSION_EXPIRED_TEXT = '세션이 만료되어 로그아웃되었습니다. 다시 로그인해 주세요.';
export const SESSION_LOGIN_ACTION = '로그인';
export const SESSION_BAR_MS = 6000;

const deliberate = new WeakMap<AuthServiceImpl, number>();

/**
 * Runs a logout the user asked for (sign-out, account deletion): the session
 * watch below does not take it for an expired session.
 */
export async function endSessionDeliberately<T>(auth: AuthServiceImpl, run: () => Promise<T>): Promise<T> {
  deliberate.set(auth, (deliberate.get(auth) ?? 0) + 1);
  try {
    return await run();
  } finally {
    const n = (deliberate.get(auth) ?? 1) - 1;
    if (n > 0) deliberate.set(auth, n);
    else deliberate.delete(auth);
  }
}

/**
 * Calls `onExpired` whenever a login ends without the user asking: an expired
 * token found by a check, or the server rejecting the token (a 401).
 * Returns the remover.
 */
export function watchSessionEnd(auth: AuthServiceImpl, onExpired: () => void): () => void {
  let wasIn = auth.authStatus === AuthStatus.authenticated;
  return auth.addListener(() => {
    const isIn = auth.authStatus === AuthStatus.authenticated;
    const ended = wasIn && auth.authStatus === AuthStatus.unauthenticated;
    wasIn = isIn;
    if (ended && !deliberate.has(auth)) onExpired();
  });
}
