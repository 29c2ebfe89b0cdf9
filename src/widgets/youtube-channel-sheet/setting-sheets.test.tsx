/*
 * Tests the summary and quiz setting bodies on their own, outside the bottom sheet that normally
 * holds them. Each test starts with a fresh harness and one followed channel, mounts a body
 * through `open`, works its controls as a user would, then compares three traces: the PATCH bodies
 * the server recorded, the channels given to `onSaved`, and the number of `onDone` calls. Requests
 * go through the real ApiService to an in-process server, so the exact JSON text is under test.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { faults } from '../../../test-support/contract-server';
import type { YoutubeChannel } from '../../models/youtube-channel';
import { memoryPrefs } from '../../platform/prefs/memory';
import { ApiService } from '../../services/api';
import { CHANNEL_TEXTS } from './channel-texts';
import { QuizSettingBody, SummarySettingBody } from './setting-sheets';
import { follow, harness, type Harness } from './sheet-test-kit';

let h: Harness;
let channel: YoutubeChannel;
let saved: YoutubeChannel[];
let done: number;
// The harness must come first: `follow` uses its token and the HTTP client it installs. Saved
// channels and the count start over so no test sees another's.
beforeEach(async () => {
  h = harness();
  [channel] = (await follow(h, 1)) as [YoutubeChannel];
  saved = [];
  done = 0;
});
// Unmounts before the previous HTTP client is put back, so no body is still mounted when the
// client changes.
afterEach(() => {
  cleanup();
  h.restore();
});

/**
 * `onDone` only counts and `isOpen` is always true, so the body stays mounted after a save and can
 * still be queried.
 */
function open(kind: 'summary' | 'quiz', c: YoutubeChannel = channel) {
  const Body = kind === 'summary' ? SummarySettingBody : QuizSettingBody;
  render(
    <Body
      api={new ApiService({ prefs: memoryPrefs() })}
      channel={c}
      token={h.token}
      onSaved={(x) => saved.push(x)}
      onDone={() => done++}
      showMessage={(t) => h.messages.push(t)}
      isOpen={() => true}
    />,
  );
}

const radio = (name: string) => screen.getByRole('radio', { name });
const toggle = () => fireEvent.click(screen.getByRole('switch'));
/**
 * Raw body text, not parsed JSON, so key order and explicit nulls count in the comparison.
 */
const patches = () => h.server.recorder.requests.filter((r) => r.method === 'PATCH').map((r) => r.bodyText);
/**
 * A string name must match in full, so this finds the button only while it is idle; during a save
 * its name is "저장 중".
 */
const save = () => fireEvent.click(screen.getByRole('button', { name: '저장' }));

describe('the setting sheets', () => {
  it('start from the stored options: "일반 요약", "5개 (기본)" and "7" when the channel has none', () => {
    open('summary');
    expect(radio('일반 요약')).toHaveAttribute('aria-checked', 'true');
    // `querySelector` below takes the first match, so the summary body has to be gone for it to
    // read the quiz body.
    cleanup();
    open('quiz');
    expect(radio('5개 (기본)')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByLabelText<HTMLInputElement>('퀴즈 개수').value).toBe('7');
    expect(document.querySelector('[data-setting-options]')).toHaveAttribute('data-setting-options', 'off');
  });

  // Each row holds a title, the body to open, the steps to take and the exact PATCH text expected.
  // The followed channel starts with both options off, so "summary off" needs no step, and two
  // toggles bring the quiz back to off.
  it.each<[string, 'summary' | 'quiz', () => void, string]>([
    [
      'summary on, "상세 요약"',
      'summary',
      () => (toggle(), fireEvent.click(radio('상세 요약'))),
      '{"autoSummary":true,"summaryType":"DETAILED"}',
    ],
    ['summary off', 'summary', () => undefined, '{"autoSummary":false,"summaryType":null}'],
    [
      'quiz on, "N개 (직접입력)" with " 12 "',
      'quiz',
      () => (
        toggle(),
        fireEvent.click(radio('N개 (직접입력)')),
        fireEvent.change(screen.getByLabelText('퀴즈 개수'), { target: { value: ' 12 ' } })
      ),
      '{"autoQuiz":true,"quizType":"CUSTOM","quizCustomCount":12}',
    ],
    [
      'quiz on, "10개 (상세)" whatever the count',
      'quiz',
      () => (
        toggle(),
        fireEvent.change(screen.getByLabelText('퀴즈 개수'), { target: { value: 'abc' } }),
        fireEvent.click(radio('10개 (상세)'))
      ),
      '{"autoQuiz":true,"quizType":"TEN","quizCustomCount":null}',
    ],
    [
      'quiz off with "CUSTOM" and "abc": the count is not checked',
      'quiz',
      () => (
        toggle(),
        fireEvent.click(radio('N개 (직접입력)')),
        fireEvent.change(screen.getByLabelText('퀴즈 개수'), { target: { value: 'abc' } }),
        toggle()
      ),
      '{"autoQuiz":false,"quizType":null,"quizCustomCount":null}',
    ],
  ])('save %s as exactly its keys', async (_n, kind, choose, body) => {
    open(kind);
    choose();
    save();
    await waitFor(() => expect(done).toBe(1));
    expect(patches()).toEqual([body]);
    // The same JSON serves as the expected state of the saved channel, which proves that what the
    // caller receives agrees with what was sent, nulls included.
    const sent = JSON.parse(body) as Record<string, unknown>;
    const c = saved[0]!;
    const got =
      kind === 'summary'
        ? { autoSummary: c.autoSummary, summaryType: c.summaryType }
        : { autoQuiz: c.autoQuiz, quizType: c.quizType, quizCustomCount: c.quizCustomCount };
    expect(got).toEqual(sent);
  });

  // "0" is a number but below 1, "abc" has no digits, and " " is empty once trimmed. The result is
  // checked without waiting because the count is refused before any await.
  it.each(['0', 'abc', ' '])('sends nothing for the enabled custom count %j and stays open', (count) => {
    open('quiz');
    toggle();
    fireEvent.click(radio('N개 (직접입력)'));
    fireEvent.change(screen.getByLabelText('퀴즈 개수'), { target: { value: count } });
    save();
    expect([h.messages, patches(), done]).toEqual([[CHANNEL_TEXTS.badCount], [], 0]);
  });

  it('keeps the sheet open with the button usable again when the server refuses', async () => {
    h.server.faults.add(faults.status('/youtube/channels/:id', 500, undefined, 'PATCH'));
    open('summary');
    toggle();
    save();
    // Can be asserted right after the click, since the saving state is set before the request is
    // awaited.
    expect(screen.getByRole('button', { name: '저장 중' })).toBeDisabled();
    await waitFor(() => expect(h.messages).toEqual([CHANNEL_TEXTS.saveFailed]));
    expect([saved, done]).toEqual([[], 0]);
    expect(screen.getByRole('button', { name: '저장' })).toBeEnabled();
    expect(radio('일반 요약')).toHaveAttribute('aria-checked', 'true');
  });
});
