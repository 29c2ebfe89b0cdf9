import type { Clipboard } from './types';
import { MemoryClipboard, memoryClipboard } from './memory';
import { webClipboard } from './web';

export * from './types';

export { MemoryClipboard, memoryClipboard, webClipboard };

let current: Clipboard | null = null;

/** The app's clipboard (the browser's unless a test installed another). */
export function clipboard(): Clipboard {
  return (current ??= webClipboard());
}

/** Installs a clipboard; returns the previous one so a test can put it back. */
export function setClipboard(next: Clipboard | null): Clipboard | null {
  const prev = current;
  current = next;
  return prev;
}
