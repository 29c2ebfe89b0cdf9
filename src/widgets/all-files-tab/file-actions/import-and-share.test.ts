/*
 * Checks how picked files enter a container and how its files leave for other apps, with in-memory
 * documents, pickers and share sheet. Import tests put a file into the documents store, run it
 * through the imports, then compare the returned record with the stored lists, the container's ids
 * and the logged upload. Sharing tests first derive the share values of a file, then pass those
 * values to the sheet and look at what was handed over. The name helpers are tested alone, as
 * plain functions.
 */
import { memoryDocuments } from '../../../platform/documents/memory';
import { describe, expect, it } from 'vitest';
import { docPath } from '../../../platform/documents';
import { makeTestPdf } from '../../../platform/pdf/test-pdf';
import { TMP_FOLDER } from '../../../platform/pickers';
import { openMemoryPickers } from '../../../platform/pickers/memory';
import { MemoryShareSheet } from '../../../platform/share';
import { AttachmentFile } from '../../../models/attachment-file';
import { AudioFile } from '../../../models/audio-file';
import { HandwritingFile, HandwritingType } from '../../../models/handwriting-file';
import { TextFile } from '../../../models/text-file';
import { LocalDateTime } from '../../../utils/local-date-time';
import { makeRig, type Rig } from '../../../services/app-state/app-state-test-kit';
import { container, seed } from '../../../services/app-state/tests/fixtures';
import { BrivetService } from '../../../services/brivet-service';
import { setUploadLimitForTests } from '../../../services/api/upload-limit';
import { BadFileError } from '../../../services/file-checks';
import { badFilesFor, memoryFileChecks } from '../../../services/file-checks-test-kit';
import { kindFolder, textBodyPath } from '../../../services/storage-keys';
import { badFileMessage } from '../../common/bad-file-text';

/** What each refusal says (the Korean of a screen without a catalogue). */
const REFUSAL_TEXT = {
  empty: '빈 파일이라 추가하지 않았습니다.',
  damaged: '파일이 손상되어 열 수 없습니다.',
  password: '암호로 보호된 PDF라 열 수 없습니다.',
  notPicture: '사진 파일이 아니라 추가하지 않았습니다.',
} as const;
import {
  allFilesServices,
  attachmentStoredName,
  convertedPdfName,
  isPdfName,
  mediaDisplayName,
  shareToApps,
  shareValuesOf,
  staysOnDevice,
  type KindFile,
} from './index';

/**
 * In the names below this moment reads 240501134509: 2024 % 100 is 24, then month, day, hour,
 * minute and second with two digits each. Milliseconds are dropped.
 */
const now = LocalDateTime.parse('2024-05-01T13:45:09.000');

describe('import names', () => {
  // The extension comes from the picked name where it has one, with its case kept, and only the
  // part after the last dot counts: "a.b.MOV" gives ".MOV". Without one, the video flag chooses
  // between ".mp4" and ".jpg".
  it.each([
    [false, 'IMG_0001.HEIC', '사진 240501134509.HEIC'],
    [false, 'image', '사진 240501134509.jpg'],
    [true, 'clip', '비디오 240501134509.mp4'],
    [true, 'a.b.MOV', '비디오 240501134509.MOV'],
  ])('a %s pick named %j is shown as %j', (isVideo, picked, want) => expect(mediaDisplayName(isVideo, now, picked)).toBe(want));

  // The first name is a/b\c.txt once the escape is read; both separators turn into "_", so that
  // the result stays a single path segment. The number in front is the passed time, unchanged.
  it.each([
    ['a/b\\c.txt', '1714567509000_a_b_c.txt'],
    ['보고서.pdf', '1714567509000_보고서.pdf'],
  ])('the stored copy of %j is %j', (name, want) => expect(attachmentStoredName(1714567509000, name)).toBe(want));

  // The whole ending ".pdf" has to match after lower-casing, so a bare "pdf" without the dot is no
  // PDF, and neither is a name with ".pdf" in its middle.
  it.each([
    ['Report.PDF', true],
    ['a.pdf.docx', false],
    ['pdf', false],
  ])('%j is a PDF: %s', (name, want) => expect(isPdfName(name)).toBe(want));

  // The cut is at the last dot: index 10 in "Plan.final.docx" leaves "Plan.final". "README" gives
  // -1 and is kept whole, while ".hidden" gives 0, which leaves nothing before ".pdf".
  it.each([
    ['Plan.final.docx', 'Plan.final.pdf'],
    ['README', 'README.pdf'],
    ['.hidden', '.pdf'],
  ])('%j converts to %j', (name, want) => expect(convertedPdfName(name)).toBe(want));
});

/**
 * The container is seeded before the app is initialized; the tests then address it by its id "b1".
 */
async function rigWithBox(): Promise<Rig> {
  const rig = makeRig();
  await seed(rig, container('b1', '강의'));
  await rig.app.startUp.initializeApp();
  return rig;
}

/**
 * The rig's sync takes the place of the default service, so uploads can be read back from the
 * rig's log. Each call builds new services, but over the same store context.
 */
const services = (rig: Rig) => allFilesServices(rig.app, rig.audio, rig.ctx, memoryFileChecks(), rig.sync);

describe('the create chips refuse bad files, and store nothing', () => {
  // Each import path gets the bad files of the kind it checks for. The description serves the test
  // title only; the reason is the key into the table of refusal texts.
  it.each([
    ...badFilesFor('pdf').map(([what, f, reason]) => ['the PDF import', what, f, reason] as const),
    ...badFilesFor('picture').map(([what, f, reason]) => ['the photo import', what, f, reason] as const),
    ...badFilesFor('file').map(([what, f, reason]) => ['the file import', what, f, reason] as const),
  ])('%s refuses %s', async (path, _what, file, reason) => {
    const rig = await rigWithBox();
    const docs = rig.ctx.documents;
    const pick = docPath('tmp', 'pick');
    await docs.writeBytes(pick, file.bytes());
    const { imports, files } = services(rig);
    // The two methods are called directly because importDocument would choose by file name and
    // would leave the kind at its default "file". registerPdf sets the kind "pdf" itself; for the
    // photo import "picture" has to be passed.
    const run =
      path === 'the PDF import'
        ? imports.registerPdf('b1', pick, file.name)
        : imports.saveAttachment('b1', pick, file.name, path === 'the photo import' ? 'picture' : 'file');
    // Turns the rejection into a value. Should the import succeed, this holds a record instead,
    // and the next check fails.
    const failure = await run.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BadFileError);
    expect(badFileMessage(null, failure)).toBe(REFUSAL_TEXT[reason]);
    expect([await files.loadAttachmentFiles('b1'), await files.loadHandwritingFiles('b1')]).toEqual([[], []]);
    // The check runs before createFolder, so a refused file must not even leave an empty container
    // folder behind.
    expect(await docs.exists(docPath('brivets', 'b1'))).toBe(false);
  });

  it('a reserved name such as "x.crswap" is stored under a suffix, and a 3,000-character name under a capped one', async () => {
    const rig = await rigWithBox();
    const pickers = await openMemoryPickers(rig.ctx.documents);
    const { imports } = services(rig);
    const long = `${'가'.repeat(3000)}.txt`;
    const stored: string[] = [];
    // The first name ends in an extension reserved for unfinished writes, the second has 3,004
    // characters. Both must import, since only the stored name is adapted.
    for (const name of ['x.crswap', long]) {
      pickers.offer(new File([new Uint8Array([1, 2, 3])], name));
      const picked = (await pickers.pickDocument({ extensions: [] }))!;
      const rec = await imports.importDocument('b1', picked);
      // Narrows the union, so that the lines below can read attachment fields; neither name ends
      // in ".pdf".
      if (rec.type !== 'attachment') throw new Error('not an attachment');
      // The record keeps the full name as picked, however much the stored name was altered or cut.
      expect(rec.record.fileName).toBe(name);
      stored.push(rec.record.filePath.split('/').pop()!);
    }
    // The stored name is the time, "_", the picked name and one more "_", so it no longer ends in
    // ".crswap".
    expect(stored[0]).toMatch(/^\d+_x\.crswap_$/);
    // The bound covers the whole segment, time prefix included. The cut has to fall in the stem,
    // because the extension must survive it.
    expect(stored[1]!.length).toBeLessThan(140);
    expect(stored[1]).toMatch(/\.txt$/);
  });
});

describe('imports', () => {
  it('a pick is moved out of the temporary folder into attachments, the record keeps "/" in its name, and it is sent', async () => {
    const rig = await rigWithBox();
    const pickers = await openMemoryPickers(rig.ctx.documents);
    pickers.offer(new File([new Uint8Array(4096)], 'clip.MOV'));
    const picked = (await pickers.pickVideo('gallery'))!;
    const { imports, files } = services(rig);
    // The display name differs from the picked "clip.MOV" and contains a slash, which would open a
    // subfolder if it reached the path as it is.
    const rec = await imports.saveAttachment('b1', picked.path, 'a/b 비디오.MOV');
    // An empty temporary folder shows that the pick was moved; a copy would have left it there.
    expect(await rig.ctx.documents.list(TMP_FOLDER)).toEqual([]);
    expect(rec.fileName).toBe('a/b 비디오.MOV');
    expect(rec.filePath.startsWith(`${kindFolder('b1', 'attachments')}/`) && rec.filePath.endsWith('_a_b 비디오.MOV')).toBe(true);
    expect([rec.sizeBytes, rec.mimeType, rec.cloudId]).toEqual([4096, null, null]);
    // An import writes two places: the container's file list and the id list on the container
    // itself. The two are read separately, because either could be missing without the other.
    expect((await files.loadAttachmentFiles('b1')).map((a) => a.id)).toEqual([rec.id]);
    expect((await new BrivetService(rig.ctx).getBrivetById('b1'))!.attachmentFileIds).toEqual([rec.id]);
    // The upload carries the display name next to the stored path, and the record's own update
    // time as its last argument.
    expect(rig.log.argsOf('uploadFile')).toEqual([['a/b 비디오.MOV', rec.filePath, 'attachment', 'b1', rec.id, rec.updatedAt]]);
  });

  it('a PDF becomes a record stored as "<id>.pdf", titled with its name, and no attachment', async () => {
    const rig = await rigWithBox();
    const { imports, files } = services(rig);
    // The bytes have to be a PDF that opens, since registerPdf checks the content and not just the
    // name. The upper-case ".PDF" below tests the choice by name.
    await rig.ctx.documents.writeBytes(docPath('tmp', 'x.pdf'), makeTestPdf([{ width: 72, height: 72 }]));
    const rec = await imports.importDocument('b1', { path: docPath('tmp', 'x.pdf'), name: 'Report.PDF' });
    expect(rec.type).toBe('pdf');
    const pdf = rec.record as HandwritingFile;
    // The title keeps ".PDF" as picked, while the path is built from the record's id with a
    // lower-case ".pdf". The single empty page entry makes the page total 1.
    expect([pdf.title, pdf.type, pdf.imagePath, pdf.pageImagePaths, pdf.totalPages]).toEqual([
      'Report.PDF',
      HandwritingType.pdfConvert,
      `${kindFolder('b1', 'handwriting')}/${pdf.id}.pdf`,
      [''],
      1,
    ]);
    expect((await rig.ctx.documents.readText(pdf.imagePath)).startsWith('%PDF-1.4')).toBe(true);
    expect(await files.loadAttachmentFiles('b1')).toEqual([]);
    expect((await files.loadHandwritingFiles('b1')).map((h) => h.id)).toEqual([pdf.id]);
    // The first three arguments are name, path and type; a PDF is sent as "handwriting", not as an
    // attachment.
    expect(rig.log.argsOf('uploadFile')[0]!.slice(0, 3)).toEqual(['Report.PDF', pdf.imagePath, 'handwriting']);
  });

  it('a file outside the temporary folder is copied and stays where it was', async () => {
    const rig = await rigWithBox();
    // This path lies in a container's text folder, so the import must copy it: moving it would
    // take the file away from where it belongs.
    const src = docPath('brivets', 'b1', 'text', 'n.html');
    await rig.ctx.documents.writeText(src, '<p>x</p>');
    const rec = await services(rig).imports.importDocument('b1', { path: src, name: 'n.html' });
    expect(rec.type).toBe('attachment');
    expect(await rig.ctx.documents.readText((rec.record as AttachmentFile).filePath)).toBe('<p>x</p>');
    expect(await rig.ctx.documents.exists(src)).toBe(true);
  });

  it('a file too large for the server is recorded from the start as staying on this device', async () => {
    const rig = await rigWithBox();
    const docs = rig.ctx.documents;
    // With this limit 1,000 bytes are expected to fit and 60,000 are not, so the limit is not a
    // plain comparison with the file's byte count.
    setUploadLimitForTests(100_000);
    try {
      // The PDF sits at the start of a 60,000-byte array whose rest is zeros. It must still pass
      // the PDF check, while the size recorded is that of the whole array.
      const padded = new Uint8Array(60_000);
      padded.set(makeTestPdf([{ width: 72, height: 72 }]));
      await docs.writeBytes(docPath('tmp', 'small.bin'), new Uint8Array(1000));
      await docs.writeBytes(docPath('tmp', 'big.bin'), new Uint8Array(60_000));
      await docs.writeBytes(docPath('tmp', 'big.pdf'), padded);
      const { imports } = services(rig);
      const small = await imports.saveAttachment('b1', docPath('tmp', 'small.bin'), 'small.bin');
      const big = await imports.saveAttachment('b1', docPath('tmp', 'big.bin'), 'big.bin');
      const pdf = await imports.registerPdf('b1', docPath('tmp', 'big.pdf'), 'big.pdf');
      expect([small, big, pdf].map(staysOnDevice)).toEqual([false, true, true]);
    } finally {
      // The limit is shared by everything that asks for it, so it is reset even when an
      // expectation throws; otherwise later tests would run with the small one.
      setUploadLimitForTests(null);
    }
  });

  it('two imports at once into one container both stay listed', async () => {
    const rig = await rigWithBox();
    const docs = rig.ctx.documents;
    await docs.writeText(docPath('tmp', 'a'), 'a');
    await docs.writeText(docPath('tmp', 'b'), 'b');
    const { imports, files } = services(rig);
    // Both imports append through an update callback that is given the current list. Were the list
    // read first and written back later, the second write could drop the first record.
    await Promise.all([imports.saveAttachment('b1', docPath('tmp', 'a'), 'a'), imports.saveAttachment('b1', docPath('tmp', 'b'), 'b')]);
    // Sorted because either import may finish first.
    expect((await files.loadAttachmentFiles('b1')).map((f) => f.fileName).sort()).toEqual(['a', 'b']);
  });
});

const t = LocalDateTime.parse('2025-03-02T10:00:00.000');
/**
 * An untitled note by default; a row overrides single fields, such as the speech flag or the
 * content.
 */
const note = (o: Partial<ConstructorParameters<typeof TextFile>[0]> = {}) =>
  new TextFile({ id: 'n1', brivetId: 'b1', title: '', content: '<p>우유 &amp; <b>빵</b></p>', createdAt: t, updatedAt: t, ...o });
/**
 * The type is pdfConvert even for the PNG and JPG paths below, so the expected content types
 * cannot come from that field.
 */
const hw = (imagePath: string, id = 'h1') =>
  new HandwritingFile({ id, brivetId: 'b1', imagePath, title: '', type: HandwritingType.pdfConvert });
const rec = (isFromSTT: boolean) =>
  new AudioFile({ id: 'r1', brivetId: 'b1', fileName: '회의 250302', filePath: '/documents/brivets/b1/audio/r1.m4a', isFromSTT });

describe('share values', () => {
  // Each row holds a title, the file with its kind, the display name, and the expected wire type,
  // content type, file name and path. Speech notes and recordings differ from plain ones in the
  // wire type alone. An extension is added only where the name lacks it: "lecture.PDF" stays as it
  // is.
  it.each<[string, KindFile, string, [string, string | null, string, string]]>([
    ['a note', { type: 'text', file: note() }, '새 텍스트', ['text', 'text/html', '새 텍스트.html', textBodyPath('b1', 'n1')]],
    [
      'a speech note',
      { type: 'text', file: note({ isFromSTT: true }) },
      '받아쓰기',
      ['stt_text', 'text/html', '받아쓰기.html', textBodyPath('b1', 'n1')],
    ],
    ['a recording', { type: 'audio', file: rec(false) }, '회의 250302', ['audio', 'audio/m4a', '회의 250302.m4a', rec(false).filePath]],
    [
      'a speech recording',
      { type: 'audio', file: rec(true) },
      '회의 250302',
      ['stt_audio', 'audio/m4a', '회의 250302.m4a', rec(true).filePath],
    ],
    [
      'an untitled PDF record',
      { type: 'handwriting', file: hw('/documents/brivets/b1/handwriting/h1.PDF') },
      '새 필기',
      ['handwriting', 'application/pdf', '새 필기.pdf', '/documents/brivets/b1/handwriting/h1.PDF'],
    ],
    [
      'a PDF record named after its document keeps its one extension',
      { type: 'handwriting', file: hw('/documents/brivets/b1/handwriting/h1.pdf') },
      'lecture.PDF',
      ['handwriting', 'application/pdf', 'lecture.PDF', '/documents/brivets/b1/handwriting/h1.pdf'],
    ],
    [
      'a drawing whose page has no strokes yet',
      { type: 'handwriting', file: hw('/documents/brivets/b1/handwriting/h1.png') },
      '새 필기',
      ['handwriting', 'image/png', '새 필기.png', '/documents/brivets/b1/handwriting/h1.png'],
    ],
    [
      'a drawing made on a blank canvas, as its layer',
      { type: 'handwriting', file: hw('/temp/new_handwriting.png', 'h2') },
      '새 필기',
      ['handwriting', 'image/png', '새 필기.png', '/documents/brivets/b1/handwriting/h2_drawing.png'],
    ],
    [
      'a photo drawn on, as its layer',
      { type: 'handwriting', file: hw('/documents/brivets/b1/handwriting/image_1.jpg', 'h3') },
      '새 필기',
      ['handwriting', 'image/png', '새 필기.png', '/documents/brivets/b1/handwriting/h3_drawing.png'],
    ],
    [
      'an attachment',
      {
        type: 'attachment',
        file: new AttachmentFile({
          brivetId: 'b1',
          fileName: 'Budget.xlsx',
          filePath: '/documents/brivets/b1/attachments/1_Budget.xlsx',
          sizeBytes: 3,
        }),
      },
      'Budget.xlsx',
      ['attachment', null, 'Budget.xlsx', '/documents/brivets/b1/attachments/1_Budget.xlsx'],
    ],
  ])('%s', async (_n, k, name, [wire, type, fileName, path]) => {
    const docs = memoryDocuments();
    const F = '/documents/brivets/b1/handwriting';
    // Only h2 and h3 have a drawing layer on disk, and those rows expect the layer's path. h1 has
    // none, so its own PNG is expected. The recordings, PDFs and the attachment are not written at
    // all, yet their values are still derived.
    for (const f of ['h1.png', 'h2_drawing.png', 'image_1.jpg', 'h3_drawing.png']) await docs.writeBytes(`${F}/${f}`, new Uint8Array([1]));
    const v = await shareValuesOf(k, name, docs);
    // The delete type is the plain kind, so a speech note is "stt_text" on the wire but "text"
    // here.
    expect([v.wireType, v.contentType, v.fileName, v.filePath, v.deleteType]).toEqual([wire, type, fileName, path, k.type]);
  });
});

describe('sharing to other apps', () => {
  it('a note goes as its name, a blank line and its text; without a sheet that text is downloaded as "<name>.txt"', async () => {
    const rig = await rigWithBox();
    // With "none" the sheet is unavailable, and the outcome must be a download.
    const sheet = new MemoryShareSheet('none');
    const k: KindFile = { type: 'text', file: note() };
    const r = await shareToApps(k, '새 텍스트', await shareValuesOf(k, '새 텍스트', rig.ctx.documents), { docs: rig.ctx.documents, sheet });
    expect(r).toEqual({ kind: 'done', outcome: 'downloaded' });
    // The text begins with the name, then two line breaks, then the note without its tags. The
    // name also serves as subject and, with ".txt", as the file name.
    expect(sheet.shared).toEqual([
      { via: 'download', kind: 'text', name: '새 텍스트.txt', subject: '새 텍스트', text: '새 텍스트\n\n우유 &amp; 빵' },
    ]);
  });

  it('a refused sheet downloads the file under its shared name and type; a missing file or an empty note stops first', async () => {
    const rig = await rigWithBox();
    const docs = rig.ctx.documents;
    const sheet = new MemoryShareSheet('refuse');
    const audio: KindFile = { type: 'audio', file: rec(false) };
    // The recording's file has not been written yet. Deriving the share values still works; it is
    // the sharing step that reports it missing.
    expect(await shareToApps(audio, '회의 250302', await shareValuesOf(audio, '회의 250302', docs), { docs, sheet })).toEqual({
      kind: 'missing',
    });
    await docs.writeBytes(rec(false).filePath, new Uint8Array([9, 9]));
    expect(await shareToApps(audio, '회의 250302', await shareValuesOf(audio, '회의 250302', docs), { docs, sheet })).toEqual({
      kind: 'done',
      outcome: 'downloaded',
    });
    // The first entry belongs to the second call, which shows that the missing file never reached
    // the sheet.
    const got = sheet.shared[0]!;
    // The kind test narrows the type, and yields false, failing the comparison, if text was
    // shared. The file's type is "audio/mp4" here, although the share values say "audio/m4a".
    expect(got.kind === 'file' && [got.file.name, got.file.type, got.file.size, got.subject]).toEqual([
      '회의 250302.m4a',
      'audio/mp4',
      2,
      '회의 250302',
    ]);
    // The content is markup without any text, so it counts as empty although the string is not.
    const empty: KindFile = { type: 'text', file: note({ content: '<p><br></p>' }) };
    expect(await shareToApps(empty, 'x', await shareValuesOf(empty, 'x', docs), { docs, sheet })).toEqual({ kind: 'empty' });
  });
});
