import type { YoutubeChannel } from '../../../models/youtube-channel';
import { errorText, log } from '../../../platform/log';
import type { PrefsStore } from '../../../platform/prefs';
import { LatestWins } from '../../../utils/latest-wins';
import type { LocalDateTime } from '../../../utils/local-date-time';
import { ChannelListModel, type ChannelPorts } from '../../youtube-channels/channel-list-model';
import { reconcileChannelAddedAt } from './channel-added-at';

export interface ChannelSectionPorts extends ChannelPorts {
  prefs: PrefsStore;
  /** The setting that lists the channels in the "all" tab. */
  showInAllTab(): boolean;
}

const TAG = 'AllFilesTab';

/**
 * The followed channels of the "all" list: cards start closed, and a channel
 * with a video newer than last seen is pinned until its card, opened, is
 * closed again. Of overlapping loads the one started last sets the list.
 */
export class ChannelSectionModel extends ChannelListModel {
  /** A logged-in load runs. */
  channelsLoading = false;
  channelAddedAt = new Map<string, LocalDateTime>();
  readonly newVideoChannels = new Set<string>();
  private readonly loads = new LatestWins(`${TAG}._loadYoutubeChannels`);

  constructor(protected override readonly ports: ChannelSectionPorts) {
    super(ports, TAG);
  }

  async loadChannels(): Promise<void> {
    await this.loads.run(async (isLatest) => {
      if (!this.ports.showInAllTab()) {
        if (!isLatest()) return;
        this.channels = [];
        this.channelsLoading = false;
        this.rebuild();
        this.ports.setChannelCount(0);
        return;
      }
      const token = this.ports.token();
      this.authToken = token ? token : null;
      if (this.authToken) {
        this.channelsLoading = true;
        this.rebuild();
      }
      try {
        await this.ports.ensureDeviceUuid();
        await this.applyLoad(await this.readChannels(), isLatest);
      } catch (e) {
        log(`⚠️ [${TAG}] 채널 불러오기 실패: ${errorText(e)}`);
        if (isLatest()) {
          this.channelsLoading = false;
          this.rebuild();
        }
      }
    });
  }

  /** Watch states, feed times, first-seen times and the pinned set, then the list itself. */
  private async applyLoad(list: YoutubeChannel[], isLatest: () => boolean): Promise<void> {
    const watch = await this.ports.watch.loadAll();
    const times = await this.loadLatestVideoTimes(list);
    if (!isLatest() || !this.mounted) return;
    for (const [id, t] of times) this.latestVideoTimes.set(id, t);
    const addedAt = await reconcileChannelAddedAt(this.ports.prefs, list, this.latestVideoTimes, this.ports.now());
    if (!isLatest() || !this.mounted) return;
    this.watchStates = watch;
    this.channelAddedAt = addedAt;
    const ids = new Set(list.map((c) => c.channelId));
    for (const c of list) if (this.hasNewVideo(c)) this.newVideoChannels.add(c.channelId);
    for (const id of [...this.newVideoChannels]) if (!ids.has(id)) this.newVideoChannels.delete(id);
    list.sort((a, b) => a.id - b.id);
    this.channels = list;
    this.channelsLoading = false;
    this.forgetPages();
    this.rebuild();
    this.ports.setChannelCount(list.length);
  }

  /** Closing a card whose newest video was seen takes it out of the pinned box. */
  toggleChannel(channel: YoutubeChannel): void {
    const id = channel.channelId;
    if (!this.expandedChannels.has(id)) {
      this.expand(channel);
      return;
    }
    this.expandedChannels.delete(id);
    if (!this.hasNewVideo(channel)) this.newVideoChannels.delete(id);
    this.rebuild(id);
  }

  /** Pinned while the feed's newest video is after the stored last-seen time. */
  isPinned(channel: YoutubeChannel): boolean {
    return this.newVideoChannels.has(channel.channelId);
  }
}
