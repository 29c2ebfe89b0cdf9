/*
 * Keeps named locks in a backing shared by several lock objects, where `held` has the taken names
 * and `waiters` the calls still waiting. A free name is taken at once; otherwise the call fails or
 * queues until a release hands it the name or its timer runs out.
 */
import { clock } from '../clock';
import type { InstanceLock } from './types';

/** The locks of one origin, shared by the pages (instances) over it. */
export class MemoryLockBacking {
  readonly held = new Set<string>();
  readonly waiters = new Set<{ name: string; take: () => void }>();

  release(name: string): void {
    this.held.delete(name);
    // A Set iterates in insertion order, so the longest waiter for the name gets it, in the same
    // synchronous run that freed it; no other acquire can come between.
    for (const w of this.waiters) {
      if (w.name !== name) continue;
      this.waiters.delete(w);
      w.take();
      return;
    }
  }
}

export class MemoryInstanceLock implements InstanceLock {
  constructor(readonly backing = new MemoryLockBacking()) {}

  async acquire(name: string, waitMs = 0): Promise<boolean> {
    const b = this.backing;
    if (!b.held.has(name)) {
      b.held.add(name);
      return true;
    }
    if (waitMs <= 0) return false;
    return new Promise<boolean>((resolve) => {
      const waiter = {
        name,
        take: () => {
          if (timer !== null) clock().clear(timer);
          b.held.add(name);
          resolve(true);
        },
      };
      const timer = Number.isFinite(waitMs)
        ? clock().setTimeout(() => {
            b.waiters.delete(waiter);
            resolve(false);
          }, waitMs)
        : null;
      b.waiters.add(waiter);
    });
  }

  release(name: string): void {
    this.backing.release(name);
  }
}
