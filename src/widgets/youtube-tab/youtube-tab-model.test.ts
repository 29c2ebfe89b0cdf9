/*
 * Drives the tab's model without drawing anything, against the recording fakes that `rig` builds.
 * A test gives channels, feeds and watch states, runs `init` or `loadChannels`, then compares the
 * model's lists, maps and versions with the calls the fakes recorded. Pages and icon flags can
 * still be on their way when `init` resolves, so the tests let them land with `settle` or
 * `expect.poll` before they count requests. Fakes are replaced in mid-test to change what the next
 * load or question gets back. The last block checks the date text of `shortDate` on its own.
 */
import { describe, expect, it } from 'vitest';
import { YoutubeChannel, YoutubeVideo, YoutubeVideosResult } from '../../models/youtube-channel';
import { LocalDateTime } from '../../utils/local-date-time';
import { FEEDS_AT_ONCE, shortDate, type YoutubeTabModel } from './youtube-tab-model';
import { channel, feed, rig, seen } from './youtube-tab-test-kit';

/**
 * Resolves on a timer turn, after the promise callbacks already queued and those they queue in
 * turn. Fakes that answer at once have thus run through a whole chain of awaits by then. It needs
 * real timers; with faked ones it would hang.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('YoutubeTabModel: channel load', () => {
  it('without a login reads the local channels, sorts them and reports the count', async () => {
    // UCold's feed time equals its seen time of 01-05, so it has no badge; UCnew's feed of 01-03
    // is later than its seen time of 01-02, so it has one. The other two have no feed entry, which
    // leaves their order to the id: 4 before 2.
    const { ports, model } = rig({
      channels: [channel(1, 'UCold'), channel(2, 'UCnone'), channel(3, 'UCnew'), channel(4, 'UCnone2')],
      feeds: { UCold: feed('2025-01-05T09:00:00Z'), UCnew: feed('2025-01-03T09:00:00Z') },
      watch: [seen('UCold', '2025-01-05T09:00:00Z'), seen('UCnew', '2025-01-02T00:00:00Z')],
    });
    await model.init();
    expect(ports.ensureDeviceUuid).toHaveBeenCalled();
    expect(ports.api.getYoutubeChannels).not.toHaveBeenCalled();
    // New first, then the newer feed, then no feed time by the larger id.
    expect(model.channels.map((c) => c.channelId)).toEqual(['UCnew', 'UCold', 'UCnone2', 'UCnone']);
    expect(model.channels.map((c) => model.hasNewVideo(c))).toEqual([true, false, false, false]);
    expect(ports.setChannelCount).toHaveBeenCalledWith(4);
    expect(model.isLoading).toBe(false);
    // Sorted on both sides, because the set holds the ids in the order the load added them, which
    // is not what is checked here.
    expect([...model.expandedChannels].sort()).toEqual(['UCnew', 'UCnone', 'UCnone2', 'UCold']);
    // The pages are expected by id 4, 3, 2, 1: on the first sort `latestVideoTimes` is still
    // empty, so `compareChannels` falls through to the larger id. This differs from the final
    // order above, which is what shows that the pages did not wait for the feeds. The slice keeps
    // channel id and page number and leaves out the options.
    await settle();
    // One first page per channel, asked as the cards show, before the feeds came.
    expect(ports.api.getYoutubeVideos.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['UCnone2', 0],
      ['UCnew', 0],
      ['UCnone', 0],
      ['UCold', 0],
    ]);
  });

  it('shows the cards before the feeds come, then their badges and order', async () => {
    const { ports, model } = rig({ channels: [channel(1, 'UCa'), channel(2, 'UCb')], feeds: { UCa: feed('2025-01-05T09:00:00Z') } });
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Taken before it is replaced, so that the held version can still answer from the rig's feeds
    // once it is let go.
    const fetchFeed = ports.feeds.fetchChannelVideos.getMockImplementation()!;
    ports.feeds.fetchChannelVideos.mockImplementation(async (id: string) => (await held, fetchFeed(id)));
    // Not awaited yet: `init` resolves only after the feeds are in, and they are held until
    // `release`, so an await here would never end.
    const loaded = model.init();
    await expect.poll(() => model.isLoading).toBe(false);
    // No feed times yet, so id 2 comes before id 1. After the release UCa has a badge and moves
    // ahead, although its id is smaller.
    expect(model.channels.map((c) => c.channelId)).toEqual(['UCb', 'UCa']);
    expect(model.hasNewVideo(model.channels[1]!)).toBe(false);
    release();
    await loaded;
    expect(model.channels.map((c) => c.channelId)).toEqual(['UCa', 'UCb']);
    // UCa has no watch state in this rig: a channel never marked as seen counts its feed's video
    // as new.
    expect(model.hasNewVideo(model.channels[0]!)).toBe(true);
  });

  it('with a login asks the server for page 0 of 100, and the pages carry the token', async () => {
    const { ports, model } = rig({ token: 'tok', channels: [channel(1, 'UCa')] });
    await model.init();
    await settle();
    expect(ports.api.getYoutubeChannels).toHaveBeenCalledWith(0, 100, 'tok');
    // The token alone decides the source of the list: with one, the device's own list is not read,
    // and without one the first test shows the reverse.
    expect(ports.local.load).not.toHaveBeenCalled();
    expect(ports.api.getYoutubeVideos).toHaveBeenCalledWith('UCa', 0, { token: 'tok' });
  });

  it('no channels: empty list and a count of 0', async () => {
    const { ports, model } = rig();
    await model.init();
    expect(model.channels).toEqual([]);
    expect(ports.setChannelCount).toHaveBeenCalledWith(0);
  });

  it(`fetches at most ${FEEDS_AT_ONCE} feeds at once`, async () => {
    // The list has to be at least as long as the limit, or the peak could never reach it.
    const list = Array.from({ length: 20 }, (_, i) => channel(i, `UC${i}`));
    const { ports, model } = rig({ channels: list });
    let inFlight = 0;
    let most = 0;
    ports.feeds.fetchChannelVideos.mockImplementation(async () => {
      // Counted before the await and given back after it. Without the wait in between, each call
      // would start and finish in one go and the peak would stay at 1.
      most = Math.max(most, ++inFlight);
      await settle();
      inFlight--;
      return [];
    });
    await model.init();
    expect(ports.feeds.fetchChannelVideos).toHaveBeenCalledTimes(20);
    // An exact match, so the test also fails when the feeds are fetched with fewer at once than
    // the limit allows.
    expect(most).toBe(FEEDS_AT_ONCE);
  });

  it('of two overlapping loads the one started last is shown', async () => {
    const { ports, model } = rig();
    let releaseFirst!: (v: YoutubeChannel[]) => void;
    ports.local.load
      .mockImplementationOnce(() => new Promise((r) => (releaseFirst = r)))
      .mockImplementationOnce(async () => [channel(2, 'UCnew')]);
    // Starts the first load and leaves it hanging on its channel list; the second load then runs
    // to its end before the first gets its answer.
    const first = model.loadChannels();
    await model.loadChannels(false);
    releaseFirst([channel(1, 'UCstale')]);
    await first;
    expect(model.channels.map((c) => c.channelId)).toEqual(['UCnew']);
    // Both lists hold one channel, so the count of 1 alone would not tell them apart. What matters
    // is the single call: the overtaken load stops at its `isLatest` check, before it reports a
    // count or replaces the channels.
    expect(ports.setChannelCount.mock.calls).toEqual([[1]]);
  });

  it('a failed feed keeps the latest time from before, so the badge stays', async () => {
    const { ports, model } = rig({ channels: [channel(1, 'UCa')], feeds: { UCa: feed('2025-01-05T09:00:00Z') } });
    await model.init();
    // An empty list stands in for the failed feed. `loadChannels` merges the times it gets into
    // `latestVideoTimes` and does not clear the map, so UCa keeps its 01-05 from the first load.
    ports.feeds.fetchChannelVideos.mockResolvedValue([]);
    await model.refresh();
    expect(model.hasNewVideo(model.channels[0]!)).toBe(true);
  });
});

describe('YoutubeTabModel: pages and flags', () => {
  it('an empty answer without pages stays unloaded and is fetched again; empty with 2 pages is kept', async () => {
    const { ports, model } = rig({ channels: [channel(1, 'UCa')] });
    // Used up by the first load's request. Zero videos with zero pages is not stored, so
    // `videosOf` gives null, meaning not loaded.
    ports.api.getYoutubeVideos.mockResolvedValueOnce(new YoutubeVideosResult([], 0));
    await model.init();
    await settle();
    expect(model.videosOf('UCa')).toBeNull();
    ports.api.getYoutubeVideos.mockResolvedValueOnce(new YoutubeVideosResult([], 2));
    model.toggleChannel(model.channels[0]!); // close
    // Opening goes through `expand`, which asks for the page because nothing was stored. This time
    // the answer says 2 pages, so the empty list is kept as a real page: `[]` instead of null.
    model.toggleChannel(model.channels[0]!); // open: asks again
    await settle();
    expect(ports.api.getYoutubeVideos).toHaveBeenCalledTimes(2);
    expect(model.videosOf('UCa')).toEqual([]);
    expect(model.totalPages.get('UCa')).toBe(2);
  });

  it('paging back serves the page from memory; a refresh starts over at page 0', async () => {
    const { ports, model } = rig({ channels: [channel(1, 'UCa')] });
    await model.init();
    await settle();
    model.goToPage('UCa', 1);
    await settle();
    model.goToPage('UCa', 0);
    await settle();
    // Three pages were shown but two were requested: going back to page 0 found it in memory.
    expect(ports.api.getYoutubeVideos.mock.calls.map((c) => c[1])).toEqual([0, 1]);
    // Page 1 is in memory and adds no request. It puts the card on a page other than 0, so that
    // the refresh has something to reset.
    model.goToPage('UCa', 1);
    await model.refresh();
    await settle();
    expect(model.pageOf('UCa')).toBe(0);
    // The last 0 is the refresh: `forgetPages` dropped the stored pages, so page 0 has to be
    // fetched again although it was shown before.
    expect(ports.api.getYoutubeVideos.mock.calls.map((c) => c[1])).toEqual([0, 1, 0]);
  });

  it('asks both caches once per video, again only for a refreshed flag', async () => {
    const { ports, model } = rig({ channels: [channel(1, 'UCa')] });
    ports.api.getYoutubeSummaryCache.mockImplementation(async (_t: unknown, id: string) => (id === 'v1' ? { summary: 's' } : null));
    await model.init();
    // The rig's page holds v0, v1 and v2, hence three flags.
    await expect.poll(() => model.hasQuiz.size).toBe(3);
    expect([...model.hasSummary]).toEqual([
      ['v0', false],
      ['v1', true],
      ['v2', false],
    ]);
    expect(ports.api.getYoutubeSummaryCache).toHaveBeenCalledWith(null, 'v0', 0);
    await model.refresh();
    await settle();
    // The refresh fetched the page again, but the flags of its videos outlive it, so the count
    // stays at one question for each of the three.
    expect(ports.api.getYoutubeSummaryCache).toHaveBeenCalledTimes(3);
    // The explicit way around the remembered flags: it asks for this one video, which takes the
    // count from 3 to 4.
    await model.refreshVideoSummaryFlag('v2', 'UCa');
    expect(ports.api.getYoutubeSummaryCache).toHaveBeenCalledTimes(4);
  });
});

describe('YoutubeTabModel: which cards draw again', () => {
  // Each step, then whether the version of UCa's card and of UCb's card moved.
  it.each<[string, (m: YoutubeTabModel) => Promise<void> | void, boolean, boolean]>([
    ['a flag asked again that is still none', (m) => m.refreshVideoSummaryFlag('UCa-v0', 'UCa'), false, false],
    ['a flag asked again that now holds a summary', (m) => m.refreshVideoSummaryFlag('UCa-v1', 'UCa'), true, false],
    ["another page of UCb's", (m) => m.goToPage('UCb', 1), false, true],
    ["closing UCa's card", (m) => m.toggleChannel(m.channels.find((c) => c.channelId === 'UCa')!), true, false],
    ['a reload of the channels', (m) => m.loadChannels(false), true, true],
  ])('%s', async (_what, step, a, b) => {
    const { ports, model } = rig({ channels: [channel(2, 'UCa'), channel(1, 'UCb')] });
    // The video ids carry the channel id, because flags are kept by video id. With the rig's own
    // v0 to v2 both cards would share their flags, and a change could not be tied to one card.
    ports.api.getYoutubeVideos.mockImplementation(
      async (id: string) =>
        new YoutubeVideosResult(
          [0, 1, 2].map((i) => new YoutubeVideo(`${id}-v${i}`, 't', null, 'done')),
          3,
        ),
    );
    await model.init();
    // Two channels with three videos each. The versions may be read only once these first answers
    // are in, or a late one would look like the effect of the step.
    await expect.poll(() => model.hasQuiz.size).toBe(6);
    // Swapped after the first answers, so UCa-v1 is known as having no summary and turns to having
    // one when asked again, while UCa-v0 gets the same answer as before.
    ports.api.getYoutubeSummaryCache.mockImplementation(async (_t: unknown, id: string) => (id === 'UCa-v1' ? { summary: 's' } : null));
    const before = [model.cardVersion('UCa'), model.cardVersion('UCb')];
    await step(model);
    await settle();
    // Compares for a difference, not for a number of steps: a card may move its version more than
    // once for one change.
    expect([model.cardVersion('UCa') !== before[0], model.cardVersion('UCb') !== before[1]]).toEqual([a, b]);
  });

  it('a summary that is gone when asked again greys its icon', async () => {
    const { ports, model } = rig({ channels: [channel(1, 'UCa')] });
    // The opposite change to the table above: every video starts with a summary, then the cache
    // answers null. The flag must be overwritten with false, not left at its earlier true.
    ports.api.getYoutubeSummaryCache.mockResolvedValue({ summary: 's' });
    await model.init();
    await expect.poll(() => model.hasSummary.get('v2')).toBe(true);
    const before = model.cardVersion('UCa');
    ports.api.getYoutubeSummaryCache.mockResolvedValue(null);
    await model.refreshVideoSummaryFlag('v2', 'UCa');
    expect([model.hasSummary.get('v2'), model.cardVersion('UCa') !== before]).toEqual([false, true]);
  });
});

describe('YoutubeTabModel: seen and unsubscribe', () => {
  it('opening a card with new videos stores the feed time as seen; the badge stays off until a newer entry', async () => {
    const { ports, model } = rig({ channels: [channel(1, 'UCa')], feeds: { UCa: feed('2025-01-05T09:00:00Z') } });
    await model.init();
    const c = model.channels[0]!;
    model.toggleChannel(c); // the load opened it: this closes, nothing is seen
    expect(ports.watch.markSeen).not.toHaveBeenCalled();
    model.toggleChannel(c);
    // Polled, since `toggleChannel` returns nothing to await while the seen time is being stored.
    await expect.poll(() => model.hasNewVideo(c)).toBe(false);
    // The stored time is the feed entry's 01-05, not the rig's clock of 02-01. Storing the clock's
    // time would hide a video published between the two. Compared as text because the two are
    // separate objects.
    expect(ports.watch.markSeen.mock.calls[0]![1]!.toString()).toBe(LocalDateTime.parse('2025-01-05T09:00:00Z').toString());
    // The reload reads the watch states again, so this checks that the seen time came back from
    // the store and not just from the model's memory.
    await model.refresh();
    expect(model.hasNewVideo(model.channels[0]!)).toBe(false);
    // One second later than the seen time is enough to bring the badge back.
    ports.feeds.fetchChannelVideos.mockResolvedValue(feed('2025-01-05T09:00:01Z'));
    await model.refresh();
    expect(model.hasNewVideo(model.channels[0]!)).toBe(true);
  });

  it.each([
    { mode: 'logged out', token: null, opts: undefined, local: true },
    { mode: 'logged in', token: 'tok', opts: { token: 'tok' }, local: false },
  ])('unsubscribes $mode and reloads', async ({ token, opts, local }) => {
    const { ports, model } = rig({ token, channels: [channel(7, 'UCa')] });
    await model.init();
    await model.deleteChannel(model.channels[0]!);
    // Logged out, the spread adds no second argument, so the call is expected with the id alone.
    // The number is the server's id, while the watch state below is removed by the channel id
    // text.
    expect(ports.api.unsubscribeYoutubeChannel).toHaveBeenCalledWith(7, ...(opts ? [opts] : []));
    expect(ports.local.removeByChannelId).toHaveBeenCalledTimes(local ? 1 : 0);
    expect(ports.watch.remove).toHaveBeenCalledWith('UCa');
    // Once for `init`, once for the reload. The fake's list still holds the channel afterwards, so
    // the reload shows in the number of calls, not in the count.
    expect(ports.setChannelCount).toHaveBeenCalledTimes(2);
  });

  it('a failed unsubscribe skips the rest and does not reload', async () => {
    const { ports, model } = rig({ channels: [channel(7, 'UCa')] });
    await model.init();
    ports.api.unsubscribeYoutubeChannel.mockRejectedValueOnce(new Error('offline'));
    // The await does not throw: `deleteChannel` keeps the error to itself, so a caller learns of
    // the failure only from the channel staying in the list.
    await model.deleteChannel(model.channels[0]!);
    expect(ports.local.removeByChannelId).not.toHaveBeenCalled();
    expect(ports.setChannelCount).toHaveBeenCalledTimes(1);
  });
});

describe('shortDate', () => {
  // 23:59:59Z is nine hours later in Seoul, 08:59:59 on 1 January, and the seconds are cut, not
  // rounded. 00:30:05-04:00 is 04:30:05Z and so 13:30. A time without a zone keeps its own digits,
  // and text that is no date, like null, gives an empty string.
  it.each([
    // The tests run in Asia/Seoul: a time with a zone shows as that instant there.
    ['2025-05-03T09:07:00+09:00', '05.03 09:07'],
    ['2025-05-03T09:07:00', '05.03 09:07'],
    ['2025-12-31T23:59:59Z', '01.01 08:59'],
    ['2025-05-03T00:30:05Z', '05.03 09:30'],
    ['2025-05-03T00:30:05-04:00', '05.03 13:30'],
    ['어제', ''],
    [null, ''],
  ])('%s shows %j', (text, shown) => {
    expect(shortDate(text)).toBe(shown);
  });
});
