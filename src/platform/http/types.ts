/** Requests, answers and failures of the HTTP layer. */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type HttpRequest = {
  method: HttpMethod;
  url: string;
  /** Sent as given; with a FormData body any Content-Type is dropped so the client sets the boundary. */
  headers?: Readonly<Record<string, string>>;
  body?: string | FormData | null;
  /** Milliseconds; null or absent: no limit. */
  timeoutMs?: number | null;
  /**
   * "exchange" (default): the limit covers the whole exchange, body included.
   * "head": it covers sending and the wait for the answer to start; the body is then read unbounded.
   */
  timeoutScope?: 'exchange' | 'head';
};

export interface HttpResponse {
  readonly status: number;
  /** An answer header; names match without regard to case. */
  header(name: string): string | null;
  readonly body: Uint8Array;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The limit of a request passed; a late answer is ignored. */
export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';
  constructor(readonly timeoutMs: number) {
    super(`요청 시간 초과 (${timeoutMs / 1000}초)`);
  }
}

/** No answer: refused, dropped or unreachable. */
export class HttpConnectionError extends Error {
  override name = 'HttpConnectionError';
}

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;
