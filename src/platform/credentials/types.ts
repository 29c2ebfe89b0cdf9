/**
 * The secure credential store: a few secret texts under fixed names. Operations
 * apply in the order they were called, so a write followed at once by a remove
 * never leaves the value behind.
 */
export interface CredentialStore {
  /** The entry, or null. An entry that is stored but cannot be decrypted rejects with `CredentialUnreadableError` and stays stored. */
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export class CredentialUnreadableError extends Error {
  override name = 'CredentialUnreadableError';
  constructor(entry: string) {
    super(`credential "${entry}" cannot be read`);
  }
}
