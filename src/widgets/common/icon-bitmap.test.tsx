/*
 * Drives the bitmap queue by hand to check its order and its recovery from a failure. Two gates
 * hold each bitmap: the clock's yield, kept in `clock.waiting`, and the picture's decoding, kept
 * in `decoding`. A test opens them in that order and lets promise callbacks run in between. The
 * queue lives in the module and outlasts a test, so each test finishes the bitmaps it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryClock, setClock, type Clock } from '../../platform/clock';
import { bitmapOf } from './icon-bitmap';

/** A clock whose tasks come when the test lets them. */
class TaskClock extends MemoryClock {
  waiting: (() => void)[] = [];
  override yieldToPage(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

/**
 * Lets chained promise callbacks run without a real timer; each turn of the loop gives way to one
 * round of microtasks.
 */
const settled = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let clock: TaskClock;
let prev: Clock;
/** The pictures being decoded, each finished when the test says. */
let decoding: (() => void)[];
/**
 * The spy on `getContext`, kept so that one test can make a single call return null.
 */
let context: { mockReturnValueOnce(v: null): unknown };

beforeEach(() => {
  clock = new TaskClock();
  prev = setClock(clock);
  decoding = [];
  vi.stubGlobal(
    'Image',
    class {
      src = '';
      decode = () => new Promise<void>((resolve) => decoding.push(resolve));
    },
  );
  context = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: () => undefined } as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,AA');
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setClock(prev);
});

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M0 0h24v24H0z"/></svg>';

describe('icon bitmaps', () => {
  it('are made one at a time, each in a later task than the last', async () => {
    const first = bitmapOf(SVG, 20, 2);
    const second = bitmapOf(SVG, 12, 2);
    await settled();
    // Nothing is drawn in the caller's task.
    expect(decoding).toHaveLength(0);
    clock.waiting.shift()!();
    await settled();
    expect(decoding).toHaveLength(1);
    // The second waits for the first to be done, then for a task of its own.
    expect(clock.waiting).toHaveLength(0);
    // Finishing the decoding lets the first be drawn: 20 CSS px at ratio 2 is a 40 px canvas, and
    // 40 / 20 gives the `2x`.
    decoding.shift()!();
    await expect(first).resolves.toBe('image-set(url("data:image/png;base64,AA") 2x)');
    await settled();
    expect(decoding).toHaveLength(0);
    clock.waiting.shift()!();
    await settled();
    decoding.shift()!();
    await expect(second).resolves.toBe('image-set(url("data:image/png;base64,AA") 2x)');
  });

  it('go on after one that could not be made', async () => {
    const failed = bitmapOf(SVG, 20, 2);
    const next = bitmapOf(SVG, 20, 3);
    await settled();
    clock.waiting.shift()!();
    await settled();
    // Set before the decoding ends, because the context is asked for only afterwards. The null is
    // used up by the first bitmap, so the next gets a working context again.
    context.mockReturnValueOnce(null);
    decoding.shift()!();
    await expect(failed).resolves.toBeNull();
    await settled();
    clock.waiting.shift()!();
    await settled();
    decoding.shift()!();
    await expect(next).resolves.toBe('image-set(url("data:image/png;base64,AA") 3x)');
  });
});
