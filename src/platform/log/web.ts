/*
 * Sends log lines to the browser console at debug level.
 */
import type { LogSink } from './types';

export const webLog = {
  write(line: string) {
    console.debug(line);
  },
} satisfies LogSink;
