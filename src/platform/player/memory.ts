/*
 * Simulates audio playback without sound: the stored size of a file gives its length, and a timer
 * on the installed clock advances the position. Playing loads a record and starts its timer,
 * pausing drops only the timer, and stopping drops the record, so the timer handle doubles as the
 * playing flag. Listeners hear a duration first, when one is known, then positions, then
 * completion.
 */
import { clock, type TimerHandle } from '../clock';
import type { DocumentsStore } from '../documents';
import type { AudioPlayer, PlayerEvent, PlayOptions } from './types';

export const POSITION_TICK_MS = 250;

type Loaded = { path: string; length: number; position: number; timer: TimerHandle | null };

/**
 * A player on the installed clock: a file lasts one second per `bytesPerSecond`
 * bytes (the memory recorder's rate), and the position moves each tick.
 */
export class MemoryPlayer implements AudioPlayer {
  bytesPerSecond = 16_000;
  /** Paths that cannot be played, as a file the browser cannot decode. */
  readonly unplayable = new Set<string>();
  /** Files tell no length of their own: the known one is reported, or none. */
  lengthUnknown = false;
  rate = 1;
  private loaded: Loaded | null = null;
  private readonly listeners = new Set<(e: PlayerEvent) => void>();

  constructor(private readonly docs: DocumentsStore) {}

  get playing(): boolean {
    return this.loaded?.timer != null;
  }

  get loadedPath(): string | null {
    return this.loaded?.path ?? null;
  }

  private emit(e: PlayerEvent): void {
    // Goes over a copy, so a listener may add or remove listeners without changing this round.
    for (const l of [...this.listeners]) l(e);
  }

  async play(path: string, opts: PlayOptions = {}): Promise<void> {
    await this.stop();
    const stat = await this.docs.stat(path);
    if (stat?.kind !== 'file') throw new DOMException(`no such file: ${path}`, 'NotFoundError');
    if (stat.size === 0 || this.unplayable.has(path)) throw new DOMException('the file cannot be played', 'NotSupportedError');
    // At the default rate a file of 24,000 bytes gives 24,000 / 16,000 * 1000 = 1500 ms.
    const own = (stat.size / this.bytesPerSecond) * 1000;
    const length = this.lengthUnknown ? (opts.knownDurationMs ?? null) : own;
    // The computed length is kept even when none is reported, so the ticks still have an end to
    // reach.
    this.loaded = { path, length: own, position: 0, timer: null };
    if (length !== null) this.emit({ type: 'duration', ms: length });
    this.run();
  }

  async lengthOf(path: string): Promise<number | null> {
    const stat = await this.docs.stat(path);
    if (stat?.kind !== 'file' || stat.size === 0 || this.unplayable.has(path) || this.lengthUnknown) return null;
    return (stat.size / this.bytesPerSecond) * 1000;
  }

  private run(): void {
    const l = this.loaded;
    // Resuming while already playing must not start a second timer, which would move the position
    // twice per tick.
    if (!l || l.timer) return;
    l.timer = clock().setInterval(() => {
      // The clamp ends playback exactly at the length: at rate 1 a file of 1100 ms goes 250, 500,
      // 750, 1000, 1100.
      l.position = Math.min(l.length, l.position + POSITION_TICK_MS * this.rate);
      this.emit({ type: 'position', ms: l.position });
      if (l.position >= l.length) {
        // The body of stop has no await, so the file is unloaded before listeners hear of
        // completion, and one that plays another file at once is not cut off.
        void this.stop();
        this.emit({ type: 'completed' });
      }
    }, POSITION_TICK_MS);
  }

  async pause(): Promise<void> {
    const l = this.loaded;
    if (l?.timer) clock().clear(l.timer);
    if (l) l.timer = null;
  }

  async resume(): Promise<void> {
    this.run();
  }

  async seek(ms: number): Promise<void> {
    const l = this.loaded;
    if (!l) return;
    // Seeking to the end does not complete the file by itself; the next tick does, if it is
    // playing.
    l.position = Math.max(0, Math.min(l.length, ms));
    this.emit({ type: 'position', ms: l.position });
  }

  async setRate(rate: number): Promise<void> {
    this.rate = rate;
  }

  async stop(): Promise<void> {
    const l = this.loaded;
    this.loaded = null;
    if (l?.timer) clock().clear(l.timer);
  }

  onEvent(listener: (e: PlayerEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    void this.stop();
    this.listeners.clear();
  }
}

export function memoryPlayer(docs: DocumentsStore): MemoryPlayer {
  return new MemoryPlayer(docs);
}
