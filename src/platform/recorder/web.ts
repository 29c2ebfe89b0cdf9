/*
 * Records the microphone with `MediaRecorder` and hands its non-empty chunks to a `ChunkWriter`
 * for the file at the given path. Starting resolves only after the recorder's `start` event, and
 * what it opened becomes the one session that the other methods read. Stopping detaches that
 * session first, then waits for the recorder's end, frees the microphone and flushes the writer,
 * in that order.
 */
import type { DocumentsStore } from '../documents';
import { log } from '../log';
import { ChunkWriter } from './chunk-writer';
import {
  CHUNK_MS,
  RECORDING_BIT_RATE,
  RECORDING_CHANNELS,
  RECORDING_SAMPLE_RATE,
  RecorderBusyError,
  pickMimeType,
  type AudioRecorder,
} from './types';

// Channels and rate as ideal values: exact ones fail with OverconstrainedError on a mono microphone.
export const MICROPHONE_CONSTRAINTS: MediaTrackConstraints = {
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
  channelCount: { ideal: RECORDING_CHANNELS },
  sampleRate: { ideal: RECORDING_SAMPLE_RATE },
};

type Session = { path: string; media: MediaRecorder; stream: MediaStream; writer: ChunkWriter; ended: Promise<void> };

/** `MediaRecorder` over the microphone; a chunk each second is appended to the file. */
class WebRecorder implements AudioRecorder {
  private session: Session | null = null;
  /**
   * Covers the wait for permission and for the `start` event, when `session` is still null, so a
   * second `start` is refused then too.
   */
  private starting = false;
  /**
   * Set once a recording has started and kept after it stops.
   */
  private type: string | null = null;

  constructor(private readonly docs: DocumentsStore) {}

  async start(path: string): Promise<void> {
    if (this.session || this.starting) throw new RecorderBusyError('a recording is running');
    this.starting = true;
    try {
      this.session = await this.open(path);
    } finally {
      this.starting = false;
    }
  }

  private async open(path: string): Promise<Session> {
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (typeof MediaRecorder === 'undefined' || typeof devices?.getUserMedia !== 'function') {
      throw new DOMException('this browser cannot record audio', 'NotSupportedError');
    }
    const mimeType = pickMimeType((t) => MediaRecorder.isTypeSupported(t));
    if (mimeType === null) throw new DOMException('no supported recording format', 'NotSupportedError');
    const stream = await devices.getUserMedia({ audio: MICROPHONE_CONSTRAINTS });
    try {
      const media = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: RECORDING_BIT_RATE });
      const writer = new ChunkWriter(this.docs, path);
      // Registered before `media.start`, so no chunk is missed.
      media.addEventListener('dataavailable', (e) => {
        if (e.data.size > 0) writer.push(e.data);
      });
      // Made at the start, because a recorder whose microphone goes away fires `stop` long before
      // `stop()` comes to wait for it.
      const ended = new Promise<void>((resolve) => media.addEventListener('stop', () => resolve(), { once: true }));
      const started = new Promise<void>((resolve, reject) => {
        media.addEventListener('start', () => resolve(), { once: true });
        media.addEventListener(
          'error',
          (e) => {
            const error = (e as Event & { error?: unknown }).error;
            reject(error instanceof Error ? error : new Error('recorder error'));
          },
          { once: true },
        );
      });
      media.start(CHUNK_MS);
      await started;
      this.type = mimeType;
      log(`🎙️ [recorder] 녹음 시작 ${mimeType} ${path}`);
      return { path, media, stream, writer, ended };
    } catch (e) {
      // No session holds the stream yet, so without this a failed start would leave the microphone
      // open.
      for (const t of stream.getTracks()) t.stop();
      throw e;
    }
  }

  async stop(): Promise<string | null> {
    const s = this.session;
    if (!s) return null;
    // Cleared before the first await, so a second call returns null instead of stopping the same
    // recorder twice.
    this.session = null;
    // A recorder whose microphone went away has stopped by itself.
    if (s.media.state !== 'inactive') s.media.stop();
    // `MediaRecorder` fires its last `dataavailable` before `stop`, so the final chunk is with the
    // writer before the flush.
    await s.ended;
    for (const t of s.stream.getTracks()) t.stop();
    await s.writer.flush();
    return s.path;
  }

  activePath(): string | null {
    return this.session?.path ?? null;
  }

  mimeType(): string | null {
    return this.type;
  }

  dispose(): void {
    void this.stop();
  }
}

export function webRecorder(docs: DocumentsStore): AudioRecorder {
  return new WebRecorder(docs);
}
