import type { YoutubeChannel } from '../../models/youtube-channel';
import { LatestWins } from '../../utils/latest-wins';
import { ChannelListModel, type ChannelPorts } from '../youtube-channels/channel-list-model';

export { FEEDS_AT_ONCE, shortDate } from '../youtube-channels/channel-list-model';
export type YoutubeTabPorts = ChannelPorts;

/** The "youtube" tab's channels: new videos first, every card open after a load. */
export class YoutubeTabModel extends ChannelListModel {
  isLoading = true;
  private readonly loads = new LatestWins('YoutubeTab');

  constructor(ports: YoutubeTabPorts) {
    super(ports, 'YoutubeTab');
  }

  async init(): Promise<void> {
    this.authToken = this.ports.token();
    await this.ports.ensureDeviceUuid();
    await this.loadChannels();
  }

  /** New videos first, then the newer latest video, then the one with a time, then the larger server id. */
  compareChannels = (a: YoutubeChannel, b: YoutubeChannel): number => {
    const na = this.hasNewVideo(a);
    if (na !== this.hasNewVideo(b)) return na ? -1 : 1;
    const ta = this.latestVideoTimes.get(a.channelId);
    const tb = this.latestVideoTimes.get(b.channelId);
    if (ta && tb) return tb.compareTo(ta);
    if (ta) return -1;
    if (tb) return 1;
    return b.id - a.id;
  };

  /**
   * Loads and sorts the channels; the load started last is the one shown. The
   * cards show before the feeds come: their badges and order follow once all
   * feeds are in.
   */
  async loadChannels(showSpinner = true): Promise<void> {
    if (showSpinner) {
      this.isLoading = true;
      this.rebuild();
    }
    await this.loads.run(async (isLatest) => {
      const list = await this.readChannels();
      const watch = await this.ports.watch.loadAll();
      if (!isLatest() || !this.mounted) return;
      this.watchStates = watch;
      this.channels = [...list].sort(this.compareChannels);
      this.isLoading = false;
      this.expandedChannels.clear();
      for (const c of list) this.expandedChannels.add(c.channelId);
      this.ports.setChannelCount(list.length);
      await this.loadPagesAfterPaint(this.channels, isLatest);
      if (!isLatest() || !this.mounted) return;
      const times = await this.loadLatestVideoTimes(list);
      if (!isLatest() || !this.mounted) return;
      for (const [id, t] of times) this.latestVideoTimes.set(id, t);
      this.channels = [...list].sort(this.compareChannels);
      this.rebuild();
    });
  }

  /** Forgets pages and opens every card again on its first page. */
  async refresh(): Promise<void> {
    this.forgetPages();
    await this.loadChannels(false);
  }

  toggleChannel(channel: YoutubeChannel): void {
    const id = channel.channelId;
    if (this.expandedChannels.has(id)) {
      this.expandedChannels.delete(id);
      this.rebuild(id);
      return;
    }
    this.expand(channel);
  }
}
