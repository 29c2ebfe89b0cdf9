/*
 * Runs the app at "/" and compares what it does with the container list it keeps in its
 * preferences. One test starts from an unseeded store; the other seeds a container with a
 * reminder, moves a fake clock into the reminder's minute and expects both a notification and a
 * raised count. The store is polled where the app writes in its own time.
 */
import { expect, test, type Page } from '@playwright/test';
import { Brivet, BrivetSchedule, NotificationFrequency, NotificationRule, NotificationTiming, timeOfDay } from '../src/models/brivet';
import { LocalDateTime } from '../src/utils/local-date-time';
import { readPref, seedPrefs } from './support/app-prefs';

type StoredBrivet = { id: string; title: string; notificationCount: number };

/** The containers as the app stored them: the string list under "brivets". */
async function storedBrivets(page: Page): Promise<StoredBrivet[]> {
  const texts = (await readPref(page, 'brivets')) as string[] | null;
  // A null list counts as no containers, so a poll that starts before the app's first write sees
  // an empty array and tries again instead of throwing.
  return (texts ?? []).map((t) => JSON.parse(t) as StoredBrivet);
}

/** Writes the container list before the app first starts. */
function seedBrivets(page: Page, texts: string[]): Promise<void> {
  return seedPrefs(page, { brivets: { type: 'stringList', value: texts } });
}

test('a first start stores the default container', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('root-view')).toBeAttached();
  await expect.poll(async () => (await storedBrivets(page)).map((b) => b.title)).toEqual(['undefined']);
  // A reload is a cold start over the same store: still one default container.
  await page.reload();
  await expect(page.getByTestId('root-view')).toBeAttached();
  expect((await storedBrivets(page)).map((b) => b.title)).toEqual(['undefined']);
});

test('a reminder due today is shown in its minute as a browser notification and raises the count', async ({ page, context, baseURL }) => {
  test.slow();
  await context.grantPermissions(['notifications'], { origin: baseURL! });
  // Installed before any page loads, so the app's timers run on this clock from the start. It
  // begins one minute before the 09:00 lecture; the later jump of 01:05 is 65 seconds and lands
  // just past 09:00:05, inside the reminder's minute.
  await page.clock.install({ time: new Date('2025-03-10T08:59:00+09:00') });
  const day = LocalDateTime.parseDate('2025-03-10');
  const lecture = new Brivet({
    id: 'a7e5d2c0-1b2c-4d3e-8f40-5a6b7c8d9e0f',
    title: '자료구조 강의',
    createdAt: day.atTime(8),
    updatedAt: day.atTime(8),
    schedule: new BrivetSchedule({
      date: day,
      startTime: timeOfDay(9, 0),
      endTime: timeOfDay(10, 30),
      notificationRules: [
        new NotificationRule({ frequency: NotificationFrequency.onDay, timing: NotificationTiming.onTime, isEnabled: true }),
      ],
    }),
  });
  // Storage belongs to an origin, so a page of that origin has to be open before the list can be
  // seeded.
  await page.goto('/healthz');
  await seedBrivets(page, [JSON.stringify(lecture.toJson())]);

  await page.goto('/');
  await expect(page.getByTestId('root-view')).toBeAttached();
  expect((await storedBrivets(page)).find((b) => b.id === lecture.id)?.notificationCount).toBe(0);

  // Into the reminder's minute; the in-app check runs every 30 seconds.
  await page.clock.fastForward('01:05');
  // The notifications are read from the service worker's registration, which only code inside the
  // page can reach.
  const displayed = () =>
    page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      return (await reg.getNotifications()).map((n) => ({ title: n.title, body: n.body }));
    });
  await expect.poll(displayed).toContainEqual({ title: '브리벳 알림', body: '오늘 09:00 - 10:30에 "자료구조 강의" 일정이 있습니다.' });
  await expect.poll(async () => (await storedBrivets(page)).find((b) => b.id === lecture.id)?.notificationCount).toBe(1);
});
