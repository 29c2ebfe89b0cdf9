import type { Clipboard } from './types';

/** A clipboard for tests: what was written, and a switch that makes the next writes refused. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  refuses = false;
  readonly written: string[] = [];

  async writeText(text: string): Promise<boolean> {
    if (this.refuses) return false;
    this.text = text;
    this.written.push(text);
    return true;
  }
}

export function memoryClipboard(): MemoryClipboard {
  return new MemoryClipboard();
}
