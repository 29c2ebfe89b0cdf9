/*
 * Walks once through the calendar page with three seeded containers and collects the visible text
 * of each screen, menu and dialog in one record, which is compared with the snapshots only at the
 * end. The steps form a chain: the edit and delete dialogs must be closed again before the walk
 * can go on. Controls are mostly found by position or data attribute, so a changed text tends to
 * show as a snapshot difference instead of stopping the walk.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { container, NotificationFrequency, NotificationTiming, openApp, openCalendar, rule, textNote } from './support/app-start';

// The Korean screens of the calendar page and its dialogs, pinned as text: moving their
// texts into the catalogue must leave every one of them as it was.

const lecture = container('b-lecture', '자료구조 강의', '2026-12-01', {
  date: '2026-12-27',
  start: [18, 0],
  end: [19, 30],
  notes: '3장',
  rules: [
    rule(NotificationFrequency.weekly, NotificationTiming.onTime, [1, 3]),
    rule(NotificationFrequency.onDay, NotificationTiming.tenMinutesBefore),
  ],
});
/**
 * The range crosses into a new month and year, from 29 December to 2 January; the club below is
 * given no date at all.
 */
const conference = container('b-conf', '학회', '2026-12-02', { date: '2026-12-29', endDate: '2027-01-02' }, 3);
const club = container('b-club', '독서 모임', '2026-12-03');
const notes = [textNote('t-1', 'b-lecture', '', '2026-12-20T09:00:00'), textNote('t-2', 'b-lecture', '요약', '2026-12-21T10:30:00')];

/**
 * innerText gives the text as rendered, without hidden elements and with breaks between blocks, so
 * a change of layout can alter a snapshot too.
 */
const text = async (l: Locator) => (await l.innerText()).trim();

async function start(page: Page): Promise<void> {
  // The clock is fixed before the app opens, or any text that depends on today would differ from
  // one run to the next.
  await page.clock.setFixedTime(new Date('2026-12-24T10:00:00+09:00'));
  await openApp(page, { language: 'ko', brivets: [lecture, conference, club], textFiles: notes });
  await openCalendar(page);
}

const calendar = (page: Page) => page.locator('[data-main-page="1"]');
const listPanel = (page: Page) => page.locator('[data-list-panel]');

async function openMenu(page: Page, title: string): Promise<Locator> {
  await page.locator(`[data-group-header="${title}"] button`).last().click();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  return menu;
}

test('the calendar page, its list, menu, day box and dialogs read in Korean as they always have', async ({ page }) => {
  await start(page);
  const texts: Record<string, string> = {};
  // text() reads the page once and does not retry, so a bar and the Korean name of Sunday must be
  // there first.
  await expect(calendar(page).locator('[data-bar]').first()).toBeVisible();
  await expect(calendar(page).locator('[data-weekday-name]').first()).toHaveText('일');
  texts.month = await text(calendar(page));

  await page.locator('[data-chip]').first().click();
  await expect(listPanel(page)).toHaveAttribute('data-visible', 'true');
  await expect(page.locator('[data-file-row]').first()).toBeVisible();
  texts.list = await text(listPanel(page));

  const menu = await openMenu(page, '자료구조 강의');
  texts.menu = await text(menu);
  // Items count from zero: the second one opens the edit dialog, and the third, used further down,
  // the delete dialog.
  await menu.getByRole('menuitem').nth(1).click();
  const edit = page.locator('[data-brivet-dialog="edit"]');
  await expect(edit).toBeVisible();
  texts.editSchedule = await text(edit);
  await edit.getByRole('tab').nth(1).click();
  await expect(edit.locator('[data-notification-settings]')).toBeVisible();
  texts.editReminders = await text(edit);
  await edit.getByRole('button').filter({ hasText: '취소' }).click();
  await expect(edit).toHaveCount(0);

  await (await openMenu(page, '자료구조 강의')).getByRole('menuitem').nth(2).click();
  const remove = page.getByRole('dialog');
  await expect(remove).toBeVisible();
  texts.deleteDialog = await text(remove);
  await remove.getByRole('button').first().click();
  await expect(remove).toHaveCount(0);

  await page.locator('[data-day="2026-12-27"]').click();
  await expect(page.locator('[data-day-box]')).toBeVisible();
  texts.dayBox = await text(page.locator('[data-day-box]'));

  await page.locator('[data-add-button="1"]').click();
  const create = page.locator('[data-brivet-dialog="create"]');
  await expect(create).toBeVisible();
  texts.createSchedule = await text(create);
  await create.getByRole('tab').nth(1).click();
  texts.createReminders = await text(create);

  // Soft expectations let the loop go on after a mismatch, so one run reports each text that
  // differs, under its key in the record.
  for (const [name, value] of Object.entries(texts)) expect.soft(value, name).toMatchSnapshot(`${name}.txt`);
});
