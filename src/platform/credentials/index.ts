/*
 * Holds one shared credential store, opened on the first `credentials()` call unless
 * `setCredentials` put another in place.
 */
import { openWebCredentials } from './web';
import { memoryCredentials, MemoryCredentialsBacking } from './memory';
import type { CredentialStore } from './types';

export * from './types';
export { MemoryCredentialsBacking, memoryCredentials };

let current: CredentialStore | null = null;

/** The installed store; the browser's unless a test installed another. */
export function credentials(): CredentialStore {
  return (current ??= openWebCredentials());
}

/**
 * With null the next `credentials()` call opens the browser's store anew; the return value lets a
 * caller restore what was there.
 */
export function setCredentials(next: CredentialStore | null): CredentialStore | null {
  const prev = current;
  current = next;
  return prev;
}

export function createCredentials(kind: 'web' | 'memory'): CredentialStore {
  return kind === 'web' ? openWebCredentials() : memoryCredentials();
}
