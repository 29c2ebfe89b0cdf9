/** App lifecycle: resumed (visible again), paused (hidden), detached (page going away). */
export type LifecycleEvent = 'resumed' | 'paused' | 'detached';
export type LifecycleListener = (event: LifecycleEvent) => void;

export interface Lifecycle {
  subscribe(listener: LifecycleListener): () => void;
}

import { webLifecycle } from './web';
import { MemoryLifecycle } from './memory';

export { MemoryLifecycle };

export function createLifecycle(kind: 'web' | 'memory'): Lifecycle {
  return kind === 'web' ? webLifecycle() : new MemoryLifecycle();
}
