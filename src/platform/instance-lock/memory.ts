import type { InstanceLock } from './index';

export class MemoryInstanceLock implements InstanceLock {
  private held = new Set<string>();
  async acquire(name: string): Promise<boolean> {
    if (this.held.has(name)) return false;
    this.held.add(name);
    return true;
  }
  release(name: string): void {
    this.held.delete(name);
  }
}
