// npm run bench: the "youtube" tab in Chromium, on the e2e build, its feeds read through the app
// server's relay from a stand-in site of 15-video feeds (as the real site gives): its first paint
// with 100 channels against 10, and its heap once 100 channels' feeds are in against those feeds parsed.
// The API is the contract server (three videos a page).
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import type { AddressInfo } from 'node:net';
import { startContractServer } from '../test-support/contract-server';
import { heapAfterGc, rowsFromPage, withBenchPage } from './browser';
import type { BenchRow } from './harness';

const PAGE = '/e2e/youtube-tab-bench.html';
const VIEWPORT = { width: 390, height: 844 };

const DESCRIPTION = '이번 강의에서는 지난 시간에 이어 핵심 개념을 예제와 함께 정리합니다. '.repeat(24);

/** A feed as the real site serves one: 15 videos, newest first, each with its description, thumbnail and counts. */
function feedOf(channelId: string): string {
  const entries = Array.from({ length: 15 }, (_, i) => {
    const videoId = `${channelId.slice(-6)}v${String(i).padStart(4, '0')}`;
    const title = `${channelId} 강의 영상 ${15 - i}편: 오늘 배운 내용 정리와 다음 시간 예고`;
    const published = `2025-01-${String(28 - i).padStart(2, '0')}T09:00:00+00:00`;
    return [
      ' <entry>',
      `  <id>yt:video:${videoId}</id>`,
      `  <yt:videoId>${videoId}</yt:videoId>`,
      `  <yt:channelId>${channelId}</yt:channelId>`,
      `  <title>${title}</title>`,
      `  <link rel="alternate" href="https://www.example.com/watch?v=${videoId}"/>`,
      `  <author><name>${channelId}</name><uri>https://www.example.com/channel/${channelId}</uri></author>`,
      `  <published>${published}</published>`,
      `  <updated>${published}</updated>`,
      '  <media:group>',
      `   <media:title>${title}</media:title>`,
      `   <media:content url="https://www.example.com/v/${videoId}?version=3" type="application/x-shockwave-flash" width="640" height="390"/>`,
      `   <media:thumbnail url="https://i1.example.com/vi/${videoId}/hqdefault.jpg" width="480" height="360"/>`,
      `   <media:description>${DESCRIPTION}</media:description>`,
      '   <media:community><media:starRating count="1520" average="5.00" min="1" max="5"/><media:statistics views="48213"/></media:community>',
      '  </media:group>',
      ' </entry>',
    ].join('\n');
  });
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<feed xmlns:yt="http://www.youtube.com/xml/schemas/2015" xmlns:media="http://search.yahoo.com/mrss/" xmlns="http://www.w3.org/2005/Atom">',
    ` <title>${channelId}</title>`,
    ...entries,
    '</feed>',
  ].join('\n');
}

/** The stand-in site: a feed for any channel id. */
async function startFeedSite(): Promise<{ origin: string; close: () => void }> {
  const app = new Hono();
  app.get(
    '/feeds/videos.xml',
    (c) => new Response(feedOf(c.req.query('channel_id') ?? ''), { headers: { 'Content-Type': 'text/xml; charset=UTF-8' } }),
  );
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((r) => server.once('listening', () => r()));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

type Win = {
  ytHeapSetup(): Promise<void>;
  ytHeapFeeds(): Promise<number>;
  ytHeapDropFeeds(): Promise<void>;
  ytHeapTab(): Promise<void>;
  ytHeapUnmount(): Promise<void>;
};

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** The tab's heap over 100 channels once their feeds are in against the 100 feeds parsed and held alone. */
async function memoryRow(origins: { apiOrigin: string; videoOrigin: string }): Promise<BenchRow[]> {
  const row = await withBenchPage(
    PAGE,
    'ytHeapSetup',
    async (page, cdp) => {
      await page.evaluate(() => (window as unknown as Win).ytHeapSetup());
      const feeds: number[] = [];
      const tab: number[] = [];
      let videos = 0;
      for (let round = 0; round < 5; round++) {
        let base = await heapAfterGc(cdp);
        videos = await page.evaluate(() => (window as unknown as Win).ytHeapFeeds());
        feeds.push((await heapAfterGc(cdp)) - base);
        await page.evaluate(() => (window as unknown as Win).ytHeapDropFeeds());
        base = await heapAfterGc(cdp);
        await page.evaluate(() => (window as unknown as Win).ytHeapTab());
        tab.push((await heapAfterGc(cdp)) - base);
        await page.evaluate(() => (window as unknown as Win).ytHeapUnmount());
      }
      const f = median(feeds);
      const t = median(tab);
      return {
        name: '"youtube" tab: heap with 100 channels\' feeds in vs the parsed feeds',
        ratio: t / f,
        goal: 1.5,
        detail: `${(t / 1e6).toFixed(2)} MB vs ${(f / 1e6).toFixed(2)} MB (${videos} feed videos; the tab's pages of 3 videos loaded)`,
      };
    },
    VIEWPORT,
    [],
    origins,
  );
  return row ? [row] : [];
}

export async function rows(): Promise<BenchRow[]> {
  const site = await startFeedSite();
  const api = await startContractServer();
  const origins = { apiOrigin: api.origin, videoOrigin: site.origin };
  try {
    return [...(await rowsFromPage(PAGE, 'runYoutubeTabBench', VIEWPORT, origins)), ...(await memoryRow(origins))];
  } finally {
    site.close();
    await api.close();
  }
}
