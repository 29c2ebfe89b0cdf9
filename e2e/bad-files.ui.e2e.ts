/*
 * Picks files through the browser's file chooser and checks how the app answers: refused ones
 * bring a message and leave no card or document, and an awkward name is still accepted. Each test
 * seeds one container with one note before it loads the app, which gives the later counts a fixed
 * starting point. The last test also logs in, makes the server answer an upload with status 413,
 * and follows that file through its card, the server's request log and a pull on the list.
 */
import { expect, test, type Page } from '@playwright/test';
import { Brivet } from '../src/models/brivet';
import { TextFile } from '../src/models/text-file';
import { LocalDateTime } from '../src/utils/local-date-time';
import { passwordProtectedPdf } from '../test-support/pdf-fixtures';
import { WAIT_MS } from '../test-support/waits';
import { addMember, loginInstall, uniqueEmail } from './support/account';
import { listDocuments, seedDocuments } from './support/app-documents';
import { readPref, seedPrefs } from './support/app-prefs';
import { touchDrag } from './support/touch';
import { expectMessage, recordMessages } from './support/message-bar';
import { settledBox } from './support/settled-box';

// Files the imports refuse on "/", and a file the server refuses as too large.
const B = 'b-bad-files';
const at = (text: string) => LocalDateTime.parse(text);
/**
 * A function, so the port is read at each call and not while the module loads.
 */
const contract = () => `http://127.0.0.1:${process.env.E2E_CONTRACT_PORT}`;
/**
 * Shared by seed, which stores it, and openAll, which looks for the row carrying its title.
 */
const note = new TextFile({
  id: 'n-1',
  brivetId: B,
  title: '강의 노트',
  content: '<p>노트</p>',
  createdAt: at('2026-12-20T09:00'),
  updatedAt: at('2026-12-20T09:00'),
});

/**
 * The note is entered in three places that have to agree: its id in the container's textFileIds,
 * its record under text_files_b-bad-files, and its HTML as a document. The origin's storage must
 * be reachable, which is why the tests without a login open /healthz first.
 */
async function seed(page: Page): Promise<void> {
  const t = at('2026-12-01T08:00');
  const brivet = new Brivet({ id: B, title: '자료', createdAt: t, updatedAt: t, textFileIds: [note.id] });
  await seedPrefs(page, {
    is_app_initialized: { type: 'bool', value: true },
    language_code: { type: 'string', value: 'ko' },
    brivets: { type: 'stringList', value: [JSON.stringify(brivet.toJson())] },
    [`text_files_${B}`]: { type: 'string', value: JSON.stringify([note.toJson()]) },
    note_tab_visibility: { type: 'stringList', value: ['all', 'pdf'] },
    visible_areas: { type: 'stringList', value: ['topLeft'] },
    collapsed_brivet_ids: { type: 'stringList', value: [] },
  });
  // This creates the "text" folder that the refusal tests later expect to find alone.
  await seedDocuments(page, { [`/documents/brivets/${B}/text/${note.id}.html`]: note.content });
}

const notesPage = (page: Page) => page.locator('[data-main-page="2"]');
const allTab = (page: Page) => notesPage(page).locator('[data-all-files-tab="all"]');
const chip = (page: Page, key: string) => allTab(page).locator(`[data-create-chip="${key}"]`);
const cards = (page: Page) => allTab(page).locator('[data-file-card]');

/** "/", the container selected from the calendar's list, then the notes page's "all" tab. */
async function openAll(page: Page): Promise<void> {
  await page.goto('/');
  // The first tap after loading gets the long timeout because the app's start falls into it.
  await page.locator('[data-main-tab="1"]').tap({ timeout: WAIT_MS });
  const panel = page.locator('[data-list-panel]');
  // The chip is tapped only if the panel is not shown yet, so either starting state ends with the
  // panel visible.
  if ((await panel.getAttribute('data-visible')) !== 'true') await page.locator('[data-chip]').first().tap();
  await expect(panel).toHaveAttribute('data-visible', 'true');
  await page.locator('[data-file-row]').filter({ hasText: note.title }).first().tap();
  await notesPage(page)
    .locator('[data-tab-header="all"]')
    .tap({ position: { x: 8, y: 8 } });
  await expect(allTab(page)).toHaveAttribute('data-loading', 'false');
  // Fixes the baseline: with exactly one card here, a count of one after a refusal means that
  // nothing was added.
  await expect(cards(page)).toHaveCount(1);
}

async function pickThroughChip(
  page: Page,
  key: 'files' | 'photo',
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  // The wait is set up before the tap, since a chooser that opens during the tap would be missed
  // by a later listener. It is awaited only once the taps are done.
  const chooser = page.waitForEvent('filechooser');
  await chip(page, key).tap();
  // The photo chip asks for a source first; the files chip leads straight to the chooser.
  if (key === 'photo') await page.locator('[data-source="gallery"]').tap();
  await (await chooser).setFiles(file);
}

type Picked = { name: string; mimeType: string; buffer: Buffer };
/**
 * Each row gives the words for the test's title, the chip, the file to pick and the message
 * expected. Names and types alone do not give the bad files away: broken.pdf even starts with a
 * PDF header, and scan.jpg holds PDF bytes under an image type.
 */
const REFUSALS: [what: string, key: 'files' | 'photo', file: Picked, text: string][] = [
  ['an empty file', 'files', { name: 'empty.txt', mimeType: 'text/plain', buffer: Buffer.alloc(0) }, '빈 파일이라 추가하지 않았습니다.'],
  [
    'a PDF locked by a password',
    'files',
    { name: 'locked.pdf', mimeType: 'application/pdf', buffer: Buffer.from(passwordProtectedPdf()) },
    '암호로 보호된 PDF라 열 수 없습니다.',
  ],
  [
    'a damaged PDF',
    'files',
    { name: 'broken.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\ngarbage') },
    '파일이 손상되어 열 수 없습니다.',
  ],
  [
    'a picture that is none',
    'photo',
    { name: 'picture.png', mimeType: 'image/png', buffer: Buffer.from('just some text') },
    '사진 파일이 아니라 추가하지 않았습니다.',
  ],
  [
    'a PDF picked as a photo',
    'photo',
    { name: 'scan.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(passwordProtectedPdf()) },
    '사진 파일이 아니라 추가하지 않았습니다.',
  ],
];

for (const [what, key, file, text] of REFUSALS) {
  test(`the "${key}" chip refuses ${what} in words and adds nothing`, async ({ page }) => {
    await page.goto('/healthz');
    await seed(page);
    await openAll(page);
    await pickThroughChip(page, key, file);
    await expectMessage(page, text);
    await expect(cards(page)).toHaveCount(1);
    // Only the seeded folder may be there. A file kept in spite of the message would add another
    // one, such as "attachments".
    expect(await listDocuments(page, `/documents/brivets/${B}`)).toEqual(['text']);
  });
}

// Applies to the refusal tests declared above as well, since Playwright runs a file's beforeEach
// hooks for all its tests. The recorder is thus set up before a test opens its first page.
test.beforeEach(({ page }) => recordMessages(page));

test('a reserved name is no refusal: the file is kept under a suffix and shown under its own name', async ({ page }) => {
  await page.goto('/healthz');
  await seed(page);
  await openAll(page);
  await pickThroughChip(page, 'files', { name: 'x.crswap', mimeType: 'application/octet-stream', buffer: Buffer.from('bytes') });
  await expectMessage(page, '"x.crswap" 파일이 추가되었습니다');
  await expect(cards(page).filter({ hasText: 'x.crswap' })).toHaveCount(1);
  // The stored name is digits, an underscore, the picked name and a closing underscore, for
  // example 17_x.crswap_, so it no longer ends in .crswap. The array also demands that this is the
  // only attachment.
  expect(await listDocuments(page, `/documents/brivets/${B}/attachments`)).toEqual([expect.stringMatching(/^\d+_x\.crswap_$/)]);
});

test('the pdf tab refuses a damaged PDF in words and stores no record', async ({ page }) => {
  await page.goto('/healthz');
  await seed(page);
  await page.goto('/');
  await page.locator('[data-main-tab="1"]').tap({ timeout: WAIT_MS });
  await page.locator('[data-main-tab="2"]').tap();
  await page.locator('[data-tab-header="pdf"]').tap();
  const pdfTab = page.locator('[data-handwriting-tab="pdfOnly"]');
  await expect(pdfTab.locator('[data-handwriting-list]')).toBeVisible({ timeout: WAIT_MS });
  // Registered ahead of the tap, as in pickThroughChip, which cannot be used here because it works
  // on the "all" tab's chips.
  const chooser = page.waitForEvent('filechooser');
  await pdfTab.locator('[data-button-tag="pdf_button"]').tap();
  await (await chooser).setFiles({ name: 'broken.pdf', mimeType: 'application/pdf', buffer: Buffer.from('<html>no PDF</html>') });
  await expectMessage(page, '파일이 손상되어 열 수 없습니다.');
  // Looked at after the message has appeared, when the refusal has already been decided; the file
  // must not have got as far as the conversion dialog.
  await expect(page.locator('[data-conversion-dialog]')).toHaveCount(0);
  await expect(pdfTab.locator('[data-handwriting-empty]')).toBeVisible();
});

/** The uploads of a file of this name the server has seen. */
async function uploadsOf(page: Page, fileName: string): Promise<number> {
  const requests = (await (await page.request.get(`${contract()}/__control/requests?path=/files`)).json()) as {
    method: string;
    parts?: { name: string; value?: string }[];
  }[];
  // Requests without form parts are passed over, and so are other methods on the same path.
  // Matching the file name keeps uploads of other files out of the count.
  return requests.filter((r) => r.method === 'POST' && r.parts?.some((p) => p.name === 'fileName' && p.value === fileName)).length;
}

test('logged in, a file the server refuses as too large reads as not synced on its card and is not sent again by a pull', async ({
  page,
}) => {
  const email = uniqueEmail('too-large');
  await addMember(page, email, 'pw 1234');
  await loginInstall(page, email, 'pw 1234');
  await seed(page);
  // The random part makes the name unique, so both the fault below and uploadsOf concern this file
  // alone.
  const name = `강의 녹화 ${Math.random().toString(36).slice(2, 8)}.mp4`;
  // Has to be in place before the file is picked, because the upload may follow at once. It
  // answers a POST to /files with 413 only when the fileName field equals this name.
  await page.request.post(`${contract()}/__control/faults`, {
    data: { method: 'POST', path: '/files', formField: ['fileName', name], reply: { status: 413, body: '' } },
  });
  await openAll(page);
  await pickThroughChip(page, 'files', { name, mimeType: 'video/mp4', buffer: Buffer.from('frames') });
  const card = cards(page).filter({ hasText: name });
  await expect(card.locator('[data-sync-icon="error"]')).toBeVisible({ timeout: WAIT_MS });
  // The error icon was awaited first, so by now the refusal has reached the card, and a single
  // upload means that it was not retried meanwhile.
  expect(await uploadsOf(page, name)).toBe(1);
  // The queue may never have been written, or may have been written empty; both mean that no
  // further attempt is waiting.
  expect([null, '[]']).toContain(await readPref(page, 'sync_offline_queue'));

  // A pull at the top of the list runs a sync of the notes page, whose scan leaves the file alone.
  const before = await readPref(page, 'sync_last_time');
  const area = allTab(page).locator('[data-file-list]');
  const box = await settledBox(area);
  // A straight pull down of 140 pixels, starting 20 pixels below the list's upper edge.
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 20 }, { x: box.x + box.width / 2, y: box.y + 160 });
  // The changed time shows that the sync took place. Counting the uploads sooner could pass simply
  // because the sync had not had its chance to send the file.
  await expect.poll(() => readPref(page, 'sync_last_time'), { timeout: WAIT_MS }).not.toBe(before);
  expect(await uploadsOf(page, name)).toBe(1);
  await expect(card.locator('[data-sync-icon="error"]')).toBeVisible();
});
