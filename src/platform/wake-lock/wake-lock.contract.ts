/*
 * Describes how a screen lock must behave, as cases that see only the lock and a way to hide and
 * show its page. They separate what the app wants (`enabled`) from what is held now (`held`):
 * hiding takes away the second, and showing restores it only while the first is true.
 */
import { eq, ok, type ContractCase } from '../contract-kit';
import type { WakeLock } from './index';

// Only types and the contract kit may be imported here (Playwright reads this file in Node).

export type WakeLockRig = { lock: WakeLock; hide: () => void; show: () => void; settle: () => Promise<void> };

export const wakeLockCases: ContractCase<WakeLockRig>[] = [
  {
    name: 'enable holds the screen on and disable lets it go; each twice is the same as once',
    async run({ lock }) {
      await lock.enable();
      await lock.enable();
      eq([lock.enabled, lock.held], [true, true], 'enabled and held');
      await lock.disable();
      await lock.disable();
      eq([lock.enabled, lock.held], [false, false], 'released');
    },
  },
  {
    name: 'a lock the hidden page lost is taken again when the page is shown, and not once disabled',
    async run({ lock, hide, show, settle }) {
      await lock.enable();
      hide();
      await settle();
      // Only `held` may fall here; the wish to keep the screen on must outlast the hidden page for
      // the next step to work.
      ok(!lock.held, 'lost while hidden');
      show();
      await settle();
      ok(lock.held, 'taken again when shown');
      await lock.disable();
      // Hiding and showing again would take the lock back if disabling had left anything reacting
      // to the page.
      hide();
      show();
      await settle();
      ok(!lock.held, 'not taken once disabled');
    },
  },
];
