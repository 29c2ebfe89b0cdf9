// What another member sends, and the server's faults, as the receiving member meets them on "/".
import { expect, test, type Browser, type Page } from '@playwright/test';
import { WAIT_MS } from '../test-support/waits';
import { addMember, apiMember, loginInstall, uniqueEmail } from './support/account';
import { readPref } from './support/app-prefs';
import { container, openApp } from './support/app-start';
import { openRoom, reloadHome, shareFrom } from './support/rooms';
import { expectMessage, recordMessages } from './support/message-bar';
import { tapSettled } from './support/settled-box';

const PASSWORD = 'pw 1234';
/**
 * Reads the port on each call. The contract server's control address is used here to plant faults.
 */
const control = () => `http://127.0.0.1:${process.env.E2E_CONTRACT_PORT}/__control`;
/** A 1 × 1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/**
 * Two separate ways to run: the onload handler sets __ran to 1, the script sets it to 2 and opens
 * an alert. Either one leaves a trace that the end of the picture test looks for.
 */
const SVG = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" onload="window.top.__ran = 1"><script>window.top.__ran = 2; alert(1)</script></svg>',
);

/**
 * dialogs is the same array the page's listener keeps filling after receiver has returned, so a
 * test reads it at its end and not at the start.
 */
type Receiver = { page: Page; email: string; dialogs: string[] };

/** A browser of its own, logged in as a new member, on "/" with one container. */
async function receiver(browser: Browser, tag: string): Promise<Receiver> {
  // A separate context has its own storage and cookies, so this member shares no session with
  // other pages. Recording is set on the context before the page exists, so it covers the first
  // load.
  const context = await browser.newContext();
  await recordMessages(context);
  // The types of the pictures the app makes addresses for.
  await context.addInitScript(() => {
    // The wrapper is installed before any script of the page and notes each Blob's type, then
    // calls the original, which is bound to URL because it is called without it. The init script
    // runs for each new document, so a reload starts with an empty list.
    const made: string[] = ((window as unknown as { __blobTypes: string[] }).__blobTypes = []);
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (o: Blob | MediaSource) => {
      if (o instanceof Blob) made.push(o.type);
      return create(o);
    };
  });
  const page = await context.newPage();
  const email = uniqueEmail(tag);
  await addMember(page, email, PASSWORD);
  await loginInstall(page, email, PASSWORD);
  await openApp(page, { brivets: [container('c1', '공부', '2026-01-05')] });
  const dialogs: string[] = [];
  // With a listener in place, Playwright leaves a dialog open until it is handled, and the page
  // would hang. Each one is therefore noted and dismissed.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  return { page, email, dialogs };
}

const bubble = (page: Page, name: string) => page.locator('[data-bubble="file"]', { hasText: name });

test('a picture sent as an SVG named "cute.png" never shows or runs; a real PNG sent as an SVG shows as a PNG', async ({ browser }) => {
  // Several steps may each wait up to WAIT_MS, so the whole test needs a multiple of it.
  test.setTimeout(WAIT_MS * 6);
  const b = await receiver(browser, 'svg-b');
  const sender = uniqueEmail('svg-a');
  // The sender has no browser: the member exists only through the API, and its token is what
  // shareFrom sends with.
  const token = await apiMember(b.page, sender, PASSWORD);
  // Both files claim the same SVG type and both are named as PNGs, so only their bytes tell them
  // apart.
  await shareFrom(b.page, token, b.email, { name: 'cute.png', type: 'image/svg+xml', bytes: SVG });
  await shareFrom(b.page, token, b.email, { name: 'real.png', type: 'image/svg+xml', bytes: PNG });
  await openRoom(b.page, sender);

  const sheet = b.page.locator('[data-bottom-sheet]');
  for (const name of ['cute', 'real']) {
    await bubble(b.page, name).getByRole('button', { name: '수락', exact: true }).tap();
    await expect(bubble(b.page, name).locator('[data-bubble-status]')).toHaveText('저장됨', { timeout: WAIT_MS });
  }

  await bubble(b.page, 'cute').locator('[role="button"]').first().tap();
  await expect(sheet.getByText('cute.png')).toBeVisible({ timeout: WAIT_MS });
  await expect(sheet.getByText(/그림 파일이 아니어서 미리보기를 보여 줄 수 없습니다/)).toBeVisible();
  // The refusal text is awaited first, so by now the sheet has made up its mind and the absence of
  // a picture counts.
  await expect(sheet.locator('img')).toHaveCount(0);
  await tapSettled(sheet.getByRole('button', { name: '닫기' }));
  await expect(sheet).toHaveCount(0);

  await bubble(b.page, 'real').locator('[role="button"]').first().tap();
  const img = sheet.locator('img');
  await expect(img).toBeVisible({ timeout: WAIT_MS });
  // A picture that could not be decoded has a natural width of 0; the sample PNG is one pixel
  // wide, so 1 proves it was really drawn.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(1);
  // Exactly one address was made in this document, and as image/png although the sender said SVG.
  // The fake picture never got one.
  expect(await b.page.evaluate(() => (window as unknown as { __blobTypes: string[] }).__blobTypes)).toEqual(['image/png']);

  expect(await b.page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  expect(b.dialogs).toEqual([]);
});

test('a download that fails says so, survives a reload and is fetched again; an empty received list keeps the copy', async ({
  browser,
}) => {
  test.setTimeout(WAIT_MS * 6);
  const b = await receiver(browser, 'fail-b');
  const sender = uniqueEmail('fail-a');
  const token = await apiMember(b.page, sender, PASSWORD);
  const shareId = await shareFrom(b.page, token, b.email, {
    name: '강의 자료.pdf',
    type: 'application/pdf',
    bytes: Buffer.from('%PDF-1.4'),
  });
  // Only the next download of this one share is answered with 500. It must be set before the
  // accept button is tapped, and since it is used up after one reply, the later retry goes
  // through.
  await b.page.request.post(`${control()}/faults`, {
    data: { path: `/room-shares/${shareId}/download`, reply: { status: 500 }, times: 1 },
  });
  await openRoom(b.page, sender);

  const file = bubble(b.page, '강의 자료');
  await file.getByRole('button', { name: '수락', exact: true }).tap();
  await expectMessage(b.page, '파일 다운로드에 실패했습니다.');
  await expect(file.locator('[data-bubble-status]')).toHaveText('다운로드 실패');
  // A failed download must leave no entry in the accepted map, since an entry there names a stored
  // copy.
  expect(await readPref(b.page, 'accepted_share_map')).toBeNull();

  // A later start still knows the file never arrived.
  await b.page.reload();
  await expect(b.page.locator('[data-main-tab-screen]')).toBeVisible({ timeout: WAIT_MS });
  await openRoom(b.page, sender);
  await expect(file.locator('[data-bubble-status]')).toHaveText('다운로드 실패', { timeout: WAIT_MS });
  await file.getByRole('button', { name: '다시 받기', exact: true }).tap();
  await expectMessage(b.page, '저장했습니다.');
  await expect(file.locator('[data-bubble-status]')).toHaveText('저장됨');
  await expect(file.getByRole('button', { name: '다시 받기', exact: true })).toHaveCount(0);
  // The copy, in the container the accepted map names.
  const copies = async () => {
    // The map is a list of JSON strings, each naming a container and a file. A pref that is not
    // there counts as an empty list.
    const map = ((await readPref(b.page, 'accepted_share_map')) as string[] | null) ?? [];
    const names: string[] = [];
    for (const e of map) {
      const { brivetId, fileId } = JSON.parse(e) as { brivetId: string; fileId: string };
      const list = JSON.parse(((await readPref(b.page, `attachment_files_${brivetId}`)) as string | null) ?? '[]') as {
        id: string;
        fileName: string;
      }[];
      // Looks the file id up in that container's own list. An entry without a matching file adds
      // nothing, so a result of exactly one name shows that map and list agree and that the retry
      // made no second copy.
      names.push(...list.filter((f) => f.id === fileId).map((f) => f.fileName));
    }
    return names;
  };
  expect(await copies()).toEqual(['강의 자료.pdf']);

  // The server answers an empty list once: the copy stays, and its share is only asked about.
  let answered = false;
  // Only the received list is replaced; other requests still reach the server. The flag lets the
  // test wait until the app has really been given the empty list.
  await b.page.route('**/brivet/note/v1/room-shares/received', async (route) => {
    answered = true;
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{"success":true,"shares":[]}' });
  });
  await b.page.getByRole('button', { name: '뒤로' }).tap();
  await reloadHome(b.page);
  // Without this wait the copy could be checked before the empty list arrived, and its survival
  // would prove nothing. The room's row does go away; the file in the container stays.
  await expect.poll(() => answered, { timeout: WAIT_MS }).toBe(true);
  await expect(b.page.locator(`[data-conv-row="u:${sender}"]`)).toHaveCount(0, { timeout: WAIT_MS });
  expect(await copies()).toEqual(['강의 자료.pdf']);
});

test("after logout the usage statistics count none of the member's rooms or shares", async ({ browser }) => {
  test.setTimeout(WAIT_MS * 4);
  const b = await receiver(browser, 'out-b');
  const sender = uniqueEmail('out-a');
  const token = await apiMember(b.page, sender, PASSWORD);
  await shareFrom(b.page, token, b.email, { name: '메모.txt', type: 'text/plain', bytes: Buffer.from('안녕') });
  await openRoom(b.page, sender);

  const usage = b.page.locator('[data-settings-dialog="usage"]');
  const rooms = usage.locator('[data-usage-strip="rooms"] [data-tab-count]');
  await b.page.locator('[data-main-tab="4"]').tap();
  await b.page.locator('[data-settings-row="usage"]').tap();
  // These are the counts while logged in, with one share received from one sender. They are the
  // baseline: the zeros after logout only mean something because the same strip was not all zeros
  // before.
  await expect(rooms).toHaveText(['1', '1', '0']);
  await tapSettled(usage.getByRole('button', { name: '닫기' }));

  await b.page.locator('[data-settings-row="logout"]').tap();
  await b.page.locator('[data-settings-dialog="logout"]').getByRole('button', { name: '로그아웃' }).tap();
  // Waits until the logout has gone through, so the statistics opened next are those of a guest.
  await expect(b.page.locator('[data-settings-row="userStatus"] [data-settings-value]')).toHaveText('로그아웃', { timeout: WAIT_MS });
  await b.page.locator('[data-settings-row="usage"]').tap();
  await expect(rooms).toHaveText(['0', '0', '0']);
  await tapSettled(usage.getByRole('button', { name: '닫기' }));

  // The home tab, logged out, shows no room of the last member either.
  await b.page.locator('[data-main-tab="0"]').tap();
  // Seeing the guest text first shows that the home tab has been drawn; only then does a missing
  // row count.
  await expect(b.page.getByText('로그인하면 내가 만든 녹음·필기·요약을')).toBeVisible();
  await expect(b.page.locator(`[data-conv-row="u:${sender}"]`)).toHaveCount(0);
});
