import { ChannelWatchState } from '../models/channel-watch-state';
import type { LocalDateTime } from '../utils/local-date-time';
import { storeContext, type StoreContext } from './store-context';
import { KEY_YT_CHANNEL_WATCH_STATES } from './storage-keys';
import { JsonMap } from './store-kit/json-map';

const mapFor = (ctx: StoreContext) =>
  new JsonMap(
    ctx.prefs,
    KEY_YT_CHANNEL_WATCH_STATES,
    (raw) => ChannelWatchState.fromJson(raw),
    (s: ChannelWatchState) => s.toJson(),
  );

/** When the user last looked at each followed channel's videos. */
export class ChannelWatchService {
  private constructor() {}

  /** Channel id to state; an undecodable value reads as no states. */
  static async loadAll(ctx: StoreContext = storeContext()): Promise<Map<string, ChannelWatchState>> {
    return mapFor(ctx).read().entries;
  }

  /** Replaces the channel's state; the last seen video id is not kept. */
  static async markSeen(
    channelId: string,
    latestVideoTime: LocalDateTime | null | undefined,
    updatedAt: LocalDateTime,
    ctx: StoreContext = storeContext(),
  ): Promise<void> {
    const store = mapFor(ctx);
    await ctx.prefs.update(KEY_YT_CHANNEL_WATCH_STATES, async () => {
      const state = store.read();
      const entries = new Map(state.entries);
      entries.set(channelId, new ChannelWatchState(channelId, latestVideoTime ?? null, null, updatedAt));
      await store.write(entries, state);
    });
  }

  /** Removes the channel's state, also one that could not be read; writes only when there was one. */
  static async remove(channelId: string, ctx: StoreContext = storeContext()): Promise<void> {
    const store = mapFor(ctx);
    await ctx.prefs.update(KEY_YT_CHANNEL_WATCH_STATES, async () => {
      const state = store.read();
      if (!state.entries.has(channelId) && !state.unreadable.has(channelId)) return;
      const entries = new Map(state.entries);
      entries.delete(channelId);
      await store.write(entries, state, new Set([channelId]));
    });
  }
}
