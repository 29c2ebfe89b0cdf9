import type { Lifecycle } from './types';
import { webLifecycle } from './web';
import { MemoryLifecycle } from './memory';

export * from './types';

export { MemoryLifecycle };

export function createLifecycle(kind: 'web' | 'memory'): Lifecycle {
  return kind === 'web' ? webLifecycle() : new MemoryLifecycle();
}
