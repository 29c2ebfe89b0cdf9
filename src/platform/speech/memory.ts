import { SPEECH_LOCALES } from './locales';
import { joinSegments, speechErrorCode, type ListenRequest, type SpeechHandlers, type SpeechLocale, type SpeechRecognizer } from './types';

/**
 * A scripted recogniser for tests: the test says what is heard and how a run
 * ends, in the browser's own terms, and the recogniser reports it as the web
 * kind does.
 */
export class MemorySpeech implements SpeechRecognizer {
  isAvailable = false;
  isListening = false;
  /** Whether initialisation finds recognition. */
  offered = true;
  localeList: readonly SpeechLocale[] = SPEECH_LOCALES;
  /** Every run's request, in order. */
  readonly listens: ListenRequest[] = [];
  stops = 0;
  failNextListen: Error | null = null;
  /** The next run gets no sound: it fails at its start as a browser without a working recogniser does. */
  captureFailsNext = false;
  private handlers: SpeechHandlers | null = null;
  private run: ListenRequest | null = null;
  private finals: string[] = [];
  private hidden = false;
  private heldAbort: string | null = null;

  async initialize(handlers: SpeechHandlers): Promise<boolean> {
    this.handlers = handlers;
    this.isAvailable = this.offered;
    return this.isAvailable;
  }

  async locales(): Promise<readonly SpeechLocale[]> {
    return this.isAvailable ? this.localeList : [];
  }

  async listen(request: ListenRequest): Promise<void> {
    if (!this.isAvailable) throw new Error('speech recognition unavailable');
    if (this.run) throw new Error('speech recognition already running');
    const fail = this.failNextListen;
    this.failNextListen = null;
    if (fail) throw fail;
    this.listens.push(request);
    this.run = request;
    this.finals = [];
    this.isListening = true;
    this.handlers?.onStatus('listening');
    if (this.captureFailsNext) {
      this.captureFailsNext = false;
      this.handlers?.onError(speechErrorCode('audio-capture', false));
      this.finish(true);
    }
  }

  async stop(): Promise<void> {
    if (!this.run) return;
    this.stops++;
    this.end();
  }

  // --- the script

  /** Words not yet final after what the run has finalised. */
  partial(words: string): void {
    this.run?.onResult(joinSegments([...this.finals, words]), false);
  }
  /** The phrase closes with these words. */
  final(words: string): void {
    if (!this.run) return;
    this.finals.push(words);
    this.run.onResult(joinSegments(this.finals), true);
  }
  /** The run ends by itself (silence, a time limit). */
  end(): void {
    this.finish(false);
  }
  /** The next run cannot capture sound. */
  noCapture(): void {
    this.captureFailsNext = true;
  }
  /** The browser reports an error kind ("no-speech", "aborted", ...) once the run has its sound; the run ends with it. */
  fail(kind: string): void {
    const code = speechErrorCode(kind);
    if (kind === 'aborted' && this.hidden) this.heldAbort = code;
    else this.handlers?.onError(code);
    this.finish(true);
  }
  nomatch(): void {
    this.handlers?.onError(speechErrorCode('nomatch'));
  }
  hide(): void {
    this.hidden = true;
  }
  show(): void {
    this.hidden = false;
    const code = this.heldAbort;
    this.heldAbort = null;
    if (code) this.handlers?.onError(code);
  }
  get running(): boolean {
    return this.run !== null;
  }

  private finish(failed: boolean): void {
    if (!this.run) return;
    this.run = null;
    this.isListening = false;
    if (!failed) this.handlers?.onStatus('done');
  }
}

export function memorySpeech(): MemorySpeech {
  return new MemorySpeech();
}
