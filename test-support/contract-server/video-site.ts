import { Hono, type Context } from 'hono';
import {
  captionXml,
  channelRenderer,
  feedXml,
  FIXTURE_CAPTIONS,
  FIXTURE_CHANNELS,
  largeResultsPage,
  resultsPage,
  video,
  watchPage,
} from './video-pages';

export * from './video-pages';

/** One request the stand-in video site answered. */
export type VideoSiteRequest = { path: string; query: string; headers: Record<string, string> };

/**
 * Caption tracks by video id: an id holding "nocap" lists none, "foreign" only one
 * on another host, "blank" one the site answers with an empty body; any other
 * has `FIXTURE_CAPTIONS`.
 */
function tracksFor(videoId: string): string[] {
  const own = `https://www.youtube.com/api/timedtext?v=${encodeURIComponent(videoId)}&lang=ko`;
  if (videoId.includes('nocap')) return [];
  if (videoId.includes('foreign')) return [`https://captions.example/api/timedtext?v=${encodeURIComponent(videoId)}`];
  return [own];
}

/** Results pages by search text. */
const RESULTS: Readonly<Record<string, () => string>> = {
  혼자: () => resultsPage([channelRenderer(FIXTURE_CHANNELS.one), video('혼자 영상')]),
  공부: () => resultsPage([channelRenderer(FIXTURE_CHANNELS.studyA), video('공부법'), channelRenderer(FIXTURE_CHANNELS.studyB)]),
  반복: () => resultsPage([channelRenderer(FIXTURE_CHANNELS.studyA), video('x'), channelRenderer(FIXTURE_CHANNELS.studyA)]),
  괄호: () => resultsPage([video('여는 괄호 { 하나'), channelRenderer(FIXTURE_CHANNELS.brace), channelRenderer(FIXTURE_CHANNELS.one)]),
  표시없음: () => resultsPage([channelRenderer(FIXTURE_CHANNELS.one)], { marker: false }),
  없음: () => resultsPage([video('채널 없는 결과')]),
};

const SEOUL_DAY = (day: number, hour: number) => `2025-01-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00+00:00`;

/** Feeds by channel id: a few videos each, newest first; an id starting "UCempty" has none, "UCgone" is not found. */
function feedFor(channelId: string): string | null {
  if (channelId.startsWith('UCgone')) return null;
  if (channelId.startsWith('UCempty')) return feedXml(channelId, []);
  const entries = [0, 1, 2].map((i) => ({
    videoId: `${channelId.slice(2, 10)}v${i}`,
    title: `${channelId} 영상 ${3 - i}`,
    published: SEOUL_DAY(7 - i, 9),
  }));
  return feedXml(channelId, entries);
}

/**
 * Stands in for the video site's public pages at the server's root, outside the
 * API path: channel feeds, results pages by search text (see `RESULTS`; "큰페이지"
 * gives a page of about 4,000,000 bytes), watch pages with their caption tracks and the captions (see
 * `tracksFor`). Every request is kept in `seen`.
 */
export function videoSite(seen: VideoSiteRequest[]): Hono {
  const app = new Hono();
  const record = (c: Context) => {
    const url = new URL(c.req.url);
    seen.push({ path: url.pathname, query: url.search.replace(/^\?/, ''), headers: Object.fromEntries(c.req.raw.headers) });
  };
  const xml = (body: string, status = 200) => new Response(body, { status, headers: { 'Content-Type': 'text/xml; charset=UTF-8' } });
  const html = (body: string, status = 200) => new Response(body, { status, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
  app.get('/feeds/videos.xml', (c) => {
    record(c);
    const feed = feedFor(c.req.query('channel_id') ?? '');
    return feed === null ? html('<p>404 Not Found</p>', 404) : xml(feed);
  });
  let large: string | null = null;
  app.get('/results', (c) => {
    record(c);
    const q = (c.req.query('search_query') ?? '').trim();
    if (q === '실패') return html('<p>Service Unavailable</p>', 503);
    if (q === '큰페이지') return html((large ??= largeResultsPage(4_000_000)));
    return html((RESULTS[q] ?? RESULTS['없음']!)());
  });
  app.get('/api/timedtext', (c) => {
    record(c);
    const id = c.req.query('v') ?? '';
    // Often the site's answer even where a track is listed: 200 with an empty body.
    if (id === '' || id.includes('blank') || tracksFor(id).length === 0) return html('');
    return xml(captionXml(FIXTURE_CAPTIONS));
  });
  app.get('/watch', (c) => {
    record(c);
    const id = c.req.query('v') ?? '';
    return html(watchPage(id, tracksFor(id)));
  });
  return app;
}
