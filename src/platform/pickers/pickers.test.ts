/*
 * Runs the picker contract against the memory pickers and checks how a picture's name decides its
 * MIME type.
 */
import { describe, expect, it } from 'vitest';
import { memoryDocuments, MemoryDocumentsBacking } from '../documents/memory';
import { imageMimeType } from './index';
import { openMemoryPickers } from './memory';
import { pickersCases, type PickersRig } from './pickers.contract';

/**
 * Opens a layer over the given backing; calling it again with the same backing acts as a restart
 * that finds the earlier files.
 */
async function rig(backing: MemoryDocumentsBacking): Promise<PickersRig> {
  const documents = memoryDocuments(backing);
  const pickers = await openMemoryPickers(documents);
  return { pickers, documents, offer: (f) => pickers.offer(f), requests: pickers.requests };
}

describe('pickers contract (memory)', () => {
  for (const c of pickersCases) {
    it(c.name, async () => {
      // A new backing for each case keeps files from leaking between cases, while reopen shares it
      // within one.
      const backing = new MemoryDocumentsBacking();
      await c.run(await rig(backing), { reopen: () => rig(backing) });
    });
  }
});

describe('the MIME type of a picture follows its extension', () => {
  // Case is ignored, and an unlisted, missing or empty extension falls back to JPEG: "dot." leaves
  // an empty string after the dot.
  it.each([
    ['a.png', 'image/png'],
    ['A.PNG', 'image/png'],
    ['b.webp', 'image/webp'],
    ['c.jpg', 'image/jpeg'],
    ['d.heic', 'image/jpeg'],
    ['noextension', 'image/jpeg'],
    ['dot.', 'image/jpeg'],
  ])('%s is %s', (name, want) => expect(imageMimeType(name)).toBe(want));
});
