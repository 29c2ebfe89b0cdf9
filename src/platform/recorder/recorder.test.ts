/*
 * Runs the recorder contract over the memory recorder with a clock moved by hand, then checks the
 * choice of recording format. The clock is installed before each test and the earlier one put back
 * after it, so no test's time leaks into another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryClock, setClock, type Clock } from '../clock';
import { memoryDocuments } from '../documents/memory';
import { recorderCases } from './recorder.contract';
import { memoryRecorder } from './memory';
import { pickMimeType } from './types';

let clock: MemoryClock;
let restore: Clock;
beforeEach(() => {
  clock = new MemoryClock(1_700_000_000_000);
  restore = setClock(clock);
});
afterEach(() => setClock(restore));

/**
 * Five turns of the event loop, so promise chains set off by a clock step can run before the case
 * looks at the result.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r));
};

describe('memory recorder contract', () => {
  it.each(recorderCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const docs = memoryDocuments();
    const wait = async (ms: number) => {
      clock.advance(ms);
      await settle();
    };
    await c.run({ recorder: memoryRecorder(docs), docs, wait }, { reopen: null });
  });
});

describe('the recording format', () => {
  it.each([
    ['AAC where the browser has it', ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4;codecs=opus'], 'audio/mp4;codecs=mp4a.40.2'],
    ['Opus in MPEG-4 without an AAC encoder', ['audio/mp4;codecs=opus', 'audio/webm;codecs=opus'], 'audio/mp4;codecs=opus'],
    ['Opus in WebM as the last resort', ['audio/webm;codecs=opus'], 'audio/webm;codecs=opus'],
    ['nothing when none is supported', ['audio/ogg'], null],
  ])('%s', (_name, supported, want) => {
    // The first row supports two types, so it checks the order of preference too.
    expect(pickMimeType((t) => supported.includes(t))).toBe(want);
  });
});
