/*
 * Walks through the calendar once for each pairing of four languages and two themes, eight tests
 * in all, and attaches seven screenshots per walk. The same containers and notes are seeded each
 * time, with titles in the language under test. Controls are found by data attribute, role or
 * position, since their visible names change with the language. The steps build on one another: a
 * dialog must be gone before the next control behind it is clicked.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  container,
  NotificationFrequency,
  NotificationTiming,
  openApp,
  openCalendar,
  rule,
  textNote,
  type ThemeName,
} from './support/app-start';

// Screenshots of the calendar, its list and both dialogs in four languages, light and dark, kept
// as test artefacts for a reviewer to look at (not compared pixel by pixel).

const TITLES: Record<string, [string, string, string]> = {
  ko: ['자료구조 강의', '학회', '독서 모임'],
  en: ['Data structures', 'Conference', 'Book club'],
  de: ['Datenstrukturen', 'Konferenz', 'Lesekreis'],
  ar: ['هياكل البيانات', 'Conference?', 'نادي الكتاب'],
};

/**
 * Crowds 16 December with six schedules: the lecture, the club and four busy ones, the first from
 * 9:00 to 10:00 and the last from 12:00 to 13:00. The conference crosses the year's end, and the
 * title repeated 40 times tests how overlong text is cut or wrapped.
 */
function seed(language: string) {
  const [lecture, conference, club] = TITLES[language]!;
  return {
    brivets: [
      container('b-lecture', lecture, '2026-12-01', {
        date: '2026-12-16',
        start: [18, 0],
        end: [19, 30],
        notes: '3',
        rules: [
          rule(NotificationFrequency.weekly, NotificationTiming.onTime, [1, 3]),
          rule(NotificationFrequency.onDay, NotificationTiming.tenMinutesBefore),
        ],
      }),
      container('b-conf', conference, '2026-12-02', { date: '2026-12-29', endDate: '2027-01-02' }, 3),
      container('b-club', club, '2026-12-03', { date: '2026-12-16', start: [20, 0], end: [21, 0] }, 5),
      ...[1, 2, 3, 4].map((i) =>
        container(`b-busy-${i}`, `${club} ${i}`, '2026-12-04', { date: '2026-12-16', start: [8 + i, 0], end: [9 + i, 0] }, i),
      ),
      container('b-long', `${lecture} `.repeat(40), '2026-12-05', { date: '2026-12-26' }, 2),
    ],
    textFiles: [textNote('t-1', 'b-lecture', '', '2026-12-20T09:00:00'), textNote('t-2', 'b-lecture', lecture, '2026-12-21T10:30:00')],
  };
}

async function shoot(page: Page, name: string): Promise<void> {
  // Slides and fades settle first (endless spinners aside).
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // The name serves as both file name and attachment name, so it must be unique within a test.
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

for (const language of ['ko', 'en', 'de', 'ar'])
  for (const theme of ['classicBlue', 'darkMode'] as ThemeName[])
    test(`${language} ${theme}: the calendar, the list and both dialogs`, async ({ page }) => {
      const tag = `${language}-${theme}`;
      await page.clock.setFixedTime(new Date('2026-12-14T10:00:00+09:00'));
      await openApp(page, { language, theme, ...seed(language) });
      await openCalendar(page);
      // A drawn bar shows that the seed has reached the month grid; without this wait the picture
      // could catch an empty calendar.
      await expect(page.locator('[data-bar]').first()).toBeVisible();
      await shoot(page, `${tag}-calendar`);

      await page.locator('[data-chip]').first().click();
      await expect(page.locator('[data-file-row]').first()).toBeVisible();
      await shoot(page, `${tag}-list`);

      const lecture = TITLES[language]![0];
      // The attribute must match in full, which keeps out the long container whose title starts
      // with the same words.
      await page.locator(`[data-group-header="${lecture}"] button`).last().click();
      await shoot(page, `${tag}-menu`);
      await page.getByRole('menuitem').nth(1).click();
      const edit = page.locator('[data-brivet-dialog="edit"]');
      await expect(edit).toBeVisible();
      await shoot(page, `${tag}-edit`);
      await edit.getByRole('tab').nth(1).click();
      await expect(edit.locator('[data-notification-settings]')).toBeVisible();
      await shoot(page, `${tag}-edit-reminders`);
      // The last button confirms and the one before it closes the dialog without saving, in every
      // language.
      await edit.getByRole('button').nth(-2).click();
      await expect(edit).toHaveCount(0);

      await page.locator('[data-add-button="1"]').click();
      const create = page.locator('[data-brivet-dialog="create"]');
      await expect(create).toBeVisible();
      // Confirms with the title still empty, so that the picture shows the dialog together with
      // the refusal bar.
      await create.getByRole('button').last().click();
      await expect(page.locator('[data-message-bar]')).toBeVisible();
      await shoot(page, `${tag}-create`);
      await create.getByRole('button').nth(-2).click();
      await expect(create).toHaveCount(0);

      await page.locator('[data-day="2026-12-16"]').click();
      await expect(page.locator('[data-day-box]')).toBeVisible();
      await shoot(page, `${tag}-day`);
    });
