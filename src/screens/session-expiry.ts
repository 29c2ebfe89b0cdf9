import { AuthStatus, type AuthServiceImpl } from '../services/auth';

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
