/*
 * Exercises BookmarkService over test stores, checking both what its methods return and the raw
 * string list left under the preference key. Each test builds its own stores through setup,
 * optionally seeded with elements that may be unreadable. The backing's write counter, failure
 * count and latency let the tests observe skipped writes, failed writes and overlapping calls.
 */
import { describe, expect, it } from 'vitest';
import { fixNowAndIds, FIXED_NOW_TEXT } from '../models/test-support';
import { UUID_V4 } from '../platform/ids';
import { WEB_SEARCH } from '../config/web-search';
import { BookmarkService, extractDomainFromUrl } from './bookmark-service';
import { testStores } from './store-test-support';

// The default's createdAt is compared with FIXED_NOW_TEXT, so the time has to be pinned. Ids must
// still differ between calls, because one test compares the ids of two defaults.
fixNowAndIds();

const KEY = 'bookmarks';
/**
 * Tests compare this text exactly, so an element the service writes back must keep this key order
 * and the null favicon.
 */
const stored = (id: string, url: string, title = id) =>
  JSON.stringify({ id, title, url, createdAt: '2025-03-01T09:00:00.000', favicon: null });

function setup(list?: string[]) {
  const s = testStores();
  // Seeding comes before restart() hands out the context. Without a list the key stays unset,
  // which is the fresh installation case.
  if (list) s.prefsBacking.data.set(KEY, { type: 'stringList', value: list });
  const ctx = s.restart();
  return { ctx, backing: s.prefsBacking, svc: BookmarkService.for(ctx) };
}

describe('BookmarkService', () => {
  it('a fresh installation gets exactly the default bookmark, stored', async () => {
    const { svc, ctx } = setup();
    const [def, ...rest] = await svc.getBookmarks();
    expect(rest).toEqual([]);
    expect([def!.title, def!.url, def!.favicon, def!.createdAt.toString()]).toEqual([
      WEB_SEARCH.name,
      WEB_SEARCH.homePage,
      WEB_SEARCH.icon,
      FIXED_NOW_TEXT,
    ]);
    expect(def!.id).toMatch(UUID_V4);
    expect(ctx.prefs.getStringList(KEY)).toEqual([JSON.stringify(def!.toJson())]);
  });

  it('the first add on a fresh installation leaves the default first, then the new one', async () => {
    const { svc } = setup();
    // Nothing has read the list yet, so the add itself must put the default in first.
    expect(await svc.addBookmark('뉴스', 'https://news.example.com/')).toBe(true);
    expect((await svc.getBookmarks()).map((b) => b.url)).toEqual([WEB_SEARCH.homePage, 'https://news.example.com/']);
    expect(await svc.isBookmarked('https://news.example.com/')).toBe(true);
    // Addresses match as exact text: without the trailing slash this is a different bookmark.
    expect(await svc.isBookmarked('https://news.example.com')).toBe(false);
  });

  // The title is the host without its port, in its ASCII form for a Korean name. Text that does
  // not parse as a URL, or that has no host like the mailto address, is used whole.
  it.each([
    ['https://www.example.com:8080/a/b?q=1', 'www.example.com'],
    ['http://한글.kr/page', 'xn--bj0bj06e.kr'],
    ['example.com/page', 'example.com/page'],
    ['mailto:someone@example.com', 'mailto:someone@example.com'],
    ['not a url', 'not a url'],
  ])('an empty title for %j becomes %j', async (url, title) => {
    expect(extractDomainFromUrl(url)).toBe(title);
    const { svc } = setup([stored('k1', 'https://a')]);
    await svc.addBookmark('', url);
    expect((await svc.getBookmarks()).at(-1)?.title).toBe(title);
  });

  it('an address already bookmarked gives false and writes nothing', async () => {
    const { svc, backing } = setup([stored('k1', 'https://a')]);
    // Taken after setup, so only writes made by the rejected add would show.
    const writes = backing.writes;
    expect(await svc.addBookmark('again', 'https://a')).toBe(false);
    expect(backing.writes).toBe(writes);
  });

  it('removing the only bookmark brings the default back with a new id', async () => {
    const { svc } = setup();
    const [first] = await svc.getBookmarks();
    expect(await svc.removeBookmark(first!.id)).toBe(true);
    const [again] = await svc.getBookmarks();
    // The differing id shows that the default was created anew, not kept through the removal.
    expect([again!.url, again!.id === first!.id]).toEqual([WEB_SEARCH.homePage, false]);
  });

  it('removing an unknown id is true and leaves the list as it was', async () => {
    const list = [stored('k1', 'https://a'), stored('k2', 'https://b')];
    const { svc, ctx } = setup(list);
    // True here does not mean that something was removed, only that the call did not fail.
    expect(await svc.removeBookmark('zz')).toBe(true);
    expect(ctx.prefs.getStringList(KEY)).toEqual(list);
  });

  it('an unreadable bookmark costs nothing else, keeps its place, and is never given an id', async () => {
    // Valid JSON, but unusable without an id; the exact comparison below would catch an id being
    // filled in.
    const noId = JSON.stringify({ title: 'no id', url: 'https://x', createdAt: '2025-03-01T09:00:00.000' });
    const { svc, ctx } = setup([stored('k1', 'https://a'), '{broken', noId, stored('k2', 'https://b')]);
    expect((await svc.getBookmarks()).map((b) => b.id)).toEqual(['k1', 'k2']);
    // Unreadable elements hold indexes 1 and 2. Removing k1 moves k2 from index 3 to index 0, and
    // the added bookmark then lands at index 3.
    await svc.removeBookmark('k1');
    await svc.addBookmark('c', 'https://c');
    const list = ctx.prefs.getStringList(KEY)!;
    // Unreadable elements stay at their stored positions.
    expect(list.slice(0, 3)).toEqual([stored('k2', 'https://b'), '{broken', noId]);
    expect(JSON.parse(list[3]!)).toMatchObject({ title: 'c', url: 'https://c' });
  });

  it('a list holding only unreadable elements is not empty: no default replaces them', async () => {
    const { svc, ctx } = setup(['{broken']);
    expect(await svc.getBookmarks()).toEqual([]);
    expect(ctx.prefs.getStringList(KEY)).toEqual(['{broken']);
  });

  it('a failed write of the default is ignored; a failed add is false', async () => {
    const { svc, backing } = setup();
    backing.failWrites = 1;
    // A default that could not be stored is not returned either, so callers never see an id that
    // is not saved.
    expect(await svc.getBookmarks()).toEqual([]);
    backing.failWrites = 2;
    expect(await svc.addBookmark('t', 'https://t')).toBe(false);
  });

  it('overlapping adds all land', async () => {
    const { svc, backing } = setup([stored('k1', 'https://a')]);
    // Random delays let overlapping operations interleave. If two adds started from the same old
    // list, one would overwrite the other and the count would fall below 9, the seeded bookmark
    // plus eight.
    backing.latency = () => Math.random() * 3;
    const urls = Array.from({ length: 8 }, (_, i) => `https://site${i}.example`);
    expect(await Promise.all(urls.map((u) => svc.addBookmark('', u)))).toEqual(urls.map(() => true));
    expect((await svc.getBookmarks()).length).toBe(9);
  });
});
