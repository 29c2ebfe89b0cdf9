/*
 * Runs the shared speech cases against the in-memory recogniser. `driverOf` turns the driver's
 * calls into calls on that same object, and each case gets a new one, so runs and counts do not
 * carry over.
 */
import { describe, it } from 'vitest';
import { browserTagOf } from './locales';
import { memorySpeech, type MemorySpeech } from './memory';
import { speechCases, type SpeechDriver } from './speech.contract';

function driverOf(s: MemorySpeech): SpeechDriver {
  return {
    partial: (w) => s.partial(w),
    final: (w) => s.final(w),
    end: () => s.end(),
    fail: (k) => s.fail(k),
    noCapture: () => s.noCapture(),
    nomatch: () => s.nomatch(),
    hide: () => s.hide(),
    show: () => s.show(),
    counts: () => {
      // The memory recogniser records the app's locale id, so the tag is worked out here: a last
      // run with "tl-PH" is counted as "fil-PH".
      const last = s.listens.at(-1);
      return { starts: s.listens.length, stops: s.stops, aborts: 0, lang: last ? browserTagOf(last.localeId) : null };
    },
    settle: () => Promise.resolve(),
  };
}

describe('memory speech contract', () => {
  it.each(speechCases.map((c) => [c.name, c] as const))('%s', async (_n, c) => {
    const speech = memorySpeech();
    await c.run({ speech, driver: driverOf(speech) }, { reopen: null });
  });
});
