/*
 * Runs the shared wake lock cases against the in-memory lock, with a new lock for each case.
 */
import { describe, it } from 'vitest';
import { memoryWakeLock } from './memory';
import { wakeLockCases } from './wake-lock.contract';

describe('memory wake lock contract', () => {
  it.each(wakeLockCases.map((c) => [c.name, c] as const))('%s', async (_n, c) => {
    const lock = memoryWakeLock();
    // The arrows keep `hide` and `show` bound to the lock, as both use `this`.
    await c.run({ lock, hide: () => lock.hide(), show: () => lock.show(), settle: () => Promise.resolve() }, { reopen: null });
  });
});
