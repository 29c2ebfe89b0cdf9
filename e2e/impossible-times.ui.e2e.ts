/*
 * Seeds the preferences with a container whose start time no clock can show, then drives the
 * calendar page to prove that the app still lists it and that saving its edit dialog unchanged
 * writes a valid time back. The models build valid JSON, one field of it is overwritten, and the
 * result is stored before the app starts. After the save the same preference is read again.
 */
import { expect, test } from '@playwright/test';
import { Brivet, BrivetSchedule, timeOfDay } from '../src/models/brivet';
import { LocalDateTime } from '../src/utils/local-date-time';
import { readPref, seedPrefs } from './support/app-prefs';

const T = LocalDateTime.local(2025, 3, 4, 9, 30);

test('a container whose stored start is "25:99" shows on the calendar page, and its edit dialog saves a repaired time', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date('2025-03-10T08:00:00+09:00'));
  const schedule = new BrivetSchedule({
    date: LocalDateTime.local(2025, 3, 10),
    startTime: timeOfDay(9, 0),
    endTime: timeOfDay(10, 0),
    notificationRules: [],
  });
  const broken = { ...new Brivet({ id: 'b1', title: '깨진 일정', schedule, createdAt: T, updatedAt: T }).toJson() };
  // The bad value goes into the finished JSON, so it reaches the app as stored text and never
  // passes through timeOfDay().
  broken['schedule'] = { ...schedule.toJson(), startTime: '25:99' };
  const home = new Brivet({ id: 'u', title: 'undefined', createdAt: T, updatedAt: T });
  await page.goto('/healthz');
  await seedPrefs(page, {
    is_app_initialized: { type: 'bool', value: true },
    brivets: { type: 'stringList', value: [JSON.stringify(home.toJson()), JSON.stringify(broken)] },
  });
  const errors: string[] = [];
  // Listens before "/" loads, so an exception thrown while the app starts is collected too.
  page.on('pageerror', (e) => errors.push(e.message));

  await page.goto('/');
  await page.locator('[data-main-tab="1"]').tap();
  // No chip counts down to an impossible time: the one chip opens the list.
  await expect(page.locator('[data-chip]')).toHaveCount(1);
  await page.locator('[data-chip]').first().tap();
  const header = page.locator('[data-group-header="깨진 일정"]');
  await expect(header).toBeVisible();
  await header.getByRole('button', { name: '메뉴' }).tap();
  await page.getByRole('menuitem', { name: '수정' }).tap();
  const edit = page.locator('[data-brivet-dialog="edit"]');
  await edit.getByRole('button', { name: '저장' }).tap();
  await expect(edit).toHaveCount(0);

  const stored = ((await readPref(page, 'brivets')) as string[]).map(
    (b) => JSON.parse(b) as { id: string; schedule: { startTime: string; endTime: string } | null },
  );
  // No time was entered in the dialog, so 09:00 comes from the repair, while the end keeps its
  // stored 10:00.
  expect(stored.find((b) => b.id === 'b1')?.schedule).toMatchObject({ startTime: '09:00', endTime: '10:00' });
  // Repaired, it counts down again.
  await expect(page.locator('[data-chip]').first()).toContainText('깨진 일정');
  expect(errors).toEqual([]);
});
