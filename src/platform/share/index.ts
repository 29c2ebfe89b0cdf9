import { MemoryShareSheet } from './memory';
import type { ShareSheet } from './types';
import { webShareSheet } from './web';

export * from './types';
export { MemoryShareSheet };

let current: ShareSheet | null = null;

/** The share sheet in use (the browser's unless a test installed another). */
export function shareSheet(): ShareSheet {
  return (current ??= webShareSheet());
}

/** Installs a share sheet; returns the previous one so a test can put it back. */
export function setShareSheet(next: ShareSheet): ShareSheet {
  const prev = shareSheet();
  current = next;
  return prev;
}
