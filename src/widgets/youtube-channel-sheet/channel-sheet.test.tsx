/*
 * Drives the rendered sheet through clicks and typing and checks what shows, what the server
 * received and which messages came up. The harness supplies the server, the ports and the recorded
 * messages, and is built anew for each test. Most steps run against that server; where the order
 * of answers matters, a deferred promise takes the place of a call and the test decides when it
 * settles. The groups cover searching, subscribing with a login, the paged list, and the mode
 * without a login.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { faults } from '../../../test-support/contract-server';
import { ApiService } from '../../services/api';
import { memoryPrefs } from '../../platform/prefs/memory';
import { LocalYoutubeChannelService } from '../../services/local-youtube-channel-service';
import type { YoutubeChannel } from '../../models/youtube-channel';
import { CHANNEL_TEXTS } from './channel-texts';
import { deferred, follow, harness, NOW, PAGES, renderSheet, type Harness } from './sheet-test-kit';

let h: Harness;
beforeEach(() => {
  h = harness();
});
// The sheet is unmounted first, while what the harness set up is still in place.
afterEach(() => {
  cleanup();
  h.restore();
});

const field = () => screen.getByLabelText<HTMLInputElement>('채널명');
const button = (name: string) => screen.getByRole('button', { name });
const source = () => screen.getByRole('combobox', { name: CHANNEL_TEXTS.source });
/**
 * Replaces the field's whole text in one change event; it does not add to it.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * An empty result here is the proof that no subscription was sent.
 */
const posts = () => h.server.recorder.requests.filter((r) => r.method === 'POST' && r.path === '/youtube/channels');
/**
 * Channel ids in the order shown, so comparing them checks the sorting as well as the content.
 */
const rows = () => [...document.querySelectorAll('[data-channel-row]')].map((r) => r.getAttribute('data-channel-row'));
/**
 * A snapshot of the four controls that the state object's getters switch. MUI's select is not a
 * native control and reports its state through `aria-disabled`, while the others carry the real
 * attribute.
 */
const enabled = () => ({
  source: source().getAttribute('aria-disabled') !== 'true',
  field: !field().disabled,
  search: !document.querySelector('[data-search-button]')!.hasAttribute('disabled'),
  subscribe: !button(CHANNEL_TEXTS.subscribe).hasAttribute('disabled'),
});
/**
 * Waits for the small spinner beside the subscribed heading to go; the query form is used because
 * absence is the goal.
 */
const listed = () => waitFor(() => expect(screen.queryByLabelText('불러오는 중')).toBeNull());

describe('searching and picking', () => {
  // The typed text decides which answer the search gives. A row names either the error to expect
  // or the element that has to appear, and null skips that check.
  it.each([
    ['one channel: picked at once', '혼자', null, '[data-picked-channel="UCsolo_channel_0001"]'],
    ['two channels: a list to pick from', '공부', null, '[data-search-results]'],
    ['no channel', '없음', CHANNEL_TEXTS.notFound, null],
    ['a page that failed', '실패', '검색 요청이 실패했습니다. (503)', null],
    ['a search that could not be sent', '끊김', CHANNEL_TEXTS.searchError, null],
  ])('%s', async (_n, text, error, shown) => {
    renderSheet(h, h.token);
    type(text);
    fireEvent.click(button(CHANNEL_TEXTS.search));
    if (error) expect(await screen.findByText(error)).toBeVisible();
    if (shown) await waitFor(() => expect(document.querySelector(shown)).not.toBeNull());
    if (text === '공부') expect(screen.getByText(CHANNEL_TEXTS.pickOne)).toBeVisible();
    if (text === '혼자') expect(document.querySelector('[data-picked-check]')).not.toBeNull();
    if (error) {
      // One more character ends the error.
      type(`${text}x`);
      expect(screen.queryByText(error)).toBeNull();
    }
  });

  it('follows its enabling rules through a search, a pick and a subscription', async () => {
    // Two calls are held open so that the states in the middle, searching and subscribing, last
    // long enough to be looked at.
    const search = deferred<{ status: number; text: string }>();
    const held = deferred<YoutubeChannel | null>();
    const api = new ApiService({ prefs: memoryPrefs() });
    renderSheet(h, h.token, {
      ...h.ports,
      search: () => search.promise,
      api: Object.assign(api, { subscribeYoutubeChannel: () => held.promise }),
    });
    // The steps build on one another: each starts from what the one before left on the screen, so
    // their order matters.
    const steps: [string, () => unknown, ReturnType<typeof enabled>][] = [
      ['empty', () => undefined, { source: true, field: true, search: false, subscribe: false }],
      ['blank text', () => type('   '), { source: true, field: true, search: false, subscribe: false }],
      ['a name', () => type('공부'), { source: true, field: true, search: true, subscribe: false }],
      ['searching', () => fireEvent.click(button(CHANNEL_TEXTS.search)), { source: false, field: false, search: false, subscribe: false }],
    ];
    for (const [name, step, want] of steps) {
      await act(async () => void step());
      // The step's name is compared along with the flags so that a failure tells which step it
      // was.
      expect([name, enabled()]).toEqual([name, want]);
    }
    await act(async () => search.resolve({ status: 200, text: PAGES['공부']! }));
    await screen.findByText(CHANNEL_TEXTS.pickOne);
    // Two hits are listed and nothing is picked yet, so the text can still be edited and searched
    // again.
    expect(enabled()).toEqual({ source: true, field: true, search: true, subscribe: false });
    fireEvent.click(document.querySelector('[data-search-result="UCstudy_channel_B02"]')!);
    // The pick locks the field and the search and opens the subscribe button.
    expect(enabled()).toEqual({ source: true, field: false, search: false, subscribe: true });
    fireEvent.click(button(CHANNEL_TEXTS.subscribe));
    // During the request the field is still locked by the pick, the other three by the running
    // subscription.
    expect(enabled()).toEqual({ source: false, field: false, search: false, subscribe: false });
    // Null is how the API reports a refusal.
    await act(async () => held.resolve(null));
    expect(h.messages).toEqual([CHANNEL_TEXTS.subscribeFailed]);
    // The pick and the options stay after a refusal.
    expect(enabled()).toEqual({ source: true, field: false, search: false, subscribe: true });
    fireEvent.click(screen.getByRole('button', { name: CHANNEL_TEXTS.clearPick }));
    // The typed name outlived the pick, so searching is possible again at once.
    expect(enabled()).toEqual({ source: true, field: true, search: true, subscribe: false });
  });
});

describe('subscribing with a login', () => {
  // Picks the single hit, ticks the quiz, chooses a size and fills in the count before
  // subscribing. The count field is there whichever size is chosen, so it can be filled for a
  // fixed size too.
  async function pickAndSetQuiz(quiz: string, count: string) {
    renderSheet(h, h.token);
    // Lets the first load finish, so that it cannot mix with the reload after subscribing.
    await listed();
    type('혼자');
    fireEvent.click(button(CHANNEL_TEXTS.search));
    await waitFor(() => expect(document.querySelector('[data-picked-channel]')).not.toBeNull());
    fireEvent.click(screen.getByRole('checkbox', { name: '퀴즈' }));
    fireEvent.click(screen.getByRole('radio', { name: quiz }));
    fireEvent.change(screen.getByLabelText('퀴즈 개수'), { target: { value: count } });
    fireEvent.click(button(CHANNEL_TEXTS.subscribe));
  }

  // Zero, blank, a word, a negative number and a fraction are all refused. The message can be
  // expected right after the click because the count is checked before the first await.
  it.each(['0', ' ', 'abc', '-3', '1.5'])('sends nothing for the custom count %j', async (count) => {
    await pickAndSetQuiz('N개 (직접입력)', count);
    expect(h.messages).toEqual([CHANNEL_TEXTS.badCount]);
    expect(posts()).toEqual([]);
    // The pick has to survive, so that the user can correct the number and try again.
    expect(document.querySelector('[data-picked-channel]')).not.toBeNull();
  });

  // In the first row the spaces around 12 are ignored and the number is sent. In the second the
  // size is fixed, so the unusable text 'abc' neither blocks the subscription nor gets sent.
  it.each([
    ['N개 (직접입력)', ' 12 ', { quizType: 'CUSTOM', quizCustomCount: 12 }],
    ['10개 (상세)', 'abc', { quizType: 'TEN' }],
  ])('with %s and the count %j sends', async (quiz, count, sent) => {
    await pickAndSetQuiz(quiz, count);
    await waitFor(() => expect(h.messages).toEqual(['"혼자 채널" 구독이 완료되었습니다.']));
    const body = posts()[0]!.json as Record<string, unknown>;
    // The whole body is compared, so it also shows that the summary type, which is null here, is
    // absent from the JSON.
    expect(body).toEqual({
      channelId: 'UCsolo_channel_0001',
      channelName: '혼자 채널',
      channelThumbnail: 'https://yt3.example/solo=s176',
      autoTitle: true,
      autoMemo: false,
      autoSummary: false,
      autoQuiz: true,
      ...sent,
    });
    // Back to the defaults, the count's text kept; the list reloaded from page 0.
    await waitFor(() => expect(rows()).toEqual(['UCsolo_channel_0001']));
    expect(screen.getByRole('checkbox', { name: '퀴즈' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: '영상 제목' })).toBeChecked();
    expect(field().value).toBe('');
    // The type and count are hidden while the quiz is off, so it is ticked again to see them: the
    // size is back at its default and the text is as typed.
    fireEvent.click(screen.getByRole('checkbox', { name: '퀴즈' }));
    expect(screen.getByRole('radio', { name: '5개 (기본)' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByLabelText<HTMLInputElement>('퀴즈 개수').value).toBe(count);
  });
});

describe('the subscribed list with a login', () => {
  it('pages in five at a time; a page asked for before a reload is dropped', async () => {
    // Seven channels make one full page of five and a second page of two.
    await follow(h, 7);
    const api = new ApiService({ prefs: memoryPrefs() });
    const held: { page: number; go: () => void }[] = [];
    // Taken before the method is replaced on the same object; calling `api.getYoutubeChannels`
    // inside the replacement would call itself.
    const real = api.getYoutubeChannels.bind(api);
    const gated = Object.assign(api, {
      getYoutubeChannels: async (page: number, size: number, token: string | null) => {
        // The gate stands before the real call, so a page is read from the server when the test
        // lets it go, not when the sheet asks for it.
        const gate = deferred<void>();
        held.push({ page, go: () => gate.resolve() });
        await gate.promise;
        return real(page, size, token);
      },
    });
    renderSheet(h, h.token, { ...h.ports, api: gated });
    await act(async () => held[0]!.go());
    await waitFor(() => expect(rows()).toHaveLength(5));
    fireEvent.click(button(CHANNEL_TEXTS.more));
    // A removal reloads from page 0 while page 1 is still on its way.
    fireEvent.click(screen.getByRole('button', { name: '구독 해제: 채널 1' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: CHANNEL_TEXTS.removeYes }));
    // The first page, the page asked for with the button, and the reload after the removal, in
    // that order.
    await waitFor(() => expect(held.map((x) => x.page)).toEqual([0, 1, 0]));
    await act(async () => held[2]!.go());
    // Channel 1 is gone and the others have moved up, so page 0 now ends with channel 6.
    await waitFor(() => expect(rows()).toEqual(['UCpaged_02', 'UCpaged_03', 'UCpaged_04', 'UCpaged_05', 'UCpaged_06']));
    // Released last, page 1 now holds channel 7. Added to the list it would make a sixth row; the
    // raised generation number has it dropped.
    await act(async () => held[1]!.go());
    // A dropped page leaves nothing on the screen to wait for, so the test gives it a moment to
    // arrive before looking again.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(rows()).toEqual(['UCpaged_02', 'UCpaged_03', 'UCpaged_04', 'UCpaged_05', 'UCpaged_06']);
    expect(h.messages).toEqual(['"채널 1" 구독이 해제되었습니다.']);
  });

  it('shows a flipped "메모" at once and flips it back when the server refuses', async () => {
    await follow(h, 1);
    renderSheet(h, h.token);
    await waitFor(() => expect(rows()).toHaveLength(1));
    const memo = () => document.querySelector('[data-toggle-chip="메모"]')!;
    // Limited to PATCH, so that listing the channels still works.
    h.server.faults.add(faults.status('/youtube/channels/:id', 500, undefined, 'PATCH'));
    fireEvent.click(memo());
    // Looked at straight after the click with no waiting, which shows that the flip does not
    // depend on the server's answer.
    expect(memo()).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(h.messages).toEqual([CHANNEL_TEXTS.changeFailed]));
    expect(memo()).toHaveAttribute('aria-pressed', 'false');
    // One chip was pressed, yet the title flag goes along with its unchanged value.
    expect(h.server.recorder.last((r) => r.method === 'PATCH')!.bodyText).toBe('{"autoTitle":true,"autoMemo":true}');
  });

  it('asks before removing; cancelling changes nothing', async () => {
    await follow(h, 1);
    renderSheet(h, h.token);
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '구독 해제: 채널 1' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('"채널 1" 구독을 해제하시겠습니까?');
    fireEvent.click(within(dialog).getByRole('button', { name: CHANNEL_TEXTS.cancel }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The row is still there and no DELETE request has reached the server.
    expect([rows(), h.server.recorder.requests.filter((r) => r.method === 'DELETE')]).toEqual([['UCpaged_01'], []]);
  });

  it('opens the summary sheet from its chip and puts the saved channel in place', async () => {
    const [c] = await follow(h, 1);
    renderSheet(h, h.token);
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(document.querySelector('[data-toggle-chip="요약"]')!);
    // The harness records the request to open a setting sheet; the test then plays that sheet's
    // part by calling `onSaved` itself.
    await waitFor(() => expect(h.settingsOpened.map((o) => o.kind)).toEqual(['summary']));
    // The saved copy keeps its id, by which the row is found and replaced.
    await act(async () => h.settingsOpened[0]!.onSaved(c!.copyWith({ autoSummary: true, summaryType: 'SHORT' })));
    expect(document.querySelector('[data-toggle-chip="요약"]')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('without a login', () => {
  // Searches, picks and subscribes in one go, as the tests without a login share these steps.
  async function subscribeOne() {
    type('혼자');
    fireEvent.click(button(CHANNEL_TEXTS.search));
    await waitFor(() => expect(document.querySelector('[data-picked-channel]')).not.toBeNull());
    fireEvent.click(button(CHANNEL_TEXTS.subscribe));
    await waitFor(() => expect(h.messages.at(-1)).toBe('"혼자 채널" 구독이 완료되었습니다.'));
  }

  it('keeps the channel on the device with its title flag, once, and shows no options', async () => {
    // A static field shared beyond this test, hence the finally block that sets it back even after
    // a failed check.
    ApiService.deviceUuid = 'a1b2c3d4-0000-4000-8000-000000000001';
    try {
      renderSheet(h, null);
      expect(screen.getByText(CHANNEL_TEXTS.localInfo)).toBeVisible();
      expect(screen.queryByText(CHANNEL_TEXTS.automation)).toBeNull();
      await subscribeOne();
      // The same channel a second time; the stored list and the rows below still have to hold it
      // once.
      await subscribeOne();
      const stored = await LocalYoutubeChannelService.load(h.stores.ctx);
      // The memo, summary and quiz flags are off and the title flag is on, as `subscribeLocally`
      // sets them without asking the user.
      expect(stored.map((c) => [c.channelId, c.memberId, c.autoTitle, c.autoMemo, c.autoSummary, c.autoQuiz])).toEqual([
        // The server's owner of a device's channels, as it answered.
        ['UCsolo_channel_0001', 'device:a1b2c3d4-0000-4000-8000-000000000001', true, false, false, false],
      ]);
      // With no token the device's id goes along in this header.
      expect(posts()[0]!.headers['device-uuid']).toBe('a1b2c3d4-0000-4000-8000-000000000001');
      expect(document.querySelector('[data-toggle-chip]')).toBeNull();
      expect(rows()).toEqual(['UCsolo_channel_0001']);
    } finally {
      ApiService.deviceUuid = null;
    }
  });

  // The 500 makes the API return no channel, so `subscribeLocally` falls back to its own values.
  // The success message still comes, because the channel is stored on the device either way.
  it('keeps it with a time-stamp id and "local" when the server does not answer', async () => {
    h.server.faults.add(faults.status('/youtube/channels', 500, undefined, 'POST'));
    renderSheet(h, null);
    await subscribeOne();
    const [stored] = await LocalYoutubeChannelService.load(h.stores.ctx);
    // Id and date both come from the harness's fixed clock, so they can be compared exactly.
    expect([stored!.id, stored!.memberId, stored!.subscribedAt?.toString()]).toEqual([NOW.toEpochMs(), 'local', NOW.toString()]);
  });
});
