/*
 * Passes each logged line through `scrub` and on to the module's one current sink, the browser
 * console until `setLogSink` puts another in place.
 */
import type { LogSink } from './types';
import { webLog } from './web';
import { MemoryLog } from './memory';

export * from './types';

export { MemoryLog };
export { errorText, isStorageFullError, STORAGE_FULL_WORDS_KO } from './error-text';

let sink: LogSink = webLog;

export function setLogSink(next: LogSink): LogSink {
  const prev = sink;
  sink = next;
  return prev;
}

// JWTs, bearer values and "auth-token: …" style header values.
const SECRET_PATTERNS: RegExp[] = [
  /eyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g,
  /(bearer\s+)[^\s"',]+/gi,
  /((?:auth-token|authorization|password|token)["']?\s*[:=]\s*["']?)[^\s"',}]+/gi,
];

export function scrub(line: string): string {
  let out = line;
  // Order matters: in `Authorization: Bearer abc` the bearer pattern must go first, since the last
  // one stops at the space and would replace only the word Bearer. A pattern without a group
  // passes the match offset as `keep`, a number, hence the type check.
  for (const re of SECRET_PATTERNS) out = out.replace(re, (_m, keep?: string) => `${typeof keep === 'string' ? keep : ''}[redacted]`);
  return out;
}

export function log(line: string): void {
  sink.write(scrub(line));
}

export function createLog(kind: 'web' | 'memory'): LogSink {
  return kind === 'web' ? webLog : new MemoryLog();
}
