import type { WakeLock } from './types';

/** A screen lock for tests: `hide` drops it as a browser does, `show` takes it back while enabled. */
export class MemoryWakeLock implements WakeLock {
  enabled = false;
  held = false;
  /** Whether the lock is granted when asked for. */
  grants = true;
  requests = 0;
  private hidden = false;

  async enable(): Promise<void> {
    this.enabled = true;
    this.take();
  }
  async disable(): Promise<void> {
    this.enabled = false;
    this.held = false;
  }
  hide(): void {
    this.hidden = true;
    this.held = false;
  }
  show(): void {
    this.hidden = false;
    this.take();
  }
  private take(): void {
    if (!this.enabled || this.held || this.hidden) return;
    this.requests++;
    this.held = this.grants;
  }
}

export function memoryWakeLock(): MemoryWakeLock {
  return new MemoryWakeLock();
}
