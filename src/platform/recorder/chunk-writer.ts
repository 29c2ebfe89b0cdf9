import type { DocumentsStore } from '../documents';
import { errorText, log } from '../log';

/**
 * Appends a recording's chunks to its file one after another. A chunk is held
 * only until it is written; a failed append is logged and the next goes on.
 */
export class ChunkWriter {
  private tail: Promise<void> = Promise.resolve();
  failed = 0;

  constructor(
    private readonly docs: DocumentsStore,
    readonly path: string,
  ) {}

  push(chunk: Blob | Uint8Array): void {
    this.tail = this.tail.then(() =>
      this.docs.append(this.path, chunk).catch((e: unknown) => {
        this.failed++;
        log(`⚠️ [recorder] 녹음 조각 쓰기 실패 ${this.path}: ${errorText(e)}`);
      }),
    );
  }

  /** Resolves once every chunk pushed so far is written (or failed). */
  flush(): Promise<void> {
    return this.tail;
  }
}
