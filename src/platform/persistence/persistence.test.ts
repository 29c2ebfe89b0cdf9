/*
 * Runs the contract cases against the memory persistence, then checks that the web one turns
 * differently shaped storage managers into a plain boolean.
 */
import { describe, expect, it } from 'vitest';
import { memoryPersistence } from './memory';
import { persistenceCases } from './persistence.contract';
import { webPersistence } from './web';

describe('memory persistence contract', () => {
  it.each(persistenceCases.map((c) => [c.name, c] as const))('%s', async (_n, c) => {
    const without = memoryPersistence();
    // With grants off, kept stays false, the answer the contract expects where no request is
    // offered.
    without.grants = false;
    await c.run({ persistence: memoryPersistence(), unoffered: without }, { reopen: null });
  });
});

describe('web persistence', () => {
  // Undefined selects the default parameter, so the first row reads the test environment's own
  // navigator, if it has one.
  it.each<[string, Parameters<typeof webPersistence>[0], boolean]>([
    ['no storage manager', undefined, false],
    ['a manager without the calls', {}, false],
    ['a request the browser grants', { persist: async () => true, persisted: async () => true }, true],
    ['a request that rejects', { persist: () => Promise.reject(new Error('denied')), persisted: async () => false }, false],
  ])('%s', async (_label, storage, want) => expect(await webPersistence(storage).persist()).toBe(want));
});
