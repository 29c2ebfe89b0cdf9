import type { LogSink } from './index';

export const webLog = {
  write(line: string) {
    console.debug(line);
  },
} satisfies LogSink;
