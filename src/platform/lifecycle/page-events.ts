import type { LifecycleEvent, LifecycleListener } from './types';

/**
 * Turns page visibility and page show/hide into the app's lifecycle events:
 * paused and resumed alternate (a repeat is dropped), and a page left for good
 * is paused before it is detached.
 */
export class PageEvents {
  readonly listeners = new Set<LifecycleListener>();
  constructor(private paused: boolean) {}

  visibility(hidden: boolean): void {
    if (hidden === this.paused) return;
    this.paused = hidden;
    this.emit(hidden ? 'paused' : 'resumed');
  }

  /** `persisted`: the page goes into the back-forward cache and may come back. */
  pageHide(persisted: boolean): void {
    this.visibility(true);
    if (!persisted) this.emit('detached');
  }

  /** `persisted`: the page came back from the back-forward cache. */
  pageShow(persisted: boolean): void {
    if (persisted) this.visibility(false);
  }

  emit(event: LifecycleEvent): void {
    for (const l of [...this.listeners]) l(event);
  }
}
