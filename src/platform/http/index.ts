import { webHttp } from './web';
import { memoryHttp } from './memory';
import type { HttpClient } from './types';

export * from './types';
export { memoryHttp };

/** The one HTTP layer of the app: every request to a server goes through `http()`. */
let current: HttpClient = webHttp;

export function http(): HttpClient {
  return current;
}

/** Installs another client (tests); returns the previous one. */
export function setHttp(next: HttpClient): HttpClient {
  const prev = current;
  current = next;
  return prev;
}

export function createHttp(kind: 'web' | 'memory', handler?: (request: Request) => Response | Promise<Response>): HttpClient {
  if (kind === 'web') return webHttp;
  if (!handler) throw new Error('memory http needs a handler');
  return memoryHttp(handler);
}
