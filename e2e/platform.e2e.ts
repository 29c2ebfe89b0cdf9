/*
 * Runs storage, yielding and folder listing in a real browser through a harness page that puts its
 * operations on window. Each test opens the page, waits for its status to read ready, and then
 * runs operations by name through call. In the first test the reload between write and read
 * matters: it clears the page's memory, so what is read comes from storage.
 */
import { expect, test, type Page } from '@playwright/test';

type Harness = {
  write: () => Promise<Record<string, unknown>>;
  read: () => Promise<Record<string, unknown>>;
  yieldOrder: () => Promise<string[]>;
  yieldsInOrder: () => Promise<number[]>;
  listingOnPage: () => Promise<{ names: string[]; pageEntries: number; nested: string }>;
};
/**
 * K ties the operation's name to its result type; the cast is needed because evaluate is typed as
 * unknown here.
 */
const call = async <K extends keyof Harness>(page: Page, op: K): Promise<Awaited<ReturnType<Harness[K]>>> => {
  const got = await page.evaluate(
    (o: keyof Harness): Promise<unknown> => (window as unknown as { __platform: Harness }).__platform[o](),
    op,
  );
  return got as Awaited<ReturnType<Harness[K]>>;
};

test('records written through the browser prefs and documents layers survive a reload byte-identical', async ({ page }) => {
  await page.goto('/e2e/platform.html');
  await expect(page.locator('#status')).toHaveText('ready');
  const written = await call(page, 'write');
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  const back = await call(page, 'read');
  // The key is passed as the message, so a failure names the record that differs.
  for (const [key, text] of Object.entries(written)) expect(back[key], key).toEqual(text);
  expect(back.count).toBe(7);
  expect(back.ratio).toEqual({ type: 'double', value: 0.25 });
  expect(back.body).toBe('<p>배열과 연결 리스트</p>');
  expect(back.bytes).toEqual([1, 2, 3]);
  // The schedule's JSON starts with its version.
  expect(String((written.brivets as string[])[0])).toContain('"schedule":{"version":2,"date":"2025-03-05"');
});

test('a slice of long work that yields lets a render queued before it run first', async ({ page }) => {
  await page.goto('/e2e/platform.html');
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await call(page, 'yieldOrder')).toEqual(['render', 'next slice']);
  expect(await call(page, 'yieldsInOrder')).toEqual([0, 1, 2, 3, 4]);
});

test("a folder's listing makes its file handles off the page, and the subfolders it finds stay usable", async ({ page }) => {
  await page.goto('/e2e/platform.html');
  await expect(page.locator('#status')).toHaveText('ready');
  const got = await call(page, 'listingOnPage');
  // Both sides are sorted as text, where f10 comes before f2.
  expect(got.names).toEqual([...Array.from({ length: 20 }, (_, i) => `file:f${i}.txt`).sort(), 'folder:sub'].sort());
  expect(got.pageEntries).toBe(0);
  expect(got.nested).toBe('x');
});
