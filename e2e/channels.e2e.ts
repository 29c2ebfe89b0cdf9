/*
 * Calls the channel feed and search through `window.__channels` on a harness page, so that they
 * run in a real browser and their requests pass the relay. The server at `E2E_CONTRACT_PORT` is
 * then asked which requests reached it, which proves that something was not sent. Every test waits
 * for the page's ready status first; the last one looks at the relay's raw responses instead of
 * the harness.
 */
import { expect, test, type Page } from '@playwright/test';

type Harness = { feed(id: string): Promise<unknown>; search(text: string): Promise<unknown> };
const contract = () => `http://127.0.0.1:${process.env.E2E_CONTRACT_PORT}`;
const harness = (page: Page, op: keyof Harness, arg: string): Promise<unknown> =>
  page.evaluate(([o, a]) => (window as unknown as { __channels: Harness }).__channels[o](a), [op, arg] as const);
/**
 * Returns the paths of those requests whose decoded query contains `token`, so the token must be
 * unique for requests of other tests not to count.
 */
const askedOfSite = async (page: Page, token: string) => {
  const seen = (await (await page.request.get(`${contract()}/__control/video-requests`)).json()) as { path: string; query: string }[];
  return seen.filter((r) => decodeURIComponent(r.query).includes(token)).map((r) => r.path);
};

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/channels.html');
  await expect(page.locator('#status')).toHaveText('ready');
});

test('a channel feed comes through the relay; an id that is not one is never sent', async ({ page }) => {
  // Worker number and time keep the id unique across parallel workers and repeated runs.
  const id = `UCfeed_${test.info().workerIndex}_${Date.now()}`;
  const videos = (await harness(page, 'feed', id)) as { title: string; publishedAt: string }[];
  expect(videos.map((v) => v.title)).toEqual([`${id} 영상 3`, `${id} 영상 2`, `${id} 영상 1`]);
  expect(videos[0]!.publishedAt).toBe('2025-01-07T09:00:00+00:00');
  expect(await askedOfSite(page, id)).toEqual(['/feeds/videos.xml']);

  const bad = `UC bad ${Date.now()}`;
  expect(await harness(page, 'feed', bad)).toEqual([]);
  // This id has no blanks, yet it gives an empty list too: the caller gets no rejection.
  expect(await harness(page, 'feed', 'UCgone_0001')).toEqual([]);
  expect(await askedOfSite(page, bad)).toEqual([]);
});

test('a channel search reads the results page through the relay, and reports a failed page by its status', async ({ page }) => {
  expect(await harness(page, 'search', ' 공부 ')).toEqual({
    status: 200,
    results: [
      { channelId: 'UCstudy_channel_A01', channelName: '공부 채널 A', channelThumbnail: 'https://yt3.example/a=s176' },
      { channelId: 'UCstudy_channel_B02', channelName: '공부 채널 B', channelThumbnail: '' },
    ],
  });
  // The unclosed brace inside a channel name must not upset the reading of the page: the channel
  // after it is still found.
  expect(await harness(page, 'search', '괄호')).toMatchObject({
    status: 200,
    results: [{ channelName: '괄호 { 채널' }, { channelName: '혼자 채널' }],
  });
  expect(await harness(page, 'search', '실패')).toEqual({ status: 503, results: [] });
});

test('the relayed page is text that never runs as the app', async ({ page }) => {
  const res = await page.request.get('/relay/video/results?search_query=%EA%B3%B5%EB%B6%80');
  expect([res.status(), res.headers()['content-type'], res.headers()['x-content-type-options']]).toEqual([
    200,
    'text/plain; charset=utf-8',
    'nosniff',
  ]);
  expect(res.headers()['content-security-policy']).toMatch(/^sandbox/);
  expect((await page.request.get('/relay/video/page?x=1')).status()).toBe(400);
});
