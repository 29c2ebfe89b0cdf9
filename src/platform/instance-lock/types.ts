/** One running app per origin: the holder keeps a named lock until the page goes away. */
export interface InstanceLock {
  /** Waits up to `waitMs` for the lock (`Infinity`: for as long as it takes); true once held (for the life of the page). */
  acquire(name: string, waitMs: number): Promise<boolean>;
}
