/*
 * Runs each shared store case as its own Vitest test over new memory backings; a reopen builds
 * another context on those same backings, so only stored data carries over.
 */
import { describe, it } from 'vitest';
import { memoryPrefs, MemoryPrefsBacking } from '../../platform/prefs/memory';
import { memoryDocuments, MemoryDocumentsBacking } from '../../platform/documents/memory';
import type { StoreContext } from '../store-context';
import { storeCases } from './stores.contract';

describe('store contract on memory prefs and documents', () => {
  it.each(storeCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const prefs = new MemoryPrefsBacking();
    const docs = new MemoryDocumentsBacking();
    const open = (): StoreContext => ({ prefs: memoryPrefs(prefs), documents: memoryDocuments(docs) });
    await c.run(open(), { reopen: async () => open() });
  });
});
