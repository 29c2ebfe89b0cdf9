import { fetchHttp } from './fetch-http';
import type { HttpClient } from './types';

/**
 * Requests go straight to `handler` (an in-process server such as a Hono app's
 * `fetch`), with the same headers, bodies and time-out rules as the web client.
 */
export function memoryHttp(handler: (request: Request) => Response | Promise<Response>): HttpClient {
  return fetchHttp(async (input, init) => handler(new Request(input, init)));
}
