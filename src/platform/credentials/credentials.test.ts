import { describe, expect, it } from 'vitest';
import { credentialsCases } from './credentials.contract';
import { memoryCredentials, MemoryCredentialsBacking } from './memory';
import { CredentialUnreadableError } from './types';

describe('memory credentials contract', () => {
  it.each(credentialsCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const backing = new MemoryCredentialsBacking();
    await c.run(memoryCredentials(backing), { reopen: async () => memoryCredentials(backing) });
  });

  it('keeps call order under random latency', async () => {
    const backing = new MemoryCredentialsBacking();
    let seed = 11;
    backing.latency = () => (seed = (seed * 48271) % 2147483647) % 4;
    const c = memoryCredentials(backing);
    await Promise.all([c.write('k', '1'), c.remove('k'), c.write('k', '2')]);
    expect(backing.data.get('k')).toBe('2');
  });

  it('an unreadable entry rejects and stays stored', async () => {
    const backing = new MemoryCredentialsBacking();
    backing.data.set('auth_token', 'sealed');
    backing.unreadable.add('auth_token');
    const c = memoryCredentials(backing);
    await expect(c.read('auth_token')).rejects.toBeInstanceOf(CredentialUnreadableError);
    expect(backing.data.has('auth_token')).toBe(true);
  });
});

describe('memory credentials digest', () => {
  it('another installation (another key) digests the same text differently', async () => {
    const one = memoryCredentials(new MemoryCredentialsBacking());
    const two = memoryCredentials(new MemoryCredentialsBacking());
    expect(await one.digest('secret')).not.toBe(await two.digest('secret'));
  });
});
