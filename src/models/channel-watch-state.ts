import { LocalDateTime } from '../utils/local-date-time';
import { asMap, field, JsonTypeError, optString, type JsonMap } from './json-read';

export interface ChannelWatchStateJson {
  channelId: string;
  lastSeenAt: string | null;
  lastSeenVideoId: string | null;
  updatedAt: string;
}

/** A text date-time that does not parse reads as null; anything but a text fails. */
function lenientDateTime(map: JsonMap, key: string): LocalDateTime | null {
  const v = field(map, key);
  if (v === undefined) return null;
  if (typeof v !== 'string') throw new JsonTypeError(`"${key}" must be a date-time text, got ${typeof v}`);
  try {
    return LocalDateTime.parse(v);
  } catch {
    return null;
  }
}

/** When the user last looked at a channel's videos. */
export class ChannelWatchState {
  constructor(
    readonly channelId: string,
    readonly lastSeenAt: LocalDateTime | null,
    readonly lastSeenVideoId: string | null,
    readonly updatedAt: LocalDateTime,
  ) {}

  static fromJson(this: void, json: unknown): ChannelWatchState {
    const map = asMap(json, 'channel watch state');
    return new ChannelWatchState(
      optString(map, 'channelId') ?? '',
      lenientDateTime(map, 'lastSeenAt'),
      optString(map, 'lastSeenVideoId'),
      // The start of the epoch as a local time when absent or unreadable.
      lenientDateTime(map, 'updatedAt') ?? LocalDateTime.fromEpochMs(0),
    );
  }

  toJson(): ChannelWatchStateJson {
    return {
      channelId: this.channelId,
      lastSeenAt: this.lastSeenAt ? this.lastSeenAt.toString() : null,
      lastSeenVideoId: this.lastSeenVideoId,
      updatedAt: this.updatedAt.toString(),
    };
  }
}
