// A group that stops moving is failed, its browsers closed, and the run goes on. Progress is a
// call to the browser or a server beginning or ending, or a row reported; while nothing moves,
// the oldest call still in flight is what the group waits on.

/** How long a group may go without progress before it counts as stalled (on a loaded machine the longest quiet span of a group is under 2 minutes). */
export const STALL_MS = 10 * 60_000;
/** After a stall, how long the group may take to wind down once its browsers are closed. */
export const WIND_DOWN_MS = 60_000;

type Call = { what: string; since: number };

/** Calls in flight and the time of the last progress, for one group. */
export class Progress {
  private last: number;
  private nextId = 0;
  private readonly calls = new Map<number, Call>();
  private readonly closers = new Set<() => Promise<void>>();
  private lastNote: string | null = null;

  constructor(private readonly now: () => number = Date.now) {
    this.last = now();
  }

  begin(what: string): number {
    const id = this.nextId++;
    this.last = this.now();
    this.calls.set(id, { what, since: this.last });
    return id;
  }

  end(id: number): void {
    if (this.calls.delete(id)) this.last = this.now();
  }

  /** The last thing a page said went wrong, told with a stall. */
  note(what: string): void {
    this.lastNote = what;
  }

  /** Progress that is no call (a row reported). */
  mark(): void {
    this.last = this.now();
  }

  /** Null while the group moves; after `limitMs` without progress, what it waits on. */
  stalled(limitMs: number): string | null {
    const now = this.now();
    if (now - this.last < limitMs) return null;
    let oldest: Call | undefined;
    for (const c of this.calls.values()) if (!oldest || c.since < oldest.since) oldest = c;
    const secs = (ms: number) => `${Math.round(ms / 1000)} s`;
    const on = oldest ? `${oldest.what}, in flight for ${secs(now - oldest.since)}` : 'no call in flight';
    return `no progress for ${secs(now - this.last)}: waiting on ${on}${this.lastNote ? `; last page error: ${this.lastNote}` : ''}`;
  }

  /** A browser or server to close if the group stalls; the returned function forgets it (once closed). */
  closeOnStall(close: () => Promise<void>): () => void {
    this.closers.add(close);
    return () => this.closers.delete(close);
  }

  /** Closes what the group left open; each closer at most once. */
  async closeAll(): Promise<void> {
    const all = [...this.closers];
    this.closers.clear();
    await Promise.allSettled(all.map((c) => c()));
  }

  /** Resources still registered (left open by the group). */
  get open(): number {
    return this.closers.size;
  }
}

/** The group being run: browsers and servers it starts report to it. */
export let current = new Progress();

/** How a group ended, and how many of its browsers and servers it left open (closed since). */
export type GroupResult<T> = ({ ok: true; value: T } | { ok: false; error: string }) & { leftOpen: number };

/**
 * Runs one group under a fresh `current`, checking every `checkMs` for a stall. A stalled group's
 * browsers and servers are closed; it then has `windDownMs` to settle before it is given up. Whatever
 * the group left open is closed on every path.
 */
export async function runGroup<T>(
  run: () => Promise<T>,
  opts: { stallMs?: number; windDownMs?: number; checkMs?: number; now?: () => number } = {},
): Promise<GroupResult<T>> {
  const { stallMs = STALL_MS, windDownMs = WIND_DOWN_MS, checkMs = 5000, now = Date.now } = opts;
  const progress = new Progress(now);
  current = progress;
  let timer: ReturnType<typeof setInterval> | undefined;
  const stalled = new Promise<string>((resolve) => {
    timer = setInterval(() => {
      const why = progress.stalled(stallMs);
      if (why) resolve(why);
    }, checkMs);
  });
  type Ended = { ok: true; value: T } | { ok: false; error: string };
  const done = run().then(
    (value): Ended => ({ ok: true, value }),
    (e: unknown): Ended => ({ ok: false, error: e instanceof Error ? (e.stack ?? e.message) : String(e) }),
  );
  try {
    const first = await Promise.race([done, stalled]);
    if (typeof first !== 'string') return { ...first, leftOpen: progress.open };
    clearInterval(timer);
    await progress.closeAll();
    let wind: ReturnType<typeof setTimeout> | undefined;
    const gaveUp = new Promise<'gave up'>((resolve) => (wind = setTimeout(() => resolve('gave up'), windDownMs)));
    const after = await Promise.race([done, gaveUp]);
    clearTimeout(wind);
    const note =
      after === 'gave up'
        ? 'it did not settle after its browsers were closed'
        : `it then ended: ${after.ok ? 'with rows' : after.error.split('\n')[0]}`;
    return { ok: false, error: `stalled, ${first}; ${note}`, leftOpen: 0 };
  } finally {
    clearInterval(timer);
    await progress.closeAll();
  }
}
