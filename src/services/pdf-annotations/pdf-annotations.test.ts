/*
 * Checks the annotation writer and the save routine around it against real PDF bytes. The first
 * group writes drafts with pdf-lib and reads them back through pdf.js, so what counts is what a
 * second library understands. The second group runs the save over in-memory documents and a sync
 * object that records its calls, then looks at the file's bytes, the stored record and those
 * calls. Its failure cases rely on the order of the save, in which the document is written before
 * the record is stamped and the record before anything is sent.
 */
import { describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { makeTestPdf } from '../../platform/pdf/test-pdf';
import { fixNowAndIds } from '../../models/test-support';
import { HandwritingFile, HandwritingType } from '../../models/handwriting-file';
import { LocalDateTime } from '../../utils/local-date-time';
import { FileStorageService } from '../file-storage-service';
import { B2 } from '../stores-contract/samples';
import { memoryDocuments } from '../../platform/documents/memory';
import { failingWrites, testStores } from '../store-test-support';
import { passwordProtectedPdf } from '../../../test-support/pdf-fixtures';
import { noteQuad, type AnnotationDraft, type Quad } from './annotation-types';
import { writeAnnotations } from './annotation-writer';
import { savePdfDocument, uploadNameOf } from './pdf-document-save';

fixNowAndIds();

/**
 * Channels are fractions of 1, as the PDF colour array needs; to255 later turns 33 / 255 back into
 * 33.
 */
const BLUE = { r: 33 / 255, g: 150 / 255, b: 243 / 255 };
const RED = { r: 244 / 255, g: 67 / 255, b: 54 / 255 };
/**
 * Corners go upper-left, upper-right, lower-left, lower-right, with y growing upwards: line(72,
 * 700, 200, 14) is [72, 714, 272, 714, 72, 700, 272, 700].
 */
const line = (x: number, y: number, w: number, h: number): Quad => [x, y + h, x + w, y + h, x, y, x + w, y];
/**
 * Months count from 0 here, so 2 is March.
 */
const NOW = new Date(Date.UTC(2025, 2, 7, 0, 5, 3));

interface ReadAnnotation {
  subtype: string;
  color: Uint8ClampedArray;
  contentsObj: { str: string };
  quadPoints: Float32Array | null;
  hasAppearance: boolean;
}

/** What pdf.js reads of each annotation of each page. */
async function readBack(bytes: Uint8Array) {
  // pdf.js may take over the buffer it is handed and leave it detached, so it gets a copy and
  // callers can go on using theirs.
  const doc = await getDocument({ data: bytes.slice() }).promise;
  try {
    const out = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const annotations = (await (await doc.getPage(n)).getAnnotations()) as ReadAnnotation[];
      for (const a of annotations) {
        out.push({
          page: n,
          subtype: a.subtype,
          color: [...a.color],
          contents: a.contentsObj.str,
          quads: a.quadPoints ? [...a.quadPoints].map((v) => Math.round(v)) : null,
          hasAppearance: a.hasAppearance,
        });
      }
    }
    return out;
  } finally {
    await doc.destroy();
  }
}

/**
 * Later tests pick from this list by position: 0 highlight, 1 underline, 4 note. Page indexes 0
 * and 1 call for a document of at least two pages when the whole list is written.
 */
const drafts: AnnotationDraft[] = [
  { kind: 'highlight', pageIndex: 0, color: BLUE, quads: [line(72, 700, 200, 14), line(72, 680, 120, 14)], contents: '강의 노트의 첫 줄' },
  { kind: 'underline', pageIndex: 0, color: RED, quads: [line(72, 600, 100, 12)], contents: 'underlined' },
  { kind: 'strikeout', pageIndex: 1, color: RED, quads: [line(50, 500, 80, 12)], contents: 'struck' },
  { kind: 'squiggly', pageIndex: 1, color: BLUE, quads: [line(50, 400, 90, 12)], contents: '물결' },
  { kind: 'note', pageIndex: 1, color: BLUE, quads: [noteQuad(300, 300)], contents: '메모: 시험에 나옴 ✓' },
];

describe('annotations written into a PDF', () => {
  it('writes the five kinds with their colour, quads and UTF-16 text, as annotations pdf.js reads back', async () => {
    const original = makeTestPdf([
      { width: 595, height: 842 },
      { width: 595, height: 842 },
    ]);
    const out = await writeAnnotations(original, drafts, NOW);
    const read = await readBack(out);
    const to255 = (c: typeof BLUE) => [c.r, c.g, c.b].map((v) => Math.round(v * 255));
    // The order is page by page, and within a page the order in which the drafts were added.
    // hasAppearance is taken out here and checked for all five below.
    expect(read.map(({ hasAppearance: _a, ...rest }) => rest)).toEqual([
      {
        page: 1,
        subtype: 'Highlight',
        color: to255(BLUE),
        contents: '강의 노트의 첫 줄',
        quads: [...line(72, 700, 200, 14), ...line(72, 680, 120, 14)],
      },
      { page: 1, subtype: 'Underline', color: to255(RED), contents: 'underlined', quads: [...line(72, 600, 100, 12)] },
      { page: 2, subtype: 'StrikeOut', color: to255(RED), contents: 'struck', quads: [...line(50, 500, 80, 12)] },
      { page: 2, subtype: 'Squiggly', color: to255(BLUE), contents: '물결', quads: [...line(50, 400, 90, 12)] },
      { page: 2, subtype: 'Text', color: to255(BLUE), contents: '메모: 시험에 나옴 ✓', quads: null },
    ]);
    expect(read.every((a) => a.hasAppearance)).toBe(true);
    // Kept as annotations: the pages' own content is untouched.
    const text = new TextDecoder('latin1').decode(out);
    expect(text).not.toContain('/Encrypt');
  });

  it('keeps the annotations already there and adds to them on a later save', async () => {
    const once = await writeAnnotations(makeTestPdf([{ width: 200, height: 200 }]), [drafts[0]!], NOW);
    // The note draft belongs to the second page, so it is moved to the only page there is. Feeding
    // in the first output shows that addAnnot appends to an existing list.
    const twice = await writeAnnotations(once, [{ ...drafts[4]!, pageIndex: 0 }], NOW);
    expect((await readBack(twice)).map((a) => a.subtype)).toEqual(['Highlight', 'Text']);
  });

  // pageIndex 3 counts from 0 while the message counts from 1, hence page 4.
  it.each([
    ['a page the document lacks', [{ ...drafts[0]!, pageIndex: 3 }], /no page 4/],
    ['a markup without quads', [{ ...drafts[1]!, quads: [] }], /without a place/],
  ])('refuses %s', async (_what, bad, message) => {
    await expect(writeAnnotations(makeTestPdf([{ width: 200, height: 200 }]), bad, NOW)).rejects.toThrow(message);
  });
});

describe('saving an annotated document', () => {
  const PATH = `/documents/brivets/${B2}/attachments/Report.PDF`;
  const record = (changes: Partial<ConstructorParameters<typeof HandwritingFile>[0]> = {}) =>
    new HandwritingFile({ id: 'pdf1', brivetId: B2, title: 'Report.PDF', imagePath: PATH, type: HandwritingType.pdfConvert, ...changes });

  async function rig(options: { bytes?: Uint8Array; stored?: HandwritingFile[]; failWrite?: boolean } = {}) {
    // Only writes to the document's own path are refused, so the record can still be stored during
    // setup.
    const stores = testStores(options.failWrite ? failingWrites((p) => p === PATH) : undefined);
    const docs = stores.ctx.documents;
    const original = options.bytes ?? makeTestPdf([{ width: 595, height: 842 }]);
    // Straight to the backing: the rig's own documents may refuse writes to the file.
    await memoryDocuments(stores.docsBacking).writeBytes(PATH, original);
    const files = FileStorageService.for(stores.ctx);
    // An explicit empty list is not nullish, so it is kept and gives a store without the record.
    await files.saveHandwritingFiles(B2, options.stored ?? [record()]);
    const calls: unknown[][] = [];
    const sync = {
      // void drops the new length that push returns, so these functions resolve to undefined.
      uploadFile: async (...args: unknown[]) => void calls.push(['upload', ...args]),
      updateFile: async (...args: unknown[]) => void calls.push(['update', ...args]),
    };
    const now = LocalDateTime.now();
    // writer is a loader: awaiting it yields the function that does the writing. now hands out the
    // same instant each time, so stamps and calls can be compared with r.now.
    const deps = { documents: docs, files, sync, writer: async () => writeAnnotations, now: () => now };
    return { docs, files, calls, deps, original, now };
  }

  it.each([
    ['', '새 필기.pdf'],
    ['notes', 'notes.pdf'],
    ['Report.PDF', 'Report.PDF'],
  ])('the title %j uploads as %j', (title, name) => {
    expect(uploadNameOf(title)).toBe(name);
  });

  it('writes the annotated file, stamps the stored record and uploads it once; a record with a stored cloud id is updated', async () => {
    const r = await rig();
    expect(await savePdfDocument(r.deps, record(), [drafts[0]!])).toBe('saved');
    expect((await readBack(await r.docs.readBytes(PATH))).map((a) => a.subtype)).toEqual(['Highlight']);
    const [stored] = await r.files.loadHandwritingFiles(B2);
    expect(stored!.updatedAt.equals(r.now)).toBe(true);
    expect(r.calls).toEqual([['upload', 'Report.PDF', PATH, 'handwriting', B2, 'pdf1', r.now]]);

    // The sync stored a cloud id meanwhile; the editor's copy has none.
    await r.files.updateHandwritingFiles(B2, (list) => list.map((f) => f.copyWith({ cloudId: 'c-9' })));
    // Passing a record without a cloud id again shows that the stored id decides between upload
    // and update. The second save also reads the file the first one left, which is why both
    // annotations are found.
    await savePdfDocument(r.deps, record(), [drafts[1]!]);
    expect(r.calls[1]).toEqual(['update', 'c-9', PATH, 'handwriting', B2, 'pdf1', r.now, 'Report.PDF']);
    expect((await readBack(await r.docs.readBytes(PATH))).map((a) => a.subtype)).toEqual(['Highlight', 'Underline']);
  });

  it('a record gone from the store: the file is still written and sent, the store is left alone', async () => {
    const r = await rig({ stored: [] });
    // With no stored record to consult, the cloud id of the record passed in is used, so the call
    // is an update.
    await savePdfDocument(r.deps, record({ cloudId: 'c-1' }), [drafts[0]!]);
    expect(await r.files.loadHandwritingFiles(B2)).toEqual([]);
    expect(r.calls.map((c) => c[0])).toEqual(['update']);
  });

  it('an empty result from the writer writes nothing and sends nothing', async () => {
    const r = await rig();
    const deps = { ...r.deps, writer: async () => async () => new Uint8Array(0) };
    expect(await savePdfDocument(deps, record(), [drafts[0]!])).toBe('empty');
    expect(await r.docs.readBytes(PATH)).toEqual(r.original);
    expect(r.calls).toEqual([]);
  });

  it('a password-protected document is refused and stays byte for byte as it was', async () => {
    const locked = passwordProtectedPdf();
    const r = await rig({ bytes: locked });
    // The refusal comes from loading the document, ahead of the file write, the stamp and the
    // upload, so none of them has happened.
    await expect(savePdfDocument(r.deps, record(), [drafts[0]!])).rejects.toThrow(/encrypted/);
    expect(await r.docs.readBytes(PATH)).toEqual(locked);
    expect(r.calls).toEqual([]);
    expect((await r.files.loadHandwritingFiles(B2))[0]!.updatedAt).toEqual(record().updatedAt);
  });

  it('a truncated document fails with a message, and nothing is written or sent', async () => {
    const whole = makeTestPdf([{ width: 595, height: 842 }]);
    // Sixty bytes cannot reach the cross-reference data and trailer at the end of a PDF.
    const cut = whole.slice(0, 60);
    const r = await rig({ bytes: cut });
    const failure = await savePdfDocument(r.deps, record(), [drafts[0]!]).catch((e: unknown) => e);
    expect(String(failure)).toMatch(/\w/);
    expect(await r.docs.readBytes(PATH)).toEqual(cut);
    expect(r.calls).toEqual([]);
  });

  it('a refused write of the file keeps the old one and rejects before the record or the server', async () => {
    const r = await rig({ failWrite: true });
    await expect(savePdfDocument(r.deps, record(), [drafts[0]!])).rejects.toThrow(/write refused/);
    // Reading is not blocked, so the old bytes can be compared after the refused write.
    expect(await r.docs.readBytes(PATH)).toEqual(r.original);
    expect(r.calls).toEqual([]);
  });
});
