import { WAIT_MS } from './waits';

/** Waits, in real time, until `test` holds; fails after `ms`. */
export async function until(what: string, test: () => boolean | Promise<boolean>, ms = WAIT_MS): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}
