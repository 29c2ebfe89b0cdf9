/*
 * Drives the tab's model without React: a helper builds a mounted model over test stores and a
 * launcher that records what it opened, and the tests call its methods and read the snapshot, the
 * messages told and the stores. The first group covers how an input becomes a page, a search or a
 * refusal, and the tab's own history. The second covers the star, where the store's content after
 * the write decides the message.
 */
import { describe, expect, it } from 'vitest';
import { fixNowAndIds } from '../../models/test-support';
import { MemoryLauncher } from '../../platform/launcher';
import { SessionService } from '../../services/app-state/session-service';
import { BookmarkService } from '../../services/bookmark-service';
import { SearchHistoryService } from '../../services/search-history-service';
import { testStores } from '../../services/store-test-support';
import type { MessageTone } from '../common/message-bar';
import { BrowserTabModel } from './browser-tab-model';
import { MSG_APP_ORIGIN_REFUSED, MSG_BOOKMARK_ADDED, MSG_BOOKMARK_FAILED, MSG_BOOKMARK_REMOVED } from './browser-tab-messages';

fixNowAndIds();

const APP = 'http://127.0.0.1:4317';

function openTab() {
  const stores = testStores();
  const launcher = new MemoryLauncher();
  const bookmarks = BookmarkService.for(stores.ctx);
  const searchHistory = new SearchHistoryService(stores.ctx);
  const model = new BrowserTabModel({ bookmarks, searchHistory, session: SessionService.instance, launcher, appOrigin: APP });
  const said: [string, MessageTone][] = [];
  model.setSay((text, tone) => said.push([text, tone]));
  // The model drops state changes and messages until it is mounted, so without this call the view
  // would keep its initial values.
  model.mount();
  // A function, because the model replaces its view object on every change and a kept snapshot
  // would go stale.
  const view = () => model.snapshot();
  return { model, view, said, launcher, bookmarks, searchHistory, backing: stores.prefsBacking };
}

describe('loading what the field holds', () => {
  it('frames an address in a fresh frame each time and shows it without its scheme', async () => {
    const t = openTab();
    t.model.setFieldText('example.com/a?b=1');
    await t.model.submit();
    expect([t.view().currentUrl, t.view().fieldText, t.view().frameId]).toEqual(['https://example.com/a?b=1', 'example.com/a?b=1', 1]);
    // Reload starts the current address again without pushing it: the frame number rises to 2
    // while the history keeps one entry.
    t.model.reload();
    expect([t.view().currentUrl, t.view().frameId, t.view().history.entries]).toEqual([
      'https://example.com/a?b=1',
      2,
      ['https://example.com/a?b=1'],
    ]);
    expect(t.launcher.opened).toEqual([]);
  });

  it('opens a search in a new window, records its words once and moves them to the top when searched again', async () => {
    const t = openTab();
    await t.model.loadUrl('자료 구조');
    await t.model.loadUrl('운영체제');
    await t.model.loadUrl('자료 구조');
    expect(t.view().searchHistory.map((e) => e.query)).toEqual(['자료 구조', '운영체제']);
    expect(t.launcher.opened).toEqual([
      'https://www.google.com/search?q=%EC%9E%90%EB%A3%8C%20%EA%B5%AC%EC%A1%B0',
      'https://www.google.com/search?q=%EC%9A%B4%EC%98%81%EC%B2%B4%EC%A0%9C',
      'https://www.google.com/search?q=%EC%9E%90%EB%A3%8C%20%EA%B5%AC%EC%A1%B0',
    ]);
    expect(t.view().frameId).toBe(0);
  });

  it('searches for only spaces but records nothing; an empty field does nothing', async () => {
    const t = openTab();
    await t.model.loadUrl('   ');
    // The search left the field empty, so this passes '' and loadUrl returns at its first check,
    // which the three spaces above got past.
    await t.model.submit();
    expect([t.launcher.opened, await t.searchHistory.getSearchHistory()]).toEqual([['https://www.google.com/search?q=%20%20%20'], []]);
  });

  it('refuses a page of the app itself with a message and changes nothing', async () => {
    const t = openTab();
    await t.model.loadUrl('https://example.com/');
    await t.model.loadUrl(`${APP}/calendar`);
    expect([t.view().currentUrl, t.view().frameId, t.said]).toEqual(['https://example.com/', 1, [[MSG_APP_ORIGIN_REFUSED, 'warning']]]);
  });

  it('opens a stored "javascript:" bookmark as a search, never in the frame', async () => {
    const t = openTab();
    t.model.toggleBookmarksList();
    // A chosen bookmark goes through loadUrl like typed text, so the address rules apply to stored
    // addresses too.
    await t.model.onBookmarkSelected('javascript:alert(1)');
    expect([t.view().showBookmarks, t.view().frameId, t.launcher.opened]).toEqual([
      false,
      0,
      ['https://www.google.com/search?q=javascript%3Aalert(1)'],
    ]);
  });

  it('goes back and forward over its own loads; a load after going back drops the pages ahead', async () => {
    const t = openTab();
    for (const site of ['a.org', 'b.org', 'c.org']) await t.model.loadUrl(site);
    t.model.goBack();
    t.model.goBack();
    expect([t.view().currentUrl, t.model.canGoBack, t.model.canGoForward]).toEqual(['https://a.org', false, true]);
    t.model.goForward();
    await t.model.loadUrl('d.org');
    // Frame 7 counts three loads, two steps back, one forward and the last load. Standing on
    // b.org, that load keeps a.org and b.org, drops c.org and appends d.org.
    expect([t.view().history.entries, t.model.canGoForward, t.view().frameId]).toEqual([
      ['https://a.org', 'https://b.org', 'https://d.org'],
      false,
      7,
    ]);
  });

  it('takes a load event only from the frame now shown', async () => {
    const t = openTab();
    await t.model.loadUrl('a.org');
    await t.model.loadUrl('b.org');
    t.model.setFieldText('typing');
    // Frame 2 has replaced frame 1, whose late event must not overwrite what the user is typing.
    t.model.finished(1);
    expect(t.view().fieldText).toBe('typing');
    t.model.finished(2);
    expect(t.view().fieldText).toBe('b.org');
  });
});

describe('the star', () => {
  it('adds the page under its address as title, then removes it', async () => {
    const t = openTab();
    await t.model.loadUrl('https://example.com/a');
    await t.model.toggleBookmark();
    const added = (await t.bookmarks.getBookmarks()).at(-1)!;
    expect([added.title, added.url, t.view().isBookmarked]).toEqual(['https://example.com/a', 'https://example.com/a', true]);
    // The star is now on in the view, so the same call removes: it finds the bookmark by address
    // and deletes it by id.
    await t.model.toggleBookmark();
    expect([await t.bookmarks.isBookmarked('https://example.com/a'), t.view().isBookmarked]).toEqual([false, false]);
    expect(t.said).toEqual([
      [MSG_BOOKMARK_ADDED, 'success'],
      [MSG_BOOKMARK_REMOVED, 'warning'],
    ]);
  });

  it('counts a page the store already held as added', async () => {
    const t = openTab();
    await t.model.loadUrl('https://example.com/');
    // Added past the model, which is not told of store changes, so its star stays off until it
    // reads the store again.
    await t.bookmarks.addBookmark('elsewhere', 'https://example.com/');
    expect(t.view().isBookmarked).toBe(false);
    await t.model.toggleBookmark();
    expect([t.said, t.view().isBookmarked]).toEqual([[[MSG_BOOKMARK_ADDED, 'success']], true]);
  });

  it.each([
    ['adding', false],
    ['removing', true],
  ])('says it failed when the store cannot write while %s, and shows what is stored', async (_n, held) => {
    const t = openTab();
    await t.model.loadUrl('https://example.com/');
    if (held) {
      await t.bookmarks.addBookmark('', 'https://example.com/');
      // Turns the star on to match the store; with it off, the toggle would add instead of remove.
      await t.model.updateBookmarkStatus();
    }
    // Set after the setup, whose own bookmark write has to succeed.
    t.backing.failWrites = 5;
    await t.model.toggleBookmark();
    // The star follows the read made after the failed write, so it ends as it began: off when
    // adding, on when removing.
    expect([t.said, t.view().isBookmarked]).toEqual([[[MSG_BOOKMARK_FAILED, 'error']], held]);
  });

  it('does nothing before the first page', async () => {
    const t = openTab();
    await t.model.toggleBookmark();
    expect([t.said, t.backing.writes]).toEqual([[], 0]);
  });
});
