/*
 * Deletes a container through the list's menu and checks that nothing of it stays in storage. One
 * container with a note and a photo is seeded beside a second one before the app starts; the
 * deletion is done by touch, and the page is then reloaded. The checks after the reload read
 * preferences and documents directly, so they do not depend on what the app keeps in memory.
 */
import { expect, test } from '@playwright/test';
import { AttachmentFile } from '../src/models/attachment-file';
import { Brivet } from '../src/models/brivet';
import { TextFile } from '../src/models/text-file';
import { LocalDateTime } from '../src/utils/local-date-time';
import { readPref, seedPrefs } from './support/app-prefs';
import { listDocuments, seedDocuments } from './support/app-documents';

const T = LocalDateTime.local(2025, 3, 4, 9, 30);
const BOX = 'box-1';
const PHOTO = `/documents/brivets/${BOX}/attachments/1741048200000_photo.jpg`;
const NOTE = `/documents/brivets/${BOX}/text/n1.html`;

test('deleting a container from the list removes its note and photo, folder and record lists, also after a reload', async ({ page }) => {
  const note = new TextFile({ id: 'n1', brivetId: BOX, title: '강의 노트', content: '<p>노트</p>', createdAt: T, updatedAt: T });
  const photo = new AttachmentFile({
    id: 'a1',
    brivetId: BOX,
    fileName: 'photo.jpg',
    filePath: PHOTO,
    sizeBytes: 3,
    createdAt: T,
    updatedAt: T,
  });
  const box = new Brivet({ id: BOX, title: '지울 브리벳', createdAt: T, updatedAt: T, textFileIds: ['n1'], attachmentFileIds: ['a1'] });
  // The container that has to survive; without it the last check could not tell one deletion from
  // an emptied list.
  const home = new Brivet({ id: 'u', title: 'undefined', createdAt: T, updatedAt: T });
  // Storage belongs to an origin, so a page of it must be open before seeding. This one comes
  // before "/" so that the app finds the data at its first start.
  await page.goto('/healthz');
  await seedPrefs(page, {
    is_app_initialized: { type: 'bool', value: true },
    brivets: { type: 'stringList', value: [home, box].map((b) => JSON.stringify(b.toJson())) },
    [`text_files_${BOX}`]: { type: 'string', value: JSON.stringify([note.toJson()]) },
    [`attachment_files_${BOX}`]: { type: 'string', value: JSON.stringify([photo.toJson()]) },
  });
  await seedDocuments(page, { [NOTE]: '<p>노트</p>', [PHOTO]: 'jpg' });

  await page.goto('/');
  await page.locator('[data-main-tab="1"]').tap();
  await page.locator('[data-chip]').first().tap();
  await expect(page.locator('[data-list-panel]')).toHaveAttribute('data-visible', 'true');
  const header = page.locator('[data-group-header="지울 브리벳"]');
  await header.getByRole('button', { name: '메뉴' }).tap();
  await page.getByRole('menuitem', { name: '삭제' }).tap();
  await expect(page.getByRole('dialog')).toContainText('관련된 모든 파일이 함께 삭제됩니다');
  await page.getByRole('dialog').getByRole('button', { name: '삭제' }).tap();
  await expect(header).toHaveCount(0);

  await page.reload();
  await expect(page.locator('[data-main-tab-screen]')).toBeVisible();
  // Null means that the keys themselves are gone, not that they hold empty lists.
  expect([await readPref(page, `text_files_${BOX}`), await readPref(page, `attachment_files_${BOX}`)]).toEqual([null, null]);
  // Polled, because the folder may go a little later than the preferences.
  await expect.poll(() => listDocuments(page, '/documents/brivets')).not.toContain(BOX);
  const stored = (await readPref(page, 'brivets')) as string[];
  expect(stored.map((b) => (JSON.parse(b) as { id: string }).id)).toEqual(['u']);
});
