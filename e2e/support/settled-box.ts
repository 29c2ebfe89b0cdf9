// Where an element is once it has stopped moving. Read once right after a tap, a navigation or a sheet
// opening, a box may catch the element mid-way through its slide or growth on a busy machine.
import { expect, type Locator } from '@playwright/test';

export type Box = { x: number; y: number; width: number; height: number };

/** The element's box, the same on two reads two animation frames apart (and laid out: not empty). */
export async function settledBox(locator: Locator): Promise<Box> {
  let settled: Box | null = null;
  await expect
    .poll(
      async () => {
        const [a, b] = await locator.evaluate(
          (el) =>
            new Promise<[Box, Box]>((resolve) => {
              const read = () => {
                const r = el.getBoundingClientRect();
                return { x: r.x, y: r.y, width: r.width, height: r.height };
              };
              const first = read();
              requestAnimationFrame(() => requestAnimationFrame(() => resolve([first, read()])));
            }),
        );
        const still = a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height && b.width * b.height > 0;
        settled = still ? b : null;
        return still ? 'settled' : { moving: [a, b] };
      },
      { message: 'the element comes to rest' },
    )
    .toBe('settled');
  return settled!;
}

/**
 * Taps the element once it is wholly on screen and at rest. A sheet's button is laid out below
 * the screen for a few frames before its slide begins; a tap read then lands where it no longer is.
 */
export async function tapSettled(locator: Locator): Promise<void> {
  await expect(locator).toBeInViewport({ ratio: 1 });
  await settledBox(locator);
  await locator.tap();
}
