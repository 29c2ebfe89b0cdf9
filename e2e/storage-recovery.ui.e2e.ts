/*
 * Checks that the app repairs preferences stored in the wrong form, and reports it once. The
 * containers are seeded as one string and the notes as a string list, each in the form the other
 * should have. The app must then show them, rewrite both entries, keep the originals under
 * corrupt_backup keys and stay quiet after a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { Brivet } from '../src/models/brivet';
import { TextFile } from '../src/models/text-file';
import { LocalDateTime } from '../src/utils/local-date-time';
import { WAIT_MS } from '../test-support/waits';
import { readPref, seedPrefs } from './support/app-prefs';
import { expectMessage, recordMessages, unreadMessages } from './support/message-bar';

const T = LocalDateTime.local(2025, 3, 4, 9, 30);
const note = (id: string) => new TextFile({ id, brivetId: 'box-1', title: id, content: `<p>${id}</p>`, createdAt: T, updatedAt: T });
const boxes = [
  new Brivet({ id: 'u', title: 'undefined', createdAt: T, updatedAt: T }),
  new Brivet({ id: 'box-1', title: '강의', createdAt: T, updatedAt: T, textFileIds: ['n1', 'n2'] }),
  new Brivet({ id: 'box-2', title: '회의', createdAt: T, updatedAt: T }),
];

/** The calendar page with its container list shown. */
async function openList(page: Page): Promise<void> {
  // The first tap after a navigation, so WAIT_MS also has to cover the app's start.
  await page.locator('[data-main-tab="1"]').tap({ timeout: WAIT_MS });
  const panel = page.locator('[data-list-panel]');
  if ((await panel.getAttribute('data-visible')) !== 'true') await page.locator('[data-chip]').first().tap();
  await expect(panel).toHaveAttribute('data-visible', 'true');
}

test.beforeEach(({ page }) => recordMessages(page));

test('containers stored as one string and notes stored as a string list all show, and the user is told once', async ({ page }) => {
  const brivets = { type: 'string', value: JSON.stringify(boxes.map((b) => b.toJson())) } as const;
  const notes = { type: 'stringList', value: [note('n1'), note('n2')].map((n) => JSON.stringify(n.toJson())) } as const;
  // IndexedDB belongs to an origin, so a page of it must be open for seeding, and the entries must
  // be in place before "/" starts the app.
  await page.goto('/healthz');
  await seedPrefs(page, {
    is_app_initialized: { type: 'bool', value: true },
    collapsed_brivet_ids: { type: 'stringList', value: [] },
    brivets,
  });
  await seedPrefs(page, { 'text_files_box-1': notes });
  await page.goto('/');

  await expectMessage(page, '손상된 데이터를 발견해 읽을 수 있는 기록을 복구했습니다.');
  await openList(page);
  for (const title of ['강의', '회의']) await expect(page.locator(`[data-group-header="${title}"]`)).toBeVisible();
  for (const id of ['n1', 'n2']) await expect(page.locator('[data-file-row="text"]').filter({ hasText: id }).first()).toBeVisible();

  // Written back in their own forms, the originals kept beside them.
  await expect.poll(() => readPref(page, 'brivets')).toEqual(expect.arrayContaining([expect.stringContaining('"box-2"')]));
  // stringContaining matches a string only, so the poll goes on while the entry is still the
  // seeded list.
  await expect.poll(() => readPref(page, 'text_files_box-1')).toEqual(expect.stringContaining('"n2"'));
  expect(await readPref(page, 'corrupt_backup:brivets')).toBe(brivets.value);
  expect(await readPref(page, 'corrupt_backup:text_files_box-1')).toEqual(notes.value);

  await page.reload();
  await openList(page);
  await expect(page.locator('[data-group-header="회의"]')).toBeVisible();
  // The container shown first proves the reloaded app has read its data; no message may have come
  // with it.
  expect(await unreadMessages(page)).toEqual([]);
});
