/*
 * Builds the ports object through which a ChannelListModel reaches the app's login, API, feeds,
 * on-device stores and page state, mostly as thin closures over `app` and one store context.
 */
import { clock } from '../../platform/clock';
import { ApiService } from '../../services/api';
import type { AppStateProvider } from '../../services/app-state/app-state-provider';
import { ChannelWatchService } from '../../services/channel-watch-service';
import { LocalYoutubeChannelService } from '../../services/local-youtube-channel-service';
import { storeContext } from '../../services/store-context';
import { YoutubeRssService } from '../../services/youtube-rss-service';
import { LocalDateTime } from '../../utils/local-date-time';
import type { ChannelPorts } from '../youtube-channels/channel-list-model';

/** The app's own neighbours of a channel list. */
export function appChannelPorts(app: AppStateProvider): ChannelPorts {
  const ctx = storeContext();
  return {
    // Asked of the auth service at each call, so a login or logout after the ports were built is
    // seen.
    token: () => app.authService.currentToken(),
    // Set at start-up by the login check; awaited here only while it is not.
    ensureDeviceUuid: async () => {
      // With an id already set this resolves without touching the auth service; a failure of
      // getDeviceUuid rejects to the caller.
      if (!ApiService.deviceUuid) await app.authService.getDeviceUuid();
    },
    api: app.apiService,
    feeds: new YoutubeRssService(),
    local: {
      load: () => LocalYoutubeChannelService.load(ctx),
      removeByChannelId: (id) => LocalYoutubeChannelService.removeByChannelId(id, ctx),
    },
    watch: {
      loadAll: () => ChannelWatchService.loadAll(ctx),
      // The caller supplies `now`; only the store context is added here.
      markSeen: (id, latest, now) => ChannelWatchService.markSeen(id, latest, now, ctx),
      remove: (id) => ChannelWatchService.remove(id, ctx),
    },
    setChannelCount: (n) => app.page.setYoutubeChannelCount(n),
    now: () => LocalDateTime.fromEpochMs(clock().now()),
  };
}
