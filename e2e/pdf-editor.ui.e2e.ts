/*
 * Drives the PDF editor by touch in a real browser, from seeded storage to the bytes of the saved
 * file. openPdfTab writes a container, a record and a PDF into the page's storage and then opens
 * the app on them; openEditor opens the document from its list row, and selectFirstLine makes a
 * selection for the markup modes to act on. After a save, readBytes fetches the stored file and
 * pdf.js or pdf-lib parses it outside the app, so those checks do not rest on what the editor
 * draws. The id given to openPdfTab names the record, the file and the list row, so openEditor
 * needs the same one.
 */
import { expect, test, type Page } from '@playwright/test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFNumber } from 'pdf-lib';
import { Brivet } from '../src/models/brivet';
import { HandwritingFile, HandwritingType } from '../src/models/handwriting-file';
import { LocalDateTime } from '../src/utils/local-date-time';
import { readPref, seedPrefs } from './support/app-prefs';
import { seedFile } from './support/app-documents';
import { addMember, loginInstall, uniqueEmail } from './support/account';
import { koreanTestPdf } from '../test-support/pdf-fixtures';
import { navigationsFrom, swipeFromLeftEdge, touchDrag } from './support/touch';
import { expectMessage, recordMessages } from './support/message-bar';
import { settledBox } from './support/settled-box';

/**
 * A function, so the port is read from the environment at the call and not while the module loads.
 */
const contract = () => `http://127.0.0.1:${process.env.E2E_CONTRACT_PORT}`;
const T = LocalDateTime.parse('2025-03-04T09:30:00.000');
/**
 * The record's imagePath and the seeded file both take their path from here, so they agree; the
 * folder "u" is the id of the container that openPdfTab seeds.
 */
const pathOf = (id: string) => `/documents/brivets/u/handwriting/${id}.pdf`;
const PATH = pathOf('pdf1');
const editor = (page: Page) => page.locator('[data-pdf-editor]');

/**
 * Walks the origin private file system one folder at a time: for PATH that is documents, brivets,
 * u, handwriting, then the file pdf1.pdf. No handle is asked to create anything, so a missing
 * folder or file rejects. The bytes cross from the page to Node as base64 text.
 */
async function readBytes(page: Page, path: string): Promise<Uint8Array> {
  const b64 = await page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    const segments = p.replace(/^\//, '').split('/');
    const name = segments.pop()!;
    for (const s of segments) dir = await dir.getDirectoryHandle(s);
    // The handle is looked up anew on every call, so a poll over this function sees a later write.
    const bytes = new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer());
    let text = '';
    // Spreading passes each byte as its own argument, and engines limit how many a call may take,
    // so the text is built in pieces of 0x8000 (32768) bytes. Each byte becomes one character from
    // 0 to 255, the range btoa accepts.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, path);
  // Copied into a plain Uint8Array, because pdf.js refuses a Node Buffer.
  return new Uint8Array(Buffer.from(b64, 'base64'));
}

/** The app on the notes page's pdf tab, the default container holding the PDF document "Report.PDF". */
async function openPdfTab(page: Page, id = 'pdf1', loggedIn = false, title = 'Report.PDF'): Promise<void> {
  // Storage belongs to an origin, so the page must be on the app's origin before anything is
  // seeded; "/" itself is opened once the data is in place. A caller that passes loggedIn must
  // already be there.
  if (!loggedIn) await page.goto('/healthz');
  const record = new HandwritingFile({
    id,
    brivetId: 'u',
    title,
    imagePath: pathOf(id),
    type: HandwritingType.pdfConvert,
    createdAt: T,
    updatedAt: T,
  });
  // Container and record point at each other: this one lists the record's id, and the record's
  // brivetId is "u". The same "u" ends the key handwriting_files_u below.
  const brivet = new Brivet({ id: 'u', title: 'undefined', createdAt: T, updatedAt: T, handwritingFileIds: [id] });
  // Models are stored as JSON text inside typed entries: brivets is a list with one JSON string
  // per container, while the handwriting files are a single string holding a whole array.
  await seedPrefs(page, {
    is_app_initialized: { type: 'bool', value: true },
    note_tab_visibility: { type: 'stringList', value: ['all', 'handwriting', 'pdf'] },
    brivets: { type: 'stringList', value: [JSON.stringify(brivet.toJson())] },
    handwriting_files_u: { type: 'string', value: JSON.stringify([record.toJson()]) },
  });
  // Two lines on the first page and one on the second. The tests count on the first line holding
  // "보고서" and on there being a second page to select into.
  await seedFile(page, pathOf(id), koreanTestPdf([['보고서 첫째 줄 내용', '둘째 줄'], ['다음 쪽']]));
  await page.goto('/');
  await page.locator('[data-main-tab="1"]').tap();
  await page.locator('[data-main-tab="2"]').tap();
  await page.locator('[data-tab-header="pdf"]').tap();
}

async function openEditor(page: Page, id = 'pdf1'): Promise<void> {
  await page.locator(`[data-handwriting-item="${id}"] [data-handwriting-title]`).tap();
  // The text layer appears some time after the tap, and the selections and drags need its spans,
  // so the editor counts as open once the first one shows.
  await expect(editor(page).locator('.page[data-page-number="1"] .textLayer span').first()).toBeVisible();
}

/** Selects the first text run of page 1 as a finger would, and lifts. */
async function selectFirstLine(page: Page): Promise<void> {
  // A save draws the text layer anew: select once it is back.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const span = document.querySelector('[data-pdf-editor] .page[data-page-number="1"] .textLayer span');
        // False makes the poll try again, so a text layer that is still missing is waited for.
        if (!span) return false;
        const range = document.createRange();
        range.selectNodeContents(span);
        const selection = document.getSelection()!;
        // Chromium ignores an added range while the selection already has one, so the old range
        // goes first. This matters when a test selects the same line twice.
        selection.removeAllRanges();
        selection.addRange(range);
        return true;
      }),
    )
    .toBe(true);
  // A selection made by script brings no pointer or key event with it. Pressing Shift supplies the
  // key release that ends it, without typing or changing the selection.
  await page.keyboard.press('Shift');
}

/** What pdf.js reads of the annotations of each page of a PDF. */
async function annotationsOf(bytes: Uint8Array) {
  // pdf.js may take over the buffer it is given, which would leave the caller's array empty, so it
  // gets a copy. The cMapUrl is relative and resolves against the directory the tests run from.
  const doc = await getDocument({ data: bytes.slice(), cMapUrl: 'node_modules/pdfjs-dist/cmaps/', cMapPacked: true }).promise;
  const out: { page: number; subtype: string; color: number[]; contents: string }[] = [];
  // pdf.js counts pages from 1, so the last page is numPages itself.
  for (let n = 1; n <= doc.numPages; n++) {
    const list = (await (await doc.getPage(n)).getAnnotations()) as {
      subtype: string;
      color: Uint8ClampedArray;
      contentsObj: { str: string };
    }[];
    // The colour arrives as a typed array; spreading it gives a plain array that toEqual can match
    // against a literal.
    for (const a of list) out.push({ page: n, subtype: a.subtype, color: [...a.color], contents: a.contentsObj.str });
  }
  await doc.destroy();
  return out;
}

// Starts ahead of the test body, so recording is in place before the first page is opened.
test.beforeEach(({ page }) => recordMessages(page));

test('a blue highlight and a note survive a save and a reload, each shown once, and the file holds them in blue', async ({ page }) => {
  await openPdfTab(page);
  await openEditor(page);
  await expect(editor(page).locator('[data-editor-title]')).toHaveText('Report.PDF');

  // The colour is picked once, before either mode. The note made later must come out blue as well,
  // so the choice has to outlast a change of mode.
  await editor(page).locator('[data-annotation-color="blue"]').tap();
  await editor(page).locator('[data-annotation-mode="highlight"]').tap();
  await selectFirstLine(page);
  await expect(editor(page).locator('[data-draft-annotation="highlight"]')).toHaveCount(1);
  // Over the text it marks.
  const marked = await page.evaluate(() => {
    const range = document.createRange();
    range.selectNodeContents(document.querySelector('[data-pdf-editor] .page[data-page-number="1"] .textLayer span')!);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  const drawn = await settledBox(editor(page).locator('[data-draft-annotation="highlight"] rect'));
  // Both boxes are in viewport pixels; 1.5 leaves room for fractions of a pixel in layout but not
  // for a mark on another line.
  for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(drawn[k] - marked[k])).toBeLessThan(1.5);

  await editor(page).locator('[data-annotation-mode="note"]').tap();
  const box = await settledBox(editor(page).locator('.page[data-page-number="1"]'));
  // Fractions of the page's box keep the spot the same at any display scale: on a page 800 by 1000
  // at the origin the tap falls at (560, 300).
  await page.touchscreen.tap(box.x + box.width * 0.7, box.y + box.height * 0.3);
  await page.locator('[data-note-text]').fill('시험에 나오는 부분');
  await page.locator('[data-note-confirm]').tap();
  await expect(editor(page).locator('[data-draft-annotation="note"]')).toHaveCount(1);

  await editor(page).locator('[data-editor-save]').tap();
  await expectMessage(page, /저장 완료/);
  // Drawn by the document now, not by the overlay: each once.
  const layer = editor(page).locator('.page[data-page-number="1"] .annotationLayer');
  await expect(layer.locator('.highlightAnnotation')).toHaveCount(1);
  await expect(layer.locator('.textAnnotation')).toHaveCount(1);
  await expect(editor(page).locator('[data-draft-annotation]')).toHaveCount(0);

  const stored = await annotationsOf(await readBytes(page, PATH));
  // Comparing the whole array also fixes the count and the order, highlight first as it was made
  // first. The highlight carries the text it marks as its contents, matched here by one word of
  // it.
  expect(stored).toEqual([
    { page: 1, subtype: 'Highlight', color: [33, 150, 243], contents: expect.stringContaining('보고서') as unknown as string },
    { page: 1, subtype: 'Text', color: [33, 150, 243], contents: '시험에 나오는 부분' },
  ]);

  await page.reload();
  await page.locator('[data-main-tab="2"]').tap();
  await page.locator('[data-tab-header="pdf"]').tap();
  await openEditor(page);
  const again = editor(page).locator('.page[data-page-number="1"] .annotationLayer');
  await expect(again.locator('.highlightAnnotation')).toHaveCount(1);
  const icon = again.locator('.textAnnotation img');
  await expect(icon).toHaveCount(1);
  // An image that failed to load also reports complete, so a natural width above 0 is what shows
  // the icon was really decoded.
  await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
});

test('"제스처" stops the markup, and leaving without saving it leaves the file as it was', async ({ page }) => {
  await openPdfTab(page);
  // Taken before the editor opens, so any write the editor makes to the file would show in the
  // comparison at the end.
  const before = await readBytes(page, PATH);
  await openEditor(page);
  await editor(page).locator('[data-annotation-mode="underline"]').tap();
  await selectFirstLine(page);
  await expect(editor(page).locator('[data-draft-annotation="underline"]')).toHaveCount(1);
  await editor(page).locator('[data-annotation-mode="none"]').tap();
  // Waits for the mode to change before selecting again; a selection made earlier could still be
  // taken as an underline.
  await expect(editor(page)).toHaveAttribute('data-annotation-mode-current', 'none');
  await selectFirstLine(page);
  // Still one, the underline from before: the second selection added nothing.
  await expect(editor(page).locator('[data-draft-annotation]')).toHaveCount(1);
  await editor(page).locator('[data-editor-back]').tap();
  await page.locator('[data-unsaved-discard]').tap();
  await expect(page.locator('[data-handwriting-item="pdf1"]')).toBeVisible();
  await expect.poll(() => readBytes(page, PATH)).toEqual(before);
});

test('logged in, the first save uploads the document once and the second updates its server copy', async ({ page }) => {
  const email = uniqueEmail('pdf');
  await addMember(page, email, 'secret 1234');
  await loginInstall(page, email, 'secret 1234');
  // The server is shared between tests, so the id joins the time with random characters. The title
  // contains it too, which lets a request be recognised by its file name as well as by localId.
  const id = `pdf-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
  const title = `${id}.PDF`;
  await openPdfTab(page, id, true, title);
  await openEditor(page, id);
  // Asks the contract server which requests it received on one path and returns the methods of
  // those that belong to this record. A request without parts is dropped.
  const requests = async (path: string) =>
    (
      (await (await page.request.get(`${contract()}/__control/requests?path=${encodeURIComponent(path)}`)).json()) as {
        method: string;
        parts?: { name: string; value?: string }[];
      }[]
    )
      // Cloud ids are counted per server, which every test shares: the record's own id tells its requests.
      .filter((r) => r.parts?.some((p) => (p.name === 'localId' && p.value === id) || (p.name === 'fileName' && p.value === title)))
      .map((r) => r.method);
  // Reads the server id from the stored record. It gives null when the key is missing, when the
  // record is not in the list or when the record has no server id yet.
  const cloudId = async () => {
    const list = JSON.parse(((await readPref(page, 'handwriting_files_u')) as string | null) ?? '[]') as {
      id: string;
      cloudId: string | null;
    }[];
    return list.find((f) => f.id === id)?.cloudId ?? null;
  };

  await editor(page).locator('[data-annotation-mode="highlight"]').tap();
  await selectFirstLine(page);
  await editor(page).locator('[data-editor-save]').tap();
  await expectMessage(page, /저장 완료/);
  await expect.poll(() => requests('/files')).toEqual(['POST']);
  // The second half needs this id, since it is part of the path whose requests are checked there.
  await expect.poll(cloudId).not.toBeNull();

  await editor(page).locator('[data-annotation-mode="strikeout"]').tap();
  await selectFirstLine(page);
  await editor(page).locator('[data-editor-save]').tap();
  await expectMessage(page, /저장 완료/);
  // The sync's own scan may send the stamped record once more beside the save's update: never a second upload.
  await expect.poll(async () => new Set(await requests(`/files/${await cloudId()}`))).toEqual(new Set(['PUT']));
  expect(await requests('/files')).toEqual(['POST']);
});

/** Each annotation of page 1 as pdf-lib reads the saved file: its subtype and its colour (0 to 255). */
async function pageOneAnnotations(bytes: Uint8Array): Promise<{ subtype: string; color: number[] }[]> {
  const doc = await PDFDocument.load(bytes);
  // A page without annotations has no Annots entry; the result is then an empty list and not an
  // error.
  const annots = doc.getPage(0).node.lookupMaybe(PDFName.of('Annots'), PDFArray);
  return (annots?.asArray() ?? []).map((ref) => {
    // Entries are usually references to objects elsewhere in the file. The lookup follows them and
    // throws if the target is not a dictionary.
    const a = doc.context.lookup(ref, PDFDict);
    // PDF keeps colour parts from 0 to 1: 244 is stored as about 0.957, and times 255, rounded, it
    // is 244 again. An annotation without C gives an empty colour.
    const c = a.lookupMaybe(PDFName.of('C'), PDFArray);
    return {
      subtype: a.lookup(PDFName.of('Subtype'), PDFName).decodeText(),
      color: (c?.asArray() ?? []).map((v) => Math.round((v as PDFNumber).asNumber() * 255)),
    };
  });
}

test('by finger: a drag over the text highlights it in the marked red, a swipe from the left edge leaves the app and the mark, and the file holds a red /Highlight', async ({
  page,
}) => {
  await openPdfTab(page);
  await openEditor(page);
  // Red is already chosen when the editor opens; the test taps no colour.
  await expect(editor(page).locator('[data-annotation-color="red"]')).toHaveAttribute('aria-pressed', 'true');
  await editor(page).locator('[data-annotation-mode="highlight"]').tap();
  const run = await settledBox(editor(page).locator('.page[data-page-number="1"] .textLayer span').first());
  const y = run.y + run.height / 2;
  // Starts and ends one pixel inside the run at half its height, so both ends of the drag touch
  // the text.
  await touchDrag(page, { x: run.x + 1, y }, { x: run.x + run.width - 1, y });
  const drawn = editor(page).locator('[data-draft-annotation="highlight"]');
  await expect(drawn).toHaveCount(1);
  await expect(drawn.locator('rect').first()).toHaveAttribute('fill', /#f44336/i);

  // Set up after the app has loaded, so the test's own page loads are not among the navigations
  // checked below.
  const navigations = navigationsFrom(page);
  const { height } = page.viewportSize()!;
  // One swipe with the highlight mode on and, after the switch, one with it off, as a mode may
  // change how touches are handled.
  await swipeFromLeftEdge(page, height / 2);
  await editor(page).locator('[data-annotation-mode="none"]').tap();
  await swipeFromLeftEdge(page, height / 2);
  // A round trip through the editor after the swipe: a navigation it started has landed by now.
  await editor(page).locator('[data-annotation-mode="underline"]').tap();
  await expect(editor(page)).toHaveAttribute('data-annotation-mode-current', 'underline');
  expect(navigations()).toEqual([]);
  await expect(editor(page).locator('[data-draft-annotation="highlight"]')).toHaveCount(1);

  await editor(page).locator('[data-editor-save]').tap();
  await expectMessage(page, /저장 완료/);
  // The same red as the draft's fill: f4, 43 and 36 in hex are 244, 67 and 54.
  expect(await pageOneAnnotations(await readBytes(page, PATH))).toEqual([{ subtype: 'Highlight', color: [244, 67, 54] }]);
});

test('a selection that runs into the next page marks only its text, with one highlight on each page', async ({ page }) => {
  await openPdfTab(page);
  await openEditor(page);
  await editor(page).locator('[data-annotation-mode="highlight"]').tap();
  const next = editor(page).locator('.page[data-page-number="2"] .textLayer span').first();
  // Waits until the span exists, so the text layer of page 2 is there before a selection is built
  // on it.
  await next.scrollIntoViewIfNeeded();
  await expect(next).toBeVisible();
  // From the last line of page 1 to the end of the first run of page 2, lifted as a mouse or a key would.
  await page.evaluate(() => {
    const runs = (n: number) => [...document.querySelectorAll(`[data-pdf-editor] .page[data-page-number="${n}"] .textLayer span`)];
    // Blank runs at the end of the page are passed over. The text node inside the span is taken
    // because offsets in it count characters, while in an element they count children.
    const from = runs(1).findLast((s) => (s.textContent ?? '').trim() !== '')!.firstChild!;
    const to = runs(2)[0]!.firstChild!;
    document.getSelection()!.setBaseAndExtent(from, 0, to, (to.textContent ?? '').length);
  });
  await page.keyboard.press('Shift');

  // Overlays count pages from 0 and data-page-number counts from 1, so drawn(0) is page 1.
  const drawn = (pageIndex: number) => editor(page).locator(`[data-draft-overlay="${pageIndex}"] [data-draft-annotation="highlight"] rect`);
  await expect(drawn(1)).toHaveCount(1);
  await expect(drawn(0)).not.toHaveCount(0);
  // The height of one run is the measure: if it is 20 px, each rectangle must stay under 40, which
  // a box covering the page or the gap between pages would exceed.
  const runHeight = (await next.boundingBox())!.height;
  for (const rect of [...(await drawn(0).all()), ...(await drawn(1).all())])
    expect((await rect.boundingBox())!.height).toBeLessThan(runHeight * 2);

  await editor(page).locator('[data-editor-save]').tap();
  await expectMessage(page, /저장 완료/);
  // Page 1 may take several rectangles, yet the file must hold a single annotation for it.
  expect((await annotationsOf(await readBytes(page, PATH))).map((a) => [a.page, a.subtype])).toEqual([
    [1, 'Highlight'],
    [2, 'Highlight'],
  ]);
});
