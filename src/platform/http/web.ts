import { fetchHttp } from './fetch-http';
import type { HttpClient } from './types';

/** The browser's (or Node's) fetch. */
export const webHttp: HttpClient = fetchHttp((input, init) => globalThis.fetch(input, init));
