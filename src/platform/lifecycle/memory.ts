import type { Lifecycle, LifecycleEvent, LifecycleListener } from './index';

export class MemoryLifecycle implements Lifecycle {
  private listeners = new Set<LifecycleListener>();
  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(event: LifecycleEvent): void {
    for (const l of [...this.listeners]) l(event);
  }
}
