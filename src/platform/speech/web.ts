/*
 * Turns the browser's event-driven recognition into the app's recogniser. `initialize` stores the
 * handlers and finds out whether recognition exists; `listen` builds a new recognition object,
 * wires its events to the handlers and starts it; `stop` asks it to end and waits for the end
 * event. `running` ties these together: it is set just before the start and cleared at the end,
 * and it is what refuses a second run.
 */
import { clock } from '../clock';
import { errorText, log } from '../log';
import { browserTagOf, SPEECH_LOCALES } from './locales';
import { joinSegments, speechErrorCode, type ListenRequest, type SpeechHandlers, type SpeechRecognizer } from './types';

// The parts of the browser's recogniser used here (not in every DOM library).
interface BrowserAlternative {
  readonly transcript: string;
}
interface BrowserResult {
  readonly isFinal: boolean;
  readonly length: number;
  readonly [index: number]: BrowserAlternative | undefined;
}
interface BrowserResultEvent {
  readonly results: { readonly length: number; readonly [index: number]: BrowserResult | undefined };
}
interface BrowserRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  processLocally?: boolean;
  onstart: (() => void) | null;
  onaudiostart: (() => void) | null;
  onresult: ((e: BrowserResultEvent) => void) | null;
  onnomatch: (() => void) | null;
  onerror: ((e: { readonly error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}
interface BrowserRecognitionClass {
  new (): BrowserRecognition;
  /**
   * Optional because not every browser can say whether a language is recognised on the device.
   */
  available?: (o: { langs: string[]; processLocally: boolean }) => Promise<string>;
}

/**
 * The longest `stop` waits for the browser's end event before it resolves anyway.
 */
const STOP_WAIT_MS = 1500;

function recognitionClass(target: Window): BrowserRecognitionClass | null {
  const w = target as unknown as { SpeechRecognition?: BrowserRecognitionClass; webkitSpeechRecognition?: BrowserRecognitionClass };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

/**
 * Any doubt counts as no: a missing method, a rejection or an answer other than "available" gives
 * false, and the run then goes ahead without asking for local processing.
 */
async function onDeviceOffered(cls: BrowserRecognitionClass, tag: string): Promise<boolean> {
  if (!cls.available) return false;
  try {
    return (await cls.available({ langs: [tag], processLocally: true })) === 'available';
  } catch {
    return false;
  }
}

/**
 * Dictation over the browser's (webkit)SpeechRecognition: one recognition object
 * per run, continuous with interim results; the run's results are joined into one
 * text. An abort while the page is hidden is reported once the page is shown.
 */
export function webSpeech(target: Window = window): SpeechRecognizer {
  let handlers: SpeechHandlers | null = null;
  let running: BrowserRecognition | null = null;
  // Resolves a `stop` that is waiting; called by the run's end event.
  let ended: (() => void) | null = null;

  // Reports at once on a visible page. Otherwise it waits for the first change that leaves the
  // page visible and then removes its listener, so the report is made once.
  const whenShown = (report: () => void) => {
    const doc = target.document;
    if (doc.visibilityState !== 'hidden') return report();
    const onChange = () => {
      if (doc.visibilityState === 'hidden') return;
      doc.removeEventListener('visibilitychange', onChange);
      report();
    };
    doc.addEventListener('visibilitychange', onChange);
  };

  const self: SpeechRecognizer & { isAvailable: boolean; isListening: boolean } = {
    isAvailable: false,
    isListening: false,

    async initialize(next: SpeechHandlers) {
      handlers = next;
      self.isAvailable = recognitionClass(target) !== null;
      return self.isAvailable;
    },

    async locales() {
      // Before `initialize` has found a recogniser the list is empty.
      return self.isAvailable ? SPEECH_LOCALES : [];
    },

    async listen({ localeId, onResult }: ListenRequest) {
      const cls = recognitionClass(target);
      if (!cls) throw new Error('speech recognition unavailable');
      if (running) throw new Error('speech recognition already running');
      const tag = browserTagOf(localeId);
      const local = await onDeviceOffered(cls, tag);
      // Checked again because another `listen` may have started a run during the await above.
      if (running) throw new Error('speech recognition already running');
      const r = new cls();
      r.lang = tag;
      r.continuous = true;
      r.interimResults = true;
      r.maxAlternatives = 1;
      if (local) r.processLocally = true;
      // This flag and the next belong to one run: the handlers below close over them, so a new run
      // begins with both false.
      let failed = false;
      let soundStarted = false;
      // The status follows the browser's start event, while `isListening` is already true from the
      // moment `listen` asks for the start.
      r.onstart = () => handlers?.onStatus('listening');
      r.onaudiostart = () => (soundStarted = true);
      r.onresult = (e) => {
        const segments: string[] = [];
        // Goes through all results from the first, not just the changed ones, since each report
        // repeats the run's whole text. Results "총 12345원" and " 다음 " give "총 12345원 다음".
        for (let i = 0; i < e.results.length; i++) segments.push(e.results[i]?.[0]?.transcript ?? '');
        // Only the newest result decides whether the report is final; earlier phrases may be
        // closed already.
        const last = e.results[e.results.length - 1];
        onResult(joinSegments(segments), last?.isFinal ?? false);
      };
      // `failed` stays false: no match does not end the run, so its later end is still reported as
      // "done".
      r.onnomatch = () => handlers?.onError(speechErrorCode('nomatch'));
      r.onerror = (e) => {
        failed = true;
        const code = speechErrorCode(e.error, soundStarted);
        // Keeps the handlers of this moment, so a report delayed until the page is shown goes to
        // them even if `initialize` has replaced them since.
        const h = handlers;
        if (e.error === 'aborted') whenShown(() => h?.onError(code));
        else h?.onError(code);
      };
      r.onend = () => {
        if (running === r) running = null;
        self.isListening = false;
        // Resolving only queues the code that awaits `stop`, so "done" is reported below before
        // that code goes on.
        ended?.();
        ended = null;
        // The end that follows an error is that error's.
        if (!failed) handlers?.onStatus('done');
      };
      // Set before `start` so that a `listen` arriving from now on is refused; a start that throws
      // undoes both lines, or no later run could begin.
      running = r;
      self.isListening = true;
      try {
        r.start();
      } catch (e) {
        running = null;
        self.isListening = false;
        throw e;
      }
      log(`🎤 [Speech] 인식 시작 ${tag}${local ? ' (기기)' : ''}`);
    },

    async stop() {
      const r = running;
      if (!r) return;
      await new Promise<void>((resolve) => {
        // Without this limit a browser that sends no end event would leave the caller waiting for
        // good.
        const timer = clock().setTimeout(resolve, STOP_WAIT_MS);
        ended = () => {
          clock().clear(timer);
          resolve();
        };
        try {
          r.stop();
        } catch (e) {
          log(`⚠️ [Speech] 중지 실패: ${errorText(e)}`);
          clock().clear(timer);
          resolve();
        }
      });
    },
  };
  return self;
}
