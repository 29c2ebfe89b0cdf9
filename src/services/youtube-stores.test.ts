/*
 * Checks two stores that each keep JSON text under one preference key: a list of channels, and an
 * object of watch states keyed by channel id. Tests either start without a value or plant raw text
 * first, call the static methods with the context from `setup`, and then compare what loads with
 * the raw text left behind. The backing's write counter shows whether a call stored anything. Both
 * stores are held to the same rule: an entry they cannot read survives the saves of others.
 */
import { describe, expect, it } from 'vitest';
import { YoutubeChannel } from '../models/youtube-channel';
import { fixNowAndIds } from '../models/test-support';
import { LocalDateTime } from '../utils/local-date-time';
import { ChannelWatchService } from './channel-watch-service';
import { LocalYoutubeChannelService } from './local-youtube-channel-service';
import { testStores } from './store-test-support';

fixNowAndIds();

const CH_KEY = 'local_youtube_channels';
const WS_KEY = 'yt_channel_watch_states';
/**
 * The name defaults to the id, so a test can tell an untouched channel from one stored under a new
 * name.
 */
const channel = (channelId: string, channelName = channelId) =>
  YoutubeChannel.fromJson({ id: 0, memberId: 'local', channelId, channelName });

/**
 * Plants the value before `restart()`, so the returned context starts with it. Without both
 * arguments nothing is planted.
 */
function setup(key?: string, value?: string) {
  const s = testStores();
  if (key !== undefined && value !== undefined) s.prefsBacking.data.set(key, { type: 'string', value });
  return { ctx: s.restart(), backing: s.prefsBacking };
}

describe('LocalYoutubeChannelService', () => {
  it('adds in order, refuses a channel id already stored without writing, and removes by channel id', async () => {
    const { ctx, backing } = setup();
    await LocalYoutubeChannelService.add(channel('UC1'), ctx);
    const afterTwo = await LocalYoutubeChannelService.add(channel('UC2'), ctx);
    expect(afterTwo.map((c) => c.channelId)).toEqual(['UC1', 'UC2']);
    // Counted after the two adds, so the refused third one must leave the number as it is.
    const writes = backing.writes;
    const same = await LocalYoutubeChannelService.add(channel('UC1', 'renamed'), ctx);
    // The name is still 'UC1', not 'renamed': adding a known id does not update the stored
    // channel.
    expect([same.map((c) => c.channelName), backing.writes]).toEqual([['UC1', 'UC2'], writes]);
    expect((await LocalYoutubeChannelService.removeByChannelId('UC1', ctx)).map((c) => c.channelId)).toEqual(['UC2']);
    expect((await LocalYoutubeChannelService.load(ctx)).map((c) => c.channelId)).toEqual(['UC2']);
    expect(JSON.parse(ctx.prefs.getString(CH_KEY)!)).toEqual([channel('UC2').toJson()]);
  });

  it('removing a channel id that is not stored writes the list all the same', async () => {
    const { ctx, backing } = setup(CH_KEY, JSON.stringify([channel('UC1').toJson()]));
    await LocalYoutubeChannelService.removeByChannelId('none', ctx);
    // The planted value went straight into the map and is not counted, so the one write is the
    // removal's. `ChannelWatchService.remove` differs: it writes nothing when there is no state.
    expect(backing.writes).toBe(1);
  });

  it('keeps an unreadable element through a save, and replaces it when its channel is added again', async () => {
    // The text 'yes' in `isActive` makes the element unreadable as a channel, but its `channelId`
    // can still be matched when that channel is added.
    const bad = { channelId: 'UCbad', isActive: 'yes' };
    const { ctx } = setup(CH_KEY, JSON.stringify([channel('UC1').toJson(), bad]));
    expect((await LocalYoutubeChannelService.load(ctx)).map((c) => c.channelId)).toEqual(['UC1']);
    await LocalYoutubeChannelService.save([channel('UC1'), channel('UC3')], ctx);
    // The caller passed only UC1 and UC3, as loading does not show the bad element. The save keeps
    // it all the same, in its old place after UC1.
    expect(JSON.parse(ctx.prefs.getString(CH_KEY)!)).toEqual([channel('UC1').toJson(), bad, channel('UC3').toJson()]);
    await LocalYoutubeChannelService.add(channel('UCbad'), ctx);
    expect((await LocalYoutubeChannelService.load(ctx)).map((c) => c.channelId)).toEqual(['UC1', 'UC3', 'UCbad']);
    // Checked on the raw text, because loading would hide a leftover bad element.
    expect(ctx.prefs.getString(CH_KEY)).not.toContain('"yes"');
  });

  it('an undecodable value reads as no channels and is backed up before a save', async () => {
    // Valid JSON, but an object where a list belongs, so the value as a whole counts as
    // undecodable.
    const { ctx } = setup(CH_KEY, '{"not":"a list"}');
    expect(await LocalYoutubeChannelService.load(ctx)).toEqual([]);
    await LocalYoutubeChannelService.add(channel('UC1'), ctx);
    expect(ctx.prefs.getString(`corrupt_backup:${CH_KEY}`)).toBe('{"not":"a list"}');
  });

  it('a failed write reaches the caller', async () => {
    const { ctx, backing } = setup();
    // Makes a write fail; the error has to come out of `add` instead of ending in a result that
    // looks saved.
    backing.failWrites = 1;
    await expect(LocalYoutubeChannelService.add(channel('UC1'), ctx)).rejects.toThrow();
  });
});

describe('ChannelWatchService', () => {
  // The two times differ, so a mix-up of `lastSeenAt` and `updatedAt` would show.
  const seen = LocalDateTime.parse('2025-03-05T08:00:00.000');
  const now = LocalDateTime.parse('2025-03-07T09:05:03.000');

  it('markSeen replaces the state and drops the last seen video id', async () => {
    const { ctx } = setup(
      WS_KEY,
      JSON.stringify({ UC1: { channelId: 'UC1', lastSeenAt: null, lastSeenVideoId: 'v9', updatedAt: '2025-01-01T00:00:00.000' } }),
    );
    await ChannelWatchService.markSeen('UC1', seen, now, ctx);
    // A null time is allowed: the state is stored, with nothing seen yet.
    await ChannelWatchService.markSeen('UC2', null, now, ctx);
    const all = await ChannelWatchService.loadAll(ctx);
    expect([...all.keys()]).toEqual(['UC1', 'UC2']);
    // The whole state is new, not merged with the old one, so the planted 'v9' is gone.
    expect(all.get('UC1')!.toJson()).toEqual({
      channelId: 'UC1',
      lastSeenAt: '2025-03-05T08:00:00.000',
      lastSeenVideoId: null,
      updatedAt: '2025-03-07T09:05:03.000',
    });
    expect(all.get('UC2')!.lastSeenAt).toBeNull();
  });

  it('remove of a channel without a state writes nothing; with one it writes the rest', async () => {
    const { ctx, backing } = setup();
    await ChannelWatchService.remove('UC1', ctx);
    expect(backing.writes).toBe(0);
    await ChannelWatchService.markSeen('UC1', seen, now, ctx);
    await ChannelWatchService.markSeen('UC2', seen, now, ctx);
    await ChannelWatchService.remove('UC1', ctx);
    expect([...(await ChannelWatchService.loadAll(ctx)).keys()]).toEqual(['UC2']);
  });

  it('an unreadable state costs nothing else: kept through saves, replaced by markSeen, dropped by its own remove', async () => {
    // A stored "__proto__" key is an ordinary channel id.
    const text = `{"A":{"channelId":"A","updatedAt":5},"B":{"channelId":"B","updatedAt":"2025-03-01T00:00:00.000"},"C":"junk","__proto__":{"channelId":"P"}}`;
    const { ctx } = setup(WS_KEY, text);
    // A is unreadable for its numeric `updatedAt` and C for being a string. The `__proto__` entry
    // loads even without `updatedAt`, under its key in the object and not under its `channelId`
    // "P".
    expect([...(await ChannelWatchService.loadAll(ctx)).keys()]).toEqual(['B', '__proto__']);
    await ChannelWatchService.markSeen('D', seen, now, ctx);
    const after = JSON.parse(ctx.prefs.getString(WS_KEY)!) as Record<string, unknown>;
    // `JSON.parse` makes `__proto__` an own key, so it is listed here. Building the object by
    // plain assignment would set the prototype instead and lose the entry. The unreadable A and C
    // keep their places and D goes last.
    expect(Object.keys(after)).toEqual(['A', 'B', 'C', '__proto__', 'D']);
    expect([after.A, after.C]).toEqual([{ channelId: 'A', updatedAt: 5 }, 'junk']);
    await ChannelWatchService.markSeen('A', seen, now, ctx);
    // C never showed in `loadAll`, yet it can be removed by its key.
    await ChannelWatchService.remove('C', ctx);
    const last = await ChannelWatchService.loadAll(ctx);
    // A is readable now and still first: replacing a state keeps its place.
    expect([...last.keys()]).toEqual(['A', 'B', '__proto__', 'D']);
    expect(last.get('A')!.lastSeenAt?.toString()).toBe('2025-03-05T08:00:00.000');
  });

  it('an undecodable value reads as no states and is backed up before a save', async () => {
    // An array is valid JSON but not an object of states, so it is treated as undecodable.
    const { ctx } = setup(WS_KEY, '[1,2]');
    expect((await ChannelWatchService.loadAll(ctx)).size).toBe(0);
    await ChannelWatchService.markSeen('UC1', null, now, ctx);
    expect(ctx.prefs.getString(`corrupt_backup:${WS_KEY}`)).toBe('[1,2]');
    expect([...(await ChannelWatchService.loadAll(ctx)).keys()]).toEqual(['UC1']);
  });
});
