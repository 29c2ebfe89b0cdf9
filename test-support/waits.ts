/**
 * How long a test waits for something the app must do: a page start, a login, a sync, a sheet settling.
 * Sized for a machine that runs other work beside the tests (with twelve busy processes beside the suite
 * on 15 cores, a first render of code loaded on demand ran past 15 s); raise it with BRIVET_TEST_WAIT_MS. Every wait in Vitest and Playwright reads this figure; no test keeps its own.
 */
function readWait(): number {
  const raw = typeof process === 'undefined' ? undefined : process.env.BRIVET_TEST_WAIT_MS;
  const ms = raw === undefined || raw === '' ? NaN : Number(raw);
  return Number.isFinite(ms) && ms > 0 ? ms : 30_000;
}

export const WAIT_MS = readWait();

/** A whole test's budget: a few waits and the steps between them. A longer test says how many waits it needs. */
export const TEST_MS = 4 * WAIT_MS;
