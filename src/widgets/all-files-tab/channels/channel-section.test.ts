/*
 * Runs the channel model against in-memory prefs and the rig's mocked ports, checking what a load
 * leaves in its state, in the prefs and in the finished list. A test seeds the stored first-seen
 * map, awaits `loadChannels`, and then either reads the model directly or passes its state through
 * `placeChannels` and `rowsOf`, flattened to a short array of ids and day headers. Seeding has to
 * come before the first load, because the load decides by the key's presence how unknown channels
 * are dated.
 */
import { describe, expect, it } from 'vitest';
import { TextFile } from '../../../models/text-file';
import { YoutubeChannel } from '../../../models/youtube-channel';
import { memoryPrefs } from '../../../platform/prefs/memory';
import { corruptBackupKey, KEY_YT_CHANNEL_ADDED_AT } from '../../../services/storage-keys';
import { LocalDateTime } from '../../../utils/local-date-time';
import { channel, feed, rig, seen } from '../../youtube-tab/youtube-tab-test-kit';
import { rowsOf } from '../list-rows';
import type { MergedFile } from '../merged-files';
import { ChannelSectionModel } from './channel-section-model';
import { placeChannels, type PlacementInput } from './placement';

/**
 * Has to equal what the rig's `ports.now()` returns: the model dates newly met channels by that
 * clock, while the expectations are built from this constant.
 */
const NOW = '2025-02-01T00:00:00Z';
const at = (text: string) => LocalDateTime.parse(text);

function sectionRig(opts: Parameters<typeof rig>[0] & { stored?: string | null; shown?: boolean } = {}) {
  const { ports } = rig(opts);
  const prefs = memoryPrefs();
  // An object rather than a plain boolean, so a test can flip `on` after the model is built and
  // the next load sees the new value.
  const shown = { on: opts.shown ?? true };
  const model = new ChannelSectionModel({ ...ports, prefs, showInAllTab: () => shown.on });
  return { ports, prefs, shown, model };
}

/**
 * Leaving `stored` out and passing '{}' are different cases. Without it the key stays absent, so
 * the load counts as the first ever and dates channels by their newest video or the epoch; with
 * '{}' the key exists but knows no channel, so unknown ones get the load's time.
 */
async function seeded(opts: Parameters<typeof sectionRig>[0] = {}) {
  const r = sectionRig(opts);
  if (opts.stored !== undefined && opts.stored !== null) await r.prefs.setString(KEY_YT_CHANNEL_ADDED_AT, opts.stored);
  return r;
}

/**
 * Reads the raw JSON without the model's decoding, so expectations compare the exact stored text.
 * An absent key gives null.
 */
const storedAddedAt = (prefs: ReturnType<typeof memoryPrefs>) =>
  JSON.parse(prefs.getString(KEY_YT_CHANNEL_ADDED_AT) ?? 'null') as Record<string, string> | null;

/**
 * The time has no zone suffix and is taken as local, so the note's day header does not shift with
 * the machine's time zone.
 */
const note = (id: string, when: string): MergedFile => ({
  type: 'text',
  file: new TextFile({ id, brivetId: 'b', title: id, content: '', createdAt: at(when), updatedAt: at(when) }),
  sortAt: at(when),
});

/**
 * `over` is spread last and wins over the model's own state, so a test can change one placement
 * input without loading again.
 */
function place(model: ChannelSectionModel, over: Partial<PlacementInput> = {}) {
  return placeChannels({
    mode: 'all',
    files: [note('n1', '2025-01-06T12:00:00')],
    search: '',
    hidden: new Set(),
    showInAllTab: true,
    channels: model.channels,
    channelsLoading: model.channelsLoading,
    newVideoChannels: model.newVideoChannels,
    channelAddedAt: model.channelAddedAt,
    latestVideoAt: model.latestVideoTimes,
    ...over,
  });
}

/** The list as ids: "[pinned…]" first when there is a box, then day headers and entries. */
function shape(model: ChannelSectionModel, over: Partial<PlacementInput> = {}) {
  // `pinned` is falsy when there is no box, and then no bracketed item appears. Rows that are
  // neither a day header nor an entry are left out, so these tests do not notice them.
  const p = place(model, over);
  const box = p.pinned ? [`[${p.pinned.map((c) => c.channelId).join(' ')}]`] : [];
  const rows = rowsOf(p.entries).flatMap((r) =>
    r.kind === 'day'
      ? [`day ${r.day.toDateText()}`]
      : r.kind === 'entry'
        ? [r.entry.file ? r.entry.file.file.id : r.entry.channel.channelId]
        : [],
  );
  return [...box, ...rows];
}

/**
 * Given out of id order on purpose for the sorting checks: ids 3, 1, 2 must come out as 1, 2, 3.
 * UCnofeed has no entry in `FEEDS`, so it has no newest video time.
 */
const THREE = [channel(3, 'UCnew'), channel(1, 'UCseen'), channel(2, 'UCnofeed')];
const FEEDS = { UCnew: feed('2025-01-07T09:00:00Z'), UCseen: feed('2025-01-05T09:00:00Z') };
/**
 * UCnew was last seen on 6 January, before its video of 7 January, so it is new. UCseen was last
 * seen at exactly its video's time, which does not count as new: the comparison is strict.
 */
const WATCH = [seen('UCnew', '2025-01-06T00:00:00Z'), seen('UCseen', '2025-01-05T09:00:00Z')];
const byId = (m: ChannelSectionModel, id: string) => m.channels.find((c) => c.channelId === id)!;

describe('ChannelSectionModel: where channels stand', () => {
  it('a channel with an unseen video is pinned, stays pinned with a grey icon once opened, and is dated once closed', async () => {
    const stored = JSON.stringify({ UCnew: '2025-01-02T08:00:00.000', UCseen: '2025-01-04T08:00:00.000' });
    const { model, ports } = await seeded({ channels: THREE, feeds: FEEDS, watch: WATCH, stored });
    await model.loadChannels();
    const fresh = byId(model, 'UCnew');
    // In the box, with its red icon; the others by first-seen time (a channel new to the map: this load's time).
    const dated = ['day 2025-02-01', 'UCnofeed', 'day 2025-01-06', 'n1', 'day 2025-01-04', 'UCseen'];
    expect(shape(model)).toEqual(['[UCnew]', ...dated]);
    expect(model.hasNewVideo(fresh)).toBe(true);

    model.toggleChannel(fresh);
    // Opening the card marks the video as seen asynchronously, so the test polls. Closing earlier
    // would find the video still new and keep the pin.
    await expect.poll(() => model.hasNewVideo(fresh)).toBe(false);
    expect(ports.watch.markSeen).toHaveBeenCalledWith('UCnew', at('2025-01-07T09:00:00Z'), at(NOW));
    // The pin is membership in `newVideoChannels`, separate from `hasNewVideo`, so it outlasts the
    // change of the seen state until the card is closed.
    expect(shape(model)[0]).toBe('[UCnew]');

    model.toggleChannel(fresh);
    // Out of the box, the channel falls back to its stored first-seen time, 2 January, and not to
    // its video's date of 7 January.
    expect(shape(model)).toEqual([...dated, 'day 2025-01-02', 'UCnew']);
  });

  // The two toggles run with no await between them, so `hasNewVideo` is still true when the card
  // closes and `toggleChannel` leaves the id in the set.
  it('closing a pinned card before its seen state is stored keeps it pinned', async () => {
    const { model } = await seeded({ channels: THREE, feeds: FEEDS, watch: WATCH });
    await model.loadChannels();
    const fresh = byId(model, 'UCnew');
    model.toggleChannel(fresh);
    model.toggleChannel(fresh); // still new: the store has not answered yet
    expect(model.newVideoChannels.has('UCnew')).toBe(true);
  });

  it('on the first load ever a channel is dated by its newest video, one without a feed at the epoch, last and without a header', async () => {
    const { model, prefs } = await seeded({ channels: THREE, feeds: FEEDS });
    await model.loadChannels();
    // No watch states yet: every channel with a dated feed is pinned, newest video first.
    expect(shape(model)).toEqual(['[UCnew UCseen]', 'day 2025-01-06', 'n1', 'UCnofeed']);
    // Stored times are local text without a zone, so the expected values go through the same
    // conversion and hold in any time zone.
    expect(storedAddedAt(prefs)).toEqual({
      UCseen: LocalDateTime.parse('2025-01-05T09:00:00Z').toLocal().toString(),
      UCnofeed: LocalDateTime.local(1970, 1, 1).toString(),
      UCnew: LocalDateTime.parse('2025-01-07T09:00:00Z').toLocal().toString(),
    });
  });

  it('a channel with a subscription time is dated by it', async () => {
    // With '{}' stored, the load dates this channel 1 February in the first-seen map; its row
    // under 3 January shows that the subscription time takes precedence.
    const subscribed = new YoutubeChannel({ ...channel(5, 'UCsub'), subscribedAt: at('2025-01-03T10:00:00') });
    const { model } = await seeded({ channels: [subscribed], stored: '{}' });
    await model.loadChannels();
    expect(shape(model)).toEqual(['day 2025-01-06', 'n1', 'day 2025-01-03', 'UCsub']);
  });

  it.each<[string, Partial<PlacementInput>, string[]]>([
    ['a search text', { search: 'n1' }, ['day 2025-01-06', 'n1']],
    ['the kind hidden', { hidden: new Set(['youtube']) }, ['day 2025-01-06', 'n1']],
    ['the setting off', { showInAllTab: false }, ['day 2025-01-06', 'n1']],
    ['the "files" tab', { mode: 'files' }, ['day 2025-01-06', 'n1']],
    ['the "sttMemo" tab', { mode: 'sttMemo' }, ['day 2025-01-06', 'n1']],
    ['no files', { files: [] }, ['[UCnew]', 'day 2025-02-01', 'UCseen', 'UCnofeed']],
  ])('with %s', async (_name, over, want) => {
    // The load is the same for every row and the model's own setting stays on; `over` changes only
    // the placement. In the "no files" row UCseen and UCnofeed share this load's time and stand in
    // id order, 1 before 2.
    const { model } = await seeded({ channels: THREE, feeds: FEEDS, watch: WATCH, stored: '{}' });
    await model.loadChannels();
    expect(shape(model, over)).toEqual(want);
  });

  it('a load that runs with no channel yet takes part, so the list shows no empty-state text', () => {
    const { model } = sectionRig();
    // No load runs here. With neither files nor channels, the loading flag alone makes the
    // difference between the two calls.
    expect(place(model, { files: [], channelsLoading: true }).channelsTakePart).toBe(true);
    expect(place(model, { files: [] }).channelsTakePart).toBe(false);
  });
});

describe('ChannelSectionModel: loads', () => {
  it('logged in, a load shows its progress and asks for the first 100 channels; cards start closed, sorted by id', async () => {
    const { model, ports } = await seeded({ token: 'tok', channels: THREE });
    const seenLoading: boolean[] = [];
    // Subscribed before the load, because the first notification expected is the `rebuild` that
    // follows setting `channelsLoading`.
    model.subscribe(() => seenLoading.push(model.channelsLoading));
    await model.loadChannels();
    expect(ports.api.getYoutubeChannels).toHaveBeenCalledWith(0, 100, 'tok');
    expect(seenLoading[0]).toBe(true);
    expect(model.channelsLoading).toBe(false);
    expect(model.channels.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(model.expandedChannels.size).toBe(0);
    expect(ports.api.getYoutubeVideos).not.toHaveBeenCalled();
    expect(ports.setChannelCount).toHaveBeenLastCalledWith(3);
  });

  it('with the setting off nothing is read, the list empties and the count is 0', async () => {
    const r = await seeded({ channels: THREE });
    await r.model.loadChannels();
    r.shown.on = false;
    await r.model.loadChannels();
    expect(r.model.channels).toEqual([]);
    // The one call belongs to the first load: the second returns at the setting check, before it
    // reads a token or the store.
    expect(r.ports.local.load).toHaveBeenCalledTimes(1);
    expect(r.ports.setChannelCount).toHaveBeenLastCalledWith(0);
  });

  it('a load closes every card and forgets its pages; the pinned set carries over', async () => {
    const { model, ports } = await seeded({ channels: THREE, feeds: FEEDS, watch: WATCH });
    await model.loadChannels();
    model.toggleChannel(byId(model, 'UCseen'));
    model.goToPage('UCseen', 1);
    // Waits until a page has arrived, so the second load has something to forget.
    await expect.poll(() => model.videosOf('UCseen')).not.toBeNull();
    await model.loadChannels();
    expect(model.expandedChannels.size).toBe(0);
    expect(model.pageOf('UCseen')).toBe(0);
    expect(model.videoPages.size).toBe(0);
    expect(model.newVideoChannels).toEqual(new Set(['UCnew']));
    // Both requests come from opening the card and changing its page; the reload itself fetches no
    // videos.
    expect(ports.api.getYoutubeVideos).toHaveBeenCalledTimes(2);
  });

  it('of two overlapping loads the one started last is shown, whichever ends last', async () => {
    const { model, ports } = await seeded();
    let releaseFirst!: (v: YoutubeChannel[]) => void;
    ports.local.load
      .mockImplementationOnce(() => new Promise((r) => (releaseFirst = r)))
      .mockImplementationOnce(async () => [channel(2, 'UCafter')]);
    const first = model.loadChannels();
    // Awaiting the whole second load also gives the first one time to reach its pending read,
    // which is what assigns `releaseFirst`.
    await model.loadChannels();
    releaseFirst([channel(1, 'UCstale')]);
    await first;
    expect(model.channels.map((c) => c.channelId)).toEqual(['UCafter']);
    // A single call with 1: the overtaken load stops at its `isLatest` check, before it touches
    // the list, the first-seen map or the count.
    expect(ports.setChannelCount.mock.calls).toEqual([[1]]);
  });

  it('a failing load keeps the list it had and clears the progress', async () => {
    const { model, ports } = await seeded({ token: 'tok', channels: THREE });
    await model.loadChannels();
    // Rejects once, on the second load. `channels` is replaced only near the end of a load that
    // got its data, so the earlier three remain.
    ports.api.getYoutubeChannels.mockRejectedValueOnce(new Error('boom'));
    await model.loadChannels();
    expect(model.channels).toHaveLength(3);
    expect(model.channelsLoading).toBe(false);
  });

  it('an unsubscribe reports whether the subscription went; a refused one keeps the channel', async () => {
    const { model, ports } = await seeded({ token: 'tok', channels: THREE });
    await model.loadChannels();
    ports.api.unsubscribeYoutubeChannel.mockResolvedValueOnce(false);
    expect(await model.deleteChannel(byId(model, 'UCseen'))).toBe(false);
    // The refusal was queued for one call, so this one gets the rig's usual answer. It also needs
    // the channel to be still listed, or `byId` would find nothing.
    expect(await model.deleteChannel(byId(model, 'UCseen'))).toBe(true);
    expect(ports.local.removeByChannelId).not.toHaveBeenCalled();
  });
});

describe('first-seen times', () => {
  it('a channel followed after the first load is dated by that load; an unfollowed one leaves the map', async () => {
    const { model, prefs, ports } = await seeded({
      channels: [channel(1, 'UCa')],
      stored: JSON.stringify({ UCa: '2024-05-01T10:00:00.000', UCgone: '2024-01-01T00:00:00.000' }),
    });
    // Replaces the rig's channel list. Although this model has never loaded, the key already holds
    // a map, so UCb gets the load's time and not the epoch.
    ports.local.load.mockResolvedValue([channel(1, 'UCa'), channel(2, 'UCb')]);
    await model.loadChannels();
    expect(storedAddedAt(prefs)).toEqual({ UCa: '2024-05-01T10:00:00.000', UCb: at(NOW).toLocal().toString() });
    expect(model.channelAddedAt.get('UCb')).toEqual(at(NOW));
  });

  // The first value lacks its closing brace, the second is valid JSON of the wrong shape. UCa's
  // legible time in the first is not salvaged: the channel is dated anew.
  it.each([
    ['not JSON', '{"UCa": "2024-05-01T10:00:00.000"'],
    ['not an object', '["UCa"]'],
  ])('a stored value that is %s goes to its backup key before it is replaced', async (_name, stored) => {
    const { model, prefs } = await seeded({ channels: [channel(1, 'UCa')], stored });
    await model.loadChannels();
    expect(prefs.getString(corruptBackupKey(KEY_YT_CHANNEL_ADDED_AT))).toBe(stored);
    // Not a first load: the value was there, so the channel is dated now.
    expect(storedAddedAt(prefs)).toEqual({ UCa: at(NOW).toLocal().toString() });
  });

  it('an entry that is not a time is replaced for a followed channel and dropped for an unfollowed one', async () => {
    // `decode` refuses 42 for its type, and 'gestern' fails to parse as a time. Entries fail one
    // by one, so UCb keeps its stored time.
    const stored = JSON.stringify({ UCa: 'gestern', UCgone: 42, UCb: '2024-05-01T10:00:00.000' });
    const { model, prefs } = await seeded({ channels: [channel(1, 'UCa'), channel(2, 'UCb')], stored });
    await model.loadChannels();
    expect(storedAddedAt(prefs)).toEqual({ UCa: at(NOW).toLocal().toString(), UCb: '2024-05-01T10:00:00.000' });
  });

  it('two loads at once each read and write the map inside its update, so no entry is lost', async () => {
    const { model, prefs, ports } = await seeded({ stored: '{}' });
    // The answers are handed out in call order: one channel to the first load, two to the second,
    // which is the latest and whose ids the map must end with.
    ports.local.load.mockResolvedValueOnce([channel(1, 'UCa')]).mockResolvedValueOnce([channel(1, 'UCa'), channel(2, 'UCb')]);
    await Promise.all([model.loadChannels(), model.loadChannels()]);
    expect(Object.keys(storedAddedAt(prefs)!).sort()).toEqual(['UCa', 'UCb']);
  });
});
