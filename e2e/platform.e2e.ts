import { expect, test, type Page } from '@playwright/test';

type Harness = { write: () => Promise<Record<string, unknown>>; read: () => Promise<Record<string, unknown>> };
const call = (page: Page, op: keyof Harness) => page.evaluate((o) => (window as unknown as { __platform: Harness }).__platform[o](), op);

test('records written through the browser prefs and documents layers survive a reload byte-identical', async ({ page }) => {
  await page.goto('/e2e/platform.html');
  await expect(page.locator('#status')).toHaveText('ready');
  const written = await call(page, 'write');
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  const back = await call(page, 'read');
  for (const [key, text] of Object.entries(written)) expect(back[key], key).toEqual(text);
  expect(back.count).toBe(7);
  expect(back.ratio).toEqual({ type: 'double', value: 0.25 });
  expect(back.body).toBe('<p>배열과 연결 리스트</p>');
  expect(back.bytes).toEqual([1, 2, 3]);
  // The schedule's JSON starts with its version.
  expect(String((written.brivets as string[])[0])).toContain('"schedule":{"version":2,"date":"2025-03-05"');
});
