/** The system clipboard, written only. */
export interface Clipboard {
  /**
   * Puts `text` on the clipboard. False when the browser refused (no focus or
   * permission once the awaits before it ran, or no clipboard at all); the refusal
   * is logged, never thrown.
   */
  writeText(text: string): Promise<boolean>;
}
