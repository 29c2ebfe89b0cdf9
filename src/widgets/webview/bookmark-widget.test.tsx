/*
 * Drives the bookmark list through its visible controls, over a BookmarkService on in-memory
 * preferences. openList puts raw records, or none, into the preferences before the service is
 * made, and waits until the first read is over. The tests then tap rows, menu entries and dialog
 * buttons, and compare the rows on screen, the records in the service and the messages shown.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WEB_SEARCH } from '../../config/web-search';
import { fixNowAndIds } from '../../models/test-support';
import { BookmarkService } from '../../services/bookmark-service';
import { testStores } from '../../services/store-test-support';
import { MessageBarProvider } from '../common/message-bar';
import { BookmarkWidget } from './bookmark-widget';
import { expectMessage, unreadMessages } from '../common/message-bar-test-kit';

fixNowAndIds();
afterEach(cleanup);
// jsdom lays nothing out: the list's virtualiser is given a viewport to fill.
beforeEach(() => {
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
});

/**
 * One bookmark in its stored form: the preferences hold a list of JSON strings, not of objects.
 */
const stored = (id: string, title: string, url: string) =>
  JSON.stringify({ id, title, url, createdAt: '2025-03-01T09:00:00.000', favicon: null });

async function openList(list: string[] | null) {
  const stores = testStores();
  // Written before restart() makes the context that the service works on. With null the key stays
  // absent, which stands for a fresh installation; that differs from an empty list.
  if (list) stores.prefsBacking.data.set('bookmarks', { type: 'stringList', value: list });
  const ctx = stores.restart();
  const bookmarks = BookmarkService.for(ctx);
  const selected = vi.fn<(url: string) => void>();
  render(
    <MessageBarProvider>
      <div style={{ height: 600 }}>
        <BookmarkWidget bookmarks={bookmarks} onBookmarkSelected={selected} />
      </div>
    </MessageBarProvider>,
  );
  await waitFor(() => expect(document.querySelector('[data-bookmark-widget] [role="progressbar"]')).toBeNull());
  // A function, so that each call reads the ids on screen anew, in document order.
  const rows = () => [...document.querySelectorAll<HTMLElement>('[data-bookmark]')].map((r) => r.dataset.bookmark);
  return { bookmarks, selected, rows, backing: stores.prefsBacking };
}

/**
 * Goes as far as the question and returns its dialog; the test gives the answer. The search for
 * the menu button is limited to the row, since each row has a button of the same name.
 */
async function askToDelete(id: string): Promise<HTMLElement> {
  const row = document.querySelector<HTMLElement>(`[data-bookmark="${id}"]`)!;
  fireEvent.click(within(row).getByRole('button', { name: '더보기' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: '삭제' }));
  return screen.findByRole('dialog');
}

describe('the bookmark list', () => {
  it('shows the default bookmark on a fresh installation and hands a tapped one on', async () => {
    const t = await openList(null);
    await waitFor(() => expect(screen.getByText(WEB_SEARCH.homePage)).toBeInTheDocument());
    fireEvent.click(screen.getByText(WEB_SEARCH.name));
    expect(t.selected).toHaveBeenCalledWith(WEB_SEARCH.homePage);
  });

  // Two ways of saying no: the cancel button and the Escape key. Both must leave the screen and
  // the store unchanged.
  it.each([
    ['cancel', (d: HTMLElement) => fireEvent.click(within(d).getByRole('button', { name: '취소' }))],
    ['dismissal', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('keeps the bookmark after %s', async (_n, answer) => {
    const t = await openList([stored('a', '강의', 'https://a.org/'), stored('b', '강의', 'https://b.org/')]);
    const dialog = await askToDelete('a');
    expect(dialog).toHaveTextContent('"강의"을(를) 즐겨찾기에서 삭제하시겠습니까?');
    answer(dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect([t.rows(), (await t.bookmarks.getBookmarks()).map((b) => b.id)]).toEqual([
      ['a', 'b'],
      ['a', 'b'],
    ]);
  });

  // The equal titles leave the id as the only thing that can pick the right record.
  it('deletes only the one chosen of two with the same title, and says so', async () => {
    const t = await openList([stored('a', '강의', 'https://a.org/'), stored('b', '강의', 'https://b.org/')]);
    fireEvent.click(within(await askToDelete('b')).getByRole('button', { name: '삭제' }));
    await waitFor(() => expect(t.rows()).toEqual(['a']));
    await expectMessage('"강의"이(가) 삭제되었습니다');
  });

  it('brings the default back, with a new id, after the only bookmark is deleted', async () => {
    const t = await openList([stored('only', '하나', 'https://only.org/')]);
    fireEvent.click(within(await askToDelete('only')).getByRole('button', { name: '삭제' }));
    // The default shows up without reopening the list, because the widget reads the store again
    // after a removal.
    await waitFor(() => expect(screen.getByText(WEB_SEARCH.homePage)).toBeInTheDocument());
    const [def, ...rest] = await t.bookmarks.getBookmarks();
    expect([def!.url, def!.id !== 'only', rest]).toEqual([WEB_SEARCH.homePage, true, []]);
  });

  it('leaves the list as it was and says nothing when the removal fails', async () => {
    const t = await openList([stored('a', '강의', 'https://a.org/')]);
    // Set only after the list has loaded, so that the removal is what meets the refused writes.
    t.backing.failWrites = 3;
    fireEvent.click(within(await askToDelete('a')).getByRole('button', { name: '삭제' }));
    // An empty async act lets pending promises and state updates run, so the checks below do not
    // pass merely by coming too early.
    await act(async () => undefined);
    expect([t.rows(), unreadMessages()]).toEqual([['a'], []]);
  });
});
