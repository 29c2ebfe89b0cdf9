import type { LocalDateTime } from '../../utils/local-date-time';

/** The login state; never stored or sent. */
export const AuthStatus = {
  authenticated: 'authenticated',
  loading: 'loading',
  unauthenticated: 'unauthenticated',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

export function authStatusText(status: AuthStatus): string {
  return `AuthStatus.${status}`;
}

export type UserInit = {
  id: string;
  email: string;
  displayName?: string | null;
  photoUrl?: string | null;
  createdAt: LocalDateTime;
};

/** The logged-in member. `createdAt` is when this record was made on the device. */
export class User {
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  readonly createdAt: LocalDateTime;

  constructor(init: UserInit) {
    this.id = init.id;
    this.email = init.email;
    this.displayName = init.displayName ?? null;
    this.photoUrl = init.photoUrl ?? null;
    this.createdAt = init.createdAt;
  }

  /** An absent display name keeps the current one. */
  copyWith(change: { displayName?: string | null } = {}): User {
    return new User({ ...this, displayName: change.displayName ?? this.displayName });
  }

  toJson(): Record<string, string | null> {
    return { id: this.id, email: this.email, displayName: this.displayName, photoUrl: this.photoUrl, createdAt: this.createdAt.toString() };
  }
}
