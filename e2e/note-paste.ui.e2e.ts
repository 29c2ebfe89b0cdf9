/*
 * Pastes and drops HTML into the rich-text note editor in a real browser and checks what survives
 * in the editor, in the saved note and on the network. The single test opens a seeded app through
 * newNote, sends one fragment through the clipboard and another through a synthetic drop event,
 * then saves and reads the stored text back. A request listener is attached before the app loads,
 * so the closing assertion covers the whole session. The picture count is taken after both
 * insertions and therefore judges them together.
 */
import { expect, test, type Page } from '@playwright/test';
import { WAIT_MS } from '../test-support/waits';
import { container, openApp } from './support/app-start';
import { readPref } from './support/app-prefs';
import { expectMessage, recordMessages } from './support/message-bar';

const notesPage = (page: Page) => page.locator('[data-main-page="2"]');
const textTab = (page: Page) => notesPage(page).locator('[data-text-tab]');
const editor = (page: Page) => textTab(page).locator('.tiptap');
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const REMOTE = 'https://tracker.example/pixel.gif';

/** A new note of the default container open in the text tab, its editor focused. */
async function newNote(page: Page): Promise<void> {
  await openApp(page, {
    brivets: [container('u', 'undefined', '2025-03-04')],
    extra: {
      note_tab_visibility: { type: 'stringList', value: ['all', 'text'] },
      visible_areas: { type: 'stringList', value: ['topLeft'] },
    },
  });
  await page.locator('[data-main-tab="2"]').tap({ timeout: WAIT_MS });
  await notesPage(page).locator('[data-tab-header="text"]').tap();
  await textTab(page).locator('[data-note-add]').tap();
  await editor(page).tap();
}

// Runs before the test body, so recording is set up before newNote opens the app and a message
// that shows only briefly can still be matched later.
test.beforeEach(({ page }) => recordMessages(page));

test('a paste and a drop of HTML with a picture of another site keep the text and the data picture, and nothing is fetched', async ({
  page,
  context,
  baseURL,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('tracker.example')) asked.push(r.url());
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL! });
  await newNote(page);

  const pasted = `<p>붙인 글<img src="${REMOTE}"><img src="${PNG}" style="width:20px;background:url(${REMOTE})" onerror="alert(1)"></p>`;
  await page.evaluate(async (html) => {
    await navigator.clipboard.write([new ClipboardItem({ 'text/html': new Blob([html], { type: 'text/html' }) })]);
  }, pasted);
  await page.keyboard.press('ControlOrMeta+V');
  await expect(editor(page)).toContainText('붙인 글');
  await expectMessage(page, /웹에 있는 그림은 붙여 넣을 수 없어 뺐습니다\./);

  // Dropped from another page: the same rules.
  await editor(page).evaluate((el, html) => {
    // The drop point lies 4 px inside the editor's lower left corner, because the editor works out
    // the insert position from the coordinates. A point outside its box might match no position in
    // the text.
    const box = el.getBoundingClientRect();
    const data = new DataTransfer();
    data.setData('text/html', html);
    el.dispatchEvent(
      new DragEvent('drop', { dataTransfer: data, clientX: box.left + 4, clientY: box.bottom - 4, bubbles: true, cancelable: true }),
    );
  }, `<p>끌어온 글<img src="${REMOTE}"></p>`);
  await expect(editor(page)).toContainText('끌어온 글');

  // ProseMirror puts helper images of its own, with the separator class, into the editable DOM.
  // They are left out so that the count covers note content only.
  const pictures = editor(page).locator('img:not(.ProseMirror-separator)');
  await expect(pictures).toHaveCount(1);
  const [src, style] = await pictures.evaluate((img) => [img.getAttribute('src') ?? '', img.getAttribute('style') ?? '']);
  // 22 is the length of the expected data prefix, so the picture's bytes are not compared.
  // Whitespace goes first because the browser may write the style back as "width: 20px;".
  expect([src.slice(0, 22), style.replace(/\s/g, '')]).toEqual(['data:image/png;base64,', 'width:20px;']);
  await textTab(page).locator('[data-editor-save]').tap();
  // Saving finishes some time after the tap, so the stored text is polled. Waiting for the dropped
  // words first gives the next check meaning: text not yet saved would also lack the remote host.
  await expect.poll(() => readPref(page, 'text_files_u'), { timeout: WAIT_MS }).toContain('끌어온 글');
  expect(String(await readPref(page, 'text_files_u'))).not.toContain('tracker');
  expect(asked).toEqual([]);
});
