/*
 * Opens a stored PDF and a stored photo from their cards and checks which editor each one leads
 * to. Everything the app reads is prepared on a plain page of the same origin: openAll writes the
 * preferences, and seedFiles puts real bytes into the browser's private file system at the paths
 * the records name. The app is loaded after that. The test goes through the PDF first, then taps
 * the photo twice and reads the stored records to see that the second tap reused the first one's.
 */
import { expect, test, type Page } from '@playwright/test';
import { AttachmentFile } from '../src/models/attachment-file';
import { Brivet } from '../src/models/brivet';
import { HandwritingFile, HandwritingType } from '../src/models/handwriting-file';
import { LocalDateTime } from '../src/utils/local-date-time';
import { readPref, seedPrefs } from './support/app-prefs';
import { koreanTestPdf } from '../test-support/pdf-fixtures';

const B = 'b-files';
const T = LocalDateTime.parse('2026-12-01T08:00:00.000');
const PDF_PATH = `/documents/brivets/${B}/handwriting/doc1.pdf`;
/**
 * The stored name has the prefix "1_", the record's fileName has not. The test meets both: the
 * editor's title comes without prefix and extension, the stored sourceName with them.
 */
const PHOTO_PATH = `/documents/brivets/${B}/attachments/1_칠판 사진.png`;

const notesPage = (page: Page) => page.locator('[data-main-page="2"]');
const allTab = (page: Page) => notesPage(page).locator('[data-all-files-tab="all"]');
const card = (page: Page, id: string) => allTab(page).locator(`[data-file-card="${id}"]`);

/** Writes the bytes, or a solid PNG of the size, at stored paths. */
async function seedFiles(page: Page, pdf: Uint8Array): Promise<void> {
  // The function runs in the browser and receives just what can be serialised, so the PDF travels
  // as base64 text and the paths come in as arguments instead of being read from the constants
  // above.
  await page.evaluate(
    async ([pdfPath, pdfB64, photoPath]) => {
      const write = async (path: string, data: Blob | Uint8Array) => {
        let dir = await navigator.storage.getDirectory();
        // Without the leading slash, "/documents/brivets/b-files/handwriting/doc1.pdf" splits into
        // four directories and "doc1.pdf". Left in, the slash would give an empty first segment,
        // which is no valid directory name.
        const segments = path.replace(/^\//, '').split('/');
        const name = segments.pop()!;
        for (const s of segments) dir = await dir.getDirectoryHandle(s, { create: true });
        const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await w.write(data as Blob);
        // What was written reaches the file when the stream is closed, so the close is awaited
        // before the app may read it.
        await w.close();
      };
      await write(
        pdfPath,
        Uint8Array.from(atob(pdfB64), (c) => c.charCodeAt(0)),
      );
      // The width of 600 to a height of 400 is the ratio of 1.5 that the test expects of the page
      // laid over the photo.
      const canvas = new OffscreenCanvas(600, 400);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#009688';
      ctx.fillRect(0, 0, 600, 400);
      await write(photoPath, await canvas.convertToBlob({ type: 'image/png' }));
    },
    [PDF_PATH, Buffer.from(pdf).toString('base64'), PHOTO_PATH] as const,
  );
}

async function openAll(page: Page): Promise<void> {
  // Preferences and files are kept per origin, so the page must stand on the app's origin before
  // either is seeded.
  await page.goto('/healthz');
  const pdf = new HandwritingFile({
    id: 'doc1',
    brivetId: B,
    title: 'Report.PDF',
    imagePath: PDF_PATH,
    type: HandwritingType.pdfConvert,
    createdAt: T,
    updatedAt: T,
  });
  const photo = new AttachmentFile({
    id: 'a-photo',
    brivetId: B,
    fileName: '칠판 사진.png',
    filePath: PHOTO_PATH,
    sizeBytes: 2048,
    createdAt: T,
    updatedAt: T,
  });
  const brivet = new Brivet({
    id: B,
    title: '자료구조',
    createdAt: T,
    updatedAt: T,
    handwritingFileIds: ['doc1'],
    attachmentFileIds: ['a-photo'],
  });
  const json = (list: readonly { toJson(): unknown }[]) => ({
    type: 'string' as const,
    value: JSON.stringify(list.map((r) => r.toJson())),
  });
  await seedPrefs(page, {
    is_app_initialized: { type: 'bool', value: true },
    brivets: { type: 'stringList', value: [JSON.stringify(brivet.toJson())] },
    [`handwriting_files_${B}`]: json([pdf]),
    [`attachment_files_${B}`]: json([photo]),
    note_tab_visibility: { type: 'stringList', value: ['all', 'text', 'audio'] },
    visible_areas: { type: 'stringList', value: ['topLeft'] },
  });
  await seedFiles(page, koreanTestPdf([['보고서 본문']]));
  await page.goto('/');
  await page.locator('[data-main-tab="2"]').tap();
  await expect(allTab(page)).toHaveAttribute('data-loading', 'false');
}

test('in the all-files tab a PDF card opens the annotation editor, and a photo card a page over that photo titled after it', async ({
  page,
}) => {
  await openAll(page);
  await card(page, 'doc1').tap();
  const editor = allTab(page).locator('[data-pdf-editor="doc1"]');
  await expect(editor.locator('[data-editor-title]')).toHaveText('Report.PDF');
  await expect(editor.locator('.textLayer span').first()).toHaveText('보고서');
  await expect(editor.locator('[data-annotation-mode]')).toHaveCount(6);
  await editor.locator('[data-editor-back]').tap();
  await expect(card(page, 'a-photo')).toBeVisible();

  await card(page, 'a-photo').tap();
  const hw = allTab(page).locator('[data-handwriting-editor]');
  await expect(hw.locator('[data-editor-title]')).toHaveText('칠판 사진');
  // The title was awaited just before, so the editor is open when this is read once. "600x400"
  // would give 600 and 400; a missing attribute gives 1 and 1, whose ratio fails the check below.
  const [w, h] = ((await hw.locator('[data-canvas-area]').getAttribute('data-page-size')) ?? '1x1').split('x').map(Number) as [
    number,
    number,
  ];
  expect(w / h).toBeCloseTo(1.5, 2);
  // Handed over again, the same photo opens the record made of it.
  await hw.locator('[data-editor-back]').tap();
  await card(page, 'a-photo').tap();
  await expect(allTab(page).locator('[data-handwriting-editor] [data-editor-title]')).toHaveText('칠판 사진');
  // One record made of the photo, in the selected container (the notes page selects the default one).
  await expect
    .poll(async () => {
      // The record may lie outside the seeded container, so the handwriting list of each stored
      // container is read. Records with a null sourceName, not made from a photo, drop out, and a
      // second record of the photo would show as a second name.
      const ids = (((await readPref(page, 'brivets')) as string[] | null) ?? []).map((t) => (JSON.parse(t) as { id: string }).id);
      const names: (string | null)[] = [];
      for (const id of ids) {
        const list = JSON.parse(((await readPref(page, `handwriting_files_${id}`)) as string | null) ?? '[]') as {
          sourceName: string | null;
        }[];
        names.push(...list.map((f) => f.sourceName));
      }
      return names.filter((n) => n !== null);
    })
    .toEqual(['1_칠판 사진.png']);
});
