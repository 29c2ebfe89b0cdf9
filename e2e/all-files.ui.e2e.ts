/*
 * Covers the notes page's list of mixed files: day grouping, layout, glyphs, filters, search,
 * opening and saving, playback, syncing, theme and header size. openAll seeds preferences from the
 * records declared at the top, loads "/" and waits until the list has finished loading; its
 * options swap the theme, the tabs, the clock or the files. Most tests run on a fixed date, since
 * the day headers are relative to it, while those that record or sync use the real clock and start
 * without files. The sync test adds a second browser context that acts as another device and is
 * driven through functions on its window.
 */
import { expect, test, type Page } from '@playwright/test';
import { AttachmentFile } from '../src/models/attachment-file';
import { AudioFile } from '../src/models/audio-file';
import { Brivet } from '../src/models/brivet';
import { HandwritingFile, HandwritingType } from '../src/models/handwriting-file';
import { TextFile } from '../src/models/text-file';
import { audioPath, handwritingImagePath } from '../src/services/storage-keys';
import { LocalDateTime } from '../src/utils/local-date-time';
import { seedBytes } from './support/app-documents';
import { glyphBitmaps } from './support/glyph-bitmaps';
import { seedPrefs, type PrefValue } from './support/app-prefs';
import { addMember, loginInstall, uniqueEmail } from './support/account';
import { navigationsFrom, swipeFromLeftEdge, touchDrag } from './support/touch';
import { WAIT_MS } from '../test-support/waits';
import { settledBox, type Box } from './support/settled-box';
import { expectRowsInPlace, watchRowPlaces } from './support/row-places';

// The notes page's "all" tab on "/": a container with notes, a drawing, a converted PDF,
// a recording, a photo and a document, dated today, yesterday and 14 March 2024.
const NOW = new Date('2026-12-24T10:00:00+09:00');
const B = 'b-lecture';
const at = (text: string) => LocalDateTime.parse(text);
const REC_ID = '1798070400000';

/**
 * The first note's content is counted with its markup: "<p>ab</p>" has nine characters, which is
 * the number its card must show. Its title and that of the converted PDF share the word used in
 * the search tests, so that search finds two cards.
 */
const notes = [
  new TextFile({
    id: 'n-today',
    brivetId: B,
    title: '오늘 강의 노트',
    content: '<p>ab</p>',
    createdAt: at('2026-12-24T09:00'),
    updatedAt: at('2026-12-24T09:00'),
  }),
  new TextFile({
    id: 'n-old',
    brivetId: B,
    title: '지난 노트',
    content: '<p>old</p>',
    createdAt: at('2024-03-14T10:00'),
    updatedAt: at('2024-03-14T10:00'),
  }),
];
/**
 * Both records are of one class, and the type decides how they are listed: the drawing does not
 * count as a PDF, the converted one does. The latter has an image path per page, the first of them
 * repeated as imagePath, and totalPages matches their number.
 */
const pages = [
  new HandwritingFile({
    id: 'h-draw',
    brivetId: B,
    title: '칠판',
    imagePath: handwritingImagePath(B, 'h-draw'),
    type: HandwritingType.drawing,
    createdAt: at('2026-12-24T08:00'),
    updatedAt: at('2026-12-24T08:00'),
  }),
  new HandwritingFile({
    id: 'h-pdf',
    brivetId: B,
    title: '강의 자료',
    imagePath: handwritingImagePath(B, 'h-pdf_p1'),
    pageImagePaths: [1, 2, 3].map((p) => handwritingImagePath(B, `h-pdf_p${p}`)),
    totalPages: 3,
    type: HandwritingType.pdfConvert,
    createdAt: at('2026-12-23T15:00'),
    updatedAt: at('2026-12-23T15:00'),
  }),
];
const recordings = [
  new AudioFile({
    id: REC_ID,
    brivetId: B,
    fileName: '아침 녹음',
    filePath: audioPath(B, REC_ID),
    createdAt: at('2026-12-24T07:00'),
    updatedAt: at('2026-12-24T07:00'),
  }),
];
/**
 * These two fall on different days, and the photo is an hour newer than the old note, which puts
 * it first under the 2024 header.
 */
const attachments = [
  new AttachmentFile({
    id: 'a-photo',
    brivetId: B,
    fileName: '칠판 사진.jpg',
    filePath: `/documents/brivets/${B}/attachments/1_칠판 사진.jpg`,
    sizeBytes: 2048,
    createdAt: at('2024-03-14T11:00'),
    updatedAt: at('2024-03-14T11:00'),
  }),
  new AttachmentFile({
    id: 'a-doc',
    brivetId: B,
    fileName: '보고서.docx',
    filePath: `/documents/brivets/${B}/attachments/2_보고서.docx`,
    sizeBytes: 1536,
    createdAt: at('2026-12-23T10:00'),
    updatedAt: at('2026-12-23T10:00'),
  }),
];

/**
 * Builds a fresh object at each call, so openAll can change the theme or the tabs in it without
 * touching another test's settings. The id lists are derived from the record arrays above, so a
 * record added there is also listed in the container.
 */
function seedEntries(): Record<string, PrefValue> {
  const t = at('2026-12-01T08:00');
  const brivet = new Brivet({
    id: B,
    title: '자료구조',
    createdAt: t,
    updatedAt: t,
    textFileIds: notes.map((n) => n.id),
    handwritingFileIds: pages.map((p) => p.id),
    audioFileIds: recordings.map((r) => r.id),
    attachmentFileIds: attachments.map((a) => a.id),
  });
  // A record list is stored as one string holding a JSON array, unlike the containers, which are a
  // list of strings with one JSON object in each.
  const json = (list: readonly { toJson(): unknown }[]) => ({
    type: 'string' as const,
    value: JSON.stringify(list.map((r) => r.toJson())),
  });
  return {
    is_app_initialized: { type: 'bool', value: true },
    language_code: { type: 'string', value: 'ko' },
    brivets: { type: 'stringList', value: [JSON.stringify(brivet.toJson())] },
    [`text_files_${B}`]: json(notes),
    [`handwriting_files_${B}`]: json(pages),
    [`audio_files_${B}`]: json(recordings),
    [`attachment_files_${B}`]: json(attachments),
    note_tab_visibility: { type: 'stringList', value: ['all', 'text', 'audio'] },
    visible_areas: { type: 'stringList', value: ['topLeft'] },
  };
}

const notesPage = (page: Page) => page.locator('[data-main-page="2"]');
const allTab = (page: Page) => notesPage(page).locator('[data-all-files-tab="all"]');
const list = (page: Page) => allTab(page).locator('[data-file-list]');
const card = (page: Page, id: string) => allTab(page).locator(`[data-file-card="${id}"]`);
/**
 * Counts cards only, without day headers, so the counts in the tests are numbers of files.
 */
const cards = (page: Page) => allTab(page).locator('[data-file-card]');
const allHeader = (page: Page) => notesPage(page).locator('[data-tab-header="all"]');

/** "/" on the notes page's "all" tab; `files: false` stores no container, only the settings. */
async function openAll(
  page: Page,
  options: { fixedTime?: boolean; files?: boolean; dark?: boolean; tabs?: readonly string[]; watchRows?: boolean } = {},
): Promise<void> {
  // Set before the first page load, so the app finds this date from its start. setFixedTime holds
  // Date still but lets timers run; tests that have to see time pass turn it off.
  if (options.fixedTime ?? true) await page.clock.setFixedTime(NOW);
  await page.goto('/healthz');
  const entries = seedEntries();
  // Like the tabs below, this must be set before seedPrefs runs, since that is when the entries
  // are written.
  if (options.dark) entries.theme_type = { type: 'int', value: 1 };
  if (options.tabs) entries.note_tab_visibility = { type: 'stringList', value: [...options.tabs] };
  if (options.files ?? true) {
    await seedPrefs(page, entries);
    // The recording's record points at this path, and the bytes are written while the app is not
    // loaded yet.
    await seedBytes(page, [{ path: audioPath(B, REC_ID), size: 512 }]);
  } else {
    // Leaves out the container and its record lists, so the app starts initialised but with none
    // of the files above.
    const { is_app_initialized, language_code, note_tab_visibility, visible_areas } = entries;
    await seedPrefs(page, {
      is_app_initialized: is_app_initialized!,
      language_code: language_code!,
      note_tab_visibility: note_tab_visibility!,
      visible_areas: visible_areas!,
    });
  }
  await page.goto('/');
  // Put between the page load and the tap on the tab: the watcher needs the loaded document, and
  // it has to be there before the rows are shown for the first time.
  if (options.watchRows) await watchRowPlaces(page, '[data-all-files-tab="all"] [data-file-list]');
  await page.locator('[data-main-tab="2"]').tap();
  await expect(allTab(page)).toHaveAttribute('data-loading', 'false');
}

/** The card in the row right after the day header with this label. */
async function cardUnder(page: Page, label: string): Promise<string | null> {
  // Day headers and cards are rows of one numbered list. The row is found by the header inside it,
  // so that its index can be read.
  const row = list(page)
    .locator('[data-index]')
    .filter({ has: page.locator(`[data-day-header="${label}"]`) });
  await row.scrollIntoViewIfNeeded();
  // The neighbour by index is the first card of that day: a header at index 4 leads to the card at
  // index 5.
  const index = Number(await row.getAttribute('data-index'));
  return list(page)
    .locator(`[data-index="${index + 1}"] [data-file-card]`)
    .getAttribute('data-file-card');
}

test('the files of the container stand under their days, newest first', async ({ page }) => {
  await openAll(page);
  // Today has three files, at 09:00, 08:00 and 07:00, so the note of 09:00 stands first. Yesterday
  // the PDF of 15:00 comes before the document of 10:00.
  expect(await cardUnder(page, '오늘')).toBe('n-today');
  expect(await cardUnder(page, '어제')).toBe('h-pdf');
  // The oldest day lies at the end of the list, so the list is scrolled down before its header is
  // looked for, and back up before the newest cards are read.
  await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  expect(await cardUnder(page, '2024년 3월 14일 (목)')).toBe('a-photo');
  await expect(card(page, 'n-old').locator('[data-card-title]')).toHaveText('지난 노트');
  await expect(card(page, 'a-photo').locator('[data-detail="extension"]')).toHaveText('JPG');
  await list(page).evaluate((el) => el.scrollTo(0, 0));
  await expect(card(page, 'n-today').locator('[data-detail="characters"]')).toHaveText('9자');
  await expect(card(page, 'h-pdf').locator('[data-detail="pages"]')).toHaveText('3페이지');
});

test('every card is laid out at its height before it is drawn: no card moves once shown, down to the end of the list', async ({ page }) => {
  await openAll(page, { watchRows: true });
  // Two notes, two handwriting records, one recording and two attachments make seven.
  await expect(cards(page)).toHaveCount(7);
  await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(card(page, 'a-photo')).toBeVisible();
  await expectRowsInPlace(page);
});

test("a card's glyphs are bitmaps of the screen's own pixels, in their colours, on this screen and on a 3× one", async ({
  page,
  browser,
}, testInfo) => {
  const note = '[data-file-card="n-today"]';
  const glyphs = [`${note} [data-card-control="share"]`, `${note} [data-card-control="menu"]`, `${note} [data-avatar]`];
  // Turns a six-digit hex colour into the form that computed styles use. The slices start at 1, 3
  // and 5 to skip the "#": "#BDBDBD" becomes "rgb(189, 189, 189)".
  const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
  const expectDrawn = async (on: Page) => {
    // The primary colour is read from the card itself, so the expectation follows the theme in
    // use. The value of a custom property can carry surrounding blanks, hence the trim.
    const primary = await on.locator(note).evaluate((el) => getComputedStyle(el).getPropertyValue('--bv-primary').trim());
    const ratio = await on.evaluate(() => devicePixelRatio);
    const colours = [rgb('#BDBDBD'), rgb(primary), rgb(primary)];
    // The order of sizes and colours follows the selectors in glyphs. On the 3× screen the sizes
    // of 16, 16 and 18 become 48, 48 and 54 pixels.
    const want = [16, 16, 18].map((size, i) => ({ px: size * ratio, colour: colours[i] }));
    await expect.poll(() => glyphBitmaps(on, glyphs)).toEqual(want);
  };
  await openAll(page);
  await expectDrawn(page);
  // The pixel ratio is fixed when a context is made, so a second one is needed. It takes over the
  // project's options apart from the ratio, and has storage of its own, so openAll seeds it again.
  const dense = await browser.newContext({ ...testInfo.project.use, deviceScaleFactor: 3 });
  try {
    const other = await dense.newPage();
    await openAll(other);
    await expectDrawn(other);
  } finally {
    // Closed in a finally block because this context was opened by hand, and a failed expectation
    // would otherwise leave it open.
    await dense.close();
  }
});

test('the pdf count icon shows only PDF documents, a second tap all again; a search that finds nothing says so', async ({ page }) => {
  await openAll(page);
  const pdf = allHeader(page).locator('[data-count-icon="pdf"]');
  // One, although there are two handwriting records: the drawing is not counted.
  await expect(pdf).toHaveText('1');
  await pdf.tap();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toHaveAttribute('data-card-kind', 'pdf');
  await expect(allHeader(page).locator('[data-count-icon="text"]')).toHaveAttribute('data-hidden', 'true');
  await pdf.tap();
  await expect(card(page, 'n-today')).toBeVisible();
  // The second tap must bring back the other icons as well as the cards.
  await expect(allHeader(page).locator('[data-count-icon][data-hidden="true"]')).toHaveCount(0);

  await allHeader(page).locator('[data-all-tab-mode-toggle]').tap();
  const field = allHeader(page).getByRole('textbox');
  await field.tap();
  await page.keyboard.type('  ZZZ ');
  // The message quotes the text without its outer blanks, while the field further down still holds
  // it as typed. innerText is used because the message is shown on two lines.
  await expect(allTab(page).locator('[data-empty-list="search"]')).toHaveText('"ZZZ"\n검색 결과가 없습니다', { useInnerText: true });
  // Back in the stats mode the text still filters; the search field shows it again.
  await allHeader(page).locator('[data-all-tab-mode-toggle]').tap();
  await expect(allTab(page).locator('[data-empty-list="search"]')).toBeVisible();
  await allHeader(page).locator('[data-all-tab-mode-toggle]').tap();
  await expect(allHeader(page).getByRole('textbox')).toHaveValue('  ZZZ ');
});

test('a note opens in place of the list, and its back arrow brings the list back reloaded', async ({ page }) => {
  await openAll(page);
  await card(page, 'n-today').tap();
  const editor = allTab(page).locator('[data-text-tab] .tiptap');
  await expect(editor).toBeVisible();
  // The editor takes the list's place instead of lying over it, so the list is gone from the page
  // and has to be built again on the way back.
  await expect(list(page)).toHaveCount(0);
  await editor.tap();
  // Moves the caret behind the existing text, wherever the tap had put it.
  await page.keyboard.press('End');
  await page.keyboard.type('cd');
  await allTab(page).locator('[data-editor-save]').tap();
  await allTab(page).locator('[data-editor-back]').tap();
  // The two typed letters turn "<p>ab</p>" into "<p>abcd</p>", eleven characters with the markup.
  // The new number on the card shows that the list was read again after the save.
  await expect(card(page, 'n-today').locator('[data-detail="characters"]')).toHaveText('11자');

  // A converted PDF opens the handwriting editor in place too.
  await card(page, 'h-draw').tap();
  await expect(allTab(page).locator('[data-handwriting-tab]')).toBeVisible();
  await allTab(page).locator('[data-editor-back]').tap();
  await expect(card(page, 'h-draw')).toBeVisible();
});

test('a recording made in the browser plays from its card, the slider moves, and a second tap pauses', async ({ page, context }) => {
  await context.grantPermissions(['microphone']);
  // The recording's counter has to advance, so the clock is left running. Without stored files the
  // one audio card found later must be the new recording.
  await openAll(page, { fixedTime: false, files: false });
  await notesPage(page).locator('[data-tab-header="audio"]').tap();
  const recordingTab = notesPage(page).locator('[data-recording-tab]');
  await recordingTab.locator('[data-record-button]').tap();
  await expect(recordingTab.locator('[data-recording-elapsed]')).toHaveText('00:03', { timeout: 3000 + WAIT_MS });
  await recordingTab.locator('[data-record-button]').tap();
  await expect(recordingTab.locator('[data-record-button]')).toHaveAttribute('data-record-button', 'start');
  // Tapped near its left edge, because the count icons in the middle of the header would take the
  // tap as a filter.
  await allHeader(page).tap({ position: { x: 6, y: 6 } });

  const made = allTab(page).locator('[data-card-kind="audio"]');
  await expect(made).toHaveCount(1);
  await made.tap();
  await expect(made).toHaveAttribute('data-playing', 'true');
  const slider = made.getByRole('slider');
  // A missing attribute reads as null, which Number turns into 0, so the poll simply goes on until
  // the length is known. Waiting for the position to pass 300 then proves that playback really
  // moves.
  await expect.poll(async () => Number(await slider.getAttribute('aria-valuemax'))).toBeGreaterThan(2000);
  await expect.poll(async () => Number(await slider.getAttribute('aria-valuenow'))).toBeGreaterThan(300);
  await made.locator('[data-card-title]').tap();
  await expect(made).toHaveAttribute('data-playing', 'false');
  // The position read as the player stopped may land just after the pause; from then on it stays.
  let paused = -1;
  await expect
    .poll(
      async () => {
        // Compares each reading with the one before. Readings of 900, 940 and 940 give false,
        // false and true; the start value of -1 cannot match a real position, so at least two
        // readings are taken.
        const now = Number(await slider.getAttribute('aria-valuenow'));
        const still = now === paused;
        paused = now;
        return still;
      },
      { intervals: [300] },
    )
    .toBe(true);
  // A further pause longer than the polling interval, after which the position must still be the
  // same.
  await page.waitForTimeout(600);
  expect(Number(await slider.getAttribute('aria-valuenow'))).toBe(paused);
  // Below the maximum, the player was stopped by the tap and had not just run out.
  expect(paused).toBeLessThan(Number(await slider.getAttribute('aria-valuemax')));
});

/**
 * Describes the object that the sync page puts on its window. The types are a promise made here by
 * hand: the calls go through casts or as text, so nothing checks them against the page at run
 * time.
 */
type SyncHarness = {
  boot(name: string): Promise<string>;
  login(email: string): Promise<void>;
  makeSample(): Promise<{ brivetId: string }>;
  writeNote(brivetId: string, title: string, html: string): Promise<string>;
  syncOnAppStart(): Promise<void>;
  syncOnNoteTab(): Promise<void>;
};
/**
 * Sends the function's source text to the page and calls it there with the harness. Such a
 * function sees its own parameter but no variable of the test, so a call that needs a value from
 * here goes through evaluate with an argument instead, as login and writeNote do below.
 */
const harness = <T>(page: Page, fn: (h: SyncHarness) => Promise<T>) => page.evaluate<T>(`(${fn.toString()})(window.__sync)`);

test('logged in, a pull at the top of the list syncs with the server and lists what another device wrote meanwhile', async ({
  page,
  browser,
}) => {
  const email = uniqueEmail('all-files');
  // The other device's harness logs in with the test clients' password.
  await addMember(page, email, 'pw 1234');
  // A context of its own has separate storage, which is what makes it a second device for the same
  // account.
  const other = await (await browser.newContext()).newPage();
  await other.goto('/e2e/sync.html');
  // The harness is used only after the page reports that it is ready.
  await expect(other.locator('#status')).toHaveText('ready');
  await other.evaluate(async (e) => {
    const h = (window as unknown as { __sync: SyncHarness }).__sync;
    await h.boot('B');
    await h.login(e);
  }, email);
  const { brivetId } = await harness(other, (h) => h.makeSample());
  // The sample is made on the other device first and reaches the server with this sync. It has to
  // be finished before the app starts below, whose first sync is expected to bring it.
  await harness(other, (h) => h.syncOnAppStart());

  await loginInstall(page, email, 'pw 1234');
  await openAll(page, { fixedTime: false, files: false });
  // The start's sync brought the other device's container.
  await expect(allTab(page).locator('[data-file-card]').filter({ hasText: '브라우저 노트' })).toBeVisible();

  // Written after the app has shown the first container, so this note was not part of what the
  // start's sync brought. The sync that follows takes it to the server.
  await other.evaluate((id) => (window as unknown as { __sync: SyncHarness }).__sync.writeNote(id, '나중 노트', '<p>둘</p>'), brivetId);
  await harness(other, (h) => h.syncOnNoteTab());
  const later = allTab(page).locator('[data-file-card]').filter({ hasText: '나중 노트' });

  // The pull asks the server again (a sync the app started by itself may still be reading the list
  // while the other device writes, so whether the note shows before the pull is not the point).
  const asked: string[] = [];
  // Registered after the start's sync has delivered, so the requests made for the first container
  // do not count as an answer to the pull.
  page.on('request', (r) => {
    if (r.url().includes('/brivet/note/v1/')) asked.push(r.url());
  });
  // The list may be drawn anew as the app's own sync lands: the pull is made on the list as it is then.
  const area = allTab(page).locator('[data-file-list]');
  // The whole gesture is repeated until a matching request has been seen. The box is measured
  // again in each try, because an old position may no longer fit a list that was redrawn.
  await expect(async () => {
    const box = await area.boundingBox();
    expect(box).not.toBeNull();
    const x = box!.x + box!.width / 2;
    // Drags 140 pixels straight down in the middle of the list, starting 20 pixels below its top
    // edge.
    await touchDrag(page, { x, y: box!.y + 20 }, { x, y: box!.y + 160 });
    expect(asked.length).toBeGreaterThan(0);
  }).toPass();
  await expect(later).toBeVisible();
});

test('in the dark theme the active tab reads in the light text colour, the others in grey', async ({ page }) => {
  await openAll(page, { dark: true });
  const colourOf = (id: string) =>
    notesPage(page)
      .locator(`[data-tab-header="${id}"]`)
      .evaluate((el) => {
        // Takes the first span that has text and no child elements. A wrapping span, or an empty
        // one, could report a colour other than that of the visible label.
        const label = [...el.querySelectorAll('span')].find((s) => s.children.length === 0 && s.textContent !== '');
        return getComputedStyle(label!).color;
      });
  await notesPage(page).locator('[data-tab-header="text"]').tap();
  // The colours are read once and without retry, so the switch of tabs is awaited first.
  await expect(notesPage(page).locator('[data-tab-header="text"]')).toHaveAttribute('aria-selected', 'true');
  expect(await colourOf('text')).toBe('rgb(255, 255, 255)');
  expect(await colourOf('audio')).toBe('rgb(97, 97, 97)');
});

test('a finger swiped from the left edge over the list keeps the app and what was typed in its search field', async ({ page }) => {
  await openAll(page);
  await allHeader(page).locator('[data-all-tab-mode-toggle]').tap();
  await allHeader(page).getByRole('textbox').tap();
  await page.keyboard.type('강의');
  // The word is in the title of today's note and in that of the converted PDF. The same count
  // after the swipes shows that the typed text still filters.
  await expect(cards(page)).toHaveCount(2);
  // Starts watching before the first swipe, so a navigation set off by either of them is recorded.
  const navigations = navigationsFrom(page);
  const box = await settledBox(list(page));
  // Two swipes at different heights, near the top and in the middle of the list, both ending at
  // four fifths of its width.
  for (const y of [box.y + 40, box.y + box.height / 2]) await swipeFromLeftEdge(page, y, box.x + box.width * 0.8);
  // A round trip through the app after the swipes: a navigation they started has landed by now.
  await allHeader(page).locator('[data-all-tab-mode-toggle]').tap();
  await expect(allHeader(page).locator('[data-count-icon="text"]')).toBeVisible();
  expect(navigations()).toEqual([]);
  await expect(cards(page)).toHaveCount(2);
});

/** A box lies inside another, to half a pixel. */
const within = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;
const boxOf = settledBox;

test('with all nine tabs shown, the "all" header holds its whole title row: its count icons take taps, its search field is on screen and finds', async ({
  page,
}) => {
  // With nine tabs the headers have the least room, which is the case where a title row could
  // stick out of its own header.
  await openAll(page, { tabs: ['all', 'text', 'handwriting', 'pdf', 'files', 'sttMemo', 'audio', 'browser', 'youtube'] });
  await expect(notesPage(page).locator('[data-tab-header]')).toHaveCount(9);
  const header = await boxOf(allHeader(page));
  expect(within(await boxOf(allHeader(page).locator('[data-all-tab-title="stats"]')), header)).toBe(true);
  const pdf = allHeader(page).locator('[data-count-icon="pdf"]');
  expect(within(await boxOf(pdf), header)).toBe(true);
  await pdf.tap();
  await expect(cards(page)).toHaveCount(1);
  // The second tap takes the filter off again, so the search further down runs over the full list
  // and can find both a note and a PDF.
  await pdf.tap();

  await allHeader(page).locator('[data-all-tab-mode-toggle]').tap();
  // Measured again because the header has changed its mode, and the box from before need not fit
  // it any more.
  const searchHeader = await boxOf(allHeader(page));
  expect(within(await boxOf(allHeader(page).locator('[data-all-tab-title="search"]')), searchHeader)).toBe(true);
  const field = allHeader(page).getByRole('textbox');
  const { width } = page.viewportSize()!;
  // The outer box spans the screen's width and reaches from the top down to the header's lower
  // edge. Lying inside the header is not enough here, since the header itself could extend beyond
  // the side of the screen.
  expect(within(await boxOf(field), { x: 0, y: 0, width, height: searchHeader.y + searchHeader.height })).toBe(true);
  // Big enough to read what is typed: scaled down by a quarter at most.
  expect(Number(await allHeader(page).locator('[data-scale-down]').getAttribute('data-scale-down'))).toBeGreaterThanOrEqual(0.75);
  await field.tap();
  await page.keyboard.type('강의');
  await expect(cards(page)).toHaveCount(2);
});
