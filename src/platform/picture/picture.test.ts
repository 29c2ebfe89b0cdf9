/*
 * Runs the picture contract with the memory canvas and memory codec, so no real canvas is needed;
 * no case here uses reopen.
 */
import { describe, it } from 'vitest';
import { memoryImageCodec } from '../image-codec/memory';
import { memoryPictureCanvas } from './memory';
import { pictureCases } from './picture.contract';

describe('picture contract (memory)', () => {
  it.each(pictureCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await c.run({ picture: memoryPictureCanvas(), codec: memoryImageCodec }, { reopen: null });
  });
});
