import { AuthStatus, type AuthServiceImpl, type User } from '../auth';

/** Thrown inside a sync step when the login it started for has ended or changed. */
export class SyncStopped extends Error {
  override name = 'SyncStopped';
}

/**
 * The login a piece of sync work belongs to. Every request asks it first, so work
 * started for one login stops at a logout or at the next login; a token refreshed
 * for the same login is picked up.
 */
export class SyncSession {
  readonly memberId: string;

  constructor(
    private readonly auth: AuthServiceImpl,
    private readonly user: User,
  ) {
    this.memberId = user.id;
  }

  /** Still the login it began with (every login makes a new user record; a refreshed token keeps it). */
  get live(): boolean {
    const a = this.auth;
    return a.authStatus === AuthStatus.authenticated && a.currentUser === this.user && !!a.currentToken();
  }

  /** The member's current token; throws `SyncStopped` once the login has changed. */
  token(): string {
    const token = this.live ? this.auth.currentToken() : null;
    if (!token) throw new SyncStopped(`로그인이 바뀌어 동기화를 멈춤 (${this.memberId})`);
    return token;
  }

  check(): void {
    this.token();
  }

  /** The session of whoever is logged in now, or null (the test of `_canSync` and a stored token). */
  static open(auth: AuthServiceImpl | null): SyncSession | null {
    if (!auth || auth.authStatus !== AuthStatus.authenticated) return null;
    const user = auth.currentUser;
    if (!user || !auth.currentToken()) return null;
    return new SyncSession(auth, user);
  }
}
