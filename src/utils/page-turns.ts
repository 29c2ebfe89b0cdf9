import { clock } from '../platform/clock';

/** A loop over many records gives the page its turn after this much work (records decode as they are read). */
const SLICE_MS = 8;

/** Called once per step of a long loop: yields to the page whenever a slice of work is done. */
export function pageTurns(): () => Promise<void> {
  let sliceStart = clock().now();
  return async () => {
    if (clock().now() - sliceStart < SLICE_MS) return;
    await clock().yieldToPage();
    sliceStart = clock().now();
  };
}
