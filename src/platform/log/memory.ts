/*
 * Collects log lines in order so they can be read back.
 */
import type { LogSink } from './types';

export class MemoryLog implements LogSink {
  readonly lines: string[] = [];
  write(line: string): void {
    this.lines.push(line);
  }
}
