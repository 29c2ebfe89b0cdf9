import type { StoragePersistence } from './types';

/** For tests: `grants` decides what a request gets; `checks` and `requests` count the calls. */
export class MemoryPersistence implements StoragePersistence {
  grants = true;
  kept = false;
  checks = 0;
  requests = 0;

  async persisted(): Promise<boolean> {
    this.checks++;
    return this.kept;
  }
  async persist(): Promise<boolean> {
    this.requests++;
    if (this.grants) this.kept = true;
    return this.kept;
  }
}

export function memoryPersistence(): MemoryPersistence {
  return new MemoryPersistence();
}
