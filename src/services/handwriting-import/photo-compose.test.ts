/*
 * Covers a photo becoming a record, the arithmetic of stacking pictures, and adding pictures to a
 * record that is already open. Most pictures are bare PNG headers that carry just a size, so the
 * checks look at dimensions, drawn rectangles, file names and stored records rather than pixels.
 * The rig supplies a clock that moves only when a test advances it, which makes file names and the
 * five-second repeat guard predictable. That guard is module state shared between tests and has to
 * be cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryImageCodec } from '../../platform/image-codec/memory';
import { memoryPictureCanvas, pngHeader } from '../../platform/picture/memory';
import { PictureTooLargeError } from '../../platform/picture';
import { fixNowAndIds, FIXED_NOW_MS } from '../../models/test-support';
import { HandwritingFile, HandwritingType } from '../../models/handwriting-file';
import { BrivetService } from '../brivet-service';
import { FileStorageService } from '../file-storage-service';
import { B2, brivet } from '../stores-contract/samples';
import { testStores } from '../store-test-support';
import { appendBelowCurrentBackground, composeVertically, stackLayout } from './compose';
import { importPhotoAsHandwriting, photoTitle, resetPhotoRepeatGuard } from './photo-import';

fixNowAndIds();
// The clock starts at the same instant in each rig, so a path left over from an earlier test would
// count as zero seconds old. The second guard case below, which uses the same path as the first,
// would then get "repeat" on its first import.
afterEach(resetPhotoRepeatGuard);

const F = `/documents/brivets/${B2}/handwriting`;
/**
 * The second place a photo is looked for when its own path no longer exists.
 */
const ATTACHMENTS = `/documents/brivets/${B2}/attachments`;

async function rig() {
  const stores = testStores();
  const docs = stores.ctx.documents;
  const brivets = new BrivetService(stores.ctx);
  const container = brivet(B2, '수학', '2025-01-01T08:00:00.000');
  await brivets.saveBrivet(container);
  const files = FileStorageService.for(stores.ctx);
  let nowMs = FIXED_NOW_MS;
  const picture = memoryPictureCanvas();
  const deps = {
    documents: docs,
    codec: async () => memoryImageCodec,
    picture: async () => picture,
    files,
    brivets,
    // Reads `nowMs` at call time, so `later` affects imports started after it.
    now: () => new Date(nowMs),
  };
  const importPhoto = (path: string, initialName: string | null = null) =>
    importPhotoAsHandwriting(deps, { path, container, initialName, titleBase: container.title });
  const sizeOf = async (path: string) => {
    const d = await memoryImageCodec.decode(await docs.readBytes(path));
    return [d.width, d.height];
  };
  return { docs, deps, files, brivets, container, picture, importPhoto, sizeOf, later: (ms: number) => (nowMs += ms) };
}

describe('a photo into a record', () => {
  it('copies the photo byte for byte, keeps its ratio and the name it came under, and stores the record', async () => {
    const r = await rig();
    await r.docs.writeBytes('/documents/tmp/a1.jpg', pngHeader(400, 300));
    // The name is trimmed and loses its last extension only, giving "칠판.사진". `sourceName` is taken
    // from the path instead, because later imports are matched by the path's last segment.
    const result = await r.importPhoto('/documents/tmp/a1.jpg', ' 칠판.사진.jpg ');
    expect(result.kind).toBe('created');
    const record = (result as { record: HandwritingFile }).record;
    expect(record).toMatchObject({
      imagePath: `${F}/image_${FIXED_NOW_MS}.jpg`,
      title: '칠판.사진',
      type: HandwritingType.drawing,
      aspectRatio: 400 / 300,
      sourceName: 'a1.jpg',
      totalPages: 1,
    });
    expect(await r.docs.readBytes(record.imagePath)).toEqual(pngHeader(400, 300));
    expect(await r.files.loadHandwritingFiles(B2)).toEqual([record]);
    expect((await r.brivets.getBrivetById(B2))!.handwritingFileIds).toEqual([record.id]);
  });

  it('opens the record made of a photo of that name instead of copying it again', async () => {
    const r = await rig();
    await r.docs.writeBytes(`${ATTACHMENTS}/board.png`, pngHeader(10, 10));
    const first = await r.importPhoto(`${ATTACHMENTS}/board.png`, 'board.png');
    // A minute puts the second request well outside the repeat guard, so the answer comes from the
    // stored record's `sourceName`.
    r.later(60_000);
    const again = await r.importPhoto(`${ATTACHMENTS}/board.png`, 'board.png');
    expect(again).toEqual({ kind: 'reused', record: (first as { record: HandwritingFile }).record });
    expect(await r.docs.list(F)).toHaveLength(1);
  });

  it.each([
    [4_999, 'repeat'],
    [5_000, 'created'],
  ])('the same path again %i ms later is %s', async (ms, kind) => {
    const r = await rig();
    // A name no record keeps: the guard alone decides.
    const docs = r.docs;
    await docs.writeBytes('/documents/tmp/p.png', pngHeader(10, 20));
    const first = r.importPhoto('/documents/tmp/p.png');
    await first;
    // The lookup by `sourceName` runs before the guard, so with the record still in the list the
    // second import would answer "reused" in both cases.
    await r.files.saveHandwritingFiles(B2, []);
    r.later(ms);
    expect((await r.importPhoto('/documents/tmp/p.png')).kind).toBe(kind);
  });

  it('two requests for one photo, the first still running, make one record', async () => {
    const r = await rig();
    await r.docs.writeBytes('/documents/tmp/q.png', pngHeader(10, 20));
    // Both calls find the list empty. The guard is checked and set with no await in between, so
    // whichever call gets there first claims the path and the other sees it as zero seconds old,
    // long before the first record is stored.
    const results = await Promise.all([r.importPhoto('/documents/tmp/q.png'), r.importPhoto('/documents/tmp/q.png')]);
    expect(results.map((x) => x.kind).sort()).toEqual(['created', 'repeat']);
    expect(await r.files.loadHandwritingFiles(B2)).toHaveLength(1);
  });

  it('a photo gone from its path is taken from the container’s attachments under the same name', async () => {
    const r = await rig();
    await r.docs.writeBytes(`${ATTACHMENTS}/gone.webp`, pngHeader(30, 10));
    const result = await r.importPhoto('/documents/tmp/gone.webp');
    expect(result).toMatchObject({ kind: 'created', record: { sourceName: 'gone.webp', imagePath: `${F}/image_${FIXED_NOW_MS}.webp` } });
    // Neither the path nor an attachment of that name exists, which is reported as a result and
    // not thrown.
    expect(await r.importPhoto('/documents/tmp/nowhere.png')).toEqual({ kind: 'missing' });
  });

  it('a ".HEIC" photo is copied as "image_<ms>.png" unchanged, and fails as no picture the codec reads', async () => {
    const r = await rig();
    const heic = new TextEncoder().encode('\0\0\0\x18ftypheic');
    await r.docs.writeBytes('/documents/tmp/IMG_1.HEIC', heic);
    // The copy is written before it is decoded, so a failed decode leaves the file in the folder
    // but never gets as far as building a record. The extension is outside the accepted list,
    // hence the ".png" name on unchanged bytes.
    await expect(r.importPhoto('/documents/tmp/IMG_1.HEIC')).rejects.toThrow('cannot decode image');
    expect(await r.docs.readBytes(`${F}/image_${FIXED_NOW_MS}.png`)).toEqual(heic);
    expect(await r.files.loadHandwritingFiles(B2)).toEqual([]);
  });

  // A dot in first place does not start an extension, so ".hidden" stays whole. A blank name
  // counts like no name and falls back to the base plus the time as yyMMddHHmm.
  it.each([
    ['notes.png', 'notes'],
    ['.hidden', '.hidden'],
    ['  ', '수학 2501011730'],
    [null, '수학 2501011730'],
  ])('a photo handed over as %j is titled %j', (name, title) => {
    // Built from local parts, and the title reads local parts back, so the expected stamp holds in
    // any time zone.
    const now = new Date(2025, 0, 1, 17, 30);
    expect(photoTitle(name, '수학', now)).toBe(title);
  });
});

describe('stacking pictures', () => {
  it.each([
    ['one picture', [[300, 200]], 300, [200]],
    [
      'the widest width, the others scaled up',
      [
        [100, 50],
        [200, 100],
        [50, 75],
      ],
      200,
      [100, 100, 300],
    ],
    [
      'halves round away from zero',
      [
        [4, 1],
        [8, 3],
        [3, 1],
      ],
      8,
      [2, 3, 3],
    ],
  ] as const)('%s', (_what, sizes, width, heights) => {
    // Each height is scaled by widest width over own width and rounded. In the second case 75 ×
    // 200/50 gives 300; in the third, 1 × 8/3 = 2.67 becomes 3.
    const layout = stackLayout(sizes.map(([w, h]) => ({ width: w, height: h })));
    expect(layout.width).toBe(width);
    expect(layout.slots.map((s) => s.height)).toEqual(heights);
    // The total is the sum of the rounded heights, so the slots fill the canvas with no gap or
    // leftover row.
    expect(layout.height).toBe(heights.reduce((a, b) => a + b, 0));
  });

  it('returns a single picture unchanged and draws several top to bottom', async () => {
    const r = await rig();
    const photo = new Uint8Array([0xff, 0xd8, 1, 2, 3]);
    // `toBe` compares identity: a lone picture comes back as the very same array, with no decoding
    // or encoding.
    expect(await composeVertically(r.deps, [photo])).toBe(photo);
    const out = await composeVertically(r.deps, [pngHeader(100, 50), pngHeader(50, 75)]);
    expect(await memoryImageCodec.decode(out)).toMatchObject({ width: 100, height: 200 });
    // The second picture is doubled from 50×75 to 100×150 and starts at y = 50, where the first
    // one ends.
    expect(r.picture.drawn[0]!.parts).toEqual([
      { x: 0, y: 0, width: 100, height: 50 },
      { x: 0, y: 50, width: 100, height: 150 },
    ]);
  });
});

describe('appending below the open page', () => {
  const photoRecord = (imagePath: string) =>
    new HandwritingFile({ id: 'r1', brivetId: B2, title: '칠판', imagePath, type: HandwritingType.drawing, aspectRatio: 2 });

  it('stacks the page with its strokes over the new photo as "<id>.png" and removes the drawing layer', async () => {
    const r = await rig();
    await r.docs.writeBytes(`${F}/image_1.png`, pngHeader(200, 100));
    await r.docs.writeBytes(`${F}/r1_drawing.png`, pngHeader(200, 100));
    // The 100×100 photo is scaled to the page's width of 200 and becomes 200×200, so the stack is
    // 200×300 and the ratio changes from 2 to 200/300.
    const { record } = await appendBelowCurrentBackground(r.deps, photoRecord(`${F}/image_1.png`), [pngHeader(100, 100)]);
    expect(record).toMatchObject({ imagePath: `${F}/r1.png`, pageImagePaths: [`${F}/r1.png`], totalPages: 1, aspectRatio: 200 / 300 });
    expect(await r.sizeOf(`${F}/r1.png`)).toEqual([200, 300]);
    // The strokes now belong to the stacked picture, so a layer left behind would lay them over it
    // a second time.
    expect(await r.docs.exists(`${F}/r1_drawing.png`)).toBe(false);
    expect(await r.files.loadHandwritingFiles(B2)).toEqual([record]);
    expect((await r.brivets.getBrivetById(B2))!.handwritingFileIds).toEqual(['r1']);
  });

  it('a page whose image is gone gets the new picture alone, unchanged', async () => {
    const r = await rig();
    const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, 0, 40, 0, 80, 3]);
    const { record } = await appendBelowCurrentBackground(r.deps, photoRecord(`${F}/missing.png`), [photo]);
    // With no page to stack on, the bytes are stored as they came, under the same "<id>.png" name
    // a stack would get.
    expect(await r.docs.readBytes(`${F}/r1.png`)).toEqual(photo);
    expect(record.aspectRatio).toBe(2);
  });

  it('a stack past the canvas limits fails before anything is written; the page and its strokes stay', async () => {
    const r = await rig();
    await r.docs.writeBytes(`${F}/image_1.png`, pngHeader(8000, 30000));
    await r.docs.writeBytes(`${F}/r1_drawing.png`, pngHeader(8000, 30000));
    // Doubled to the page's width, the photo is 6,000 high, making a stack of 8000×36000. The
    // refusal has to come before the write and before the layer is removed, or the strokes would
    // be lost with no picture holding them.
    await expect(appendBelowCurrentBackground(r.deps, photoRecord(`${F}/image_1.png`), [pngHeader(4000, 3000)])).rejects.toBeInstanceOf(
      PictureTooLargeError,
    );
    expect(await r.docs.exists(`${F}/r1.png`)).toBe(false);
    expect(await r.docs.exists(`${F}/r1_drawing.png`)).toBe(true);
    expect(await r.files.loadHandwritingFiles(B2)).toEqual([]);
  });

  it('a record of three pages keeps them and gets each picture as a page of its ratio after the last', async () => {
    const r = await rig();
    const pages = [1, 2, 3].map((n) => `p1_page_${n}.png`);
    for (const p of pages) await r.docs.writeBytes(`${F}/${p}`, pngHeader(100, 200));
    // A stray file of the next name is left alone.
    await r.docs.writeBytes(`${F}/p1_page_4.png`, pngHeader(1, 1));
    const record = new HandwritingFile({
      id: 'p1',
      brivetId: B2,
      title: 'Lecture',
      imagePath: pages[0]!,
      pageImagePaths: pages,
      totalPages: 3,
      type: HandwritingType.pdfConvert,
      aspectRatio: 0.5,
    });
    await r.files.saveHandwritingFiles(B2, [record]);
    const { record: next } = await appendBelowCurrentBackground(r.deps, record, [pngHeader(300, 100), pngHeader(50, 200)]);
    // Numbering skips the taken page_4 and goes on with 5 and 6, so file numbers need not match
    // page positions.
    expect(next.pageImagePaths).toEqual([...pages, 'p1_page_5.png', 'p1_page_6.png']);
    // The index is zero-based: 3 is the fourth page, the first of the two just added.
    expect([next.totalPages, next.currentPageIndex]).toEqual([5, 3]);
    expect(await r.sizeOf(`${F}/p1_page_5.png`)).toEqual([300, 600]);
    expect(await r.sizeOf(`${F}/p1_page_6.png`)).toEqual([100, 200]);
    // Pictures are padded to the record's ratio of 0.5 and centred, not scaled. 300×100 is too
    // wide, so the page grows to 300×600 with y = (600 − 100) / 2 = 250; 50×200 is too narrow, so
    // it grows to 100×200 with x = 25.
    expect(r.picture.drawn.map((d) => d.parts[0])).toEqual([
      { x: 0, y: 250, width: 300, height: 100 },
      { x: 25, y: 0, width: 50, height: 200 },
    ]);
    expect(await r.sizeOf(`${F}/p1_page_1.png`)).toEqual([100, 200]);
    expect(await r.files.loadHandwritingFiles(B2)).toEqual([next]);
  });
});
