/** What the progress dialog shows of one conversion. */
export interface ConversionProgress {
  readonly convertedPages: number;
  readonly totalPages: number;
  readonly status: string;
}

export const CANCELLED_TEXT = '변환이 취소되었습니다.';

/** The conversion was cancelled from its dialog. */
export class ConversionCancelledError extends Error {
  override name = 'ConversionCancelledError';
  constructor() {
    super(CANCELLED_TEXT);
  }
}

/**
 * One conversion's progress and its own cancel: a cancel stops only the run
 * whose dialog it was pressed in, and ends the page drawing in flight.
 */
export class ConversionRun {
  private _progress: ConversionProgress = { convertedPages: 0, totalPages: 0, status: 'PDF 변환 준비 중...' };
  private readonly abort = new AbortController();
  private listeners = new Set<() => void>();

  get progress(): ConversionProgress {
    return this._progress;
  }
  get signal(): AbortSignal {
    return this.abort.signal;
  }
  get isCancelled(): boolean {
    return this.abort.signal.aborted;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  update(change: Partial<ConversionProgress>): void {
    this._progress = { ...this._progress, ...change };
    for (const l of [...this.listeners]) l();
  }

  cancel(): void {
    this.abort.abort(new ConversionCancelledError());
  }

  /** Fails with `ConversionCancelledError` once cancelled. */
  check(): void {
    if (this.isCancelled) throw new ConversionCancelledError();
  }
}
