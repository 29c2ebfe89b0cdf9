/** What the player reports of the loaded file. Times in milliseconds. */
export type PlayerEvent = { type: 'position'; ms: number } | { type: 'duration'; ms: number } | { type: 'completed' };

export type PlayOptions = {
  /** The length to report when the file does not tell its own. */
  knownDurationMs?: number | null;
};

/** Plays one audio file of the documents folder at a time. */
export interface AudioPlayer {
  /** Loads the file and plays it from its start; rejects when it cannot be read or played. */
  play(path: string, opts?: PlayOptions): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  seek(ms: number): Promise<void>;
  /** Playback speed with the pitch kept; it holds for files played later too. */
  setRate(rate: number): Promise<void>;
  /** The length of a file without playing it, in milliseconds; null when it tells none or cannot be read. */
  lengthOf(path: string): Promise<number | null>;
  /** Unloads the file. */
  stop(): Promise<void>;
  /** Position, length and completion of the loaded file; returns the remover. */
  onEvent(listener: (e: PlayerEvent) => void): () => void;
  dispose(): void;
}
