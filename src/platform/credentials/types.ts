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
  /**
   * HMAC-SHA-256 of the text, as lower-case hex, under a key of this store that
   * no script can read: equal texts give equal digests on this device, and a
   * digest cannot be checked against guesses anywhere else.
   */
  digest(text: string): Promise<string>;
}

export class CredentialUnreadableError extends Error {
  override name = 'CredentialUnreadableError';
  constructor(entry: string) {
    super(`credential "${entry}" cannot be read`);
  }
}
