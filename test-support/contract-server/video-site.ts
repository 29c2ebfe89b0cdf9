import { Hono, type Context } from 'hono';

/** One request the stand-in video site answered. */
export type VideoSiteRequest = { path: string; query: string; headers: Record<string, string> };

export type FixtureChannel = { channelId: string; title?: string; thumbnails?: string[] };
export type FixtureEntry = { videoId?: string; title?: string; published?: string };

const esc = (text: string) => text.replace(/[&<>]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[ch]!);

/** A channel feed as the site writes it: the feed's own title first, then one element per video. */
export function feedXml(channelId: string, entries: readonly FixtureEntry[]): string {
  const items = entries.map((e) =>
    [
      ' <entry>',
      e.videoId !== undefined ? `  <id>yt:video:${e.videoId}</id>\n  <yt:videoId>${e.videoId}</yt:videoId>` : '',
      `  <yt:channelId>${channelId}</yt:channelId>`,
      e.title !== undefined ? `  <title>${e.title}</title>` : '',
      e.published !== undefined ? `  <published>${e.published}</published>` : '',
      `  <media:group><media:title>${e.title ?? ''}</media:title></media:group>`,
      ' </entry>',
    ]
      .filter(Boolean)
      .join('\n'),
  );
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<feed xmlns:yt="http://www.youtube.com/xml/schemas/2015" xmlns:media="http://search.yahoo.com/mrss/" xmlns="http://www.w3.org/2005/Atom">',
    ` <title>${channelId}</title>`,
    ...items,
    '</feed>',
  ].join('\n');
}

/** The renderer of one channel in the initial data, as the site nests it. */
export function channelRenderer(c: FixtureChannel): object {
  return {
    channelRenderer: {
      channelId: c.channelId,
      ...(c.title !== undefined ? { title: { simpleText: c.title } } : {}),
      thumbnail: { thumbnails: (c.thumbnails ?? []).map((url, i) => ({ url, width: 88 * (i + 1), height: 88 * (i + 1) })) },
      subscriberCountText: { simpleText: '구독자 1.2만명' },
    },
  };
}

/** A whole results page with its initial data inline; `extra` items sit beside the channels. */
export function resultsPage(items: readonly object[], opts: { marker?: boolean; padding?: number } = {}): string {
  const data = {
    responseContext: { serviceTrackingParams: [{ service: 'CSI', params: [{ key: 'c', value: 'WEB' }] }] },
    contents: {
      twoColumnSearchResultsRenderer: {
        primaryContents: { sectionListRenderer: { contents: [{ itemSectionRenderer: { contents: items } }] } },
      },
    },
  };
  const json = JSON.stringify(data);
  const pad = opts.padding ? `<div hidden>${'x'.repeat(opts.padding)}</div>` : '';
  const script =
    opts.marker === false ? `<script>window.other = ${json};</script>` : `<script nonce="n">var ytInitialData = ${json};</script>`;
  return `<!DOCTYPE html><html lang="ko"><head><meta charset="utf-8"><title>검색 - YouTube</title></head><body>${pad}${script}<script>var ytcfg = {"a":1};</script></body></html>`;
}

const video = (title: string) => ({ videoRenderer: { videoId: 'vid00000001', title: { runs: [{ text: title }] } } });

export const FIXTURE_CHANNELS = {
  one: {
    channelId: 'UCsolo_channel_0001',
    title: '혼자 채널',
    thumbnails: ['https://yt3.example/solo=s88', 'https://yt3.example/solo=s176'],
  },
  studyA: { channelId: 'UCstudy_channel_A01', title: '공부 채널 A', thumbnails: ['//yt3.example/a=s88', '//yt3.example/a=s176'] },
  studyB: { channelId: 'UCstudy_channel_B02', title: '공부 채널 B' },
  brace: { channelId: 'UCbrace_channel_C03', title: '괄호 { 채널' },
} satisfies Record<string, FixtureChannel>;

/** Results pages by search text. */
const RESULTS: Readonly<Record<string, () => string>> = {
  혼자: () => resultsPage([channelRenderer(FIXTURE_CHANNELS.one), video('혼자 영상')]),
  공부: () => resultsPage([channelRenderer(FIXTURE_CHANNELS.studyA), video('공부법'), channelRenderer(FIXTURE_CHANNELS.studyB)]),
  반복: () => resultsPage([channelRenderer(FIXTURE_CHANNELS.studyA), video('x'), channelRenderer(FIXTURE_CHANNELS.studyA)]),
  괄호: () => resultsPage([video('여는 괄호 { 하나'), channelRenderer(FIXTURE_CHANNELS.brace), channelRenderer(FIXTURE_CHANNELS.one)]),
  표시없음: () => resultsPage([channelRenderer(FIXTURE_CHANNELS.one)], { marker: false }),
  없음: () => resultsPage([video('채널 없는 결과')]),
};

const utf8 = new TextEncoder();

/** A results page of `bytes` or a little more, with channels throughout (the benchmarks' page). */
export function largeResultsPage(bytes: number): string {
  const items: object[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const item =
      i % 4 === 0
        ? channelRenderer({
            channelId: `UCbulk${String(i).padStart(8, '0')}`,
            title: `채널 ${i} "따옴표" {괄호}`,
            thumbnails: ['//t.example/a'],
          })
        : video(`영상 ${i} — ${'설명 '.repeat(20)}`);
    items.push(item);
    size += utf8.encode(JSON.stringify(item)).length + 1;
  }
  return resultsPage(items);
}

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
 * gives a page of about 4,000,000 bytes), a watch page and captions (none). Every request is kept in `seen`.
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
  // No captions: the site answers an empty body.
  app.get('/api/timedtext', (c) => (record(c), new Response('', { headers: { 'Content-Type': 'text/html; charset=UTF-8' } })));
  app.get('/watch', (c) => (record(c), html(`<!DOCTYPE html><title>${esc(c.req.query('v') ?? '')}</title>`)));
  return app;
}
