/*
 * Walks a German user through the calendar's list, menu, edit dialog and delete dialog, checking
 * known texts and then searching each surface for Korean letters. Each search comes after an
 * expectation on that surface, so it doesn't run on a dialog that has yet to appear. Some expected
 * texts are English, because those entries fall back to it.
 */
import { expect, test } from '@playwright/test';
import { container, NotificationFrequency, NotificationTiming, openApp, openCalendar, rule } from './support/app-start';

// A German user reads the calendar page and its dialogs in German where the catalogue has German, else in
// English: never in Korean. (The Korean screens are pinned in korean-texts.ui.e2e.ts.)

test.use({ locale: 'de-DE', timezoneId: 'Europe/Berlin' });

const lecture = container('b-lecture', 'Datenstrukturen', '2026-12-01', {
  date: '2026-12-27',
  start: [18, 0],
  end: [19, 30],
  rules: [rule(NotificationFrequency.weekly, NotificationTiming.onTime, [1, 3])],
});

/**
 * Starts at the single Korean letters, so a stray consonant counts as well as a full syllable.
 * Chinese characters lie inside the range too.
 */
const hangul = /[\u3131-\uD79D]/;

test('in German the list, its menu, the reminder grid, the wheels, the dates and the delete dialog hold no Korean', async ({ page }) => {
  // Ten in the morning in Berlin, which is one hour ahead of UTC in December.
  await page.clock.setFixedTime(new Date('2026-12-24T10:00:00+01:00'));
  await openApp(page, { language: 'de', brivets: [lecture] });
  await openCalendar(page);
  const calendar = page.locator('[data-main-page="1"]');
  await expect(calendar.locator('[data-month-title]')).toHaveText('Dezember 2026');
  await expect(page.getByRole('button', { name: 'Previous month' })).toBeVisible();
  await page.locator('[data-chip]').first().click();
  // From 24 December 10:00 to 27 December 18:00 is 3 days and 8 hours, shown as 4 days.
  await expect(page.locator('[data-group-header="Datenstrukturen"] [data-remaining]')).toHaveText('in 4 d');
  expect(await calendar.innerText()).not.toMatch(hangul);

  await page.locator('[data-group-header="Datenstrukturen"]').getByRole('button', { name: 'Menu' }).click();
  // The list fixes order and number as well as wording; "Löschen" is German beside two English
  // entries.
  await expect(page.getByRole('menuitem')).toHaveText(['Hide', 'Edit', 'Löschen']);
  await page.getByRole('menuitem', { name: 'Edit' }).click();

  const edit = page.locator('[data-brivet-dialog="edit"]');
  await expect(edit.locator('[data-date-value]').first()).toHaveText('So., 27. Dezember 2026');
  await expect(edit.locator('[data-wheel-word]').first()).toHaveText('Hour');
  expect(await edit.innerText()).not.toMatch(hangul);
  await edit.getByRole('tab').nth(1).click();
  const grid = edit.locator('[data-notification-settings]');
  await expect(grid.getByRole('rowheader')).toHaveText(['Same day', '1 day before', 'Daily', 'Weekly', 'Monthly', 'Yearly']);
  await expect(grid.getByRole('columnheader')).toHaveText([
    'Frequency',
    '2 h before',
    '1 h before',
    '30 min before',
    '10 min before',
    'On time',
  ]);
  // The rule's weekdays 1 and 3 are Monday and Wednesday.
  await expect(grid.locator('[data-weekly-chips]')).toHaveText('On time: Mon, Wed');
  await expect(grid.locator('[data-enabled-notice]')).toContainText('1 reminder set');
  expect(await edit.innerText()).not.toMatch(hangul);
  // The edit dialog is closed first, so that getByRole('dialog') below finds the delete dialog
  // alone.
  await edit.getByRole('button', { name: 'Cancel' }).click();

  await page.locator('[data-group-header="Datenstrukturen"]').getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Löschen' }).click();
  const remove = page.getByRole('dialog');
  await expect(remove).toContainText("Delete the schedule 'Datenstrukturen'?");
  expect(await remove.innerText()).not.toMatch(hangul);
});
