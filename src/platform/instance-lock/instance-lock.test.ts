/*
 * Runs the shared instance lock cases against the in-memory lock, each on fresh locks.
 */
import { describe, it } from 'vitest';
import { instanceLockCases } from './instance-lock.contract';
import { MemoryInstanceLock } from './memory';

describe('memory instance lock contract', () => {
  it.each(instanceLockCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const lock = new MemoryInstanceLock();
    // Shares the backing, so the two locks compete like two pages of one origin.
    const elsewhere = new MemoryInstanceLock(lock.backing);
    const holdElsewhere = async (name: string) => {
      await elsewhere.acquire(name);
      return () => elsewhere.release(name);
    };
    await c.run({ lock, holdElsewhere }, { reopen: null });
  });
});
