import type { BackGuard } from './types';

const KEY = 'brivetBackGuard';
const isGuard = (state: unknown) => typeof state === 'object' && state !== null && KEY in state;

/** The holds of one window, latest last, and the pops the releases made themselves. */
type Holds = { holders: (() => void)[]; ownPops: number };
const byWindow = new WeakMap<Window, Holds>();

function holdsOf(target: Window): Holds {
  const known = byWindow.get(target);
  if (known) return known;
  const holds: Holds = { holders: [], ownPops: 0 };
  target.addEventListener('popstate', () => {
    if (holds.ownPops > 0) {
      holds.ownPops--;
      return;
    }
    const top = holds.holders.at(-1);
    if (!top) return;
    // The back took one of the entries kept in front of the page: it is put back, and the latest hold hears of it.
    target.history.pushState({ [KEY]: true }, '');
    top();
  });
  byWindow.set(target, holds);
  return holds;
}

/**
 * One history entry of its own in front of the page per hold; a back lands on the
 * page, the entry is put back and only the latest hold is told. A release drops one entry.
 */
export function webBackGuard(target: Window = window): BackGuard {
  return {
    hold(onBack) {
      const holds = holdsOf(target);
      const holder = () => onBack();
      target.history.pushState({ [KEY]: true }, '');
      holds.holders.push(holder);
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        holds.holders = holds.holders.filter((h) => h !== holder);
        // The entries are all alike: whichever hold goes, one of them goes.
        if (isGuard(target.history.state)) {
          holds.ownPops++;
          target.history.back();
        }
      };
    },
  } satisfies BackGuard;
}
