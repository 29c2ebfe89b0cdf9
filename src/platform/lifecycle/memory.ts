import type { Lifecycle, LifecycleEvent, LifecycleListener } from './types';
import { PageEvents } from './page-events';

/** A page that is shown until told otherwise; `emit` sends an event as it stands. */
export class MemoryLifecycle implements Lifecycle {
  private readonly page = new PageEvents(false);
  subscribe(listener: LifecycleListener): () => void {
    this.page.listeners.add(listener);
    return () => void this.page.listeners.delete(listener);
  }
  hide(): void {
    this.page.visibility(true);
  }
  show(): void {
    this.page.visibility(false);
  }
  pageHide(persisted: boolean): void {
    this.page.pageHide(persisted);
  }
  pageShow(persisted: boolean): void {
    this.page.pageShow(persisted);
  }
  emit(event: LifecycleEvent): void {
    this.page.emit(event);
  }
}
