import { describe, expect, it } from 'vitest';
import { useVideoSiteRelay } from '../../test-support/video-site-relay';
import { feedXml } from '../../test-support/contract-server/video-site';
import { ChannelWatchState } from '../models/channel-watch-state';
import { YoutubeVideo } from '../models/youtube-channel';
import { memoryHttp, setHttp, type HttpClient } from '../platform/http';
import { LocalDateTime } from '../utils/local-date-time';
import { hasNewVideo, latestVideoTimeAfter, YoutubeRssService } from './youtube-rss-service';

const rss = new YoutubeRssService();
/**
 * A bare entry without a feed around it is enough, because the parser looks for `<entry>` elements
 * anywhere in the text.
 */
const entry = (inner: string) => `<entry>${inner}</entry>`;
/**
 * Flattens a video to an array so that a table row can state it on one line; the published time
 * stays the raw text of the feed.
 */
const row = (v: YoutubeVideo) => [v.videoId, v.title, v.publishedAt, v.status];

describe('reading a feed', () => {
  // The parser works by patterns, and the rows pin their edges. `<media:title>` does not match
  // `<title>`, so that entry has no title and is skipped. `&amp;lt;` becomes `&lt;` and stops
  // there, because replaced text is not read again. Only the title is trimmed: the id ' v1 ' and
  // the time ' x ' keep their spaces.
  it.each([
    ['a feed without entries', feedXml('UCa', []), []],
    [
      'entries in feed order, the feed title ignored',
      feedXml('UCa', [
        { videoId: 'v1', title: '첫 영상', published: '2025-01-07T09:00:00+00:00' },
        { videoId: 'v2', title: '둘째', published: '2025-01-06T09:00:00+00:00' },
      ]),
      [
        ['v1', '첫 영상', '2025-01-07T09:00:00+00:00', 'pending'],
        ['v2', '둘째', '2025-01-06T09:00:00+00:00', 'pending'],
      ],
    ],
    [
      'an empty video id and a missing title skipped, the next entry still read',
      entry('<yt:videoId></yt:videoId><title>a</title>') +
        entry('<yt:videoId>v2</yt:videoId>') +
        entry('<yt:videoId>v3</yt:videoId><title>c</title>'),
      [['v3', 'c', null, 'pending']],
    ],
    ['a title only with a prefix', entry('<yt:videoId>v1</yt:videoId><media:title>a</media:title>'), []],
    ['no published element', entry('<yt:videoId>v1</yt:videoId><title>t</title>'), [['v1', 't', null, 'pending']]],
    [
      'a title trimmed and decoded',
      entry('<yt:videoId>v1</yt:videoId><title>  Tom &amp; Jerry &lt;3 &gt; &quot;q&quot; &#39;a&apos;  </title>'),
      [['v1', `Tom & Jerry <3 > "q" 'a'`, null, 'pending']],
    ],
    ['an escaped reference decoded once', entry('<yt:videoId>v1</yt:videoId><title>&amp;lt;</title>'), [['v1', '&lt;', null, 'pending']]],
    [
      'other references kept',
      entry('<yt:videoId>v1</yt:videoId><title>it&#8217;s &nbsp;</title>'),
      [['v1', 'it&#8217;s &nbsp;', null, 'pending']],
    ],
    ['a title over two lines', entry('<yt:videoId>v1</yt:videoId><title>윗줄\n아랫줄</title>'), [['v1', '윗줄\n아랫줄', null, 'pending']]],
    [
      'a video id and a time as found',
      entry('<yt:videoId> v1 </yt:videoId><title>t</title><published> x </published>'),
      [[' v1 ', 't', ' x ', 'pending']],
    ],
  ])('%s', (_n, body, want) => expect(rss._parse(body).map(row)).toEqual(want));
});

describe('the new-video rule', () => {
  const at = (text: string) => LocalDateTime.parse(text);
  const video = (publishedAt: string | null) => new YoutubeVideo('v', 't', publishedAt, 'pending');
  const before = at('2025-01-01T00:00:00Z');

  // Only the first video counts. In the second row the later video has a time, yet the earlier
  // time is kept; in the third the March video is ignored and 7 January wins. A time that does not
  // parse gives null, not the earlier time.
  it.each([
    ['no videos: the earlier time', [], before],
    ['a first video without a time: the earlier time', [video(null), video('2025-02-01T00:00:00Z')], before],
    ['the first video only', [video('2025-01-07T09:00:00+00:00'), video('2025-03-01T00:00:00Z')], at('2025-01-07T09:00:00Z')],
    ['a time that does not parse: none', [video('어제')], null],
  ])('latest time from %s', (_n, videos, want) => {
    const got = latestVideoTimeAfter(before, videos);
    // Compared as epoch milliseconds, since two objects for the same moment would fail `toBe`;
    // null is passed through so that the method is not called on it.
    expect(got === null ? null : got.toEpochMs()).toBe(want === null ? null : want.toEpochMs());
  });

  // Only `lastSeenAt` varies, as the badge rule reads nothing else of the state.
  const watch = (lastSeenAt: string | null) =>
    new ChannelWatchState('UCa', lastSeenAt ? at(lastSeenAt) : null, null, at('2025-01-01T00:00:00'));
  // The comparison is strict and between moments, not texts: 18:00 at +09:00 is 09:00Z, equal to
  // the time seen, so no badge. A missing state and a state without a seen time both count as
  // never seen.
  it.each([
    ['no latest time', null, watch('2025-01-01T00:00:00Z'), false],
    ['no watch state', '2025-01-07T09:00:00Z', undefined, true],
    ['a watch state never seen', '2025-01-07T09:00:00Z', watch(null), true],
    ['the time already seen', '2025-01-07T09:00:00Z', watch('2025-01-07T09:00:00Z'), false],
    ['the same moment in another zone', '2025-01-07T18:00:00+09:00', watch('2025-01-07T09:00:00Z'), false],
    ['a second later', '2025-01-07T09:00:01Z', watch('2025-01-07T09:00:00Z'), true],
    ['an older video', '2025-01-06T09:00:00Z', watch('2025-01-07T09:00:00Z'), false],
  ])('badge with %s', (_n, latest, state, want) => expect(hasNewVideo(latest ? at(latest) : null, state)).toBe(want));
});

describe('fetching a feed through the relay', () => {
  const relay = useVideoSiteRelay();

  it('reads the stand-in feed of a channel', async () => {
    const videos = await rss.fetchChannelVideos('UCstudy_channel_A01');
    expect(videos.map((v) => v.title)).toEqual(['UCstudy_channel_A01 영상 3', 'UCstudy_channel_A01 영상 2', 'UCstudy_channel_A01 영상 1']);
    // One request with only the channel id in its query.
    expect(relay.site.videoRequests.map((r) => r.query)).toEqual(['channel_id=UCstudy_channel_A01']);
  });

  // The last id has 65 characters. An empty list alone would not prove the refusal, since a failed
  // fetch gives one too; the empty request log does.
  it.each(['', 'UC a', '../feeds', 'UC%2F', 'UC&x=1', 'x'.repeat(65)])('sends nothing for the channel id %j', async (id) => {
    expect(await rss.fetchChannelVideos(id)).toEqual([]);
    expect(relay.site.videoRequests).toEqual([]);
  });

  it('gives no videos for a feed not found, and the channel keeps its time', async () => {
    const before = LocalDateTime.parse('2025-01-01T00:00:00Z');
    // `toBe` asks for the very same object: with no videos the earlier time is handed back as it
    // is.
    expect(latestVideoTimeAfter(before, await rss.fetchChannelVideos('UCgone_0001'))).toBe(before);
  });

  // The body of the 500 answer holds a complete entry, so an empty result shows that the status is
  // checked before the text is parsed. The rejected promise covers the path through the catch.
  it.each<[string, (r: Request) => Response | Promise<Response>]>([
    ['a relay failure', () => new Response(null, { status: 502, headers: { 'x-relay-failure': 'timeout' } })],
    ['no connection', () => Promise.reject(new TypeError('fetch failed'))],
    ['a server error', () => new Response('<feed><entry><yt:videoId>v</yt:videoId><title>t</title></entry></feed>', { status: 500 })],
  ])('gives no videos on %s', async (_n, handler) => {
    // `setHttp` returns the client it replaces. It is put back in `finally`, so a failed
    // expectation does not leave this handler in place for later tests.
    const prev: HttpClient = setHttp(memoryHttp(handler));
    try {
      expect(await rss.fetchChannelVideos('UCa')).toEqual([]);
    } finally {
      setHttp(prev);
    }
  });
});
