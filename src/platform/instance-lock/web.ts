/*
 * Takes the lock through the browser's Web Locks API and turns the outcome into a boolean. The
 * abort timer ends a wait that lasts too long, and the rejection this causes becomes false.
 */
import type { InstanceLock } from './types';

export const webInstanceLock = {
  async acquire(name: string, waitMs: number): Promise<boolean> {
    // Without Web Locks, each page counts as the holder.
    if (!('locks' in navigator)) return true;
    const abort = new AbortController();
    const timer = Number.isFinite(waitMs) ? setTimeout(() => abort.abort(), waitMs) : undefined;
    return new Promise<boolean>((resolve) => {
      navigator.locks
        .request(name, { mode: 'exclusive', signal: abort.signal }, () => {
          clearTimeout(timer);
          resolve(true);
          // Held until the page is gone.
          return new Promise<never>(() => {});
        })
        .catch(() => {
          clearTimeout(timer);
          resolve(false);
        });
    });
  },
} satisfies InstanceLock;
