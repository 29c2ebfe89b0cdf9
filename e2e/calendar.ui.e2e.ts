// The calendar page on "/": its chips, month, gestures, bars, container list and the reminder badge in the bottom bar.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { Brivet } from '../src/models/brivet';
import { StoredNotification } from '../src/models/stored-notification';
import { LocalDateTime } from '../src/utils/local-date-time';
import { readPref } from './support/app-prefs';
import { openApp, openCalendar, textNote, type AppSeed } from './support/app-start';
import { touchFlick, touchSwipe } from './support/touch';
import { settledBox } from './support/settled-box';

/**
 * Address of the server that stands in for the real one in these tests; its control path returns
 * the requests it has received.
 */
const contract = `http://127.0.0.1:${process.env.E2E_CONTRACT_PORT}`;

/** "/" over `seed`, on the calendar page. */
async function start(page: Page, seed: AppSeed = {}): Promise<void> {
  await openApp(page, seed);
  await openCalendar(page);
}

const frame = (page: Page) => page.locator('[data-main-tab-screen]');
const chips = (page: Page) => page.locator('[data-chip]');
const header = (page: Page, title: string) => page.locator(`[data-group-header="${title}"]`);
/**
 * Looked up inside the calendar's own tab button. With nothing to count the element is absent, so
 * tests check for a count of 0 rather than for an empty text.
 */
const badge = (page: Page) => page.locator('[data-main-tab="1"] [data-testid="calendar-badge"]');
const notesPage = (page: Page) => page.locator('[data-main-page="2"]');

/**
 * Builds a container through the model's own JSON reader. A null schedule stays null; otherwise
 * the given fields are spread last and override the defaults, so passing endDate '2025-03-12'
 * replaces the null.
 */
function brivet(id: string, title: string, created: string, schedule: Record<string, unknown> | null = null): Brivet {
  return Brivet.fromJson({
    id,
    title,
    createdAt: created,
    updatedAt: created,
    colorIndex: 1,
    schedule: schedule && { version: 2, endDate: null, notes: null, notificationRules: [], ...schedule },
  });
}

/**
 * Waits for the panel's attribute, so callers can go straight on to the rows and headers. Tapping
 * needs a browser context with touch enabled.
 */
async function showList(page: Page): Promise<void> {
  await chips(page).first().tap();
  await expect(page.locator('[data-list-panel]')).toHaveAttribute('data-visible', 'true');
}

/**
 * Finds the button and the entry by their Korean names, so it works only while the app runs in
 * Korean.
 */
async function menu(page: Page, title: string, entry: string): Promise<void> {
  await header(page, title).getByRole('button', { name: '메뉴' }).tap();
  await page.getByRole('menuitem', { name: entry }).tap();
}

/**
 * Each stored entry is a JSON string of its own and is parsed separately; a missing preference
 * gives an empty list.
 */
const storedTitles = async (page: Page) =>
  (((await readPref(page, 'brivets')) as string[]) ?? []).map((t) => (JSON.parse(t) as { title: string }).title);

test.describe('upcoming-schedule chips', () => {
  test('count down to a start 90 s ahead and redraw as time passes', async ({ page }) => {
    // An installed clock keeps running and can be moved on with runFor, which a fixed time would
    // not allow. The start at 10:00 is 90 s away.
    await page.clock.install({ time: new Date('2025-03-10T09:58:30+09:00') });
    await start(page, {
      brivets: [brivet('b-1', '회의', '2025-03-01T09:00:00.000', { date: '2025-03-10', startTime: '10:00', endTime: '11:00' })],
    });
    // 90 s is shown as 1 minute, so the minutes are rounded down.
    await expect(chips(page)).toHaveText(['1분 후 · 회의']);
    // The page took a moment to load: the minute's redraw lands 20 to 30 s before the start.
    await page.clock.runFor(60_000);
    await expect(chips(page)).toHaveText([/^[23]\d초 후 · 회의$/]);
    // Loading takes a varying time, so the number on the chip is read here instead of being
    // assumed, and the next check builds on it.
    const left = Number(/^(\d+)/.exec((await chips(page).first().textContent())!)![1]);
    // Under a minute ahead: the next redraw comes 10 s later.
    await page.clock.runFor(10_000);
    // Allows one second of rounding: with 27 s on the chip before, 17 or 16 is accepted now.
    await expect(chips(page)).toHaveText([new RegExp(`^(${left - 10}|${left - 11})초 후 · 회의$`)]);
  });

  test('without upcoming schedules show the one chip that opens the list', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2025-03-10T12:00:00+09:00'));
    await start(page);
    await expect(chips(page)).toHaveText(['일정 목록 보기']);
    await showList(page);
    // The seed passed no containers, yet the list still holds this one.
    await expect(header(page, 'undefined')).toBeVisible();
  });
});

test('speaks English when the app does: the chip, the month and the weekdays', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2025-03-10T12:00:00+09:00'));
  await start(page, { language: 'en' });
  await expect(chips(page)).toHaveText(['View Schedule List']);
  await expect(page.locator('[data-month-title]')).toHaveText('March 2025');
  // The weekday names are the first cells of the month grid, ahead of the days, and the week
  // starts on Sunday.
  await expect(page.locator('[data-month-grid] > div').first()).toHaveText('Sun');
});

test('flicks show and hide the list, a swipe on the list opens the notes page, a swipe on the calendar turns the month', async ({
  page,
}) => {
  // On the real clock: a fake one stamps the events itself, and a flick's speed is read from their stamps.
  await start(page);
  // The expected month is worked out from the real date in the Seoul time zone, so the zone of the
  // machine running the test does not matter.
  const parts = new Intl.DateTimeFormat('en', { timeZone: 'Asia/Seoul', year: 'numeric', month: 'numeric' }).formatToParts(new Date());
  const [year, month] = ['year', 'month'].map((type) => Number(parts.find((p) => p.type === type)!.value)) as [number, number];
  // Counts months from zero so that the year carries over: in December 2025, one month ahead gives
  // (11 + 1) / 12 = 1 more year and 12 % 12 + 1 = 1, which is "2026년 1월".
  const title = (ahead: number) => `${year + Math.floor((month - 1 + ahead) / 12)}년 ${((month - 1 + ahead) % 12) + 1}월`;
  // The calendar and list area: the screen above the 38 px chip bar.
  const screen = await settledBox(page.locator('[data-main-page="1"] [data-home-screen]'));
  const area = { ...screen, height: screen.height - 38 };
  const move = (x: number, y: number, dx: number, dy: number) =>
    [
      { x, y },
      { x: x + dx, y: y + dy },
    ] as const;
  // Both helpers take a start point and an offset in pixels. They differ in the touch function
  // used: a flick is for gestures judged by speed, a drag for those judged by distance.
  const flick = (x: number, y: number, dx: number, dy: number) => touchFlick(page, ...move(x, y, dx, dy));
  const drag = (x: number, y: number, dx: number, dy: number) => touchSwipe(page, ...move(x, y, dx, dy));
  const panel = page.locator('[data-list-panel]');
  const cx = area.x + area.width / 2;
  // Upwards from the lower part of the area, a negative dy, brings the list in.
  await flick(cx, area.y + area.height * 0.7, 0, -80);
  await expect(panel).toHaveAttribute('data-visible', 'true');
  // Downwards from near the top edge sends it away again, which leaves the calendar free for the
  // month swipe that follows.
  await flick(cx, area.y + 40, 0, 80);
  await expect(panel).toHaveAttribute('data-visible', 'false');

  // To the left means the next month. The list is hidden at this point, so the swipe lands on the
  // calendar.
  await drag(cx + 100, area.y + area.height / 2, -150, 0);
  await expect(page.locator('[data-month-title]')).toHaveText(title(1));
  await page.getByRole('button', { name: '이전 달' }).tap();
  await expect(page.locator('[data-month-title]')).toHaveText(title(0));

  await chips(page).first().tap();
  // Once the panel has slid up over the lower half.
  await expect.poll(async () => (await panel.boundingBox())!.y).toBeLessThan(area.y + area.height / 2 + 2);
  // Starts at 80 % of the height, which the open list now covers. The same leftward movement
  // therefore changes the page instead of the month, even with 5 px of vertical drift.
  await drag(area.x + area.width - 40, area.y + area.height * 0.8, -150, 5);
  await expect(frame(page)).toHaveAttribute('data-page', '2');
});

test('a 3-12 March schedule draws its bar over those days, one segment per week row', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2025-03-15T12:00:00+09:00'));
  const seed = brivet('b-2', '학회', '2025-03-01T09:00:00.000', {
    date: '2025-03-03',
    endDate: '2025-03-12',
    startTime: '09:00',
    endTime: '18:00',
  });
  await start(page, { brivets: [seed] });
  const segments = page.locator('[data-bar="학회"]');
  await expect(segments).toHaveCount(2);
  const box = async (l: Locator) => await settledBox(l);
  const day = (d: string) => box(page.locator(`[data-day="2025-03-${d}"]`));
  // In March 2025 the 3rd is a Monday and rows run from Sunday to Saturday, so the schedule splits
  // into 3 to 8 and 9 to 12.
  for (const [i, first, last] of [
    [0, '03', '08'],
    [1, '09', '12'],
  ] as const) {
    const seg = await box(segments.nth(i));
    const [a, b] = [await day(first), await day(last)];
    // The segment must begin at the left edge of its first day and end at the right edge of its
    // last; 1.5 px is left for rounding.
    expect(Math.abs(seg.x - a.x)).toBeLessThan(1.5);
    expect(Math.abs(seg.x + seg.width - (b.x + b.width))).toBeLessThan(1.5);
    // Vertically the segment has to lie inside its own week row, below the top edge of the day
    // cell.
    expect(seg.y).toBeGreaterThan(a.y);
    expect(seg.y + seg.height).toBeLessThan(a.y + a.height + 1);
  }
  await expect(page.locator('[data-bar="학회"]').first()).toHaveText('학회');
});

test.describe('the container list', () => {
  // No folds stored yet: the list starts with every group folded.
  const three: AppSeed = {
    collapsed: null,
    brivets: [
      brivet('d-0', 'undefined', '2025-01-01T09:00:00.000'),
      brivet('a-1', '알고리즘', '2025-03-01T09:00:00.000'),
      brivet('b-2', '물리', '2025-03-02T09:00:00.000'),
    ],
    textFiles: [
      textNote('t-a', 'a-1', '정렬 노트', '2025-03-05T10:00:00.000'),
      textNote('t-b', 'b-2', '역학 노트', '2025-03-06T10:00:00.000'),
      textNote('t-d', 'd-0', '메모', '2025-03-04T10:00:00.000'),
    ],
  };

  test('starts folded, lists every file under "undefined" first, and keeps folds over a reload', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2025-03-10T12:00:00+09:00'));
    await start(page, three);
    await showList(page);
    const headers = page.locator('[data-group-header]');
    await expect(headers).toHaveCount(3);
    await expect(headers.first()).toHaveAttribute('data-group-header', 'undefined');
    for (const title of ['undefined', '물리', '알고리즘']) await expect(header(page, title)).toHaveAttribute('data-collapsed', 'true');
    await expect(page.locator('[data-file-row]')).toHaveCount(0);

    // Unfolding this group shows the notes of all three containers, newest first. A note from
    // another container carries that container's title in front; the group's own note does not,
    // hence the pattern anchored at the start.
    await menu(page, 'undefined', '보이기');
    await expect(page.locator('[data-file-row]')).toHaveText([
      /물리\s*역학 노트\s*03\/06 10:00/,
      /알고리즘\s*정렬 노트\s*03\/05 10:00/,
      /^\s*메모\s*03\/04 10:00/,
    ]);
    await menu(page, '물리', '보이기');
    // The three rows under "undefined" plus the same physics note once more under its own group.
    await expect(page.locator('[data-file-row]')).toHaveCount(4);
    // Folding one group must not touch the other, so the single row under 물리 remains.
    await menu(page, 'undefined', '숨기기');
    await expect(page.locator('[data-file-row]')).toHaveText([/역학 노트/]);

    await page.reload();
    await expect(frame(page)).toBeVisible();
    await openCalendar(page);
    // The panel does not come back by itself after a reload; the folds are checked once it is open
    // again.
    await showList(page);
    await expect(header(page, 'undefined')).toHaveAttribute('data-collapsed', 'true');
    await expect(header(page, '물리')).toHaveAttribute('data-collapsed', 'false');
    await expect(header(page, '알고리즘')).toHaveAttribute('data-collapsed', 'true');
    await expect(page.locator('[data-file-row]')).toHaveText([/역학 노트/]);
  });

  test('a tap on a text note selects its container and opens page 2 on the text tab', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2025-03-10T12:00:00+09:00'));
    // The text tab shown beside "all", on the phone too.
    await start(page, { ...three, extra: { note_tab_visibility: { type: 'stringList', value: ['all', 'text'] } } });
    await showList(page);
    // "undefined" stays folded, so the note appears in one row. Were both groups open, the tap
    // would match two rows and Playwright would refuse it.
    await menu(page, '알고리즘', '보이기');
    await page.locator('[data-file-row]', { hasText: '정렬 노트' }).tap();
    await expect(frame(page)).toHaveAttribute('data-page', '2');
    await expect(notesPage(page).locator('[data-tab-header="text"]')).toHaveAttribute('aria-selected', 'true');
    // The text tab lists the notes of the selected container alone.
    await expect(notesPage(page).locator('[data-text-tab] [data-note-row] [data-note-title]')).toHaveText(['정렬 노트']);
    // Polled because the preference may be written a little after the tab is drawn.
    await expect.poll(() => readPref(page, 'current_writing_tab_id')).toBe('text');
  });

  test('creates a container through the add button and edits it through the menu', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2025-03-10T12:00:00+09:00'));
    await start(page);
    await page.locator('[data-add-button="1"]').tap();
    const create = page.locator('[data-brivet-dialog="create"]');
    await create.getByRole('textbox', { name: '일정 제목' }).fill('세미나');
    await create.getByRole('button', { name: '생성' }).tap();
    await expect(create).toHaveCount(0);
    await showList(page);
    await expect(header(page, '세미나')).toBeVisible();

    await menu(page, '세미나', '수정');
    const edit = page.locator('[data-brivet-dialog="edit"]');
    await edit.getByRole('textbox', { name: '일정 제목' }).fill('주간 세미나');
    await edit.getByRole('button', { name: '저장' }).tap();
    await expect(edit).toHaveCount(0);
    await expect(header(page, '주간 세미나')).toBeVisible();
    // Sorted because the order in the store is not what matters here. Exactly two titles also
    // shows that the edit replaced the old title rather than adding a second container.
    await expect.poll(async () => (await storedTitles(page)).sort()).toEqual(['undefined', '주간 세미나']);

    await menu(page, '주간 세미나', '삭제');
    // The menu entry merely asks; the container goes once the dialog is confirmed.
    await page.getByRole('dialog').getByRole('button', { name: '삭제' }).tap();
    await expect(header(page, '주간 세미나')).toHaveCount(0);
  });
});

test.describe('the reminder badge', () => {
  const today = '2025-03-10';
  const rule = { frequency: 'on_day', timing: 0, isEnabled: true, weekdays: null };
  const scheduledOn = (id: string, title: string, date: string) =>
    brivet(id, title, '2025-03-01T09:00:00.000', { date, startTime: '09:00', endTime: '09:30', notificationRules: [rule] });

  /** `count` containers with a reminder fired today (the first with two), and one with yesterday's. */
  function withReminders(count: number): AppSeed {
    // The container dated yesterday comes last, at index `count`, and the reminders below rely on
    // that position.
    const brivets = [
      ...Array.from({ length: count }, (_, i) => scheduledOn(`r-${i}`, `알림 ${i}`, today)),
      scheduledOn('old', '어제', '2025-03-09'),
    ];
    // Takes its id from the app's own generator and its rule from the container's schedule, so the
    // stored form is the one the app itself writes.
    const reminder = (b: Brivet, at: string) => {
      const t = LocalDateTime.parse(at);
      const id = StoredNotification.generateId(b.id, t);
      return new StoredNotification({
        id,
        brivetId: b.id,
        triggerTime: t,
        rule: b.schedule!.notificationRules[0]!,
        isRepeating: false,
      }).toJson();
    };
    // With a count of 2 this gives four reminders: two for r-0, one for r-1 and one for yesterday.
    // The badge must still say 2, since it counts containers and leaves out the earlier day.
    const reminders = [
      ...brivets.slice(0, count).map((b) => reminder(b, `${today}T09:00:00.000`)),
      reminder(brivets[0]!, `${today}T08:00:00.000`),
      reminder(brivets[count]!, '2025-03-09T09:00:00.000'),
    ];
    return { brivets, extra: { stored_notifications: { type: 'string', value: JSON.stringify(reminders) } } };
  }

  test('counts the containers with reminders fired today, and a chip tap clears it for today', async ({ page }) => {
    // An hour past the 09:00 reminders, so all of today's have already fired.
    await page.clock.setFixedTime(new Date('2025-03-10T10:00:00+09:00'));
    await start(page, withReminders(2));
    await expect(badge(page)).toHaveText('2');
    await chips(page).first().tap();
    await expect(badge(page)).toHaveCount(0);
    // Yesterday's container is dismissed too although the badge never counted it. The ids are
    // sorted because their stored order is not fixed by this test.
    await expect
      .poll(async () => ((await readPref(page, 'badge_dismissed_brivet_ids')) as string[] | null)?.sort())
      .toEqual(['old', 'r-0', 'r-1']);
    // The day is stored beside the ids, which ties the dismissal to today.
    await expect.poll(() => readPref(page, 'badge_dismissed_date')).toBe(today);
  });

  test('shows "99+" above 99', async ({ page }) => {
    // Triples the time limit, as 101 containers have to be seeded and drawn.
    test.slow();
    await page.clock.setFixedTime(new Date('2025-03-10T10:00:00+09:00'));
    // 100 is the smallest count that must switch to the short form.
    await start(page, withReminders(100));
    await expect(badge(page)).toHaveText('99+');
    // It counted all hundred: the tap that clears it dismisses each of them.
    await chips(page).first().tap();
    await expect(badge(page)).toHaveCount(0);
    // The filter drops the extra container from yesterday, which would otherwise make it 101.
    await expect
      .poll(
        async () => ((await readPref(page, 'badge_dismissed_brivet_ids')) as string[] | null)?.filter((id) => id.startsWith('r-')).length,
      )
      .toBe(100);
  });
});

test('registers the installation with the server exactly once', async ({ page }) => {
  await start(page);
  // Waiting for this flag comes first: by then the call has been made and the device id can be
  // read.
  await expect.poll(() => readPref(page, 'has_called_install_api')).toBe(true);
  const uuid = await readPref(page, 'device_uuid');
  // Counts just the requests carrying this device's id, because the server's record can also hold
  // installs from other tests.
  const calls = async () =>
    (
      (await (await page.request.get(`${contract}/__control/requests?path=/members/install`)).json()) as { json?: { uuid?: string } }[]
    ).filter((r) => r.json?.uuid === uuid).length;
  expect(await calls()).toBe(1);
  await page.reload();
  await openCalendar(page);
  // With no schedules there is a single chip, and seeing it means the reloaded page has been
  // drawn.
  await expect(chips(page)).toHaveCount(1);
  // A call that must not happen gives nothing to wait for, so a fixed pause leaves time for a
  // second one to arrive before counting.
  await page.waitForTimeout(500);
  expect(await calls()).toBe(1);
});
