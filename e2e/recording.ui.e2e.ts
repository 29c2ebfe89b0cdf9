/*
 * Takes the recorder through real recordings and compares what the page shows with what the
 * browser has stored. Each test seeds two containers, opens the app and reaches the recordings tab
 * by way of the calendar list, where tapping a file row selects its container. The checks then
 * draw on the page's attributes, the stored preferences and files in the origin private file
 * system. While a recording runs, a preference holds the id of the locked container; both a stop
 * and a reload must clear it.
 */
import { expect, test, type Page } from '@playwright/test';
import { readPref, seedPrefs } from './support/app-prefs';
import { WAIT_MS } from '../test-support/waits';
import { expectMessage, recordMessages } from './support/message-bar';
import { settledBox } from './support/settled-box';

// Chromium records from a fake microphone (launch arguments in playwright.config.ts).
const LECTURE = { id: 'b-lecture', title: '자료구조 강의' };
/**
 * The second container gives the lock something to refuse: the first test tries to switch to it
 * while recording.
 */
const OTHER = { id: 'b-other', title: '회의' };
/**
 * A new recording is named after its container plus twelve digits. The pattern is anchored at both
 * ends, so extra text such as a file extension would fail it.
 */
const STAMP = /^자료구조 강의 \d{12}$/;

const barItem = (page: Page, i: number) => page.locator(`[data-main-tab="${i}"]`);
const notesPage = (page: Page) => page.locator('[data-main-page="2"]');
/**
 * The attribute's value is the id of the container on show, which lets a test check that the right
 * one is selected.
 */
const tab = (page: Page) => notesPage(page).locator('[data-recording-tab]');
const cards = (page: Page) => tab(page).locator('[data-recording-card]');
const recordButton = (page: Page) => tab(page).locator('[data-record-button]');

function brivetJson(b: { id: string; title: string }) {
  return JSON.stringify({
    id: b.id,
    title: b.title,
    createdAt: '2025-03-01T09:00:00.000',
    updatedAt: '2025-03-01T09:00:00.000',
    colorIndex: 1,
  });
}

/**
 * The text is an array with one note, stored under a key that ends in the container's id.
 */
function noteJson(brivetId: string) {
  return JSON.stringify([
    {
      id: `note-${brivetId}`,
      brivetId,
      title: '노트',
      content: '<p>노트</p>',
      createdAt: '2025-03-01T09:00:00.000',
      updatedAt: '2025-03-01T09:00:00.000',
    },
  ]);
}

/** Two containers with a note each, so a row of the calendar list selects either. */
async function seed(page: Page): Promise<void> {
  // Puts the page on the app's origin, since preferences can be seeded only into the storage of
  // the origin the page is on.
  await page.goto('/healthz');
  await seedPrefs(page, {
    is_app_initialized: { type: 'bool', value: true },
    brivets: { type: 'stringList', value: [brivetJson(LECTURE), brivetJson(OTHER)] },
    [`text_files_${LECTURE.id}`]: { type: 'string', value: noteJson(LECTURE.id) },
    [`text_files_${OTHER.id}`]: { type: 'string', value: noteJson(OTHER.id) },
    note_tab_visibility: { type: 'stringList', value: ['all', 'text', 'audio'] },
    // Unfolded, so their rows show.
    collapsed_brivet_ids: { type: 'stringList', value: [] },
  });
}

/** The calendar's list, where a file row selects its container and opens the notes page. */
async function openRowOf(page: Page, title: string): Promise<void> {
  await barItem(page, 1).tap();
  const panel = page.locator('[data-list-panel]');
  // The panel may still be open from an earlier visit, so a chip is tapped only when it is not.
  if ((await panel.getAttribute('data-visible')) !== 'true') await page.locator('[data-chip]').first().tap();
  await expect(panel).toHaveAttribute('data-visible', 'true');
  // Both notes have the title "노트", so the container's title in the row is what tells them apart.
  await page.locator('[data-file-row]').filter({ hasText: title }).first().tap();
}

/** The recordings tab of the lecture container. */
async function openAudioTab(page: Page): Promise<void> {
  await openRowOf(page, LECTURE.title);
  await expect(notesPage(page)).toBeVisible();
  await notesPage(page).locator('[data-tab-header="audio"]').tap();
  // Confirms that the row tap selected the lecture container before anything is recorded into it.
  await expect(tab(page)).toHaveAttribute('data-recording-tab', LECTURE.id);
}

/**
 * Records until the counter reads the given seconds, then stops. It takes a single digit, because
 * the expected text puts a 0 before it: 4 gives "00:04".
 */
async function record(page: Page, seconds: number): Promise<void> {
  await recordButton(page).tap();
  await expectMessage(page, '녹음이 시작되었습니다.');
  // The wait has to cover the recording itself as well as the usual delay: for 4 seconds that is
  // 4000 ms plus WAIT_MS.
  await expect(tab(page).locator('[data-recording-elapsed]')).toHaveText(`00:0${seconds}`, { timeout: seconds * 1000 + WAIT_MS });
  await recordButton(page).tap();
  // Returning before the button offers a start again would let the caller go on while the stop is
  // still under way.
  await expect(recordButton(page)).toHaveAttribute('data-record-button', 'start');
}

type StoredAudio = { id: string; fileName: string; filePath: string; duration: number | null };

/**
 * A missing key reads as an empty list, so a container without recordings gives the same answer
 * whether or not its key exists.
 */
async function storedRecordings(page: Page, brivetId: string): Promise<StoredAudio[]> {
  const text = (await readPref(page, `audio_files_${brivetId}`)) as string | null;
  return text ? (JSON.parse(text) as StoredAudio[]) : [];
}

/** Size and first box type of a documents file as the browser keeps it. */
function fileHead(page: Page, path: string): Promise<{ size: number; box: string }> {
  return page.evaluate(async (p) => {
    // The documents folder is opened by name here, so its prefix is cut from the path below and
    // the remaining segments are walked from inside it.
    let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const segments = p.replace(/^\/documents\//, '').split('/');
    const name = segments.pop()!;
    for (const s of segments) dir = await dir.getDirectoryHandle(s);
    const file = await (await dir.getFileHandle(name)).getFile();
    // An MPEG-4 file opens with a box whose first four bytes are its size and whose next four are
    // its type, so bytes 4 to 7 hold the type. Slicing avoids reading the whole recording.
    return { size: file.size, box: new TextDecoder().decode(await file.slice(4, 8).arrayBuffer()) };
  }, path);
}

const shownNotifications = (page: Page) =>
  page.evaluate(async () => {
    // Notifications belong to the service worker's registration. The wait for ready has no end if
    // no worker becomes active, so this needs a page of the app that has registered one.
    const reg = await navigator.serviceWorker.ready;
    return (await reg.getNotifications()).map((n) => n.title);
  });

test.beforeEach(({ page }) => recordMessages(page));

test.beforeEach(async ({ context, baseURL }) => {
  // Granted before the page opens, so no permission prompt stands between the tap and the
  // recording.
  await context.grantPermissions(['microphone', 'notifications'], { origin: baseURL! });
});

test('a recording locks its container, counts, and after the stop is listed and stored with its file', async ({ page }) => {
  test.slow();
  await seed(page);
  await page.goto('/');
  await openAudioTab(page);
  await expect(tab(page).locator('[data-recording-list-empty]')).toBeVisible();

  await recordButton(page).tap();
  await expectMessage(page, '녹음이 시작되었습니다.', 'success');
  await expect(tab(page).locator('[data-recording-status]')).toHaveAttribute('data-recording-status', 'recording');
  // Polled, because the preference may be written a moment after the page already shows the
  // recording state.
  await expect.poll(() => readPref(page, 'is_recording')).toBe(true);
  await expect.poll(() => readPref(page, 'operation_locked_brivet_id')).toBe(LECTURE.id);
  // Seeing two seconds on the counter shows that it advances and does not merely appear.
  await expect(tab(page).locator('[data-recording-elapsed]')).toHaveText('00:02');
  await expect.poll(() => shownNotifications(page)).toEqual(['🎙️ 녹음 중']);

  // Another container cannot be selected while it records.
  await openRowOf(page, OTHER.title);
  await expectMessage(page, '녹음 중에는 브리벳을 변경할 수 없습니다. 녹음을 중지한 후 다시 시도해주세요.');
  // The notes page opens on its "all" tab; the recording still runs there.
  await barItem(page, 2).tap();
  await notesPage(page).locator('[data-tab-header="audio"]').tap();
  await expect(tab(page)).toHaveAttribute('data-recording-tab', LECTURE.id);
  await expect(recordButton(page)).toHaveAttribute('data-record-button', 'stop');

  await recordButton(page).tap();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).locator('[data-card-title]')).toHaveText(STAMP);
  // The list may be empty as far as the types know, hence the optional access below.
  const [stored] = await storedRecordings(page, LECTURE.id);
  expect(stored?.fileName).toMatch(STAMP);
  // The file is named by the record's id, not by the title shown on the card.
  expect(stored?.filePath).toBe(`/documents/brivets/${LECTURE.id}/audio/${stored?.id}.m4a`);
  // An MPEG-4 file (Opus in it where the browser has no AAC encoder).
  const head = await fileHead(page, stored!.filePath);
  // More than 1024 bytes shows that there is content beyond the opening box checked next.
  expect(head.size).toBeGreaterThan(1024);
  expect(head.box).toBe('ftyp');
  // Null means the key holds no value: the stop releases the container as well as ending the
  // recording.
  await expect.poll(() => readPref(page, 'operation_locked_brivet_id')).toBeNull();
  await expect.poll(() => readPref(page, 'is_recording')).toBeNull();
  await expect.poll(() => shownNotifications(page)).toEqual([]);
});

test('a new recording shows its length, plays, seeks, changes speed, is renamed and deleted', async ({ page }) => {
  test.slow();
  await seed(page);
  await page.goto('/');
  await openAudioTab(page);
  // Four seconds leave room to see playback move, to seek and to change the speed before the end.
  await record(page, 4);
  const card = cards(page).first();

  await card.locator('[data-card-tap]').tap();
  await expect(card).toHaveAttribute('data-playing', 'true');
  // The stop is tapped after the counter reads 00:04, so the recording may run into its fifth
  // second.
  await expect(card.locator('[data-length]')).toHaveText(/^00:0[45]$/);
  await expect(card.locator('[data-position]')).not.toHaveText('00:00');
  // Far into the bar: the position jumps there.
  await card
    .locator('[data-seek-bar]')
    .click({ position: { x: ((await settledBox(card.locator('[data-seek-bar]'))).width * 3) / 4, y: 5 } });
  // Three quarters of 4 seconds is 3.0 and of 5 seconds 3.75; playback goes on meanwhile, so
  // either 00:03 or 00:04 may show.
  await expect(card.locator('[data-position]')).toHaveText(/^00:0[34]$/);

  await card.locator('[data-speed-button]').tap();
  await page.locator('[data-speed-dialog] [data-speed="1.5"]').tap();
  await expect(card.locator('[data-speed-chip]')).toHaveText('1.5x');
  // It plays to the end, and the check is on 1.5x the next time.
  await expect(card).toHaveAttribute('data-current', 'false');
  await card.locator('[data-card-tap]').tap();
  await card.locator('[data-speed-button]').tap();
  await expect(page.locator('[data-speed-dialog] [data-checked="true"]')).toHaveText('1.5x');
  // Closes the dialog without choosing a speed; the card beneath can then be tapped to pause.
  await page.keyboard.press('Escape');
  await card.locator('[data-card-tap]').tap();
  await expect(card).toHaveAttribute('data-playing', 'false');

  await card.locator('[data-rename-button]').tap();
  const field = page.locator('[data-rename-field]');
  await expect(field).toHaveValue(STAMP);
  // The spaces at both ends must be gone from the title on the card and from the stored name.
  await field.fill('  알고리즘 복습  ');
  await page.locator('[data-rename-dialog]').getByRole('button', { name: '확인' }).tap();
  await expectMessage(page, '파일 이름이 변경되었습니다.');
  await expect(card.locator('[data-card-title]')).toHaveText('알고리즘 복습');
  // The card can change before the record is stored, so the stored name is polled separately.
  await expect.poll(async () => (await storedRecordings(page, LECTURE.id)).map((r) => r.fileName)).toEqual(['알고리즘 복습']);

  await card.locator('[data-delete-button]').tap();
  await expect(page.locator('[data-delete-dialog]')).toContainText('알고리즘 복습 파일을 삭제하시겠습니까?');
  await page.locator('[data-delete-dialog]').getByRole('button', { name: '삭제' }).tap();
  await expectMessage(page, '파일이 삭제되었습니다.');
  await expect(cards(page)).toHaveCount(0);
  await expect.poll(() => storedRecordings(page, LECTURE.id)).toEqual([]);
});

test('a reload during a recording keeps the partial file as a playable recording; the active header reloads the list', async ({ page }) => {
  test.slow();
  await seed(page);
  await page.goto('/');
  await openAudioTab(page);
  await recordButton(page).tap();
  // Leaves at least three seconds recorded before the page goes away, with no stop in between.
  await expect(tab(page).locator('[data-recording-elapsed]')).toHaveText('00:03', { timeout: 3000 + WAIT_MS });
  await page.reload();

  await openAudioTab(page);
  await expect(tab(page).locator('[data-recording-status]')).toHaveAttribute('data-recording-status', 'idle');
  await expect(recordButton(page)).toHaveAttribute('data-record-button', 'start');
  await expect.poll(() => shownNotifications(page)).toEqual([]);
  // The lock was set by the page that is gone; left in place, it would keep the container locked
  // with nothing recording.
  await expect.poll(() => readPref(page, 'operation_locked_brivet_id')).toBeNull();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).locator('[data-card-title]')).toHaveText(STAMP);
  const [kept] = await storedRecordings(page, LECTURE.id);
  // Up to the last chunk written, at most a second before the reload.
  expect(kept?.duration).toBeGreaterThanOrEqual(2000);
  // Playing it shows that the file cut off by the reload can be decoded, not just that it is
  // listed.
  await cards(page).first().locator('[data-card-tap]').tap();
  await expect(cards(page).first()).toHaveAttribute('data-playing', 'true');
  await expect(cards(page).first().locator('[data-position]')).not.toHaveText('00:00');

  // A recording that reached the folder another way shows after a tap on the active header.
  await page.evaluate(
    async ([brivetId, bytes]) => {
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const folder = await (await (await root.getDirectoryHandle('brivets')).getDirectoryHandle(brivetId)).getDirectoryHandle('audio');
      // Written straight into the container's audio folder with no record added to the
      // preferences, so the list can learn of it only from the folder.
      const w = await (await folder.getFileHandle('1700000000000.m4a', { create: true })).createWritable();
      // Given a number, Uint8Array makes that many zero bytes, so the file is 2048 bytes long.
      await w.write(new Uint8Array(bytes));
      // The written data takes its place in the file at the close; before that the file does not
      // show it.
      await w.close();
    },
    [LECTURE.id, 2048] as const,
  );
  // Still one, as the list has not been loaded again since the file was added; the tap on the
  // header below brings it to two.
  await expect(cards(page)).toHaveCount(1);
  await notesPage(page).locator('[data-tab-header="audio"]').tap();
  await expect(cards(page)).toHaveCount(2);
});
