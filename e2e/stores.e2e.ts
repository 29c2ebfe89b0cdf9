/*
 * Runs the shared store cases and a reload test inside Chromium, through the harness found on
 * window.__stores in stores.html. Only names and plain data cross page.evaluate, so a case is
 * picked by name there and answers null or a failure text. Each test waits for the ready status
 * before it calls the harness, after a reload too.
 */
import { expect, test, type Page } from '@playwright/test';
import { STORE_CASE_NAMES } from '../src/services/stores-contract/case-names';
import { notificationStoreCases } from '../src/services/notifications/notification-store.contract';

const CASE_NAMES = [...STORE_CASE_NAMES, ...notificationStoreCases.map((c) => c.name)];

type Snapshot = {
  brivets: { id: string; title: string; schedule: unknown; textFileIds: string[] }[];
  texts: Record<string, unknown[]>;
  bodies: Record<string, string>;
};
type Harness = { runCase: (name: string) => Promise<string | null>; write: () => Promise<Snapshot>; read: () => Promise<Snapshot> };

async function ready(page: Page): Promise<void> {
  await page.goto('/e2e/stores.html');
  await expect(page.locator('#status')).toHaveText('ready');
}

test.describe('store contract in Chromium', () => {
  for (const name of CASE_NAMES) {
    test(name, async ({ page }) => {
      await ready(page);
      const failure = await page.evaluate((n) => (window as unknown as { __stores: Harness }).__stores.runCase(n), name);
      expect(failure).toBeNull();
    });
  }
});

test('containers with schedules and text notes with their HTML bodies survive a reload', async ({ page }) => {
  await ready(page);
  const written = await page.evaluate(() => (window as unknown as { __stores: Harness }).__stores.write());
  // The reload drops what the page held in memory, so what read() returns has to come from
  // storage.
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  const back = await page.evaluate(() => (window as unknown as { __stores: Harness }).__stores.read());
  expect(back).toEqual(written);
  const byTitle = Object.fromEntries(back.brivets.map((b) => [b.title, b]));
  // sort() goes by UTF-16 code unit: Latin letters come before Hangul, and 자 (U+C790) before 주
  // (U+C8FC).
  expect(Object.keys(byTitle).sort()).toEqual(['undefined', '자료구조 강의', '주간 회의']);
  expect(back.brivets.filter((b) => b.schedule !== null)).toHaveLength(2);
  // The text stops after the first rule with no closing bracket, so more rules may follow; the
  // order of the keys counts.
  expect(JSON.stringify(byTitle['주간 회의']!.schedule)).toContain(
    '"notificationRules":[{"frequency":"daily","timing":-10,"isEnabled":true,"weekdays":null}',
  );
  expect(byTitle['자료구조 강의']!.textFileIds).toEqual(['n1', 'n2']);
  expect(back.bodies).toEqual({
    n1: '<h2>배열</h2><p>연결 리스트 &amp; <b>캐시</b> 📝</p>',
    n2: '<ul><li>첫째</li><li>second "quoted"</li></ul>',
    n3: '<p>회의록</p>',
  });
  expect(back.texts[byTitle['자료구조 강의']!.id]).toHaveLength(2);
});
