/** The recorder's settings for every recording. */
export const RECORDING_BIT_RATE = 128_000;
export const RECORDING_SAMPLE_RATE = 44_100;
export const RECORDING_CHANNELS = 2;
/** A chunk of the recording reaches its file this often, so an interrupted recording loses at most this much. */
export const CHUNK_MS = 1000;

/** Container and codec, in order of preference: AAC in MPEG-4, else Opus in MPEG-4, else Opus in WebM. */
export const RECORDING_MIME_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4;codecs=opus', 'audio/webm;codecs=opus'] as const;

/** The first type the browser can record, or null. */
export function pickMimeType(isSupported: (type: string) => boolean): string | null {
  return RECORDING_MIME_TYPES.find((t) => isSupported(t)) ?? null;
}

/** `start` while a recording runs. */
export class RecorderBusyError extends Error {
  override name = 'RecorderBusyError';
}

/**
 * The microphone recorder. A recording goes chunk by chunk into one file of the
 * documents folder, so the file holds everything up to the last chunk also when
 * the page goes away mid-recording.
 */
export interface AudioRecorder {
  /**
   * Starts recording into the file at `path` (a documents path) and resolves
   * once it records. Rejects while a recording runs (`RecorderBusyError`), and
   * with the browser's error when there is no microphone or access is refused.
   */
  start(path: string): Promise<void>;
  /** Ends the recording once its last chunk is written: the file's path, or null when nothing recorded. */
  stop(): Promise<string | null>;
  /** The path being recorded by this page, or null. */
  activePath(): string | null;
  /** The media type of the recording last started, or null before any. */
  mimeType(): string | null;
  /** Ends a running recording without waiting for it. */
  dispose(): void;
}
