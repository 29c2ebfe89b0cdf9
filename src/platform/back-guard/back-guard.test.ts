/*
 * Runs the shared back guard cases on the in-memory guard, a new one per case so leftPage starts
 * at 0.
 */
import { describe, it } from 'vitest';
import { backGuardCases } from './back-guard.contract';
import { memoryBackGuard } from './memory';

describe('memory back guard contract', () => {
  it.each(backGuardCases.map((c) => [c.name, c] as const))('%s', async (_n, c) => {
    const guard = memoryBackGuard();
    await c.run({ guard, back: async () => guard.back(), leftPage: () => guard.leftPage }, { reopen: null });
  });
});
