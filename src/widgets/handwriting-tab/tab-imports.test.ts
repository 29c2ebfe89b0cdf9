/*
 * Runs the tab's import entries against in-memory documents, pictures and PDFs, with a real
 * controller and real storage services. Each test writes its files, calls an entry, waits for it
 * to settle, then looks at two records of the outcome: the messages shown and the records opened
 * in the editor. Bad files must give one message and leave storage untouched; good ones must open
 * a record with the expected shape and say nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setImageCodec, type ImageCodec } from '../../platform/image-codec';
import { memoryImageCodec } from '../../platform/image-codec/memory';
import { memoryPdf } from '../../platform/pdf/memory';
import { failureReason } from '../common/operation-text';
import { badFileText } from '../common/bad-file-text';
import { badFilesFor } from '../../services/file-checks-test-kit';
import { FileStorageService } from '../../services/file-storage-service';
import { makeTestPdf } from '../../platform/pdf/test-pdf';
import { setPictureCanvas, type PictureCanvas } from '../../platform/picture';
import { memoryPictureCanvas, pngHeader } from '../../platform/picture/memory';
import type { Pickers } from '../../platform/pickers';
import { fixNowAndIds } from '../../models/test-support';
import { HandwritingFile, HandwritingType } from '../../models/handwriting-file';
import { BrivetService } from '../../services/brivet-service';
import { resetPhotoRepeatGuard } from '../../services/handwriting-import/photo-import';
import { B2, brivet } from '../../services/stores-contract/samples';
import { testStores } from '../../services/store-test-support';
import { HandwritingTabController } from './handwriting-tab-controller';
import { makeTabImports } from './tab-imports';

fixNowAndIds();
/**
 * What the setters returned, in the order codec, canvas; afterEach puts them back by the same
 * positions.
 */
let prev: [ImageCodec | null, PictureCanvas | null];
beforeEach(() => {
  prev = [setImageCodec(memoryImageCodec), setPictureCanvas(memoryPictureCanvas())];
});
// The codec, the canvas and the photo repeat guard outlive a single test, so a photo imported in
// one could otherwise count as a repeat in the next.
afterEach(() => {
  setImageCodec(prev[0]);
  setPictureCanvas(prev[1]);
  resetPhotoRepeatGuard();
});

/**
 * The handwriting folder of the container B2, where the base page image lies.
 */
const F = `/documents/brivets/${B2}/handwriting`;

/**
 * What the fake pickers answer: a path for a choice, null for a cancelled pick, a rejection for a
 * failing picker. A kind left out acts as cancelled.
 */
interface PickResults {
  readonly image?: () => Promise<string | null>;
  readonly document?: () => Promise<string | null>;
}

/**
 * Builds a fresh store with one saved container, already selected, so tests share no records. The
 * returned app is the same object the imports read, which lets a test clear the selection midway.
 */
async function rig(pick: PickResults = {}) {
  const stores = testStores();
  const ctx = stores.ctx;
  const container = brivet(B2, '수학', '2025-01-01T08:00:00.000');
  const brivetService = new BrivetService(ctx);
  await brivetService.saveBrivet(container);
  const app = {
    brivetService,
    selection: { selectedBrivet: container as typeof container | null },
    counts: { updateFileCount: async () => undefined, notifyFileListChanged: () => undefined },
  };
  const c = new HandwritingTabController(app, { ctx });
  const said: string[] = [];
  c.attach((text) => void said.push(text));
  const opened: HandwritingFile[] = [];
  // The name is the last path segment, so "/documents/tmp/p.png" arrives as "p.png". The size is
  // always 1, whatever the file holds.
  const asFile = async (path: string | null) => (path === null ? null : { path, name: path.slice(path.lastIndexOf('/') + 1), size: 1 });
  const pickers: Pickers = {
    pickImage: async () => asFile(await (pick.image ?? (async () => null))()),
    pickDocument: async () => asFile(await (pick.document ?? (async () => null))()),
    pickVideo: async () => null,
  };
  const imports = makeTabImports({
    ctx,
    platform: { documents: () => ctx.documents, pickers: async () => pickers, pdf: async () => memoryPdf() },
    controller: c,
    app,
    pickers: () => pickers,
    handwritingLabel: () => '필기',
    initialImageName: null,
    // Only notes the record; no editor opens, so these tests cover the import up to the hand-over.
    openInEditor: async (f) => void opened.push(f),
    openDialog: () => undefined,
    closeDialog: () => undefined,
    onClose: null,
    reasonText: (e) => failureReason(null, e),
  });
  // The import entries return nothing to await, so tests wait 30 ms of timer time for the work
  // behind them to finish.
  const settle = () => new Promise((r) => setTimeout(r, 30));
  return { ctx, app, c, said, opened, imports, settle };
}

/**
 * Stands for the page being edited. Its ratio of 2 matches the 200 by 100 picture the tests write
 * at its image path.
 */
const photoRecord = new HandwritingFile({
  id: 'r1',
  brivetId: B2,
  title: '칠판',
  imagePath: `${F}/image_1.png`,
  type: HandwritingType.drawing,
  aspectRatio: 2,
});

describe('the handwriting imports refuse bad files, and store nothing', () => {
  it.each([
    ...badFilesFor('pdf').map(([what, f, reason]) => ['a PDF', what, f, reason] as const),
    ...badFilesFor('picture').map(([what, f, reason]) => ['a photo', what, f, reason] as const),
  ])('%s: %s', async (kind, _what, file, reason) => {
    const pick = `/documents/tmp/${file.name}`;
    const r = await rig({ document: async () => pick, image: async () => pick });
    await r.ctx.documents.writeBytes(pick, file.bytes());
    // The PDF comes through the picker, while the photo path is passed in directly, so both routes
    // into the file check are covered.
    if (kind === 'a PDF') r.imports.loadPdfForNewFile!();
    else r.imports.loadImagePathAsHandwriting!(pick, null);
    await r.settle();
    expect(r.said).toEqual([badFileText(null, reason)]);
    expect([r.opened, await FileStorageService.for(r.ctx).loadHandwritingFiles(B2)]).toEqual([[], []]);
    // Not even the folder exists: the refusal comes before the first write.
    expect(await r.ctx.documents.exists(F)).toBe(false);
  });
});

describe('the tab’s imports report what went wrong', () => {
  type Rig = Awaited<ReturnType<typeof rig>>;
  // Each row gives a name, the picker answers, the entry to call and how the message must begin.
  // The flag true takes the append route, false the new-record route.
  it.each<[string, PickResults, (r: Rig) => void, string]>([
    [
      'a picker that fails',
      { image: () => Promise.reject(new Error('no camera')) },
      (r) => r.imports.pickCamera!(photoRecord, false),
      '이미지를 가져오지 못했습니다: no camera',
    ],
    [
      'a photo that is no picture, appended',
      { image: async () => '/documents/tmp/bad.png' },
      (r) => r.imports.pickPhoto!(photoRecord, true),
      '사진 파일이 아니라 추가하지 않았습니다.',
    ],
    [
      'a damaged PDF, appended',
      { document: async () => '/documents/tmp/bad.pdf' },
      (r) => r.imports.pickPdf!(photoRecord, true),
      '파일이 손상되어 열 수 없습니다.',
    ],
    [
      'a photo gone from its path and the attachments',
      {},
      (r) => r.imports.loadImagePathAsHandwriting!('/documents/tmp/gone.png', null),
      '원본 사진 파일을 찾을 수 없습니다.',
    ],
  ])('%s', async (_what, pick, act, message) => {
    const r = await rig(pick);
    await r.ctx.documents.writeBytes(`${F}/image_1.png`, pngHeader(200, 100));
    await r.ctx.documents.writeBytes('/documents/tmp/bad.png', new TextEncoder().encode('not a picture'));
    await r.ctx.documents.writeBytes('/documents/tmp/bad.pdf', new TextEncoder().encode('<html>not a PDF</html>'));
    act(r);
    await r.settle();
    expect(r.said).toHaveLength(1);
    // Only the beginning is compared, so a row may leave out text that follows.
    expect(r.said[0]!.startsWith(message)).toBe(true);
    expect(r.opened).toEqual([]);
  });

  it('a PDF without a selected container asks for one, and a new blank page’s photo entry makes a record', async () => {
    const r = await rig({ image: async () => '/documents/tmp/p.png' });
    await r.ctx.documents.writeBytes('/documents/tmp/p.png', pngHeader(30, 20));
    // With false the passed record is not extended: the photo becomes a record of its own, with
    // the ratio 30 / 20 = 1.5.
    r.imports.pickPhoto!(photoRecord, false);
    await r.settle();
    expect(r.opened.map((f) => [f.sourceName, f.aspectRatio])).toEqual([['p.png', 1.5]]);
    // Clearing the selection now leaves the earlier photo import unaffected and makes the PDF
    // entry stop before it reaches a picker.
    r.app.selection.selectedBrivet = null;
    r.imports.loadPdfForNewFile!();
    await r.settle();
    expect(r.said).toEqual(['브리벳을 먼저 선택해주세요']);
  });

  it('a PDF appended to a page stacks its pages below it', async () => {
    const r = await rig({ document: async () => '/documents/tmp/two.pdf' });
    await r.ctx.documents.writeBytes(`${F}/image_1.png`, pngHeader(200, 100));
    await r.ctx.documents.writeBytes(
      '/documents/tmp/two.pdf',
      makeTestPdf([
        { width: 72, height: 72 },
        { width: 72, height: 144 },
      ]),
    );
    // With true the two PDF pages are joined to the existing page, giving one opened record and
    // not one per page.
    r.imports.pickPdf!(photoRecord, true);
    await r.settle();
    expect(r.said).toEqual([]);
    // 200 wide: the page 100 high, then the two pages (1 × 1 pictures from the memory rasteriser) 200 each.
    expect(r.opened.map((f) => [f.imagePath, f.aspectRatio])).toEqual([[`${F}/r1.png`, 200 / 500]]);
  });
});
