import { expect, test, type Page } from '@playwright/test';
import { installation } from '../bench/stored-forms';
import { seedPrefs } from './support/app-prefs';
import { WAIT_MS } from '../test-support/waits';

// A student's years of lectures: 1,000 containers and 10,000 file records, in the stored forms.
const inst = installation(1000, 10_000);
const recordings = inst.data.audioFiles.map((a) => a.filePath);
// Three recordings lost their files; two files were never recorded.
const lost = recordings.slice(0, 3);
const owner = inst.data.audioFiles[5]!.brivetId;
const stray = [`/documents/brivets/${owner}/audio/1690000000000.m4a`, `/documents/brivets/${owner}/audio/1690000001000.m4a`];
const onDisk = [...recordings.slice(3), ...stray];

/** Writes files of the stored-form paths into the app's private file system. */
async function writeFiles(page: Page, paths: readonly string[]): Promise<void> {
  await page.evaluate(async (list) => {
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    for (let i = 0; i < list.length; i += 50) {
      await Promise.all(
        list.slice(i, i + 50).map(async (path) => {
          const parts = path.replace(/^\/documents\//, '').split('/');
          let dir = root;
          for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
          const file = await dir.getFileHandle(parts[parts.length - 1]!, { create: true });
          const w = await file.createWritable();
          await w.write(new Uint8Array(16));
          await w.close();
        }),
      );
    }
  }, paths);
}

const header = (page: Page, tab: string) => page.locator(`[data-main-page="2"] [data-tab-header="${tab}"]`);

test('with 1,000 containers stored the first screen appears, and the counts match the disk after the background check', async ({
  page,
}) => {
  test.slow();
  // A page of the app's origin that does not start the app.
  await page.goto('/healthz');
  await seedPrefs(page, Object.fromEntries(inst.entries));
  await writeFiles(page, onDisk);
  expect(lost.every((p) => !onDisk.includes(p))).toBe(true);

  await page.goto('/');
  await expect(page.locator('[data-testid="root-view"][data-home="main"]')).toBeVisible({ timeout: 2 * WAIT_MS });
  await expect(page.locator('[data-main-tab-bar]')).toBeVisible();

  await page.locator('[data-main-tab="2"]').click();
  // Every container is in scope: the records in memory, corrected by what the disk holds.
  await expect(header(page, 'audio')).toHaveText(String(onDisk.length), { timeout: 2 * WAIT_MS });
  await expect(header(page, 'text')).toHaveText(String(inst.data.textFiles.length));
  await expect(header(page, 'sttMemo')).toHaveText(
    String(inst.data.audioFiles.filter((a) => a.isFromSTT && !lost.includes(a.filePath)).length),
  );
});
