// Pages as the video site writes them: channel feeds and results pages with their inline data.

export type FixtureChannel = { channelId: string; title?: string; thumbnails?: string[] };
export type FixtureEntry = { videoId?: string; title?: string; published?: string };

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

export const video = (title: string) => ({ videoRenderer: { videoId: 'vid00000001', title: { runs: [{ text: title }] } } });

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

export type FixtureCaption = { start: number; dur: number; text: string };

/** A caption track as the site writes it: each text escaped twice ("'" arrives as "&amp;#39;"). */
export function captionXml(segments: readonly FixtureCaption[]): string {
  const once = (t: string) => t.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);
  const body = segments.map((s) => `<text start="${s.start}" dur="${s.dur}">${once(once(s.text))}</text>`).join('');
  return `<?xml version="1.0" encoding="utf-8" ?><transcript>${body}</transcript>`;
}

/** A track of `seconds` of speech, a segment every 3 s (the benchmarks' track). */
export function longCaptionTrack(seconds: number): string {
  const lines = [
    "오늘은 배열과 연결 리스트를 비교해 봅니다 it's",
    '각 연산의 비용을 "O(n)" & "O(1)"로 적어 보면',
    'the <head> of a list points to the next node',
  ];
  return captionXml(Array.from({ length: Math.floor(seconds / 3) }, (_, i) => ({ start: i * 3, dur: 2.9, text: `${lines[i % 3]} ${i}` })));
}

/** The player data of a watch page, listing caption tracks at these addresses. */
export function watchPage(videoId: string, trackUrls: readonly string[]): string {
  const captions = trackUrls.length
    ? {
        playerCaptionsTracklistRenderer: {
          captionTracks: trackUrls.map((baseUrl, i) => ({ baseUrl, name: { simpleText: `트랙 {${i}}` }, languageCode: 'ko' })),
        },
      }
    : undefined;
  const data = { videoDetails: { videoId, title: `영상 "${videoId}" {제목}` }, ...(captions ? { captions } : {}) };
  const title = videoId.replace(/[&<>]/g, (ch) => `&#${ch.charCodeAt(0)};`);
  return `<!DOCTYPE html><html><head><title>${title}</title></head><body><script>var ytInitialPlayerResponse = ${JSON.stringify(data)};var meta = {"a":1};</script></body></html>`;
}

/** The captions of every stand-in video with a track: a few segments, two of them double-escaped. */
export const FIXTURE_CAPTIONS: readonly FixtureCaption[] = [
  { start: 0.4, dur: 2.5, text: '안녕하세요, 오늘은 배열을 배웁니다.' },
  { start: 3, dur: 2.8, text: "It's a list & a <queue>" },
  { start: 6, dur: 3.1, text: '연결 리스트와 비교해 봅시다.' },
];
