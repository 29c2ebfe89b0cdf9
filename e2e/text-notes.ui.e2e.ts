import { expect, test, type Page } from '@playwright/test';
import { readPref, seedPrefs } from './support/app-prefs';

const notesPage = (page: Page) => page.locator('[data-main-page="2"]');
const textTab = (page: Page) => notesPage(page).locator('[data-text-tab]');
const editor = (page: Page) => textTab(page).locator('.tiptap');

/** The app on the notes page with the text tab in front, over freshly seeded preferences. */
async function openNotes(page: Page, extra: Parameters<typeof seedPrefs>[1] = {}): Promise<void> {
  await page.goto('/healthz');
  await seedPrefs(page, {
    is_app_initialized: { type: 'bool', value: true },
    note_tab_visibility: { type: 'stringList', value: ['all', 'text', 'youtube'] },
    current_writing_tab_id: { type: 'string', value: 'text' },
    ...extra,
  });
  await page.goto('/');
  await page.locator('[data-main-tab="2"]').tap({ timeout: 15_000 });
  await notesPage(page).locator('[data-tab-header="text"]').tap();
  await expect(textTab(page)).toBeVisible();
}

test('the notes page selects the default container and shows the counts', async ({ page }) => {
  await openNotes(page);
  await expect(textTab(page).locator('[data-note-list-empty]')).toBeVisible();
  await expect(notesPage(page).locator('[data-tab-header="text"]')).toHaveText(/0/);
  await page.screenshot({ path: 'test-results/notes-empty.png' });
  await textTab(page).locator('[data-note-add]').tap();
  await expect(editor(page)).toBeVisible();
  await editor(page).tap();
  await page.keyboard.type('안녕하세요 노트');
  await textTab(page).locator('[data-editor-save]').tap();
  await expect(notesPage(page).locator('[data-tab-header="text"]')).toHaveText(/1/);
  await page.screenshot({ path: 'test-results/notes-editor.png' });
  await textTab(page).locator('[data-editor-back]').tap();
  await expect(textTab(page).locator('[data-note-row]')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/notes-list.png' });
  void readPref;
});
