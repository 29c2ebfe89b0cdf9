/*
 * Keeps the screen on through the browser's Screen Wake Lock. `enable` and the page's visibility
 * changes both go through `take`, which asks only when a lock is wanted, missing and possible.
 * `sentinel` is the lock last granted and `asking` the request under way; `disable` waits for that
 * request before it releases, so a late grant is not left behind.
 */
import { errorText, log } from '../log';
import type { WakeLock } from './types';

interface Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', fn: () => void): void;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

/** The Screen Wake Lock, taken again whenever the page is shown while enabled. */
export function webWakeLock(target: Window = window): WakeLock {
  const doc = target.document;
  const api = (target.navigator as unknown as { wakeLock?: WakeLockApi }).wakeLock ?? null;
  let sentinel: Sentinel | null = null;
  let asking: Promise<void> | null = null;

  const take = (): Promise<void> => {
    // Each condition makes asking pointless: no browser support, not enabled, a lock still held,
    // or a hidden page, for which the browser refuses the request.
    if (!api || !self.enabled || (sentinel && !sentinel.released) || doc.visibilityState === 'hidden') return Promise.resolve();
    // Callers that arrive during a request share it, so two quick `enable` calls send one request.
    // It is cleared when settled, so a later call can ask again.
    return (asking ??= api
      .request('screen')
      .then(
        async (s) => {
          sentinel = s;
          s.addEventListener('release', () => {
            // A late release event of an older lock must not clear a newer one.
            if (sentinel === s) sentinel = null;
          });
          // Disabled while the request was on its way.
          if (!self.enabled) await s.release();
        },
        (e: unknown) => log(`⚠️ [WakeLock] 화면 켜짐 유지 실패: ${errorText(e)}`),
      )
      .finally(() => (asking = null)));
  };
  // Runs on hiding as well as on showing; `take` does nothing while the page is hidden.
  const onVisibility = () => void take();

  const self = {
    enabled: false,
    get held() {
      return sentinel !== null && !sentinel.released;
    },
    async enable() {
      if (!self.enabled) doc.addEventListener('visibilitychange', onVisibility);
      // Must be set before `take`, which returns at once when not enabled.
      self.enabled = true;
      await take();
    },
    async disable() {
      if (self.enabled) doc.removeEventListener('visibilitychange', onVisibility);
      // Cleared before the wait below, so that a request granted meanwhile sees it and releases
      // its lock.
      self.enabled = false;
      await asking;
      const s = sentinel;
      sentinel = null;
      if (s && !s.released) await s.release().catch((e: unknown) => log(`⚠️ [WakeLock] 해제 실패: ${errorText(e)}`));
    },
  };
  return self satisfies WakeLock;
}
