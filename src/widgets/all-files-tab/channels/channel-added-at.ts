import type { YoutubeChannel } from '../../../models/youtube-channel';
import type { PrefsStore } from '../../../platform/prefs';
import { KEY_YT_CHANNEL_ADDED_AT } from '../../../services/storage-keys';
import { JsonMap } from '../../../services/store-kit/json-map';
import { LocalDateTime } from '../../../utils/local-date-time';
import { EPOCH } from '../list-rows';

const decode = (raw: unknown): LocalDateTime => {
  if (typeof raw !== 'string') throw new Error(`not a text (${typeof raw})`);
  return LocalDateTime.parse(raw);
};
const encode = (t: LocalDateTime): string => t.toLocal().toString();

/**
 * When the list first saw each followed channel, read, completed and written
 * back under the key's update. A channel new to the map is dated by its newest
 * feed video (else the epoch) on the first load ever, by `now` afterwards;
 * entries of channels no longer followed go. An undecodable value is backed up
 * before it is replaced.
 */
export function reconcileChannelAddedAt(
  prefs: PrefsStore,
  channels: readonly YoutubeChannel[],
  latestVideoAt: ReadonlyMap<string, LocalDateTime | null>,
  now: LocalDateTime,
): Promise<Map<string, LocalDateTime>> {
  const store = new JsonMap(prefs, KEY_YT_CHANNEL_ADDED_AT, decode, encode);
  return prefs.update(KEY_YT_CHANNEL_ADDED_AT, async () => {
    const firstEver = prefs.getEntry(KEY_YT_CHANNEL_ADDED_AT) === null;
    const state = store.read();
    const out = new Map<string, LocalDateTime>();
    for (const c of channels) {
      const id = c.channelId;
      out.set(id, state.entries.get(id) ?? (firstEver ? (latestVideoAt.get(id) ?? EPOCH) : now));
    }
    const drop = new Set(state.order.filter((id) => !out.has(id)));
    await store.write(out, state, drop);
    return out;
  });
}
