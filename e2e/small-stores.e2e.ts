/*
 * Checks that what the small stores write outlives the page that wrote it. A harness page offers
 * reset, write and read on its window, each limited to a named scope. The reload between write and
 * read discards the page's memory, so the values read back must come from storage.
 */
import { expect, test, type Page } from '@playwright/test';

type Harness = Record<'reset' | 'write' | 'read', (scope: string) => Promise<unknown>>;
/**
 * The callback runs inside the page and cannot see this scope, so the operation and scope name
 * travel as an argument.
 */
const call = (page: Page, op: keyof Harness, scope: string) =>
  page.evaluate(([o, s]) => (window as unknown as { __smallStores: Harness }).__smallStores[o](s), [op, scope] as const);
const read = async (page: Page, scope: string) => (await call(page, 'read', scope)) as Record<string, unknown>;

/**
 * Compared as a string, so key order, explicit nulls and the date format all count.
 */
const SUMMARY =
  '{"version":1,"id":"s1","brivetId":"b1","sourceFileId":"t1","sourceType":"text","title":"요약","summaryText":"배열과 리스트","summaryLevel":3,' +
  '"contentType":null,"summaryGroupId":"g1","createdAt":"2025-03-05T10:00:00.000","updatedAt":"2025-03-05T10:00:00.000","isDone":false,' +
  '"cloudId":null,"cloudUpdatedAt":null,"syncStatus":"none"}';

test('quiz and summary files, bookmarks, search history and channels written through the stores survive a reload', async ({ page }) => {
  // Worker index and time keep parallel runs out of each other's data.
  const scope = `small-stores-${test.info().workerIndex}-${Date.now()}`;
  await page.goto('/e2e/small-stores.html');
  await expect(page.locator('#status')).toHaveText('ready');
  await call(page, 'reset', scope);
  await call(page, 'write', scope);
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  const back = await read(page, scope);
  // Clears the scope before the checks, so a failing one leaves nothing stored.
  await call(page, 'reset', scope);

  expect(back.quizzes).toEqual([
    ['from-name', '이름에서'],
    ['legacy1', '옛 질문'],
    ['q1', '스택이란?'],
  ]);
  expect(back.quizFiles).toEqual(['from-name.json', 'legacy1.json', 'q1.json']);
  expect(back.legacyKey).toBe(false);
  expect(back.summaries).toEqual([SUMMARY]);
  // The default bookmark, the added one titled by its host; the unreadable element is still stored.
  expect(back.bookmarks).toEqual([
    ['Google', 'https://www.google.com'],
    ['news.example.com', 'https://news.example.com/today'],
  ]);
  expect(back.bookmarksStored).toContain('{"id":"broken","title":7}');
  expect(back.history).toEqual([' 날씨, 서울: 내일 ', 'weather today']);
  expect(back.channels).toEqual(['UC1']);
  expect(back.watch).toEqual([['UC1', '2025-03-05T10:00:00.000']]);
});
