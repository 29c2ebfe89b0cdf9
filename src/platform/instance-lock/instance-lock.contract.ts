/*
 * Lists the checks a page lock must pass, given a rig with the lock itself and a way to hold a
 * name from elsewhere. `acquire` must resolve to true or false within its wait, not reject when
 * the name is taken. Waits run on real timers, so the time bounds leave some slack.
 */
import { eq, ok, type ContractCase } from '../contract-kit';
import type { InstanceLock } from './index';

/** A lock and another page of the same origin that holds a name until told to let go. */
export type InstanceLockRig = { lock: InstanceLock; holdElsewhere: (name: string) => Promise<() => void> };

/**
 * The cases never let go of names taken through `lock`, so a random suffix keeps a later case or
 * run from meeting one still held.
 */
const fresh = (what: string) => `contract-${what}-${Math.random().toString(36).slice(2)}`;
const pause = (ms: number) => new Promise<void>((r) => globalThis.setTimeout(r, ms));

async function timed<T>(run: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now();
  const result = await run();
  return [result, performance.now() - start];
}

export const instanceLockCases: ContractCase<InstanceLockRig>[] = [
  {
    name: 'a free name is taken at once',
    async run({ lock }) {
      const [held, ms] = await timed(() => lock.acquire(fresh('free'), 2000));
      eq(held, true, 'held');
      // Half of the 2000 ms allowed, so a lock that sat out its whole wait would fail.
      ok(ms < 1000, `taken without the wait, took ${Math.round(ms)} ms`);
    },
  },
  {
    name: 'a name held elsewhere is refused once the wait runs out',
    async run({ lock, holdElsewhere }) {
      const name = fresh('held');
      const release = await holdElsewhere(name);
      const [held, ms] = await timed(() => lock.acquire(name, 60));
      // Let go before the checks, so that a failing one does not leave the name held.
      release();
      eq(held, false, 'held');
      ok(ms >= 50, `waited the 60 ms, took ${Math.round(ms)} ms`);
    },
  },
  {
    name: 'a name let go of elsewhere during the wait is taken',
    async run({ lock, holdElsewhere }) {
      const name = fresh('released');
      const release = await holdElsewhere(name);
      // Not awaited yet: the request has to be waiting when the name is let go, 30 ms into a wait
      // of 3000.
      const taking = lock.acquire(name, 3000);
      await pause(30);
      release();
      eq(await taking, true, 'held');
    },
  },
  {
    name: 'without a time-out the wait lasts until the name is let go of elsewhere',
    async run({ lock, holdElsewhere }) {
      const name = fresh('endless');
      const release = await holdElsewhere(name);
      // Null means not answered yet, which a plain false could not tell apart from a refusal.
      let held: boolean | null = null;
      const taking = lock.acquire(name, Infinity).then((h) => (held = h));
      await pause(150);
      eq(held, null, 'still waiting');
      release();
      await taking;
      eq(held, true, 'held');
    },
  },
  {
    name: 'a name this page holds is not given again, and names are independent',
    async run({ lock }) {
      const name = fresh('own');
      eq(await lock.acquire(name, 0), true, 'first');
      // The hold outlasts the first call, and asking again through the same lock is refused like
      // any other request.
      eq(await lock.acquire(name, 30), false, 'second');
      eq(await lock.acquire(fresh('other'), 30), true, 'another name');
    },
  },
];
