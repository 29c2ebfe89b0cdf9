/*
 * Drives the browser tab of the notes page: opening addresses, starring them, searching, and
 * moving the tab between panes. openBrowser seeds the preferences and brings the tab to the front,
 * go enters text in the field, and showsFixture checks which page the frame has loaded. The
 * locators start from notesPage, so they can't match the app's other pages. Outcomes are read from
 * the tab's controls, the framed document and the stored preferences. The final test doesn't start
 * the app but loads a page of its own with a sandboxed note.
 */
import { expect, test, type Page } from '@playwright/test';
import { centre, touchDrag } from './support/touch';
import { readPref, seedPrefs, type PrefValue } from './support/app-prefs';
import { expectMessage, recordMessages } from './support/message-bar';

/**
 * The port is read from the environment when the module loads, so it has to be set before the run
 * starts.
 */
const WEB = `http://127.0.0.1:${process.env.E2E_CONTRACT_PORT}/web`;
const fixture = (name: string) => `${WEB}/page/${name}`;
/**
 * The field shows an address without its scheme, so expected values are cut the same way.
 */
const shown = (url: string) => url.replace('http://', '');

const notesPage = (page: Page) => page.locator('[data-main-page="2"]');
const header = (page: Page, id: string) => notesPage(page).locator(`[data-tab-header="${id}"]`);
const tab = (page: Page) => notesPage(page).locator('[data-browser-tab]');
const field = (page: Page) => tab(page).locator('[data-browser-field]');
/**
 * Exact, because "즐겨찾기" is also the beginning of "즐겨찾기 목록", and the star would otherwise match the
 * list button too.
 */
const button = (page: Page, name: string) => tab(page).getByRole('button', { name, exact: true });
const frame = (page: Page) => tab(page).frameLocator('[data-web-frame]');

/**
 * Builds a bookmark as the text that is stored. One test compares these texts whole, so the order
 * of the keys matters.
 */
const stored = (id: string, title: string, url: string) =>
  JSON.stringify({ id, title, url, createdAt: '2025-03-01T09:00:00.000', favicon: null });

/** The app on the notes page with the browser tab in front. */
async function openBrowser(page: Page, extra: Record<string, PrefValue> = {}): Promise<void> {
  // Storage belongs to an origin, so a page of that origin has to be open before the preferences
  // can be seeded. The app page is loaded afterwards and finds them in place.
  await page.goto('/healthz');
  // `extra` is spread last, so a test can replace a default, as the pane test does with
  // visible_areas.
  await seedPrefs(page, {
    is_app_initialized: { type: 'bool', value: true },
    note_tab_visibility: { type: 'stringList', value: ['all', 'text', 'browser'] },
    visible_areas: { type: 'stringList', value: ['topLeft'] },
    ...extra,
  });
  await page.goto('/');
  await page.locator('[data-main-tab="2"]').tap();
  await header(page, 'browser').tap();
  await expect(tab(page)).toBeVisible();
}

/**
 * The same field takes addresses and search words: an address loads in the frame, while words open
 * a search in a new window.
 */
async function go(page: Page, text: string): Promise<void> {
  await field(page).tap();
  await field(page).fill(text);
  await field(page).press('Enter');
}

async function showsFixture(page: Page, name: string): Promise<void> {
  await expect(frame(page).locator('[data-fixture-page]')).toHaveText(name);
}

test.beforeEach(({ page }) => recordMessages(page));

test('a fresh tab offers the field and says there is no search history', async ({ page }) => {
  await openBrowser(page);
  await expect(tab(page).getByText('아직 검색 기록이 없습니다')).toBeVisible();
  await expect(field(page)).toHaveAttribute('placeholder', '검색어를 입력하세요...');
  await expect(button(page, '새 창에서 열기')).toBeDisabled();
});

test('a user opens a page, stars it, opens a second, and goes back and forward without the app history growing', async ({ page }) => {
  await openBrowser(page);
  // Loading pages in a frame can add to the history of the whole window, and the device's back
  // button would then step through the frame. The length is compared again after the moves back
  // and forward.
  const before = await page.evaluate(() => history.length);
  await go(page, fixture('first'));
  await showsFixture(page, 'first');
  await expect(field(page)).toHaveValue(shown(fixture('first')));

  await button(page, '즐겨찾기').tap();
  await expectMessage(page, '즐겨찾기에 추가되었습니다.', 'success');
  await expect(button(page, '즐겨찾기')).toHaveAttribute('aria-pressed', 'true');
  await expect(button(page, '즐겨찾기').locator('svg')).toHaveCSS('color', 'rgb(255, 193, 7)');
  // Parses the stored bookmarks anew on each poll and compares the addresses alone, as the title
  // and creation time aren't the point here.
  const urls = async () => ((await readPref(page, 'bookmarks')) as string[]).map((t) => (JSON.parse(t) as { url: string }).url);
  await expect.poll(urls).toContain(fixture('first'));

  await go(page, fixture('second'));
  await showsFixture(page, 'second');
  // The star belongs to the address in front, not to the tab: it goes out on the second page and
  // lights up again on the way back.
  await expect(button(page, '즐겨찾기')).toHaveAttribute('aria-pressed', 'false');
  await button(page, '뒤로').tap();
  await showsFixture(page, 'first');
  await expect(button(page, '즐겨찾기')).toHaveAttribute('aria-pressed', 'true');
  // The first page opened is the beginning of the tab's own list, so there is nothing further
  // back.
  await expect(button(page, '뒤로')).toBeDisabled();
  await button(page, '앞으로').tap();
  await showsFixture(page, 'second');
  await expect(button(page, '앞으로')).toBeDisabled();
  expect(await page.evaluate(() => history.length)).toBe(before);

  await button(page, '뒤로').tap();
  await button(page, '즐겨찾기').tap();
  await expectMessage(page, '즐겨찾기에서 제거되었습니다.', 'warning');
  await expect(button(page, '즐겨찾기')).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(urls).not.toContain(fixture('first'));

  // The token tells one load of a fixture from another. It must change here, since the address and
  // the page's name are the same before and after a reload.
  const token = await frame(page).locator('[data-load-token]').textContent();
  await button(page, '새로고침').tap();
  await expect(frame(page).locator('[data-load-token]')).not.toHaveText(token!);
  await showsFixture(page, 'first');
});

test('search words open a search in a new window and enter the history once, moved up when searched again', async ({ page, context }) => {
  // Set on the context because the search opens in another page, which a route on `page` would not
  // cover. The answer is made up locally, so no request leaves the machine.
  await context.route('https://www.google.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>results</title>' }));
  await openBrowser(page);
  const search = async (words: string) => {
    // The wait begins before the words are entered; a window that opened first would be missed. It
    // is awaited only after go.
    const opened = context.waitForEvent('page');
    await go(page, words);
    const popup = await opened;
    // encodeURIComponent turns the space in "자료 구조" into %20, not a plus sign.
    await expect.poll(() => popup.url()).toBe(`https://www.google.com/search?q=${encodeURIComponent(words)}`);
    await popup.close();
  };
  await search('자료 구조');
  await search('운영체제');
  const entries = tab(page).locator('[data-search-entry]');
  // Newest first. The patterns are anchored at the start only, because an entry's text goes on
  // with its age.
  await expect(entries).toHaveText([/^운영체제/, /^자료 구조/]);
  await search('자료 구조');
  // A list given to toHaveText also fixes the number of entries, so this shows that the repeated
  // words moved up rather than being added again.
  await expect(entries).toHaveText([/^자료 구조/, /^운영체제/]);
  await expect(entries.first().locator('[data-search-age]')).toHaveText('방금 전');

  await entries.nth(1).getByRole('button', { name: '검색 기록에서 삭제' }).tap();
  await expect(entries).toHaveText([/^자료 구조/]);
});

test('the bookmark list opens a bookmark and deletes another after its question', async ({ page }) => {
  await openBrowser(page, {
    bookmarks: { type: 'stringList', value: [stored('b1', '첫 페이지', fixture('first')), stored('b2', '둘째 페이지', fixture('second'))] },
  });
  await button(page, '즐겨찾기 목록').tap();
  const rows = tab(page).locator('[data-bookmark]');
  await expect(rows).toHaveCount(2);
  await tab(page).locator('[data-bookmark="b2"]').getByRole('button', { name: '더보기' }).tap();
  await page.getByRole('menuitem', { name: '삭제' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('"둘째 페이지"을(를) 즐겨찾기에서 삭제하시겠습니까?');
  await dialog.getByRole('button', { name: '삭제' }).tap();
  await expect(rows).toHaveCount(1);
  await expectMessage(page, '"둘째 페이지"이(가) 삭제되었습니다');
  // The remaining bookmark must be the very text that was seeded, so deleting one may not rewrite
  // the other.
  await expect.poll(() => readPref(page, 'bookmarks')).toEqual([stored('b1', '첫 페이지', fixture('first'))]);

  await tab(page).getByText('첫 페이지').tap();
  await expect(tab(page).locator('[data-bookmark-widget]')).toHaveCount(0);
  await showsFixture(page, 'first');
  await expect(button(page, '즐겨찾기')).toHaveAttribute('aria-pressed', 'true');
});

test('the app never loads inside the frame: a typed app address is refused, and a page sending its frame there shows no app', async ({
  page,
  baseURL,
}) => {
  await openBrowser(page);
  await go(page, `${baseURL}/calendar`);
  await expectMessage(page, '이 주소는 앱 안에서 열 수 없습니다.', 'warning');
  // The address is refused before a frame is made, so there is none at all.
  await expect(tab(page).locator('[data-web-frame]')).toHaveCount(0);

  // This address is on the fixture server and is accepted; the page there then tries to send its
  // frame on to the app. The target is encoded so that it stays one query value.
  await go(page, `${WEB}/away?to=${encodeURIComponent(`${baseURL}/`)}`);
  const handle = await tab(page).locator('[data-web-frame]').elementHandle();
  // The Frame object is needed for its current address, which a frame locator doesn't give.
  const inner = await handle.contentFrame();
  // Waits until the frame has left the redirecting page; checking sooner would pass before the
  // attempt was made.
  await expect.poll(() => inner!.url()).not.toContain('/web/away');
  expect([inner!.url().startsWith(baseURL!), await inner!.locator('#root').count()]).toEqual([false, 0]);
});

test('the new-window button opens the page apart from the app, and moving the tab to another pane keeps the page', async ({
  page,
  context,
}) => {
  await openBrowser(page, { visible_areas: { type: 'stringList', value: ['topLeft', 'topRight'] } });
  await go(page, fixture('kept'));
  await showsFixture(page, 'kept');
  const token = await frame(page).locator('[data-load-token]').textContent();

  const opened = context.waitForEvent('page');
  await button(page, '새 창에서 열기').tap();
  const popup = await opened;
  await expect(popup.locator('[data-fixture-page]')).toHaveText('kept');
  // Without an opener, the new window has no handle on the app's window.
  expect(await popup.evaluate(() => window.opener === null)).toBe(true);
  await popup.close();

  await touchDrag(page, await centre(header(page, 'browser')), await centre(notesPage(page).locator('[data-pane="topRight"]')));
  await expect(notesPage(page).locator('[data-pane="topRight"] [data-tab-header="browser"]')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => readPref(page, 'tab_position_browser')).toBe('topRight');
  // The same token means the page was not loaded again. Browsers reload an iframe that is taken
  // out of the document and put back, so the frame has to stay attached while its tab changes
  // panes.
  await expect(frame(page).locator('[data-load-token]')).toHaveText(token!);
  await expect(field(page)).toHaveValue(shown(fixture('kept')));
});

test('a note, sanitised, renders in a sandboxed srcdoc frame under the app server headers', async ({ page }) => {
  await page.goto('/e2e/srcdoc-frame.html');
  await expect(page.locator('body')).toHaveAttribute('data-frame-loaded', '');
  await expect(page.frameLocator('iframe').locator('[data-note-text]')).toHaveText('자료 구조 요약');
  await expect(page.frameLocator('iframe').locator('script, [onerror]')).toHaveCount(0);
  // Nothing in the note may have run and set the marker on the outer window.
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
});
