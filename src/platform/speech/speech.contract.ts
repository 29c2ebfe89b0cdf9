/*
 * Sets out how a speech recogniser must behave as a table of cases, each run against a rig that
 * pairs the recogniser with a driver for the browser's side. A case makes the browser speak, end
 * or fail through the driver, lets the events arrive with `settle`, then compares what the
 * handlers gathered. `started` does the shared opening of initialise, listen and settle. Since a
 * case touches nothing but the rig, one table can hold different recognisers to the same
 * behaviour.
 */
import { eq, ok, rejects, type ContractCase } from '../contract-kit';
import type { SpeechRecognizer, SpeechStatus } from './types';

// Only types and the contract kit may be imported here (Playwright reads this file in Node).

/** Says what the browser hears and does, in its own terms. */
export interface SpeechDriver {
  partial(words: string): void;
  final(words: string): void;
  end(): void;
  /**
   * Takes the browser's own error kind, such as "no-speech", not the app's code, so that the
   * translation is part of what is tested.
   */
  fail(kind: string): void;
  /** The next run gets no sound: it fails at its start, as where the browser has no working recogniser. */
  noCapture(): void;
  nomatch(): void;
  hide(): void;
  show(): void;
  /** Runs the browser started, stop requests, aborts, the language tag of the last run. */
  counts(): { starts: number; stops: number; aborts: number; lang: string | null };
  /** Lets the browser's events arrive. */
  settle(): Promise<void>;
}

/**
 * Both halves must stand on the same recogniser: what the driver says is heard through `speech`.
 */
export type SpeechRig = { speech: SpeechRecognizer; driver: SpeechDriver };

type Heard = { results: [string, boolean][]; errors: string[]; statuses: SpeechStatus[] };

/**
 * The returned arrays go on filling as later events arrive, so a case reads them again after each
 * `settle`. The handlers go in before `listen`, or the "listening" status would have nobody to
 * report to.
 */
async function started(rig: SpeechRig, localeId = 'ko-KR'): Promise<Heard> {
  const heard: Heard = { results: [], errors: [], statuses: [] };
  ok(await rig.speech.initialize({ onError: (c) => heard.errors.push(c), onStatus: (s) => heard.statuses.push(s) }), 'available');
  await rig.speech.listen({ localeId, onResult: (w, f) => heard.results.push([w, f]) });
  await rig.driver.settle();
  return heard;
}

/**
 * "nomatch" is absent because it does not end a run and has its own case below. "bad-grammar" has
 * no entry in the recogniser's own table, so it tests the fallback: "error_" plus the kind with
 * "-" turned into "_".
 */
const CODES: [string, string][] = [
  ['no-speech', 'error_speech_timeout'],
  ['aborted', 'error_client'],
  ['audio-capture', 'error_audio'],
  ['not-allowed', 'error_audio'],
  ['language-not-supported', 'error_language_unavailable'],
  ['network', 'error_server_disconnected'],
  ['service-not-allowed', 'error_recognizer_unavailable'],
  ['bad-grammar', 'error_bad_grammar'],
];

const LANGUAGES = 'ko en zh ja hi es fr ar bn ru pt ur id de sw mr te tr ta fa uk it tl pl ps ms ro nl ha th'.split(' ');

export const speechCases: ContractCase<SpeechRig>[] = [
  {
    name: 'recognition is offered with one locale per language, each id starting with its code',
    async run({ speech }) {
      ok(await speech.initialize({ onError: () => undefined, onStatus: () => undefined }), 'available');
      const ids = (await speech.locales()).map((l) => l.localeId);
      eq(ids[0], 'ko-KR', 'first locale');
      // Exactly one id may start with each code. Filipino is therefore listed as "tl-PH": an id of
      // "fil-PH" would leave "tl" with no match and give "fi" a second one.
      for (const code of LANGUAGES) ok(ids.filter((id) => id.toLowerCase().startsWith(code)).length === 1, `one locale for ${code}`);
    },
  },
  {
    name: 'each result repeats the run text so far; a closed phrase is final and the next one joins it',
    async run(rig) {
      const heard = await started(rig);
      rig.driver.partial('총');
      rig.driver.partial('총 12345원');
      rig.driver.final('총 12345원');
      // The spaces around the words are deliberate: segments are trimmed and joined by one space,
      // so this must come out as "총 12345원 다음" and not with a double space.
      rig.driver.partial(' 다음 ');
      await rig.driver.settle();
      eq(
        heard.results,
        [
          ['총', false],
          ['총 12345원', false],
          ['총 12345원', true],
          ['총 12345원 다음', false],
        ],
        'results',
      );
      // A closed phrase is not the end of the run, so no "done" may appear here.
      eq(heard.statuses, ['listening'], 'statuses');
      ok(rig.speech.isListening, 'listening');
    },
  },
  {
    name: 'a run that ends by itself reports "done" once, and the next run starts afresh',
    async run(rig) {
      const heard = await started(rig);
      rig.driver.final('하나');
      rig.driver.end();
      await rig.driver.settle();
      eq(heard.statuses, ['listening', 'done'], 'statuses');
      ok(!rig.speech.isListening, 'not listening');
      await rig.speech.listen({ localeId: 'ko-KR', onResult: (w, f) => heard.results.push([w, f]) });
      rig.driver.partial('둘');
      await rig.driver.settle();
      // The text must be "둘" alone; "하나 둘" would mean that the first run's segments leaked into
      // the second.
      eq(heard.results.at(-1), ['둘', false], 'a new run text');
      eq(rig.driver.counts().starts, 2, 'starts');
    },
  },
  {
    name: 'errors come as the app codes, and the end that follows is not reported',
    async run(rig) {
      // All kinds go through one rig, so each pass also proves that the failed run before it was
      // cleared: `listen` would reject if that run still counted as going on.
      for (const [kind, code] of CODES) {
        const heard = await started(rig);
        rig.driver.fail(kind);
        await rig.driver.settle();
        eq(heard.errors, [code], `${kind} codes`);
        eq(heard.statuses, ['listening'], `${kind} statuses`);
        ok(!rig.speech.isListening, `${kind} ends the run`);
      }
    },
  },
  {
    name: 'a run that fails to capture before its sound started says there is no recogniser; the next run may work',
    async run(rig) {
      // Must come before `started`, because it decides how the next run begins.
      rig.driver.noCapture();
      // `listen` still resolves here; the failure arrives as an error event and not as a
      // rejection.
      const heard = await started(rig);
      eq(heard.errors, ['error_recognizer_unavailable'], 'errors');
      ok(!rig.speech.isListening, 'ended');
      // The missing sound applies to one run only, so this one is heard normally. The same browser
      // kind, "audio-capture", gives "error_audio" in the table above, where the sound had
      // started.
      await rig.speech.listen({ localeId: 'ko-KR', onResult: (w, f) => heard.results.push([w, f]) });
      rig.driver.partial('됐다');
      await rig.driver.settle();
      eq(heard.results, [['됐다', false]], 'the next run');
    },
  },
  {
    name: 'no match is reported and the run goes on',
    async run(rig) {
      const heard = await started(rig);
      rig.driver.nomatch();
      await rig.driver.settle();
      eq(heard.errors, ['error_no_match'], 'errors');
      ok(rig.speech.isListening, 'still listening');
      // Nothing has ended this run, so the case ends it itself.
      await rig.speech.stop();
    },
  },
  {
    name: 'an abort while the page is hidden is reported once the page is shown',
    async run(rig) {
      const heard = await started(rig);
      rig.driver.hide();
      // The page has to be hidden first, since it is the page's state when the error arrives that
      // decides whether the report waits.
      rig.driver.fail('aborted');
      await rig.driver.settle();
      eq(heard.errors, [], 'nothing while hidden');
      rig.driver.show();
      await rig.driver.settle();
      eq(heard.errors, ['error_client'], 'reported when shown');
    },
  },
  {
    name: 'stop ends the run by stopping, never aborting, and resolves once it has ended',
    async run(rig) {
      const heard = await started(rig);
      await rig.speech.stop();
      ok(!rig.speech.isListening, 'ended');
      eq(heard.statuses, ['listening', 'done'], 'statuses');
      const c = rig.driver.counts();
      eq([c.stops, c.aborts], [1, 0], 'stops and aborts');
      // With no run to end, `stop` must resolve without a request to the browser, so the count
      // stays at 1.
      await rig.speech.stop();
      eq(rig.driver.counts().stops, 1, 'a stop while idle asks nothing');
    },
  },
  {
    name: 'a second listen while a run goes on is refused and the first keeps listening',
    async run(rig) {
      const heard = await started(rig);
      // The refusal must come before the browser is asked to start, which is why `starts` is still
      // 1 below.
      await rejects(rig.speech.listen({ localeId: 'ko-KR', onResult: () => undefined }), 'a second listen');
      rig.driver.partial('계속');
      await rig.driver.settle();
      eq(heard.results, [['계속', false]], 'results of the first');
      eq(rig.driver.counts().starts, 1, 'starts');
    },
  },
  {
    name: 'the browser gets Filipino by its own tag',
    async run(rig) {
      await started(rig, 'tl-PH');
      // The app's id "tl-PH" and the tag given to the browser differ for this language, so the id
      // cannot simply be passed through.
      eq(rig.driver.counts().lang, 'fil-PH', 'tag');
    },
  },
];
