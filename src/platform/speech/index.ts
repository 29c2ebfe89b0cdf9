import { memorySpeech, MemorySpeech } from './memory';
import { webSpeech } from './web';
import type { SpeechRecognizer } from './types';

export * from './types';
export { SPEECH_LOCALES, browserTagOf } from './locales';
export { memorySpeech, MemorySpeech };

let current: SpeechRecognizer | null = null;

/** The app's one recogniser (the browser's unless a test installed another). */
export function speechRecognizer(): SpeechRecognizer {
  return (current ??= webSpeech());
}

/** Installs a recogniser; returns the previous one so a test can put it back. */
export function setSpeechRecognizer(next: SpeechRecognizer | null): SpeechRecognizer | null {
  const prev = current;
  current = next;
  return prev;
}

export function createSpeech(kind: 'web' | 'memory'): SpeechRecognizer {
  return kind === 'web' ? webSpeech() : memorySpeech();
}
