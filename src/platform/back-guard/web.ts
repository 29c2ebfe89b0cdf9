import type { BackGuard } from './index';

const KEY = 'brivetBackGuard';
const isGuard = (state: unknown) => typeof state === 'object' && state !== null && KEY in state;

/** A history entry of its own in front of the page; a back lands on the page and the entry is put back. */
export function webBackGuard(target: Window = window): BackGuard {
  return {
    hold(onBack) {
      const h = target.history;
      h.pushState({ [KEY]: true }, '');
      const onPop = (e: PopStateEvent) => {
        if (isGuard(e.state)) return;
        h.pushState({ [KEY]: true }, '');
        onBack();
      };
      target.addEventListener('popstate', onPop);
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        target.removeEventListener('popstate', onPop);
        if (isGuard(h.state)) h.back();
      };
    },
  } satisfies BackGuard;
}
