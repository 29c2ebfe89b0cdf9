/** What the recogniser reports between runs: a run started, or a run ended ("done"). */
export type SpeechStatus = 'listening' | 'notListening' | 'done';

/** One recognition locale: its id ("ko-KR") and a name to show. */
export interface SpeechLocale {
  readonly localeId: string;
  readonly name: string;
}

/** Each result repeats the whole text heard in the run so far; `isFinal` closes a phrase. */
export type SpeechResultHandler = (words: string, isFinal: boolean) => void;

export interface SpeechHandlers {
  /** An error code such as "error_speech_timeout"; the end of that run is not reported. */
  readonly onError: (code: string) => void;
  readonly onStatus: (status: SpeechStatus) => void;
}

export interface ListenRequest {
  readonly localeId: string;
  readonly onResult: SpeechResultHandler;
}

/**
 * The device's speech recogniser: continuous dictation with partial results,
 * on the device where it offers that. One run at a time.
 */
export interface SpeechRecognizer {
  /** Takes the handlers (the latest call's win) and answers whether recognition is offered. */
  initialize(handlers: SpeechHandlers): Promise<boolean>;
  readonly isAvailable: boolean;
  readonly isListening: boolean;
  locales(): Promise<readonly SpeechLocale[]>;
  /** Starts a run; rejects when one runs or the browser refuses the start. */
  listen(request: ListenRequest): Promise<void>;
  /** Ends the run and keeps what was heard (never an abort); resolves once it has ended. */
  stop(): Promise<void>;
}

/** The code of a run that shows the device has no recogniser that works: no service, or no sound from the start. */
export const RECOGNIZER_UNAVAILABLE = 'error_recognizer_unavailable';

/** The browser's error kinds as the app's codes; a kind not listed is "error_" and the kind. */
const CODES: Readonly<Record<string, string>> = {
  'no-speech': 'error_speech_timeout',
  nomatch: 'error_no_match',
  aborted: 'error_client',
  'audio-capture': 'error_audio',
  'not-allowed': 'error_audio',
  'language-not-supported': 'error_language_unavailable',
  network: 'error_server_disconnected',
  'service-not-allowed': RECOGNIZER_UNAVAILABLE,
};

/**
 * The app's code of a browser error. A capture failure of a run whose sound never
 * started (a browser without a working recogniser ends every run so) is no lost
 * microphone but no recogniser.
 */
export function speechErrorCode(kind: string, soundStarted = true): string {
  if (kind === 'audio-capture' && !soundStarted) return RECOGNIZER_UNAVAILABLE;
  return CODES[kind] ?? `error_${kind.replace(/[^a-z-]/gi, '').replace(/-/g, '_') || 'unknown'}`;
}

/** Heard segments joined into the run's one text. */
export function joinSegments(segments: readonly string[]): string {
  return segments
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .join(' ');
}
