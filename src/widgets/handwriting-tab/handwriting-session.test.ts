/*
 * Runs the editing session and the record list against test stores and an in-memory image codec,
 * and checks the outcome in the stored files, the records and the messages shown. Each test calls
 * `setup` for its own stores and session, writes the page images it needs, then opens a record or
 * creates a blank one. The cases cover saving, page turns, unreadable images, refused writes,
 * overlapping loads and the tracking of unsaved strokes.
 */
import { describe, expect, it } from 'vitest';
import { createImageCodec } from '../../platform/image-codec';
import { memoryImageCodec } from '../../platform/image-codec/memory';
import { fixNowAndIds } from '../../models/test-support';
import { HandwritingFile, HandwritingType } from '../../models/handwriting-file';
import { BrivetService } from '../../services/brivet-service';
import { FileStorageService } from '../../services/file-storage-service';
import { HandwritingRecordStore } from '../../services/handwriting-record-store';
import { B2, brivet } from '../../services/stores-contract/samples';
import { testStores } from '../../services/store-test-support';
import { HandwritingList } from './handwriting-list';
import { HandwritingSession, PAGE_OPEN_FAILED, SAVE_FAILED } from './handwriting-session';

fixNowAndIds();

/**
 * The container's folder for page images and drawing layers; the tests address files by full path
 * under it.
 */
const F = `/documents/brivets/${B2}/handwriting`;

/** A PNG header of the given size: all the memory codec reads. */
function png(width: number, height: number): Uint8Array {
  // Only the size varies: it goes to offsets 16 and 20 as big-endian 32-bit numbers, the default
  // of `DataView`. Bytes not set here stay zero.
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

/**
 * The container is saved before the session exists, so records can be stored under it. `messages`
 * and `renders` are filled as the session runs, and the tests read them afterwards.
 */
async function setup() {
  const stores = testStores();
  const brivets = new BrivetService(stores.ctx);
  const container = brivet(B2, '수학', '2025-01-01T08:00:00.000');
  await brivets.saveBrivet(container);
  const messages: string[] = [];
  const renders: { width: number; height: number }[] = [];
  // Sync calls succeed at once and do nothing, so the results depend on the local stores alone.
  const sync = {
    uploadFile: async () => undefined,
    updateFile: async () => undefined,
    deleteFile: async () => undefined,
    sendHandwriting: async () => undefined,
  };
  const store = new HandwritingRecordStore(stores.ctx, { sync, brivets });
  const session = new HandwritingSession({
    documents: stores.ctx.documents,
    codec: () => createImageCodec('memory'),
    store,
    onMessage: (t) => messages.push(t),
    onPageShown: () => undefined,
    onStored: async () => undefined,
  });
  // Flattening in a browser draws the page; here it writes a PNG of the asked size.
  session.canvas.setRenderer(async (size) => {
    // Noted before drawing, so a test can also prove that no flattening was asked for.
    renders.push(size);
    return new Blob([png(size.width, size.height) as Uint8Array<ArrayBuffer>], { type: 'image/png' });
  });
  const stroke = () =>
    session.canvas.history.add({
      kind: 'stroke',
      points: [1, 1, 0.5, 9, 9, 0.5],
      color: 0xff000000,
      width: 2,
      erase: false,
      pressure: false,
    });
  // Reads the stored file back through the codec, so the size compared is the one that was written
  // and not the one requested.
  const sizeOf = async (path: string) => {
    const image = await memoryImageCodec.decode(await stores.ctx.documents.readBytes(path));
    return { width: image.width, height: image.height };
  };
  return { ...stores, container, session, messages, renders, stroke, sizeOf, files: FileStorageService.for(stores.ctx) };
}

/**
 * Describes three pages but writes no files: a test that needs a page image puts it into the
 * documents itself. `index` counts from 0, so `pdf(1)` opens on page 2.
 */
const pdf = (index = 0) =>
  new HandwritingFile({
    id: 'h1',
    brivetId: B2,
    title: '교재',
    imagePath: 'h1_page_1.png',
    pageImagePaths: ['h1_page_1.png', 'h1_page_2.png', 'h1_page_3.png'],
    totalPages: 3,
    currentPageIndex: index,
    type: HandwritingType.pdfConvert,
  });

describe('the open record', () => {
  it('a new blank canvas saves its strokes at 1200 wide and its own ratio, and stores the record', async () => {
    const s = await setup();
    const file = s.session.createBlank(s.container, '필기', new Date(2025, 2, 7, 9, 5));
    // The title is the container's name with the time as yyMMddHHmm. Month 2 of a JavaScript Date
    // is March, hence 2503070905 for 7 March 2025, 09:05.
    expect(file.title).toBe('수학 2503070905');
    s.stroke();
    expect(await s.session.save()).toBe(true);
    // A blank page has the ratio 0.75, so 1200 wide gives 1200 / 0.75 = 1600 high.
    expect(await s.sizeOf(`${F}/${file.id}_drawing.png`)).toEqual({ width: 1200, height: 1600 });
    expect((await s.files.loadHandwritingFiles(B2)).map((f) => [f.id, f.aspectRatio])).toEqual([[file.id, 0.75]]);
    expect(s.messages).toEqual([]);
  });

  it('a page with a known image renders at its size; a page without strokes writes no layer but stores the record', async () => {
    const s = await setup();
    await s.ctx.documents.writeBytes(`${F}/h1_page_1.png`, png(1240, 1754));
    await s.session.open(pdf());
    expect(s.session.backgroundImageSize).toEqual({ width: 1240, height: 1754 });
    await s.session.save();
    expect(s.renders).toEqual([]);
    expect(await s.ctx.documents.exists(`${F}/h1_page_1_drawing.png`)).toBe(false);
    s.stroke();
    await s.session.save();
    // With a background image the layer takes the image's own size instead of 1200 wide, and its
    // name is the image's with "_drawing" before the extension.
    expect(await s.sizeOf(`${F}/h1_page_1_drawing.png`)).toEqual({ width: 1240, height: 1754 });
  });

  it('turning a page writes the layer of the page left and opens the next page over its own layer', async () => {
    const s = await setup();
    for (const n of [1, 2]) await s.ctx.documents.writeBytes(`${F}/h1_page_${n}.png`, png(800, 1000));
    await s.ctx.documents.writeBytes(`${F}/h1_page_2_drawing.png`, png(800, 1000));
    await s.session.open(pdf());
    s.stroke();
    await s.session.turnPage('next');
    expect(await s.ctx.documents.exists(`${F}/h1_page_1_drawing.png`)).toBe(true);
    // Page 2 has a stored layer, yet `hasDrawables` is false: what was flattened earlier does not
    // come back as strokes that could be undone.
    expect([s.session.currentFile?.pageInfo, s.session.canvas.hasDrawables, s.session.canvas.background?.width]).toEqual([
      '2/3',
      false,
      800,
    ]);
    // The first call goes from page 2 to page 1; the second has no page to go to and must leave
    // the record at 1/3.
    await s.session.turnPage('previous');
    await s.session.turnPage('previous');
    expect(s.session.currentFile?.pageInfo).toBe('1/3');
  });

  it('an unreadable page image opens an empty page with a message; the record and the file stay as they were', async () => {
    const s = await setup();
    const junk = new TextEncoder().encode('not a picture');
    await s.ctx.documents.writeBytes(`${F}/h1_page_2.png`, junk);
    const file = pdf(1);
    await s.session.open(file);
    expect(s.session.canvas.background).toBeNull();
    // `toBe` asks for the very same object: the failed image must not lead to a replaced record.
    expect(s.session.currentFile).toBe(file);
    // Said in the app's words, never the picture reader's.
    expect(s.messages).toEqual([`${PAGE_OPEN_FAILED}파일이 손상되어 열 수 없습니다.`]);
    // Strokes are not flattened over a page that could not be read.
    s.stroke();
    // Saving has to refuse here, and the checks below confirm that the unreadable file keeps its
    // bytes and no layer appears beside it.
    expect(await s.session.save()).toBe(false);
    expect(s.messages[1]).toBe(`${SAVE_FAILED}페이지 이미지를 읽지 못해 그 위에 저장하지 않습니다`);
    expect(await s.ctx.documents.readBytes(`${F}/h1_page_2.png`)).toEqual(junk);
    expect(await s.ctx.documents.exists(`${F}/h1_page_2_drawing.png`)).toBe(false);
  });

  it('a refused store shows "저장 실패: " and keeps the strokes on the open page', async () => {
    const s = await setup();
    const file = s.session.createBlank(s.container, '필기', new Date(2025, 2, 7, 9, 5));
    s.stroke();
    // One write is made to fail, which the first save uses up; the second save at the end of the
    // test goes through with the strokes that were kept.
    s.prefsBacking.failWrites = 1;
    expect(await s.session.save()).toBe(false);
    expect(s.messages).toEqual([`${SAVE_FAILED}필기 목록을 저장하지 못했습니다`]);
    expect([s.session.currentFile, s.session.canvas.hasDrawables]).toEqual([file, true]);
    expect(await s.session.save()).toBe(true);
  });

  it('a page opened later than another one shows only its own image', async () => {
    const s = await setup();
    await s.ctx.documents.writeBytes(`${F}/h1_page_1.png`, png(100, 100));
    await s.ctx.documents.writeBytes(`${F}/h1_page_3.png`, png(300, 300));
    // Deliberately not awaited, so that the two opens overlap. It is awaited after the second one,
    // which gives a late result its chance to do damage before the check.
    const first = s.session.open(pdf(0));
    await s.session.open(pdf(2));
    await first;
    // The images differ in width, 100 against 300, so the width tells whose image is shown.
    expect(s.session.canvas.background?.width).toBe(300);
  });
});

describe('the list', () => {
  it('the load started last sets the list, however late an earlier one completes', async () => {
    let release!: () => void;
    // Holds back the load for "a" until `release` is called, which fixes the order of completion.
    const slow = new Promise<void>((r) => (release = r));
    const lists: Record<string, HandwritingFile[]> = { a: [pdf()], b: [] };
    const list = new HandwritingList({
      loadHandwritingFiles: async (id: string) => {
        if (id === 'a') await slow;
        return lists[id] ?? [];
      },
    });
    const first = list.load(brivet('a', 'A', '2025-01-01T08:00:00.000'));
    const second = list.load(brivet('b', 'B', '2025-01-01T08:00:00.000'));
    // Only once "b" has finished is "a" let go, so the older load is sure to end last.
    await second.then(() => release());
    await first;
    // "a" would bring one record and "b" brings none, so an empty list shows that the late result
    // was dropped.
    expect([list.files, list.isLoading]).toEqual([[], false]);
  });
});

describe('what a leave would lose', () => {
  it('strokes are unsaved until a save stores them; undone back to the stored ones, or the page turned, nothing is', async () => {
    const s = await setup();
    s.session.createBlank(s.container, '필기', new Date(2025, 2, 7, 9, 5));
    expect(s.session.hasUnsavedChanges).toBe(false);
    s.stroke();
    expect(s.session.hasUnsavedChanges).toBe(true);
    await s.session.save();
    expect(s.session.hasUnsavedChanges).toBe(false);
    s.stroke();
    expect(s.session.hasUnsavedChanges).toBe(true);
    // Takes back only the stroke added since the save, so the canvas matches the stored state
    // again.
    s.session.canvas.history.undo();
    expect(s.session.hasUnsavedChanges).toBe(false);
    // Clearing also removes the stroke that was saved. An empty canvas then counts as a change,
    // since it differs from what is stored.
    s.session.canvas.history.clear();
    expect(s.session.hasUnsavedChanges).toBe(true);
    // With the record closed there is nothing left to lose, even though the clearing was not
    // saved.
    s.session.close();
    expect(s.session.hasUnsavedChanges).toBe(false);
  });

  it('a failed save leaves the strokes unsaved', async () => {
    const s = await setup();
    s.session.createBlank(s.container, '필기', new Date(2025, 2, 7, 9, 5));
    s.stroke();
    s.prefsBacking.failWrites = 1;
    expect(await s.session.save()).toBe(false);
    expect(s.session.hasUnsavedChanges).toBe(true);
  });
});
