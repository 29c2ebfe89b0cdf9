/** What a request carried, as the server saw it. */
export type RecordedPart = { name: string; value?: string; filename?: string; type?: string; size?: number; text?: string };

export type RecordedRequest = {
  method: string;
  /** Path under the base path, exactly as sent (percent-encoding kept). */
  path: string;
  /** The endpoint that answered, e.g. "DELETE /files/:cloudId"; null when none did. */
  route: string | null;
  params: Record<string, string>;
  /** The raw query, without "?". */
  query: string;
  headers: Record<string, string>;
  contentType: string | null;
  bodyText: string;
  /** The JSON body, when it was one. */
  json?: unknown;
  /** Multipart parts in order. */
  parts?: RecordedPart[];
};

export class Recorder {
  readonly requests: RecordedRequest[] = [];
  private waiters: { pred: (r: RecordedRequest) => boolean; resolve: (r: RecordedRequest) => void }[] = [];

  add(r: RecordedRequest): void {
    this.requests.push(r);
    this.waiters = this.waiters.filter((w) => {
      if (!w.pred(r)) return true;
      w.resolve(r);
      return false;
    });
  }

  /** The first request after now (or already seen, with `seen`) that matches. */
  next(pred: (r: RecordedRequest) => boolean = () => true): Promise<RecordedRequest> {
    return new Promise((resolve) => this.waiters.push({ pred, resolve }));
  }

  last(pred: (r: RecordedRequest) => boolean = () => true): RecordedRequest | undefined {
    return this.requests.filter(pred).at(-1);
  }

  clear(): void {
    this.requests.length = 0;
  }
}
