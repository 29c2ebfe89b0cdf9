import { clock, type TimerHandle } from '../clock';
import type { DocumentsStore } from '../documents';
import { ChunkWriter } from './chunk-writer';
import { CHUNK_MS, RecorderBusyError, type AudioRecorder } from './types';

export const MEMORY_RECORDING_TYPE = 'audio/mp4;codecs=mp4a.40.2';

type Session = { path: string; writer: ChunkWriter; timer: TimerHandle; lastChunkAt: number };

/**
 * A recorder on the installed clock: each second of recording appends
 * `bytesPerSecond` bytes to the file, and a stop appends the part second.
 */
export class MemoryRecorder implements AudioRecorder {
  bytesPerSecond = 16_000;
  /** The next start rejects with it (e.g. a refused or missing microphone). */
  failNextStart: Error | null = null;
  /** Stops give no path, as a platform that lost its recording does. */
  losePath = false;
  starts = 0;
  private session: Session | null = null;

  constructor(private readonly docs: DocumentsStore) {}

  async start(path: string): Promise<void> {
    if (this.session) throw new RecorderBusyError('a recording is running');
    const fail = this.failNextStart;
    if (fail) {
      this.failNextStart = null;
      throw fail;
    }
    this.starts++;
    const writer = new ChunkWriter(this.docs, path);
    const timer = clock().setInterval(() => {
      if (this.session?.timer !== timer) return;
      this.session.lastChunkAt = clock().now();
      writer.push(this.chunk(this.bytesPerSecond));
    }, CHUNK_MS);
    this.session = { path, writer, timer, lastChunkAt: clock().now() };
  }

  async stop(): Promise<string | null> {
    const s = this.session;
    if (!s) return null;
    this.session = null;
    clock().clear(s.timer);
    const rest = Math.round((this.bytesPerSecond * (clock().now() - s.lastChunkAt)) / CHUNK_MS);
    if (rest > 0) s.writer.push(this.chunk(rest));
    await s.writer.flush();
    return this.losePath ? null : s.path;
  }

  activePath(): string | null {
    return this.session?.path ?? null;
  }

  mimeType(): string | null {
    return this.starts > 0 ? MEMORY_RECORDING_TYPE : null;
  }

  dispose(): void {
    if (this.session) clock().clear(this.session.timer);
    this.session = null;
  }

  private chunk(n: number): Uint8Array {
    return new Uint8Array(n).fill(0x4d);
  }
}

export function memoryRecorder(docs: DocumentsStore): MemoryRecorder {
  return new MemoryRecorder(docs);
}
