/*
 * Plays files in the browser by giving an audio element an object URL of the stored file. Playing
 * waits for the metadata, settles the length, and only then reports positions and starts the
 * sound. Element, URL and listeners are released together on stop, at the end of the file or when
 * loading fails. A counter raised by play and stop shows a waiting load that it was overtaken.
 */
import { clock } from '../clock';
import type { DocumentsStore } from '../documents';
import { log } from '../log';
import { mediaLength } from './media-length';
import type { AudioPlayer, PlayerEvent, PlayOptions } from './types';

const SEEK_WAIT_MS = 2000;
/**
 * Limits the metadata wait of `lengthOf` only; `play` sets no limit. With the default probe of
 * 4000 ms, a lookup can wait up to 7 seconds once the file is open.
 */
const LENGTH_WAIT_MS = 3000;

type Loaded = { el: HTMLAudioElement; url: string; detach: () => void };

function mediaError(el: HTMLAudioElement): DOMException {
  const e = el.error;
  return new DOMException(e?.message || `the file cannot be played (code ${e?.code ?? '?'})`, 'NotSupportedError');
}

/** Waits for the element to know its file; `limitMs` gives up on a file that never says. */
function metadata(el: HTMLAudioElement, limitMs: number | null = null): Promise<void> {
  return new Promise((resolve, reject) => {
    // The arrow function puts off the use of `bad`, which is not initialised yet at this point.
    const timer = limitMs === null ? null : clock().setTimeout(() => bad(), limitMs);
    const ok = () => {
      clock().clear(timer);
      el.removeEventListener('error', bad);
      resolve();
    };
    const bad = () => {
      clock().clear(timer);
      el.removeEventListener('loadedmetadata', ok);
      reject(mediaError(el));
    };
    el.addEventListener('loadedmetadata', ok, { once: true });
    el.addEventListener('error', bad, { once: true });
  });
}

/** An `HTMLAudioElement` over an object URL of the file. */
class WebPlayer implements AudioPlayer {
  private loaded: Loaded | null = null;
  private rate = 1;
  private load = 0;
  private readonly listeners = new Set<(e: PlayerEvent) => void>();

  constructor(private readonly docs: DocumentsStore) {}

  private emit(e: PlayerEvent): void {
    for (const l of [...this.listeners]) l(e);
  }

  async play(path: string, opts: PlayOptions = {}): Promise<void> {
    await this.stop();
    const load = ++this.load;
    const file = await this.docs.openFile(path);
    const el = new Audio();
    const url = URL.createObjectURL(file);
    // The length probe may seek far past the end and back to 0; while this is set, those jumps are
    // not reported as positions or durations.
    let probing = true;
    const onTime = () => {
      if (!probing) this.emit({ type: 'position', ms: el.currentTime * 1000 });
    };
    const onLength = () => {
      if (!probing && Number.isFinite(el.duration)) this.emit({ type: 'duration', ms: el.duration * 1000 });
    };
    const onEnd = () => {
      this.emit({ type: 'completed' });
      // A listener may have started another file on completion; then this element is no longer the
      // loaded one and the new file must be left alone.
      if (this.loaded?.el === el) void this.stop();
    };
    el.addEventListener('timeupdate', onTime);
    el.addEventListener('durationchange', onLength);
    el.addEventListener('ended', onEnd);
    const detach = () => {
      // The listeners go first, so emptying the element reports nothing, and the URL is revoked
      // last, once the element has let go of it.
      el.removeEventListener('timeupdate', onTime);
      el.removeEventListener('durationchange', onLength);
      el.removeEventListener('ended', onEnd);
      el.pause();
      el.removeAttribute('src');
      el.load();
      URL.revokeObjectURL(url);
    };
    this.loaded = { el, url, detach };
    try {
      el.preload = 'auto';
      el.preservesPitch = true;
      el.src = url;
      await metadata(el);
      const length = await mediaLength(el, opts.knownDurationMs ?? null);
      // Another play or a stop came in during the waits, so this call ends without reporting or
      // starting anything.
      if (load !== this.load) return;
      probing = false;
      if (length !== null) this.emit({ type: 'duration', ms: length });
      // Setting a source resets the element's playback rate, so the kept one is applied after
      // loading.
      el.playbackRate = this.rate;
      await el.play();
    } catch (e) {
      // If a stop or a newer play took over, it has already detached this element; only a load
      // that is still current is undone here. The caller gets the error either way.
      if (this.loaded?.el === el) {
        this.loaded = null;
        detach();
      }
      throw e;
    }
  }

  async lengthOf(path: string): Promise<number | null> {
    // An element of its own keeps the loaded file playing undisturbed and sends nothing to the
    // listeners.
    const el = new Audio();
    let url: string | null = null;
    try {
      // Opening the file inside the `try` makes a missing file give null, like an undecodable one.
      url = URL.createObjectURL(await this.docs.openFile(path));
      el.preload = 'metadata';
      el.muted = true;
      el.src = url;
      await metadata(el, LENGTH_WAIT_MS);
      return await mediaLength(el, null);
    } catch (e) {
      log(`ℹ️ [player] 길이를 알 수 없음 ${path}: ${String(e)}`);
      return null;
    } finally {
      el.removeAttribute('src');
      el.load();
      if (url !== null) URL.revokeObjectURL(url);
    }
  }

  async pause(): Promise<void> {
    this.loaded?.el.pause();
  }

  async resume(): Promise<void> {
    await this.loaded?.el.play();
  }

  async seek(ms: number): Promise<void> {
    const el = this.loaded?.el;
    if (!el) return;
    await new Promise<void>((resolve) => {
      // A seek the element cannot make reports no "seeked": give up waiting then.
      const timer = clock().setTimeout(resolve, SEEK_WAIT_MS);
      el.addEventListener(
        'seeked',
        () => {
          clock().clear(timer);
          resolve();
        },
        { once: true },
      );
      // The element counts in seconds, so 2000 ms become 2. The new position reaches the listeners
      // through `timeupdate`, not from here.
      el.currentTime = Math.max(0, ms) / 1000;
    });
  }

  async setRate(rate: number): Promise<void> {
    // Kept even when nothing is loaded, for the next `play` to apply.
    this.rate = rate;
    if (this.loaded) this.loaded.el.playbackRate = rate;
  }

  async stop(): Promise<void> {
    const l = this.loaded;
    this.loaded = null;
    // Also overtakes a `play` that is still waiting for its length, which then never starts the
    // sound.
    this.load++;
    l?.detach();
  }

  onEvent(listener: (e: PlayerEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.stop().catch((e: unknown) => log(`⚠️ [player] 해제 실패: ${String(e)}`));
    this.listeners.clear();
  }
}

export function webPlayer(docs: DocumentsStore): AudioPlayer {
  return new WebPlayer(docs);
}
