/**
 * The sync work that is running, so the reset of the local cloud state can wait
 * for it, and new work waits for a reset that is running.
 */
export class WorkTracker {
  private readonly active = new Set<Promise<unknown>>();
  private resetting: Promise<void> | null = null;

  /** Runs `fn` once no reset is going, and counts it as running until it settles. */
  async begin<T>(fn: () => Promise<T>): Promise<T> {
    while (this.resetting) await this.resetting;
    const p = fn();
    this.active.add(p);
    try {
      return await p;
    } finally {
      this.active.delete(p);
    }
  }

  /** Runs `fn` exclusively: after the work running now has settled, with new work held back until it ends. */
  async exclusive(fn: () => Promise<void>): Promise<void> {
    while (this.resetting) await this.resetting;
    const done = (async () => {
      await Promise.allSettled([...this.active]);
      await fn();
    })();
    this.resetting = done.then(
      () => undefined,
      () => undefined,
    );
    const gate = this.resetting;
    try {
      await done;
    } finally {
      if (this.resetting === gate) this.resetting = null;
    }
  }
}
