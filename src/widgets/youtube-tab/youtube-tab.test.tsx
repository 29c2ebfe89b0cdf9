/*
 * Renders the whole tab over the rig's fake ports and a test app state, and checks what reaches
 * the screen: the views for loading, empty and filled lists, which cards draw again, and how an
 * unsubscribe ends a card's wait. Answers are held back with promises that the test releases
 * itself, so the states in between can be looked at. Each test leaves its unmount in `cleanup`,
 * and a swapped clock in `restoreClock`, for the hooks below to undo.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { YoutubeVideosResult, type YoutubeChannel } from '../../models/youtube-channel';
import { clock, setClock } from '../../platform/clock';
import { makeRig } from '../../services/app-state/app-state-test-kit';
import { AppStateContext } from '../../services/app-state/use-app-state';
import { channel, feed, rig } from './youtube-tab-test-kit';
import { YoutubeTabModel } from './youtube-tab-model';
import { YoutubeTab } from './youtube-tab';

let cleanup: (() => void) | null = null;
let restoreClock: (() => void) | null = null;
afterEach(() => {
  cleanup?.();
  restoreClock?.();
  // Set by just one test, so it is cleared after use; otherwise each later test would put that old
  // clock back again.
  restoreClock = null;
});
// The list draws only the cards in view: give it a height.
beforeEach(() => {
  // A plain function and not an arrow, because `this` has to be the element whose height is read.
  // The getter sits on the prototype, so it also answers for elements made later.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-youtube-channel-list') ? 600 : 0;
  });
});
// Takes back the height getter and the spy that one test puts on the model's prototype, which
// would otherwise go on counting in the tests after it.
afterEach(() => vi.restoreAllMocks());

async function mount(channels = [channel(1, 'UCa')]) {
  const app = makeRig().app;
  const fakes = rig({ channels });
  const view = render(
    <AppStateContext.Provider value={app}>
      <YoutubeTab ports={fakes.ports} />
    </AppStateContext.Provider>,
  );
  cleanup = () => view.unmount();
  return { app, ports: fakes.ports };
}

describe('YoutubeTab', () => {
  it('reloads each time the app asks for it, but not while its first load still runs', async () => {
    const app = makeRig().app;
    const fakes = rig({ channels: [channel(1, 'UCa')] });
    let release!: (list: YoutubeChannel[]) => void;
    // Holds the first load open, so the tab is still in its loading state when the refresh is
    // asked for.
    fakes.ports.local.load.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const view = render(
      <AppStateContext.Provider value={app}>
        <YoutubeTab ports={fakes.ports} />
      </AppStateContext.Provider>,
    );
    cleanup = () => view.unmount();
    // The tab notes this request as handled although it skips it, so it is not made up for after
    // the release: the count below stays at 1.
    await act(async () => app.page.requestYoutubeRefresh());
    await act(async () => release([channel(1, 'UCa')]));
    await screen.findByText('채널 UCa');
    expect(fakes.ports.local.load).toHaveBeenCalledTimes(1);
    // Each request has its own `act`, so the tab renders and runs its effect between them. That
    // gives 1 + 2 = 3 loads.
    await act(async () => app.page.requestYoutubeRefresh());
    await act(async () => app.page.requestYoutubeRefresh());
    expect(fakes.ports.local.load).toHaveBeenCalledTimes(3);
  });

  it('shows the empty state without channels', async () => {
    await mount([]);
    expect(await screen.findByText('구독 중인 채널이 없습니다.')).toBeTruthy();
    expect(screen.getByText('아래 + 버튼으로 채널을 추가하세요.')).toBeTruthy();
  });

  it('an open card whose page came back empty says no video is processed yet, without pagination', async () => {
    const app = makeRig().app;
    const fakes = rig({ channels: [channel(1, 'UCa')] });
    // No videos and no pages: the model does not store such an answer, so the card has to tell an
    // answered page from one still awaited, or it would show its wait forever.
    fakes.ports.api.getYoutubeVideos.mockResolvedValue(new YoutubeVideosResult([], 0));
    const view = render(
      <AppStateContext.Provider value={app}>
        <YoutubeTab ports={fakes.ports} />
      </AppStateContext.Provider>,
    );
    cleanup = () => view.unmount();
    expect(await screen.findByText('아직 처리된 영상이 없습니다.')).toBeTruthy();
    expect(view.container.querySelector('[data-pagination]')).toBeNull();
  });

  it("draws a card again for its own channel's answers, not for another channel's", async () => {
    const app = makeRig().app;
    const fakes = rig({ channels: [channel(2, 'UCa'), channel(1, 'UCb')], feeds: { UCa: feed('2025-01-05T09:00:00Z') } });
    // The last answers before UCb's page each show: UCa's badge (the feeds) and its last video's quiz.
    fakes.ports.api.getYoutubeQuizCache.mockImplementation(async (_t: unknown, id: string) => (id === 'v2' ? { quiz: 'q' } : null));
    // Holds UCb's page until UCa has received everything of its own.
    let releaseB!: () => void;
    const heldB = new Promise<void>((r) => (releaseB = r));
    const page = fakes.ports.api.getYoutubeVideos.getMockImplementation()!;
    fakes.ports.api.getYoutubeVideos.mockImplementation(async (id: string, p: number) => {
      if (id === 'UCb') await heldB;
      return page(id, p);
    });
    // A card asks for its videos each time it is drawn.
    const draws = vi.spyOn(YoutubeTabModel.prototype, 'videosOf');
    // The spy still calls the real method, so the cards draw as usual while their requests are
    // counted by channel.
    const drawsOf = (id: string) => draws.mock.calls.filter(([c]) => c === id).length;
    const view = render(
      <AppStateContext.Provider value={app}>
        <YoutubeTab ports={fakes.ports} />
      </AppStateContext.Provider>,
    );
    cleanup = () => view.unmount();
    const card = (id: string) => view.container.querySelector<HTMLElement>(`[data-channel-card="${id}"]`)!;
    await waitFor(() => expect(card('UCa').querySelector('[data-video-row="v2"] [data-quiz-icon="true"]')).not.toBeNull());
    await waitFor(() => expect(within(card('UCa')).getByLabelText('새 영상 있음')).toBeTruthy());
    // Read only after UCa's last icon and its badge are on screen. A count taken earlier would
    // include draws for its own late answers, and the comparison at the end would fail for the
    // wrong reason.
    const drawsOfA = drawsOf('UCa');
    expect(within(card('UCb')).getByRole('progressbar')).toBeTruthy();

    await act(async () => releaseB());
    await waitFor(() => expect(card('UCb').querySelectorAll('[data-video-row]')).toHaveLength(3));
    expect(within(card('UCb')).queryByRole('progressbar')).toBeNull();
    // UCb went from its wait to three rows, and UCa was not drawn once more for it.
    expect(drawsOf('UCa')).toBe(drawsOfA);
  });

  it('after an unsubscribe, a card whose page is in memory stops showing the wait before the feeds are in', async () => {
    const app = makeRig().app;
    const fakes = rig({ channels: [channel(2, 'UCa'), channel(1, 'UCb')] });
    const view = render(
      <AppStateContext.Provider value={app}>
        <YoutubeTab ports={fakes.ports} />
      </AppStateContext.Provider>,
    );
    cleanup = () => view.unmount();
    const card = () => view.container.querySelector<HTMLElement>('[data-channel-card="UCa"]')!;
    // Two cards with three rows each: both pages are in memory before the unsubscribe.
    await waitFor(() => expect(view.container.querySelectorAll('[data-video-row]')).toHaveLength(6));
    // The fakes do not take the channel out of their list, so the reload is given the shorter one
    // here.
    fakes.ports.local.load.mockImplementation(async () => [channel(2, 'UCa')]);
    // The reload's feeds never answer: only the card's own redraw can end its wait.
    fakes.ports.feeds.fetchChannelVideos.mockImplementation(() => new Promise(() => undefined));
    // The reload's cards paint (with their wait) before their pages are asked for.
    // Every wait for the paint is held (the list's as well as the model's) and let go together.
    const waiting: (() => void)[] = [];
    // `splice(0)` empties the queue as it lets the waiters go, so each is resolved once and a wait
    // that starts later stays held until the next call.
    const painted = () => waiting.splice(0).forEach((r) => r());
    // `setClock` gives back the clock it replaces. The copy keeps its other functions and holds
    // only the wait for the paint.
    const web = setClock({ ...clock(), afterNextPaint: () => new Promise<void>((r) => waiting.push(r)) });
    restoreClock = () => setClock(web);

    fireEvent.click(within(view.container.querySelector<HTMLElement>('[data-channel-card="UCb"]')!).getByRole('button', { name: '메뉴' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: '삭제' }));
    // Looked up inside the dialog, because the menu entry just clicked has the same name.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '삭제' }));

    await waitFor(() => expect(view.container.querySelector('[data-channel-card="UCb"]')).toBeNull());
    // The wait must be seen before the paint is let go; otherwise its absence below would also
    // hold if it had never been shown.
    await waitFor(() => expect(within(card()).getByRole('progressbar')).toBeTruthy());
    await act(async () => painted());
    await waitFor(() => expect(within(card()).queryByRole('progressbar')).toBeNull());
    expect(card().querySelectorAll('[data-video-row]')).toHaveLength(3);
    // Both requests are from the first load: the reload showed UCa's page from memory.
    expect(fakes.ports.api.getYoutubeVideos).toHaveBeenCalledTimes(2);
  });
});
