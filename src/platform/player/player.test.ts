/*
 * Runs the shared player cases on the simulated player, then checks how the length of a recording
 * is found for media with a finite, an unknown and an infinite duration. No test waits for real
 * playing time: a memory clock is installed before each one, moved by hand, and replaced by the
 * previous clock afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryClock, setClock, type Clock } from '../clock';
import { memoryDocuments } from '../documents/memory';
import { playerCases } from './player.contract';
import { memoryPlayer } from './memory';
import { mediaLength } from './media-length';

let clock: MemoryClock;
let restore: Clock;
beforeEach(() => {
  clock = new MemoryClock(1_700_000_000_000);
  restore = setClock(clock);
});
afterEach(() => setClock(restore));

/**
 * `setImmediate` fires after the pending promise callbacks have run, so work started by a clock
 * step is done before the next.
 */
const settle = () => new Promise<void>((r) => setImmediate(r));

describe('memory player contract', () => {
  it.each(playerCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const docs = memoryDocuments();
    const player = memoryPlayer(docs);
    await c.run(
      {
        player,
        wait: async (ms) => {
          // Small steps let promise callbacks run between timers, as they would in real time; a
          // wait of 120 ms advances 50, 50 and 20.
          for (let t = 0; t < ms; t += 50) {
            clock.advance(Math.min(50, ms - t));
            await settle();
          }
        },
        // For 1.5 seconds this writes 1.5 * 16,000 = 24,000 bytes, which the player turns back
        // into 1500 ms.
        writePlayable: (path, seconds) => docs.writeBytes(path, new Uint8Array(seconds * player.bytesPerSecond)),
        writeUnplayable: async (path) => {
          // The file is not empty, so the refusal comes from the mark set below and not from its
          // size.
          await docs.writeBytes(path, new Uint8Array(4096));
          player.unplayable.add(path);
        },
      },
      { reopen: null },
    );
  });
});

/** A media element that reports an infinite duration until it is seeked past its end. */
class StreamElement extends EventTarget {
  duration = Infinity;
  private time = 0;
  seeks: number[] = [];
  constructor(private readonly findsLength: number | null) {
    super();
  }
  get currentTime() {
    return this.time;
  }
  set currentTime(t: number) {
    this.seeks.push(t);
    // A seek past the end lands on the end when the length can be found, as in a real element.
    this.time = Math.min(t, this.findsLength ?? t);
    if (t > 1e6 && this.findsLength !== null) {
      this.duration = this.findsLength;
      // The event comes after the setter has returned, so the code under test has to wait for it.
      queueMicrotask(() => this.dispatchEvent(new Event('durationchange')));
    }
  }
}

describe('the length of a recording', () => {
  it.each([
    ['a file that tells its length', { duration: 12.5, currentTime: 0 }, 9000, 12_500],
    ['no length at all: the stored one', { duration: NaN, currentTime: 0 }, 9000, 9000],
    ['no length and none stored', { duration: NaN, currentTime: 0 }, null, null],
  ])('%s', async (_name, el, stored, want) => {
    expect(await mediaLength(Object.assign(new EventTarget(), el), stored)).toBe(want);
  });

  it('an infinite stream is seeked past its end for its length, then back to the start', async () => {
    const el = new StreamElement(42.25);
    expect(await mediaLength(el, 9000)).toBe(42_250);
    expect(el.seeks).toEqual([Number.MAX_SAFE_INTEGER, 0]);
  });

  it('an infinite stream that never finds its length gives the stored length after the wait', async () => {
    const el = new StreamElement(null);
    const length = mediaLength(el, 9000, 4000);
    // The probe timer is already set when `mediaLength` returns its promise, so the clock can move
    // at once. At 3999 of 4000 ms the result must still be open; the last millisecond settles it.
    clock.advance(3999);
    await settle();
    let settled = false;
    void length.then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    clock.advance(1);
    expect(await length).toBe(9000);
    expect(el.seeks.at(-1)).toBe(0);
  });
});
