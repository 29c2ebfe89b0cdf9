import { clock, type TimerHandle } from '../platform/clock';

/**
 * Waits of one fixed length, all served by one timer: a wait that ends early
 * leaves the timer running for the others, so a quick wait arms none of its own.
 */
export class SharedDeadline {
  private readonly waits = new Map<object, { at: number; expire: () => void }>();
  private timer: TimerHandle | null = null;

  constructor(private readonly ms: number) {}

  /** Resolves to false once the length has passed, or to what `work` resolves to first. */
  race<T>(work: Promise<T>): Promise<T | false> {
    const token = {};
    const late = new Promise<false>((resolve) => this.waits.set(token, { at: clock().now() + this.ms, expire: () => resolve(false) }));
    this.timer ??= clock().setTimeout(() => this.expire(), this.ms);
    const end = () => this.waits.delete(token);
    work.then(end, end);
    return Promise.race([work, late]);
  }

  private expire(): void {
    this.timer = null;
    const now = clock().now();
    let next = Infinity;
    for (const [token, wait] of this.waits) {
      if (wait.at <= now) {
        this.waits.delete(token);
        wait.expire();
      } else next = Math.min(next, wait.at);
    }
    if (next !== Infinity) this.timer = clock().setTimeout(() => this.expire(), next - now);
  }
}
