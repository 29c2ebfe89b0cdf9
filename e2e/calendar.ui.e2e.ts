import { expect, test, type Locator, type Page } from '@playwright/test';
import type { CalendarMirror } from './pages/calendar';

type Mirror = { __calendar: CalendarMirror };
const contract = `http://127.0.0.1:${process.env.E2E_CONTRACT_PORT}`;

function dbName(): string {
  const info = test.info();
  return `cal-${info.project.name}-${info.testId}-${info.retry}`.replace(/[^A-Za-z0-9-]/g, '-');
}

async function open(page: Page, db: string, hold = false): Promise<void> {
  await page.goto(`/e2e/calendar.html?db=${db}${hold ? '&hold=1' : ''}`);
  await page.waitForFunction(() => (window as unknown as Mirror).__calendar?.ready === true, undefined);
}

type Seed<A> = (arg: A) => Promise<void>;

/** Stores what `seed` writes (it runs in the page), then starts the page on it. */
async function start<A>(page: Page, seed?: Seed<A>, arg?: A): Promise<string> {
  const db = dbName();
  await open(page, db, true);
  if (seed) await page.evaluate(seed as (a: unknown) => Promise<void>, arg as unknown);
  await open(page, db);
  return db;
}

const seedOne: Seed<unknown> = (json) => (window as unknown as Mirror).__calendar.seedBrivet(json);

const state = (page: Page) => page.evaluate(() => (window as unknown as Mirror).__calendar.state());
const chips = (page: Page) => page.locator('[data-chip]');
const header = (page: Page, title: string) => page.locator(`[data-group-header="${title}"]`);

function brivet(id: string, title: string, created: string, schedule: Record<string, unknown> | null = null) {
  return {
    id,
    title,
    createdAt: created,
    updatedAt: created,
    colorIndex: 1,
    schedule: schedule && { version: 2, endDate: null, notes: null, notificationRules: [], ...schedule },
  };
}

async function showList(page: Page): Promise<void> {
  await chips(page).first().click();
  await expect(page.locator('[data-list-panel]')).toHaveAttribute('data-visible', 'true');
}

async function menu(page: Page, title: string, entry: string): Promise<void> {
  await header(page, title).getByRole('button', { name: '메뉴' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test.describe('upcoming-schedule chips', () => {
  test('count down to a start 90 s ahead and redraw as time passes', async ({ page }) => {
    await page.clock.install({ time: new Date('2025-03-10T09:58:30+09:00') });
    const seed = brivet('b-1', '회의', '2025-03-01T09:00:00.000', { date: '2025-03-10', startTime: '10:00', endTime: '11:00' });
    await start(page, seedOne, seed);
    await expect(chips(page)).toHaveText(['1분 후 · 회의']);
    // The page took a moment to load: the minute's redraw lands 20 to 30 s before the start.
    await page.clock.runFor(60_000);
    await expect(chips(page)).toHaveText([/^[23]\d초 후 · 회의$/]);
    const left = Number(/^(\d+)/.exec((await chips(page).first().textContent())!)![1]);
    // Under a minute ahead: the next redraw comes 10 s later.
    await page.clock.runFor(10_000);
    await expect(chips(page)).toHaveText([new RegExp(`^(${left - 10}|${left - 11})초 후 · 회의$`)]);
  });

  test('without upcoming schedules show the one chip that opens the list', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2025-03-10T12:00:00+09:00'));
    await start(page);
    await expect(chips(page)).toHaveText(['일정 목록 보기']);
    await showList(page);
    await expect(header(page, 'undefined')).toBeVisible();
  });
});

test('speaks English when the app does: the chip, the month and the weekdays', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2025-03-10T12:00:00+09:00'));
  await start(page, (lang) => (window as unknown as Mirror).__calendar.setPref('language_code', lang), 'en');
  await expect(chips(page)).toHaveText(['View Schedule List']);
  await expect(page.locator('[data-month-title]')).toHaveText('March 2025');
  await expect(page.locator('[data-month-grid] > div').first()).toHaveText('Sun');
});

test('flicks show and hide the list, a swipe on the list opens the notes page, a swipe on the calendar turns the month', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date('2025-03-10T12:00:00+09:00'));
  await start(page);
  // The calendar and list area: the screen above the 38 px chip bar.
  const screen = (await page.locator('[data-home-screen]').boundingBox())!;
  const area = { ...screen, height: screen.height - 38 };
  const drag = async (x: number, y: number, dx: number, dy: number) => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx / 2, y + dy / 2);
    await page.mouse.move(x + dx, y + dy);
    await page.mouse.up();
  };
  const panel = page.locator('[data-list-panel]');
  const cx = area.x + area.width / 2;
  await drag(cx, area.y + area.height * 0.7, 0, -80);
  await expect(panel).toHaveAttribute('data-visible', 'true');
  await drag(cx, area.y + 40, 0, 80);
  await expect(panel).toHaveAttribute('data-visible', 'false');

  await drag(cx + 100, area.y + area.height / 2, -150, 0);
  await expect(page.locator('[data-month-title]')).toHaveText('2025년 4월');
  await page.getByRole('button', { name: '이전 달' }).click();
  await expect(page.locator('[data-month-title]')).toHaveText('2025년 3월');

  await chips(page).first().click();
  // Once the panel has slid up over the lower half.
  await expect.poll(async () => (await panel.boundingBox())!.y).toBeLessThan(area.y + area.height / 2 + 2);
  await drag(area.x + area.width - 40, area.y + area.height * 0.8, -150, 5);
  await expect.poll(async () => (await state(page)).page).toBe(2);
});

test('a 3-12 March schedule draws its bar over those days, one segment per week row', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2025-03-15T12:00:00+09:00'));
  const seed = brivet('b-2', '학회', '2025-03-01T09:00:00.000', {
    date: '2025-03-03',
    endDate: '2025-03-12',
    startTime: '09:00',
    endTime: '18:00',
  });
  await start(page, seedOne, seed);
  const segments = page.locator('[data-bar="학회"]');
  await expect(segments).toHaveCount(2);
  const box = async (l: Locator) => (await l.boundingBox())!;
  const day = (d: string) => box(page.locator(`[data-day="2025-03-${d}"]`));
  for (const [i, first, last] of [
    [0, '03', '08'],
    [1, '09', '12'],
  ] as const) {
    const seg = await box(segments.nth(i));
    const [a, b] = [await day(first), await day(last)];
    expect(Math.abs(seg.x - a.x)).toBeLessThan(1.5);
    expect(Math.abs(seg.x + seg.width - (b.x + b.width))).toBeLessThan(1.5);
    expect(seg.y).toBeGreaterThan(a.y);
    expect(seg.y + seg.height).toBeLessThan(a.y + a.height + 1);
  }
  await expect(page.locator('[data-bar="학회"]').first()).toHaveText('학회');
});

test.describe('the container list', () => {
  const seedThree: Seed<void> = async () => {
    const m = (window as unknown as Mirror).__calendar;
    const b = (id: string, title: string, created: string) => ({ id, title, createdAt: created, updatedAt: created });
    await m.seedBrivet(b('d-0', 'undefined', '2025-01-01T09:00:00.000'));
    await m.seedBrivet(b('a-1', '알고리즘', '2025-03-01T09:00:00.000'));
    await m.seedBrivet(b('b-2', '물리', '2025-03-02T09:00:00.000'));
    await m.seedTextFile('a-1', 't-a', '정렬 노트', '2025-03-05T10:00:00.000');
    await m.seedTextFile('b-2', 't-b', '역학 노트', '2025-03-06T10:00:00.000');
    await m.seedTextFile('d-0', 't-d', '메모', '2025-03-04T10:00:00.000');
  };

  test('starts folded, lists every file under "undefined" first, and keeps folds over a reload', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2025-03-10T12:00:00+09:00'));
    const db = await start(page, seedThree);
    await showList(page);
    const headers = page.locator('[data-group-header]');
    await expect(headers).toHaveCount(3);
    await expect(headers.first()).toHaveAttribute('data-group-header', 'undefined');
    for (const title of ['undefined', '물리', '알고리즘']) await expect(header(page, title)).toHaveAttribute('data-collapsed', 'true');
    await expect(page.locator('[data-file-row]')).toHaveCount(0);

    await menu(page, 'undefined', '보이기');
    await expect(page.locator('[data-file-row]')).toHaveText([
      /물리\s*역학 노트\s*03\/06 10:00/,
      /알고리즘\s*정렬 노트\s*03\/05 10:00/,
      /^\s*메모\s*03\/04 10:00/,
    ]);
    await menu(page, '물리', '보이기');
    await expect(page.locator('[data-file-row]')).toHaveCount(4);
    await menu(page, 'undefined', '숨기기');
    await expect(page.locator('[data-file-row]')).toHaveText([/역학 노트/]);

    await open(page, db);
    await showList(page);
    await expect(header(page, 'undefined')).toHaveAttribute('data-collapsed', 'true');
    await expect(header(page, '물리')).toHaveAttribute('data-collapsed', 'false');
    await expect(header(page, '알고리즘')).toHaveAttribute('data-collapsed', 'true');
    await expect(page.locator('[data-file-row]')).toHaveText([/역학 노트/]);
  });

  test('a tap on a text note selects its container and opens page 2 on the text tab', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2025-03-10T12:00:00+09:00'));
    await start(page, seedThree);
    await showList(page);
    await menu(page, '알고리즘', '보이기');
    await page.locator('[data-file-row]', { hasText: '정렬 노트' }).tap();
    await expect
      .poll(() => state(page))
      .toMatchObject({ page: 2, selected: '알고리즘', currentWritingTab: 'text', targetWritingTab: 'text' });
  });

  test('creates a container through the add button and edits it through the menu', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2025-03-10T12:00:00+09:00'));
    await start(page);
    await page.locator('[data-add-button]').click();
    const create = page.locator('[data-brivet-dialog="create"]');
    await create.getByRole('textbox', { name: '일정 제목' }).fill('세미나');
    await create.getByRole('button', { name: '생성' }).click();
    await expect(create).toHaveCount(0);
    await showList(page);
    await expect(header(page, '세미나')).toBeVisible();

    await menu(page, '세미나', '수정');
    const edit = page.locator('[data-brivet-dialog="edit"]');
    await edit.getByRole('textbox', { name: '일정 제목' }).fill('주간 세미나');
    await edit.getByRole('button', { name: '저장' }).click();
    await expect(edit).toHaveCount(0);
    await expect(header(page, '주간 세미나')).toBeVisible();
    const stored = (await page.evaluate(() => (window as unknown as Mirror).__calendar.storedBrivets())) as { title: string }[];
    expect(stored.map((b) => b.title).sort()).toEqual(['undefined', '주간 세미나']);

    await menu(page, '주간 세미나', '삭제');
    await page.getByRole('dialog').getByRole('button', { name: '삭제' }).click();
    await expect(header(page, '주간 세미나')).toHaveCount(0);
  });
});

test.describe('the reminder badge', () => {
  const today = '2025-03-10';
  const seedReminders: Seed<{ count: number; today: string }> = async ({ count, today }) => {
    const m = (window as unknown as Mirror).__calendar;
    const rule = { frequency: 'on_day', timing: 0, isEnabled: true, weekdays: null };
    const scheduledOn = (id: string, title: string, date: string) => ({
      id,
      title,
      createdAt: '2025-03-01T09:00:00.000',
      updatedAt: '2025-03-01T09:00:00.000',
      schedule: { version: 2, date, endDate: null, startTime: '09:00', endTime: '09:30', notes: null, notificationRules: [rule] },
    });
    for (let i = 0; i < count; i++) {
      await m.seedBrivet(scheduledOn(`r-${i}`, `알림 ${i}`, today));
      await m.seedReminder(`r-${i}`, `${today}T09:00:00.000`);
    }
    await m.seedReminder('r-0', `${today}T08:00:00.000`);
    await m.seedBrivet(scheduledOn('old', '어제', '2025-03-09'));
    await m.seedReminder('old', '2025-03-09T09:00:00.000');
  };

  test('counts the containers with reminders fired today, and a chip tap clears it for today', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2025-03-10T10:00:00+09:00'));
    await start(page, seedReminders, { count: 2, today });
    const badge = page.locator('[data-calendar-tab-icon] [data-testid="calendar-badge"]');
    await expect(badge).toHaveText('2');
    await chips(page).first().click();
    await expect(badge).toHaveCount(0);
    const dismissed = await page.evaluate(() => (window as unknown as Mirror).__calendar.prefList('badge_dismissed_brivet_ids'));
    expect(dismissed?.sort()).toEqual(['old', 'r-0', 'r-1']);
    expect(await page.evaluate(() => (window as unknown as Mirror).__calendar.prefString('badge_dismissed_date'))).toBe(today);
  });

  test('shows "99+" above 99', async ({ page }) => {
    test.slow();
    await page.clock.setFixedTime(new Date('2025-03-10T10:00:00+09:00'));
    await start(page, seedReminders, { count: 100, today });
    await expect(page.locator('[data-calendar-tab-icon] [data-testid="calendar-badge"]')).toHaveText('99+');
    expect((await state(page)).badge).toBe(100);
  });
});

test('registers the installation with the server exactly once', async ({ page }) => {
  const db = await start(page);
  const mirror = () => page.evaluate(() => (window as unknown as Mirror).__calendar.prefBool('has_called_install_api'));
  await expect.poll(mirror).toBe(true);
  const uuid = await page.evaluate(() => (window as unknown as Mirror).__calendar.prefString('device_uuid'));
  const calls = async () =>
    (
      (await (await page.request.get(`${contract}/__control/requests?path=/members/install`)).json()) as { json?: { uuid?: string } }[]
    ).filter((r) => r.json?.uuid === uuid).length;
  expect(await calls()).toBe(1);
  await open(page, db);
  await expect(chips(page)).toHaveCount(1);
  await page.waitForTimeout(500);
  expect(await calls()).toBe(1);
});
