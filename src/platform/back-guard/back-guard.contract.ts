import { eq, type ContractCase } from '../contract-kit';
import type { BackGuard } from './index';

// Only types and the contract kit may be imported here (Playwright reads this file in Node).

export type BackGuardRig = {
  guard: BackGuard;
  /** The user's back gesture; resolves once the page has reacted. */
  back: () => Promise<void>;
  /** Backs that left the page so far. */
  leftPage: () => number;
};

export const backGuardCases: ContractCase<BackGuardRig>[] = [
  {
    name: 'while held every back is refused and reported; after the release a back leaves again',
    async run({ guard, back, leftPage }) {
      let refused = 0;
      const release = guard.hold(() => refused++);
      await back();
      await back();
      eq([refused, leftPage()], [2, 0], 'refused, left');
      release();
      release();
      await back();
      eq([refused, leftPage()], [2, 1], 'after the release');
    },
  },
  {
    name: 'of two holds only the later one hears a back; once it is released the earlier one does, and after both a back leaves',
    async run({ guard, back, leftPage }) {
      const heard: string[] = [];
      const releaseFirst = guard.hold(() => heard.push('first'));
      const releaseSecond = guard.hold(() => heard.push('second'));
      await back();
      eq(heard, ['second'], 'the later hold');
      releaseSecond();
      await back();
      eq([heard, leftPage()], [['second', 'first'], 0], 'the earlier hold');
      releaseFirst();
      await back();
      eq(leftPage(), 1, 'left after both');
    },
  },
];
