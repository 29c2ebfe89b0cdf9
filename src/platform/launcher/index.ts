import { webLauncher } from './web';
import { MemoryLauncher } from './memory';
import type { Launcher } from './types';

export * from './types';
export { webAddress } from './address';
export { MemoryLauncher };

let current: Launcher | null = null;

/** The launcher in use (the browser's unless a test installed another). */
export function launcher(): Launcher {
  return (current ??= webLauncher());
}

/** Installs a launcher; returns the previous one so a test can put it back. */
export function setLauncher(next: Launcher): Launcher {
  const prev = launcher();
  current = next;
  return prev;
}
