// The feed reader and the channel search in the browser, over the app server's relay.
import { YoutubeRssService } from '../../src/services/youtube-rss-service';
import { parseChannelRenderers, requestChannelSearch } from '../../src/services/youtube/channel-search';
import { errorText } from '../../src/platform/log';

const rss = new YoutubeRssService();

const harness = {
  async feed(channelId: string) {
    // Copies three fields into plain objects, which can be handed out of the page as data.
    return (await rss.fetchChannelVideos(channelId)).map((v) => ({ videoId: v.videoId, title: v.title, publishedAt: v.publishedAt }));
  },
  async search(text: string) {
    try {
      const { status, text: body } = await requestChannelSearch(text);
      // The body is parsed only for status 200; another status comes back with an empty list.
      return { status, results: status === 200 ? parseChannelRenderers(body) : [] };
    } catch (e) {
      // A failed request becomes a value, so the caller can check the error's name and text
      // without catching.
      return { error: (e as Error).name, text: errorText(e) };
    }
  },
};

(window as unknown as { __channels: typeof harness }).__channels = harness;
document.getElementById('status')!.textContent = 'ready';
