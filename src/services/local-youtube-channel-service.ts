import { YoutubeChannel } from '../models/youtube-channel';
import { storeContext, type StoreContext } from './store-context';
import { KEY_LOCAL_YOUTUBE_CHANNELS } from './storage-keys';
import { JsonList, type RecordCodec } from './store-kit/json-list';

const channelCodec: RecordCodec<YoutubeChannel> = {
  decode: (map) => YoutubeChannel.fromJson(map),
  encode: (c) => c.toJson(),
  idOf: (c) => c.channelId,
  // Channels are told apart by their platform id, not by the server's key.
  rawIdOf(raw) {
    const id = typeof raw === 'object' && raw !== null ? (raw as { channelId?: unknown }).channelId : undefined;
    return typeof id === 'string' && id !== '' ? id : null;
  },
};

// A channel without "id" reads as 0, so no id is ever drawn.
const listFor = (ctx: StoreContext) => new JsonList(ctx.prefs, KEY_LOCAL_YOUTUBE_CHANNELS, 'jsonArray', channelCodec, null);

/** Channels followed on this device without a login, in the order added. */
export class LocalYoutubeChannelService {
  private constructor() {}

  /** An undecodable value reads as no channels. */
  static async load(ctx: StoreContext = storeContext()): Promise<YoutubeChannel[]> {
    return listFor(ctx).read().items;
  }

  static async save(channels: readonly YoutubeChannel[], ctx: StoreContext = storeContext()): Promise<void> {
    await listFor(ctx).mutate(() => ({ items: [...channels], result: undefined }));
  }

  /** The stored list after the call; a channel id already stored changes nothing. */
  static async add(channel: YoutubeChannel, ctx: StoreContext = storeContext()): Promise<YoutubeChannel[]> {
    let unchanged: YoutubeChannel[] = [];
    const added = await listFor(ctx).mutate((items) => {
      if (items.some((c) => c.channelId === channel.channelId)) {
        unchanged = items;
        return null;
      }
      const next = [...items, channel];
      return { items: next, result: next };
    });
    return added ?? unchanged;
  }

  /** The remaining list; written also when nothing was removed. */
  static async removeByChannelId(channelId: string, ctx: StoreContext = storeContext()): Promise<YoutubeChannel[]> {
    const rest = await listFor(ctx).mutate((items) => {
      const next = items.filter((c) => c.channelId !== channelId);
      return { items: next, result: next };
    });
    return rest ?? [];
  }
}
