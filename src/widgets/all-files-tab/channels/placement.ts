import type { YoutubeChannel } from '../../../models/youtube-channel';
import type { LocalDateTime } from '../../../utils/local-date-time';
import { entriesOf, EPOCH, type ListEntry } from '../list-rows';
import type { AllFilesMode, MergedFile } from '../merged-files';

export interface PlacementInput {
  readonly mode: AllFilesMode;
  /** The files the list shows: hidden kinds and the search already applied. */
  readonly files: readonly MergedFile[];
  /** The search text, trimmed. */
  readonly search: string;
  readonly hidden: ReadonlySet<string>;
  readonly showInAllTab: boolean;
  readonly channels: readonly YoutubeChannel[];
  readonly channelsLoading: boolean;
  readonly newVideoChannels: ReadonlySet<string>;
  readonly channelAddedAt: ReadonlyMap<string, LocalDateTime>;
  readonly latestVideoAt: ReadonlyMap<string, LocalDateTime | null>;
}

export interface Placement {
  /** Channels are part of the list (possibly none yet, while a load runs). */
  readonly channelsTakePart: boolean;
  /** The pinned box, newest video first; null when the list has none. */
  readonly pinned: readonly YoutubeChannel[] | null;
  /** The dated entries: every file and every channel not pinned, newest first. */
  readonly entries: readonly ListEntry[];
}

/**
 * Where the channels stand: only in the "all" list, without a search, with the
 * kind shown and the setting on; those with an unseen video in the pinned box
 * above, the others dated among the files.
 */
export function placeChannels(p: PlacementInput): Placement {
  const takePart =
    p.mode === 'all' && p.search === '' && !p.hidden.has('youtube') && p.showInAllTab && (p.channels.length > 0 || p.channelsLoading);
  if (!takePart) return { channelsTakePart: false, pinned: null, entries: entriesOf(p.files) };
  const pinned = p.channels.filter((c) => p.newVideoChannels.has(c.channelId));
  if (pinned.length === 0) return { channelsTakePart: true, pinned: null, entries: entriesOf(p.files, p.channels, p.channelAddedAt) };
  const at = (c: YoutubeChannel) => p.latestVideoAt.get(c.channelId) ?? EPOCH;
  pinned.sort((a, b) => at(b).compareTo(at(a)));
  const rest = p.channels.filter((c) => !p.newVideoChannels.has(c.channelId));
  return { channelsTakePart: true, pinned, entries: entriesOf(p.files, rest, p.channelAddedAt) };
}
