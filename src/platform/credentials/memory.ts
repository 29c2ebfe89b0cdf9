import { CredentialUnreadableError, type CredentialStore } from './types';
import { serialQueue } from './serial';

/** What survives a "restart" of memory credentials: share it between instances. */
export class MemoryCredentialsBacking {
  readonly data = new Map<string, string>();
  /** Entries that fail to decrypt, as after a lost key. */
  readonly unreadable = new Set<string>();
  /** Extra delay of each operation, in ms. */
  latency: () => number = () => 0;
  /** The digest key, made on first use. */
  hmacKey: Promise<CryptoKey> | null = null;
}

const hex = (bytes: ArrayBuffer) => [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');

export function memoryCredentials(backing: MemoryCredentialsBacking = new MemoryCredentialsBacking()): CredentialStore {
  const queue = serialQueue();
  const pause = async () => {
    const ms = backing.latency();
    if (ms > 0) await new Promise((r) => setTimeout(r, ms));
  };
  return {
    read: (name) =>
      queue(async () => {
        await pause();
        if (backing.unreadable.has(name) && backing.data.has(name)) throw new CredentialUnreadableError(name);
        return backing.data.get(name) ?? null;
      }),
    write: (name, value) =>
      queue(async () => {
        await pause();
        backing.unreadable.delete(name);
        backing.data.set(name, value);
      }),
    remove: (name) =>
      queue(async () => {
        await pause();
        backing.unreadable.delete(name);
        backing.data.delete(name);
      }),
    digest: (text) =>
      queue(async () => {
        await pause();
        backing.hmacKey ??= crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
        return hex(await crypto.subtle.sign('HMAC', await backing.hmacKey, new TextEncoder().encode(text)));
      }),
  };
}
