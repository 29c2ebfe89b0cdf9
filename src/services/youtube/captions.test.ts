// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { useVideoSiteRelay } from '../../../test-support/video-site-relay';
import { captionXml, watchPage } from '../../../test-support/contract-server/video-site';
import { captionTrackQuery, decodeEntities, fetchTranscript, readCaptionTrack } from './captions';

/**
 * On the site's own origin and caption path, so its query is the one the rows below expect back.
 */
const OWN = 'https://www.youtube.com/api/timedtext?v=abc&lang=ko';

describe('the caption track of a watch page', () => {
  // A track counts only when both origin and path match, so plain http fails as another host does,
  // and the search goes on to the next track. For the signed track, `callback` is dropped, the
  // first `lang` (ko) wins over en, and the comma in `ip,v` comes out as `%2C`. With `null` after
  // the marker the next character is not a brace, so the object further on is not picked up.
  it.each<[string, string, string | null]>([
    ['the first track on the site', watchPage('abc', [OWN, 'https://www.youtube.com/api/timedtext?v=abc&lang=en']), 'v=abc&lang=ko'],
    ['a track on another host is passed over', watchPage('abc', ['https://evil.example/api/timedtext?v=1', OWN]), 'v=abc&lang=ko'],
    [
      'only tracks elsewhere',
      watchPage('abc', ['https://evil.example/api/timedtext?v=1', 'http://www.youtube.com/api/timedtext?v=2']),
      null,
    ],
    [
      'a signed track keeps its caption keys alone, each once',
      watchPage('abc', ['https://www.youtube.com/api/timedtext?v=abc&sparams=ip,v&signature=S.1&lang=ko&lang=en&callback=x&fmt=srv1']),
      'v=abc&sparams=ip%2Cv&signature=S.1&lang=ko&fmt=srv1',
    ],
    ['a track on another path of the site', watchPage('abc', ['https://www.youtube.com/redirect?q=https://evil.example']), null],
    ['no tracks', watchPage('abc', []), null],
    ['no player data', '<!DOCTYPE html><title>x</title>', null],
    ['player data that is not an object', 'var ytInitialPlayerResponse = null; var x = {"captions":{}};', null],
    ['player data cut off', 'var ytInitialPlayerResponse = {"captions": {"a": "}', null],
  ])('%s', (_n, page, want) => expect(captionTrackQuery(page)?.toString() ?? null).toBe(want));

  it('reads past braces and quotes inside the data’s strings', () => {
    // Puts a closing brace, an escaped quote and an opening brace inside a string. A count that
    // ignored strings would end the object at that first brace, and the cut text would not parse.
    // The insertion depends on `watchPage` writing `"videoDetails":{` exactly so.
    const page = watchPage('abc', [OWN]).replace('"videoDetails":{', '"videoDetails":{"note":"a } \\" { b",');
    expect(captionTrackQuery(page)?.get('v')).toBe('abc');
  });
});

describe('reading a caption track', () => {
  // The XML parse removes one level of escaping and `decodeEntities` one more: `&amp;amp;lt;`
  // becomes `&amp;lt;`, then `&lt;`, and stays so. Several rows carry a second segment only
  // because fewer than two lines with text give null; a blank segment does not count towards the
  // two. A line break inside a segment turns into a space, as line breaks separate segments in the
  // result.
  it.each<[string, string, string | null]>([
    [
      'one segment a line, entities escaped twice decoded once more',
      captionXml([
        { start: 0, dur: 1, text: "It's a list & a <queue>" },
        { start: 1, dur: 1, text: '"따옴표" 안\n줄바꿈' },
      ]),
      'It\'s a list & a <queue>\n"따옴표" 안 줄바꿈',
    ],
    [
      'a reference escaped three times stays escaped once',
      '<transcript><text>&amp;amp;lt;b&amp;amp;gt;</text><text>둘</text></transcript>',
      '&lt;b&gt;\n둘',
    ],
    [
      'markup in a segment is text, never an element',
      '<transcript><text>&lt;img src=x onerror=alert(1)&gt;</text><text>둘</text></transcript>',
      '<img src=x onerror=alert(1)>\n둘',
    ],
    ['an empty body', '', null],
    ['a blank body', ' \n', null],
    ['a body that is not XML', '<html><body>Sorry', null],
    ['one segment', captionXml([{ start: 0, dur: 1, text: '하나뿐' }]), null],
    [
      'two segments, one of them blank',
      captionXml([
        { start: 0, dur: 1, text: '하나' },
        { start: 1, dur: 1, text: '  ' },
      ]),
      null,
    ],
  ])('%s', (_n, xml, want) => expect(readCaptionTrack(xml)).toBe(want));

  // An unknown name, code zero and the surrogate D800 stay as written, since none of them stands
  // for a character. 1F600 lies above FFFF and still comes out as one character.
  it.each([
    ['&#39;', "'"],
    ['&#x1F600;', '😀'],
    ['&amp;quot;', '&quot;'],
    ['&unknown; &#0; &#xD800;', '&unknown; &#0; &#xD800;'],
    ['no reference', 'no reference'],
  ])('decodes %j once to %j', (text, want) => expect(decodeEntities(text)).toBe(want));
});

describe('a transcript through the relay', () => {
  const relay = useVideoSiteRelay();

  it('reads the watch page, then the track it lists, from the site', async () => {
    expect(await fetchTranscript('UCcap-v1')).toBe(
      "안녕하세요, 오늘은 배열을 배웁니다.\nIt's a list & a <queue>\n연결 리스트와 비교해 봅시다.",
    );
    // The second query comes from the track address in the page, so the order of the two requests
    // is fixed.
    expect(relay.site.videoRequests.map((r) => [r.path, r.query])).toEqual([
      ['/watch', 'v=UCcap-v1'],
      ['/api/timedtext', 'v=UCcap-v1&lang=ko'],
    ]);
  });

  // The paths show where each case stopped. A track on another host ends after the watch page,
  // with no caption request sent; the blank answer is found only after both requests.
  it.each([
    ['no track listed', 'UCnocap-v1', ['/watch']],
    ['a track on another host', 'UCforeign-v1', ['/watch']],
    ['an empty caption answer', 'UCblank-v1', ['/watch', '/api/timedtext']],
  ])('gives none for %s', async (_n, id, paths) => {
    expect(await fetchTranscript(id)).toBeNull();
    expect(relay.site.videoRequests.map((r) => r.path)).toEqual(paths);
  });

  it.each(['', 'a b', '../watch', 'v&x=1', 'x'.repeat(65)])('sends nothing for the video id %j', async (id) => {
    expect(await fetchTranscript(id)).toBeNull();
    // Null is also the result of a failed fetch, so the empty request log is what proves that the
    // id was refused beforehand.
    expect(relay.site.videoRequests).toEqual([]);
  });
});
