/** App lifecycle: resumed (visible again), paused (hidden), detached (page going away). */
export type LifecycleEvent = 'resumed' | 'paused' | 'detached';
export type LifecycleListener = (event: LifecycleEvent) => void;

export interface Lifecycle {
  subscribe(listener: LifecycleListener): () => void;
}
