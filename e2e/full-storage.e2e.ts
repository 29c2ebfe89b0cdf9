import { expect, test } from '@playwright/test';
import { WAIT_MS } from '../test-support/waits';
import { readPref, seedPrefs } from './support/app-prefs';
import { expectMessage, recordMessages } from './support/message-bar';

test.beforeEach(({ page }) => recordMessages(page));

test('an origin over its quota, whose every write is refused, still opens the app and says the storage is full', async ({
  page,
  context,
  baseURL,
}) => {
  await page.goto('/healthz');
  await seedPrefs(page, { is_app_initialized: { type: 'bool', value: true } });
  await page.goto('/');
  await expect(page.locator('[data-main-tab-screen]')).toBeVisible();
  // A migration flag this start would store again.
  await seedPrefs(page, { all_tab_fab_pv_migrated: { type: 'bool', value: false } });

  // The file system refuses once the origin holds its quota; this IndexedDB does not keep to the
  // overridden quota, so its writes are refused the way a full origin refuses them.
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL!).origin, quotaSize: usage });
  await page.addInitScript(() => {
    const full = () => {
      throw new DOMException(
        'The operation failed because it would cause the application to exceed its storage quota.',
        'QuotaExceededError',
      );
    };
    IDBObjectStore.prototype.put = full;
    IDBObjectStore.prototype.add = full;
    IDBObjectStore.prototype.delete = full;
  });
  await page.reload();

  await expect(page.locator('[data-main-tab-screen]')).toBeVisible();
  await expectMessage(page, /저장 공간이 가득 찼습니다\./, 'error');
  // The notes page opens too, with the containers it had.
  await page.locator('[data-main-tab="2"]').click();
  await expect(page.locator('[data-main-tab-screen]')).toHaveAttribute('data-page', '2');
  await expect.poll(() => readPref(page, 'all_tab_fab_pv_migrated')).toBe(false);
});

test('a first start on an origin filled before the app ever ran starts the app and says the storage is full', async ({
  page,
  context,
  baseURL,
}) => {
  await page.goto('/healthz');
  // The origin holds nothing yet; a quota of one byte refuses even a folder (a quota of 0 would lift the override).
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL!).origin, quotaSize: 1 });
  await page.goto('/');

  await expect(page.locator('[data-testid="root-view"]')).toHaveAttribute('data-home', 'onboarding', { timeout: WAIT_MS });
  await expectMessage(page, /저장 공간이 가득 찼습니다\./, 'error');
  await expect(page.getByText('앱을 시작하지 못했습니다.')).toHaveCount(0);
  expect(
    await page.evaluate(async () =>
      (await navigator.storage.getDirectory()).getDirectoryHandle('documents').then(
        () => true,
        () => false,
      ),
    ),
  ).toBe(false);
});
