/**
 * Headless Chromium has no speech service: this init script puts a scripted
 * (webkit)SpeechRecognition in its place, driven through `window.__fakeSpeech`.
 * It is serialised into the page, so it imports nothing.
 */
export interface FakeSpeechControl {
  starts: number;
  stops: number;
  aborts: number;
  /**
   * Null until the first run; each start() copies the recogniser's language here, so setting it
   * later in a run does not show.
   */
  lang: string | null;
  /** Whether the last run was continuous with interim results. */
  dictation: boolean;
  running: boolean;
  partial(words: string): void;
  final(words: string): void;
  end(): void;
  fail(kind: string): void;
  /** The next run gets no sound: it fails at its start with "audio-capture", as this Chromium's own recogniser does. */
  noCapture(): void;
  nomatch(): void;
  hide(): void;
  show(): void;
}

/**
 * Everything below lives in this call's closure: the recogniser class and the control share
 * `current`, `finals` and the two flags. The control's methods act on whichever instance started
 * last and do nothing to a recogniser when no run is live.
 */
export function installFakeSpeech(): void {
  type Handler = ((e?: unknown) => void) | null;
  const w = window as unknown as Record<string, unknown>;
  let current: Fake | null = null;
  let finals: string[] = [];
  let hidden = false;
  let noSound = false;
  // Handlers run in a later task, so start(), stop() and abort() return to the caller before any
  // event reaches it.
  const later = (fn: () => void) => setTimeout(fn, 0);
  // Finals come first and the interim last, each an array of alternatives carrying `isFinal`, so a
  // page reads `results[i][0].transcript`.
  const resultList = (interim: string | null) => {
    const list: unknown[] = finals.map((t) => Object.assign([{ transcript: t, confidence: 0.9 }], { isFinal: true }));
    if (interim !== null) list.push(Object.assign([{ transcript: interim, confidence: 0.5 }], { isFinal: false }));
    return list;
  };

  class Fake {
    lang = '';
    continuous = false;
    interimResults = false;
    maxAlternatives = 1;
    onstart: Handler = null;
    onaudiostart: Handler = null;
    onresult: Handler = null;
    onnomatch: Handler = null;
    onerror: Handler = null;
    onend: Handler = null;
    private live = false;
    start() {
      // A run stays live until finish(), so a start() straight after stop() still throws.
      if (this.live) throw new DOMException('recognition has already started', 'InvalidStateError');
      this.live = true;
      current = this; // eslint-disable-line @typescript-eslint/no-this-alias
      finals = [];
      control.starts++;
      control.lang = this.lang;
      control.dictation = this.continuous && this.interimResults;
      control.running = true;
      // Taken and cleared now, not in the timer, so noCapture() affects exactly one run.
      const captures = !noSound;
      noSound = false;
      later(() => {
        this.onstart?.();
        if (captures) return this.onaudiostart?.();
        this.onerror?.({ error: 'audio-capture' });
        this.finish();
      });
    }
    stop() {
      control.stops++;
      later(() => this.finish());
    }
    abort() {
      control.aborts++;
      later(() => {
        this.onerror?.({ error: 'aborted' });
        this.finish();
      });
    }
    /**
     * Ends a run once: a stop() timer firing after end() finds it no longer live. The state is
     * cleared before `onend`, so that handler may call start() again.
     */
    finish() {
      if (!this.live) return;
      this.live = false;
      if (current === this) {
        current = null;
        control.running = false;
      }
      this.onend?.();
    }
  }

  const control: FakeSpeechControl = {
    starts: 0,
    stops: 0,
    aborts: 0,
    lang: null,
    dictation: false,
    running: false,
    partial(words) {
      const r = current;
      // The index of the first changed result: after two finals, the interim sits at 2.
      if (r) r.onresult?.({ resultIndex: finals.length, results: resultList(words) });
    },
    final(words) {
      const r = current;
      if (!r) return;
      finals.push(words);
      r.onresult?.({ resultIndex: finals.length - 1, results: resultList(null) });
    },
    end() {
      current?.finish();
    },
    fail(kind) {
      // Held in a variable because `onerror` could start another instance, and finish() must end
      // the one that failed.
      const r = current;
      if (!r) return;
      r.onerror?.({ error: kind });
      r.finish();
    },
    noCapture() {
      noSound = true;
    },
    nomatch() {
      current?.onnomatch?.();
    },
    hide() {
      hidden = true;
      // The getter reads `hidden` on each access, so show() only flips the flag; `configurable`
      // lets a second hide() define it again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    },
    show() {
      hidden = false;
      document.dispatchEvent(new Event('visibilitychange'));
    },
  };
  w.SpeechRecognition = Fake;
  w.webkitSpeechRecognition = Fake;
  w.__fakeSpeech = control;
}
