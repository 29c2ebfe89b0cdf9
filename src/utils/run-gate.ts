/**
 * Single flight for one kind of run: a call while a run is going queues one more
 * run (the calls that arrive meanwhile share it, their arguments merged) instead
 * of starting a second one beside it or joining the one that is past its start.
 */
export class RunGate<A> {
  private active: Promise<void> | null = null;
  private pending: { args: A; promise: Promise<void> } | null = null;

  constructor(
    private readonly body: (args: A) => Promise<void>,
    private readonly merge: (queued: A, more: A) => A,
  ) {}

  get busy(): boolean {
    return this.active !== null;
  }

  run(args: A): Promise<void> {
    if (!this.active) return (this.active = this.start(args));
    if (this.pending) {
      this.pending.args = this.merge(this.pending.args, args);
      return this.pending.promise;
    }
    const pending = { args, promise: Promise.resolve() };
    pending.promise = this.active.then(() => {
      this.pending = null;
      return (this.active = this.start(pending.args));
    });
    this.pending = pending;
    return pending.promise;
  }

  private start(args: A): Promise<void> {
    const p: Promise<void> = this.body(args).finally(() => {
      // A queued run takes over from here; until it starts the gate stays busy.
      if (this.active === p && !this.pending) this.active = null;
    });
    return p;
  }
}

/** Keeps the first list's order and adds the ids of the second that it lacks. */
export function unionIds(a: readonly string[], b: readonly string[]): string[] {
  const seen = new Set(a);
  return [...a, ...b.filter((id) => !seen.has(id) && (seen.add(id), true))];
}
