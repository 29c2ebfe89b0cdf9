/*
 * Runs the shared codec checks, one test per case, against the memory codec, which reads only
 * headers.
 */
import { describe, it } from 'vitest';
import { imageCodecCases } from './image-codec.contract';
import { memoryImageCodec } from './memory';

describe('image codec contract (memory)', () => {
  it.each(imageCodecCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await c.run(memoryImageCodec, { reopen: null });
  });
});
