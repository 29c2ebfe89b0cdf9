// The create and edit dialogs on "/", opened from the calendar page as a user opens them.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { Brivet } from '../src/models/brivet';
import { readPref, storeFromAnotherTab } from './support/app-prefs';
import { openApp, openCalendar } from './support/app-start';
import { expectMessage, recordMessages } from './support/message-bar';
import { settledBox } from './support/settled-box';

// Wednesday 5 March 2025, 14:07 in Seoul.
const NOW = new Date('2025-03-05T14:07:00+09:00');
/**
 * NOW as local time without an offset, the form in which createdAt and updatedAt are stored. The
 * two agree as long as the browser runs in Seoul time.
 */
const NOW_TEXT = '2025-03-05T14:07:00.000';

/** "/" on the calendar page over `brivets`, with every notification permission request counted. */
async function open(page: Page, brivets: unknown[] = []): Promise<void> {
  // Fixes what Date reports but leaves timers running, so waits and animations still finish. It
  // comes before openApp so that the app's first reading of the clock is already NOW.
  await page.clock.setFixedTime(NOW);
  // An init script runs before the page's own scripts, so the app can't ask for permission
  // uncounted. It runs again on each navigation, so a reload sets the count back to 0.
  await page.addInitScript(() => {
    const w = window as unknown as { __permissionRequests: number };
    w.__permissionRequests = 0;
    const ask = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = (...args) => {
      w.__permissionRequests += 1;
      // The real request still goes through; the wrapper counts the call and hands back the
      // browser's answer.
      return ask(...args);
    };
  });
  // The cases write their containers as plain JSON objects, and the model's own parser turns them
  // into what openApp takes.
  await openApp(page, { brivets: brivets.map((b) => Brivet.fromJson(b)) });
  await openCalendar(page);
}

// The app keeps its default container; the cases look at the others.
const storedTexts = async (page: Page) =>
  (((await readPref(page, 'brivets')) as string[] | null) ?? []).filter((t) => !t.includes('"title":"undefined"'));
/**
 * The preference is a list of strings, one JSON text per container, so each entry is parsed on its
 * own. Cases that care about the order of keys read storedTexts or Object.keys instead, since
 * toEqual ignores that order.
 */
const stored = async (page: Page) => (await storedTexts(page)).map((t) => JSON.parse(t) as Record<string, unknown>);
/**
 * Unlike the containers, the reminders are one JSON text for the whole array. A preference that
 * was never written reads as an empty list.
 */
const notifications = async (page: Page) =>
  JSON.parse(((await readPref(page, 'stored_notifications')) as string | null) ?? '[]') as { triggerTime: string; rule: unknown }[];
/** The tags of what the device holds to show later (each the id of its stored reminder), sorted. */
const pendingTags = (page: Page) =>
  page.evaluate(async () => {
    // Opened without a version number, so whichever version the database already has is accepted
    // and no upgrade is asked for.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('brivet');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('cannot open'));
    });
    try {
      const all = await new Promise<{ tag: string | null }[]>((resolve, reject) => {
        const req = db.transaction('notifications', 'readonly').objectStore('notifications').getAll();
        req.onsuccess = () => resolve(req.result as { tag: string | null }[]);
        req.onerror = () => reject(req.error ?? new Error('cannot read'));
      });
      // Sorted because two reads are compared as lists. A tag can be null, which is why the
      // callers assert it before looking it up among the stored ids.
      return all.map((n) => n.tag).sort();
    } finally {
      // Closed even when the read throws: polling calls this many times, and a connection left
      // open would hold up a later upgrade or deletion of the database.
      db.close();
    }
  });
/**
 * The cast adds the id, which the return type of notifications leaves out.
 */
const storedIds = async (page: Page) => (await notifications(page)).map((n) => (n as unknown as { id: string }).id).sort();
const permissionRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { __permissionRequests: number }).__permissionRequests);

const dialog = (page: Page, kind: 'create' | 'edit') => page.locator(`[data-brivet-dialog="${kind}"]`);
/**
 * The exact name keeps a short label such as "색상" from also matching a longer one that contains
 * it.
 */
const wheel = (scope: Locator, name: string) => scope.getByRole('spinbutton', { name, exact: true });

async function openCreate(page: Page): Promise<Locator> {
  await page.locator('[data-add-button="1"]').tap();
  await expect(dialog(page, 'create')).toBeVisible();
  return dialog(page, 'create');
}

/** The edit dialog through the menu of the container's group in the calendar's list. */
async function openEdit(page: Page, title: string): Promise<Locator> {
  const panel = page.locator('[data-list-panel]');
  // The first chip is tapped only while the panel is hidden, so the helper works from either
  // state, as when a case has just saved and the list is still open.
  if ((await panel.getAttribute('data-visible')) !== 'true') await page.locator('[data-chip]').first().tap();
  await expect(panel).toHaveAttribute('data-visible', 'true');
  await page.locator(`[data-group-header="${title}"]`).getByRole('button', { name: '메뉴' }).tap();
  await page.getByRole('menuitem', { name: '수정' }).tap();
  await expect(dialog(page, 'edit')).toBeVisible();
  return dialog(page, 'edit');
}

/**
 * Focuses once and then sends the key `times` times. On the wheels here one ArrowUp raises the
 * value by one: the start hour goes from 9 to 10, a colour index from 3 to 4.
 */
async function press(target: Locator, key: string, times = 1): Promise<void> {
  await target.focus();
  for (let i = 0; i < times; i++) await target.press(key);
}

/**
 * Taps by coordinates at the middle of the measured box. The touchscreen doesn't check that the
 * target is still or uncovered, so the box has to be measured once the layout has come to rest.
 */
async function tap(page: Page, target: Locator): Promise<void> {
  const box = await settledBox(target);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * A stored container on the same day as NOW. Its notes, attachment, notification count and
 * notification hours are there to show that an edit leaves them alone. The rule names weekday 1,
 * Monday, although 5 March is a Wednesday, so its weekday can't be mistaken for one taken from the
 * date.
 */
const mathOnMarch5 = {
  id: 'aaaaaaaa-0000-4000-8000-000000000001',
  title: '수학',
  description: '선형대수',
  createdAt: '2025-03-05T08:00:00.000',
  updatedAt: '2025-03-05T08:00:00.000',
  attachmentFileIds: ['photo-1'],
  notificationCount: 2,
  colorIndex: 3,
  schedule: {
    version: 2,
    date: '2025-03-05',
    endDate: null,
    startTime: '15:00',
    endTime: '16:00',
    notes: '3장',
    notificationRules: [{ frequency: 'weekly', timing: -60, isEnabled: true, weekdays: [1] }],
    notificationStartTime: '08:00',
    notificationEndTime: '22:00',
  },
};

// Runs ahead of each test's own call to open, so messages are recorded from the first page load
// on.
test.beforeEach(({ page }) => recordMessages(page));

test('a container created without touching the schedule is stored unscheduled with the chosen colour', async ({ page }) => {
  await open(page);
  const create = await openCreate(page);
  // The spaces around the title are deliberate: the stored title below has none.
  await create.getByRole('textbox', { name: '일정 제목' }).fill('  자료구조 ');
  await tap(page, create.getByRole('tab', { name: /알림설정/ }));
  await expect(create.getByText('일정을 먼저 설정해주세요')).toBeVisible();
  // The mouse wheel moves the colour wheel one colour per notch.
  const colours = wheel(create, '색상');
  const box = await settledBox(colours);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 100);
  // Waits for the wheel to arrive at 1 before creating; otherwise the container could be saved
  // while the colour is still 0.
  await expect(colours).toHaveAttribute('aria-valuenow', '1');
  await create.getByRole('button', { name: '생성' }).tap();
  await expect(create).toHaveCount(0);

  // The dialog can be gone before the write has reached the preference, so the store is polled
  // rather than read once.
  await expect.poll(() => storedTexts(page)).toHaveLength(1);
  const [brivet] = await stored(page);
  // Compares the whole object, so an additional field with a value, or a null turned into an empty
  // list, fails the test. Both times equal NOW_TEXT because the clock stands still.
  expect(brivet).toEqual({
    id: expect.any(String),
    title: '자료구조',
    description: null,
    createdAt: NOW_TEXT,
    updatedAt: NOW_TEXT,
    audioFileIds: [],
    textFileIds: [],
    handwritingFileIds: [],
    attachmentFileIds: [],
    schedule: null,
    notificationCount: 0,
    colorIndex: 1,
  });
  expect(Object.keys(brivet!)[0]).toBe('id');
  expect(await notifications(page)).toEqual([]);
});

test('a scheduled container with an end date and a weekly reminder is stored as chosen, with its reminders', async ({ page }) => {
  await open(page);
  const create = await openCreate(page);
  await create.getByRole('textbox', { name: '일정 제목' }).fill('자료구조');
  // Turning a wheel is what gives the new container a schedule; in the test above no wheel of the
  // schedule is touched and null is stored. The start goes from 9 to 10 and the end follows to 11,
  // keeping one hour between them.
  await press(wheel(create, '시작 시간 시간'), 'ArrowUp');
  await expect(wheel(create, '종료 시간 시간')).toHaveAttribute('aria-valuenow', '11');
  await expect(create.getByText('총 1시간', { exact: true })).toBeVisible();

  await create.getByRole('button', { name: /종료일자/ }).tap();
  const calendar = page.locator('[data-date-dialog]');
  await expect(calendar.getByText('2025년 3월')).toBeVisible();
  // Exact, or "7" would match 17 and 27 as well.
  await calendar.getByRole('gridcell', { name: '7', exact: true }).tap();
  await calendar.getByRole('button', { name: '확인' }).tap();
  await expect(create.getByText('2025년 3월 7일 (금)')).toBeVisible();

  await tap(page, create.getByRole('tab', { name: /알림설정/ }));
  await create.getByRole('checkbox', { name: '매주 정시' }).tap();
  const weekdays = page.locator('[data-weekday-dialog]');
  // The weekday of the start date, Wednesday, is ticked beforehand, so tapping Sunday adds to it
  // and the rule ends up with two days.
  await expect(weekdays.getByRole('checkbox', { name: '수' })).toHaveAttribute('aria-checked', 'true');
  await weekdays.getByRole('checkbox', { name: '일' }).tap();
  await weekdays.getByRole('button', { name: '확인' }).tap();
  await expect(create.getByText('정시: 일, 수')).toBeVisible();
  await expect(create.getByText('1개의 알림이 설정되었습니다')).toBeVisible();
  await create.getByRole('button', { name: '생성' }).tap();
  await expect(create).toHaveCount(0);

  await expect.poll(() => storedTexts(page)).toHaveLength(1);
  const [text] = await storedTexts(page);
  // Checked on the raw text because it pins the order of the keys and the date format, which a
  // comparison of parsed objects would not.
  expect(text).toContain('"schedule":{"version":2,"date":"2025-03-05","endDate":"2025-03-07",');
  const [brivet] = await stored(page);
  expect(brivet).toMatchObject({ title: '자료구조', createdAt: NOW_TEXT, colorIndex: 0 });
  // Weekdays are stored as 1 for Monday to 7 for Sunday, so Wednesday and Sunday become [3, 7],
  // although the dialog lists Sunday first.
  expect(brivet!.schedule).toEqual({
    version: 2,
    date: '2025-03-05',
    endDate: '2025-03-07',
    startTime: '10:00',
    endTime: '11:00',
    notes: null,
    notificationRules: [{ frequency: 'weekly', timing: 0, isEnabled: true, weekdays: [3, 7] }],
    notificationStartTime: null,
    notificationEndTime: null,
  });
  // The reminders are written by the scheduling pass that follows the save.
  await expect.poll(async () => (await notifications(page)).length).toBeGreaterThan(0);
  const reminders = await notifications(page);
  for (const r of reminders) {
    expect(r.rule).toEqual({ frequency: 'weekly', timing: 0, isEnabled: true, weekdays: [3, 7] });
    // Cuts off the ten characters of the date: "2025-03-09T10:00:00.000" leaves "T10:00:00.000",
    // the start of the schedule, as the rule's timing is 0.
    expect(r.triggerTime.slice(10)).toBe('T10:00:00.000');
    // getUTCDay counts Sunday as 0 and Wednesday as 3, unlike the stored 7 and 3. Noon UTC on the
    // reminder's date gives that date's weekday whatever time zone the test machine uses.
    expect([0, 3]).toContain(new Date(`${r.triggerTime.slice(0, 10)}T12:00:00Z`).getUTCDay());
  }
  expect(await permissionRequests(page)).toBe(1);
});

test('the device holds the reminders of a created container, only the moved ones after an edit, and none after a delete', async ({
  page,
}) => {
  await open(page);
  const create = await openCreate(page);
  await create.getByRole('textbox', { name: '일정 제목' }).fill('알고리즘');
  await press(wheel(create, '시작 시간 시간'), 'ArrowUp');
  await tap(page, create.getByRole('tab', { name: /알림설정/ }));
  await create.getByRole('checkbox', { name: '매주 정시' }).tap();
  await page.locator('[data-weekday-dialog]').getByRole('button', { name: '확인' }).tap();
  await create.getByRole('button', { name: '생성' }).tap();
  await expect(create).toHaveCount(0);

  // Every Wednesday at the start for a year, of which the device holds the next 30 days'.
  await expect.poll(async () => (await pendingTags(page)).length).toBeGreaterThan(2);
  const first = await pendingTags(page);
  // Hides the module's `stored` helper within this test; here it is the list of reminder ids.
  const stored = await storedIds(page);
  // This holds in one direction only: what is pending must be stored, but the stored reminders
  // reach further ahead than the pending ones.
  expect(first.every((tag) => stored.includes(tag!))).toBe(true);

  const edit = await openEdit(page, '알고리즘');
  // From 10:00 to 11:00. Both hours of 5 March lie before 14:07, and the coming Wednesdays stay
  // the same (12, 19 and 26 March, 2 April), so the count must not change.
  await press(wheel(edit, '시작 시간 시간'), 'ArrowUp');
  await edit.getByRole('button', { name: '저장' }).tap();
  await expect(edit).toHaveCount(0);
  // Waits until none of the old tags is left. Polling on the count alone would prove nothing, as
  // it is the same before and after the edit.
  await expect.poll(async () => (await pendingTags(page)).filter((tag) => first.includes(tag))).toEqual([]);
  const moved = await pendingTags(page);
  expect(moved).toHaveLength(first.length);
  expect(moved.every((tag) => !first.includes(tag))).toBe(true);
  const storedNow = await storedIds(page);
  expect(moved.every((tag) => storedNow.includes(tag!))).toBe(true);
  expect(storedNow.some((id) => first.includes(id))).toBe(false);

  await page.locator('[data-group-header="알고리즘"]').getByRole('button', { name: '메뉴' }).tap();
  await page.getByRole('menuitem', { name: '삭제' }).tap();
  // Looked up inside the dialog, whose confirming button bears the same word as the menu item.
  await page.getByRole('dialog').getByRole('button', { name: '삭제' }).tap();
  await expect.poll(() => pendingTags(page)).toEqual([]);
  expect(await notifications(page)).toEqual([]);
});

test('a touch turns the start wheel and the end wheel follows an hour later', async ({ page }) => {
  await open(page);
  const create = await openCreate(page);
  const start = wheel(create, '시작 시간 시간');
  const box = await settledBox(start);
  // A DevTools session sends raw touch points, which makes a drag in steps possible where the
  // touchscreen offers a tap. It needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2 + 30);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten steps of 8 pixels move the finger up 80 in all, from 30 below the middle of the wheel to
  // 50 above it.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * 8 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Where the wheel stops is left open; it need only have left its first value, 9.
  await expect(start).not.toHaveAttribute('aria-valuenow', '9');
  // Both values are read again on each try, because the wheels may still be turning. The remainder
  // covers midnight: a start of 23 gives an end of 0.
  await expect(async () => {
    const hour = Number(await start.getAttribute('aria-valuenow'));
    expect(await wheel(create, '종료 시간 시간').getAttribute('aria-valuenow')).toBe(String((hour + 1) % 24));
  }).toPass();
});

test('a title already scheduled on the same day is refused with the date and the title', async ({ page }) => {
  await open(page, [mathOnMarch5]);
  const create = await openCreate(page);
  await create.getByRole('textbox', { name: '일정 제목' }).fill(' 수학 ');
  // Turning the minute wheel gives the new container a schedule on 5 March. Its time stays far
  // from 15:00, so the refusal rests on the day and the title, not on an overlap.
  await press(wheel(create, '시작 시간 분'), 'ArrowUp');
  await create.getByRole('button', { name: '생성' }).tap();
  await expectMessage(page, '3월 5일에 이미 같은 이름의 브리벳이 존재합니다: "수학"');
  // After a refusal the dialog stays open with what was typed, and the store still has just the
  // one container.
  await expect(create).toBeVisible();
  expect(await stored(page)).toHaveLength(1);
});

test('an edit changes title, colour and rules, and keeps everything else of the stored container', async ({ page }) => {
  await open(page, [mathOnMarch5]);
  const edit = await openEdit(page, '수학');
  const title = edit.getByRole('textbox', { name: '일정 제목' });
  await expect(title).toHaveValue('수학');
  await title.fill('선형대수학');
  await press(wheel(edit, '색상'), 'ArrowUp');
  await tap(page, edit.getByRole('tab', { name: /알림설정/ }));
  await expect(edit.getByText('1시간전: 월')).toBeVisible();
  await edit.getByRole('checkbox', { name: '당일 30분전' }).tap();
  await edit.getByRole('button', { name: '저장' }).tap();
  await expect(edit).toHaveCount(0);

  await expect.poll(async () => (await stored(page))[0]?.title).toBe('선형대수학');
  const [brivet] = await stored(page);
  // Spreading the fixture makes each field not named here a check that it was kept. The three
  // empty file lists are named because the fixture leaves them out and the stored form has them.
  expect(brivet).toEqual({
    ...mathOnMarch5,
    title: '선형대수학',
    updatedAt: NOW_TEXT,
    audioFileIds: [],
    textFileIds: [],
    handwritingFileIds: [],
    colorIndex: 4,
    schedule: {
      ...mathOnMarch5.schedule,
      notificationRules: [
        ...mathOnMarch5.schedule.notificationRules,
        { frequency: 'on_day', timing: -30, isEnabled: true, weekdays: null },
      ],
    },
  });
  // After the reload the list has to be built from what was stored, not from what the edit left in
  // memory.
  await page.reload();
  await openCalendar(page);
  await page.locator('[data-chip]').first().tap();
  await expect(page.locator('[data-group-header="선형대수학"]')).toBeVisible();
});

test('a container another tab stores between two creates is listed with both, and stays stored', async ({ page }) => {
  await open(page);
  const create = async (title: string) => {
    const dialog = await openCreate(page);
    await dialog.getByRole('textbox', { name: '일정 제목' }).fill(title);
    await dialog.getByRole('button', { name: '생성' }).tap();
    await expect(dialog).toHaveCount(0);
  };
  await create('첫째');
  await expect.poll(() => storedTexts(page)).toHaveLength(1);
  const other = { ...mathOnMarch5, id: 'aaaaaaaa-0000-4000-8000-00000000000b', title: '다른 탭', schedule: null, attachmentFileIds: [] };
  // Takes the unfiltered list, because the write below replaces the whole preference and
  // storedTexts would leave out the default container.
  const list = ((await readPref(page, 'brivets')) as string[] | null) ?? [];
  await storeFromAnotherTab(page, 'brivets', { type: 'stringList', value: [...list, JSON.stringify(other)] });
  // This create must add to the list as the other tab left it. Writing back the list this page
  // knew from before would lose that tab's container.
  await create('둘째');
  await expect.poll(async () => (await stored(page)).map((b) => b.title).sort()).toEqual(['다른 탭', '둘째', '첫째']);

  await page.locator('[data-chip]').first().tap();
  for (const title of ['첫째', '다른 탭', '둘째']) await expect(page.locator(`[data-group-header="${title}"]`)).toBeVisible();
});
