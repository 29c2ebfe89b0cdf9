import { MemoryClipboard, memoryClipboard } from './memory';
import { webClipboard } from './web';

/** The system clipboard, written only. */
export interface Clipboard {
  /**
   * Puts `text` on the clipboard. False when the browser refused (no focus or
   * permission once the awaits before it ran, or no clipboard at all); the refusal
   * is logged, never thrown.
   */
  writeText(text: string): Promise<boolean>;
}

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
