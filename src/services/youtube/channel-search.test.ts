/*
 * Checks how channels are read out of a results page and how the search request travels through
 * the relay. The first suite feeds hand-built page texts to parseChannelRenderers, which cuts out
 * the initial data and walks it for renderers; no network is involved. The second suite sends real
 * requests through the relay fixture, checks the query the test site received, and hands one
 * answer's text to the same parser. The cases also pin down which bad input costs a single channel
 * and which empties the whole result.
 */
import { describe, expect, it } from 'vitest';
import { useVideoSiteRelay } from '../../../test-support/video-site-relay';
import { channelRenderer, FIXTURE_CHANNELS, resultsPage } from '../../../test-support/contract-server/video-site';
import { parseChannelRenderers, requestChannelSearch } from './channel-search';
import { PublicPageError } from './public-pages';

/**
 * Here the object ends right before the first ";</script>", so the text up to there parses as it
 * is and the brace scan is not needed. The second script puts a later ";</script>" in the page,
 * which must not be the one chosen.
 */
const page = (data: string) => `<html><script>var ytInitialData = ${data};</script><script>var x = {"a":1};</script></html>`;
// Another statement before the script ends: the object's end is found by the brace scan alone.
const tailed = (data: string) => `<html><script>var ytInitialData = ${data};var ytcfg = {"a":"}"};</script></html>`;
/**
 * The renderer sits in a list inside a map, so the walk has to pass through both to reach it.
 */
const renderer = (inner: object) => JSON.stringify({ contents: [{ channelRenderer: inner }] });
/**
 * The least a renderer needs to be listed: an id and a simple title. Cases spread it and add one
 * field, so a different result comes from that field.
 */
const A = { channelId: 'UCa', title: { simpleText: '가' } };
/**
 * The thumbnail defaults to "" because that is what the parser reports when it finds no address.
 */
const found = (channelId: string, channelName: string, channelThumbnail = '') => ({ channelId, channelName, channelThumbnail });

// A missing id or title drops only that renderer, but a value of the wrong type throws and
// discards channels already collected: with channelId 7 second in the list, the valid first
// channel is lost too. In the escaped-quote cases, JSON.stringify writes three backslashes before
// the inner quotes and four before the last one. Three is odd, so the quote belongs to the string;
// four is even, so it closes the string. The case made with replace() loses its first
// ";</script>", so the first cut reaches into the second script, fails to parse, and leaves the
// work to the scan.
describe('reading channels from a results page', () => {
  it.each([
    [
      'a page as the site writes it, the last thumbnail taken',
      resultsPage([channelRenderer(FIXTURE_CHANNELS.one)]),
      [found('UCsolo_channel_0001', '혼자 채널', 'https://yt3.example/solo=s176')],
    ],
    [
      'a channel listed twice, twice',
      resultsPage([channelRenderer(FIXTURE_CHANNELS.studyB), channelRenderer(FIXTURE_CHANNELS.studyB)]),
      [found('UCstudy_channel_B02', '공부 채널 B'), found('UCstudy_channel_B02', '공부 채널 B')],
    ],
    [
      'a thumbnail starting "//" made https',
      page(renderer({ ...A, thumbnail: { thumbnails: [{ url: '//t/1' }] } })),
      [found('UCa', '가', 'https://t/1')],
    ],
    ['an empty thumbnail list', page(renderer({ ...A, thumbnail: { thumbnails: [] } })), [found('UCa', '가')]],
    ['a title without simple text skipped', page(renderer({ channelId: 'UCa', title: { runs: [] } })), []],
    ['a renderer without an id skipped', page(renderer({ title: { simpleText: '가' } })), []],
    ['null values read as absent', page(renderer({ ...A, thumbnail: null })), [found('UCa', '가')]],
    [
      'a renderer that is no map passed over',
      page(JSON.stringify({ items: [{ channelRenderer: 'x' }, { channelRenderer: A }] })),
      [found('UCa', '가')],
    ],
    [
      'a renderer inside a renderer, outer first',
      page(renderer({ ...A, nested: { channelRenderer: { channelId: 'UCb', title: { simpleText: '나' } } } })),
      [found('UCa', '가'), found('UCb', '나')],
    ],
    ['a "}" in a string', page(JSON.stringify({ items: [{ t: 'a } b' }, { channelRenderer: A }] })), [found('UCa', '가')]],
    ['a "{" in a title', resultsPage([channelRenderer(FIXTURE_CHANNELS.brace)]), [found('UCbrace_channel_C03', '괄호 { 채널')]],
    [
      'an escaped quote before a brace',
      page(JSON.stringify({ items: [{ t: 'say \\"}\\" {\\\\' }, { channelRenderer: A }] })),
      [found('UCa', '가')],
    ],
    [
      'a "}" in a string, cut by the scan',
      tailed(JSON.stringify({ items: [{ t: 'a } b' }, { channelRenderer: A }] })),
      [found('UCa', '가')],
    ],
    ['a "{" in a string, cut by the scan', tailed(renderer({ ...A, t: '{{' })), [found('UCa', '가')]],
    [
      'escaped quotes and backslashes, cut by the scan',
      tailed(JSON.stringify({ items: [{ t: 'say \\"}\\" {\\\\' }, { channelRenderer: A }] })),
      [found('UCa', '가')],
    ],
    [
      'a page whose script ends inside the object, cut by the scan',
      page(renderer(A)).replace(';</script>', '') + ';</script>',
      [found('UCa', '가')],
    ],
    ['the marker and an empty object', page('{}'), []],
    ['no marker', resultsPage([channelRenderer(FIXTURE_CHANNELS.one)], { marker: false }), []],
    ['a page that ends inside the object', '<script>var ytInitialData = {"a":{"b":1}', []],
    ['a page that ends inside a string', '<script>var ytInitialData = {"a":"}', []],
    ['text that is no JSON', page('{a: 1}'), []],
    [
      'an id that is a number: nothing at all',
      page(JSON.stringify({ items: [{ channelRenderer: A }, { channelRenderer: { channelId: 7 } }] })),
      [],
    ],
    ['a title that is a text: nothing at all', page(renderer({ channelId: 'UCa', title: '가' })), []],
    ['a thumbnail list that is a map: nothing at all', page(renderer({ ...A, thumbnail: { thumbnails: {} } })), []],
  ])('%s', (_n, body, want) => expect(parseChannelRenderers(body)).toEqual(want));
});

describe('the search request through the relay', () => {
  const relay = useVideoSiteRelay();

  it('sends the trimmed text as one query key and reads the two channels back', async () => {
    const answer = await requestChannelSearch('  공부 ');
    // Comparing the whole list also proves that one request was sent. The value is the UTF-8
    // percent-encoding of the two syllables, with no "+" or "%20" left from the outer spaces.
    expect(relay.site.videoRequests.map((r) => [r.path, r.query])).toEqual([['/results', 'search_query=%EA%B3%B5%EB%B6%80']]);
    expect(answer.status).toBe(200);
    expect(parseChannelRenderers(answer.text).map((r) => r.channelName)).toEqual(['공부 채널 A', '공부 채널 B']);
  });

  it('keeps a text with "&" and "=" in its one key', async () => {
    await requestChannelSearch('a&search_query=b');
    // Unescaped, the "&" would start a second search_query key; as %26 and %3D the text stays a
    // single value.
    expect(relay.site.videoRequests.map((r) => r.query)).toEqual(['search_query=a%26search_query%3Db']);
  });

  it("passes the site's status on, and throws on a failure of the relay", async () => {
    // An error status from the site is an ordinary answer: the promise resolves and the caller has
    // to look at the status.
    expect((await requestChannelSearch('실패')).status).toBe(503);
    // Closing the site has to come last, since the request above still needs it. From here the
    // relay has nothing to fetch from, and its failure arrives as an exception instead of a
    // status.
    await relay.site.close();
    await expect(requestChannelSearch('공부')).rejects.toBeInstanceOf(PublicPageError);
  });
});
