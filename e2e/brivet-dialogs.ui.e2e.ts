import { expect, test, type Locator, type Page } from '@playwright/test';
import type { BrivetDialogsMirror } from './pages/brivet-dialogs';

// Wednesday 5 March 2025, 14:07 in Seoul.
const NOW = new Date('2025-03-05T14:07:00+09:00');
const NOW_TEXT = '2025-03-05T14:07:00.000';

type Mirror = { __brivetDialogs: BrivetDialogsMirror };

async function open(page: Page): Promise<void> {
  await page.clock.setFixedTime(NOW);
  const info = test.info();
  const db = `brivet-dialogs-${info.project.name}-${info.testId}-${info.retry}`;
  await page.goto(`/e2e/brivet-dialogs.html?db=${encodeURIComponent(db)}`);
  await page.waitForFunction(() => (window as unknown as Mirror).__brivetDialogs?.ready === true);
}

// The app state keeps its default container; the cases look at the others.
const storedTexts = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as Mirror).__brivetDialogs.storedTexts())).filter(
    (t) => !t.includes('"title":"undefined"'),
  );
const stored = async (page: Page) => (await storedTexts(page)).map((t) => JSON.parse(t) as Record<string, unknown>);
const notifications = (page: Page) =>
  page.evaluate(() => (window as unknown as Mirror).__brivetDialogs.notifications()) as Promise<{ triggerTime: string; rule: unknown }[]>;
const permissionRequests = (page: Page) => page.evaluate(() => (window as unknown as Mirror).__brivetDialogs.permissionRequests);
const seed = (page: Page, json: unknown) => page.evaluate((j) => (window as unknown as Mirror).__brivetDialogs.seed(j), json);

const dialog = (page: Page, kind: 'create' | 'edit') => page.locator(`[data-brivet-dialog="${kind}"]`);
const wheel = (scope: Locator, name: string) => scope.getByRole('spinbutton', { name, exact: true });

async function press(target: Locator, key: string, times = 1): Promise<void> {
  await target.focus();
  for (let i = 0; i < times; i++) await target.press(key);
}

async function tap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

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

test('a container created without touching the schedule is stored unscheduled with the chosen colour', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: '새 브리벳' }).click();
  const create = dialog(page, 'create');
  await create.getByRole('textbox', { name: '일정 제목' }).fill('  자료구조 ');
  await tap(page, create.getByRole('tab', { name: /알림설정/ }));
  await expect(create.getByText('일정을 먼저 설정해주세요')).toBeVisible();
  // The mouse wheel moves the colour wheel one colour per notch.
  const colours = wheel(create, '색상');
  const box = (await colours.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 100);
  await expect(colours).toHaveAttribute('aria-valuenow', '1');
  await create.getByRole('button', { name: '생성' }).click();
  await expect(create).toHaveCount(0);

  const [brivet] = await stored(page);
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
  await page.getByRole('button', { name: '새 브리벳' }).click();
  const create = dialog(page, 'create');
  await create.getByRole('textbox', { name: '일정 제목' }).fill('자료구조');
  await press(wheel(create, '시작 시간 시간'), 'ArrowUp');
  await expect(wheel(create, '종료 시간 시간')).toHaveAttribute('aria-valuenow', '11');
  await expect(create.getByText('총 1시간', { exact: true })).toBeVisible();

  await create.getByRole('button', { name: /종료일자/ }).click();
  const calendar = page.locator('[data-date-dialog]');
  await expect(calendar.getByText('2025년 3월')).toBeVisible();
  await calendar.getByRole('gridcell', { name: '7', exact: true }).click();
  await calendar.getByRole('button', { name: '확인' }).click();
  await expect(create.getByText('2025년 3월 7일 (금)')).toBeVisible();

  await tap(page, create.getByRole('tab', { name: /알림설정/ }));
  await create.getByRole('checkbox', { name: '매주 정시' }).click();
  const weekdays = page.locator('[data-weekday-dialog]');
  await expect(weekdays.getByRole('checkbox', { name: '수' })).toHaveAttribute('aria-checked', 'true');
  await weekdays.getByRole('checkbox', { name: '일' }).click();
  await weekdays.getByRole('button', { name: '확인' }).click();
  await expect(create.getByText('정시: 일, 수')).toBeVisible();
  await expect(create.getByText('1개의 알림이 설정되었습니다')).toBeVisible();
  await create.getByRole('button', { name: '생성' }).click();
  await expect(create).toHaveCount(0);

  const [text] = await storedTexts(page);
  expect(text).toContain('"schedule":{"version":2,"date":"2025-03-05","endDate":"2025-03-07",');
  const [brivet] = await stored(page);
  expect(brivet).toMatchObject({ title: '자료구조', createdAt: NOW_TEXT, colorIndex: 0 });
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
  const reminders = await notifications(page);
  expect(reminders.length).toBeGreaterThan(0);
  for (const r of reminders) {
    expect(r.rule).toEqual({ frequency: 'weekly', timing: 0, isEnabled: true, weekdays: [3, 7] });
    expect(r.triggerTime.slice(10)).toBe('T10:00:00.000');
    expect([0, 3]).toContain(new Date(`${r.triggerTime.slice(0, 10)}T12:00:00Z`).getUTCDay());
  }
  expect(await permissionRequests(page)).toBe(1);
});

test('a touch turns the start wheel and the end wheel follows an hour later', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: '새 브리벳' }).click();
  const create = dialog(page, 'create');
  const start = wheel(create, '시작 시간 시간');
  const box = (await start.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2 + 30);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * 8 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(start).not.toHaveAttribute('aria-valuenow', '9');
  await expect(async () => {
    const hour = Number(await start.getAttribute('aria-valuenow'));
    expect(await wheel(create, '종료 시간 시간').getAttribute('aria-valuenow')).toBe(String((hour + 1) % 24));
  }).toPass();
});

test('a title already scheduled on the same day is refused with the date and the title', async ({ page }) => {
  await open(page);
  await seed(page, mathOnMarch5);
  await page.getByRole('button', { name: '새 브리벳' }).click();
  const create = dialog(page, 'create');
  await create.getByRole('textbox', { name: '일정 제목' }).fill(' 수학 ');
  await press(wheel(create, '시작 시간 분'), 'ArrowUp');
  await create.getByRole('button', { name: '생성' }).click();
  await expect(page.getByRole('status')).toHaveText('3월 5일에 이미 같은 이름의 브리벳이 존재합니다: "수학"');
  await expect(create).toBeVisible();
  expect(await stored(page)).toHaveLength(1);
});

test('an edit changes title, colour and rules, and keeps everything else of the stored container', async ({ page }) => {
  await open(page);
  await seed(page, mathOnMarch5);
  await page.getByRole('button', { name: '편집: 수학' }).click();
  const edit = dialog(page, 'edit');
  const title = edit.getByRole('textbox', { name: '일정 제목' });
  await expect(title).toHaveValue('수학');
  await title.fill('선형대수학');
  await press(wheel(edit, '색상'), 'ArrowUp');
  await tap(page, edit.getByRole('tab', { name: /알림설정/ }));
  await expect(edit.getByText('1시간전: 월')).toBeVisible();
  await edit.getByRole('checkbox', { name: '당일 30분전' }).click();
  await edit.getByRole('button', { name: '저장' }).click();
  await expect(edit).toHaveCount(0);

  const [brivet] = await stored(page);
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
  await page.reload();
  await expect(page.getByRole('button', { name: '편집: 선형대수학' })).toBeVisible();
});
