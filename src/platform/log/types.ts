/** The debug log: one line per step. Lines pass a scrubber so a token never lands in it. */
export interface LogSink {
  write(line: string): void;
}
