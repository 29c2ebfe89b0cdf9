import type { Lifecycle } from './types';
import { webLifecycle } from './web';

export * from './types';

/** The page's lifecycle; tests drive the one of `./memory`. */
export function createLifecycle(_kind: 'web'): Lifecycle {
  return webLifecycle();
}
