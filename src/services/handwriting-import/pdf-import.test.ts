/*
 * Runs the PDF import from picked file to stored record against in-memory documents and an
 * in-memory PDF, and checks what is stored, what is shown and in which order things happen. Page
 * writes, pauses, list reloads, dialog closing and progress lines all go into one shared event
 * list, so their order can be compared across collaborators. The tests steer a run through the
 * pause hook, the run's own cancel, and options that make a chosen page fail or stall. A separate
 * table checks which text a failed conversion shows for which error.
 */
import { describe, expect, it } from 'vitest';
import { memoryPdf, type MemoryPdfOptions } from '../../platform/pdf/memory';
import { makeTestPdf } from '../../platform/pdf/test-pdf';
import { fixNowAndIds } from '../../models/test-support';
import { HandwritingType } from '../../models/handwriting-file';
import { BrivetService } from '../brivet-service';
import { FileStorageService } from '../file-storage-service';
import { HandwritingStoreError } from '../handwriting-record-store';
import { B2, brivet } from '../stores-contract/samples';
import { testStores } from '../store-test-support';
import { ConversionCancelledError, type ConversionRun } from './conversion-run';
import type { ImportMessage } from './import-ui';
import { pdfTitleOf } from './pdf-conversion';
import { conversionFailureMessage, importPdfAsNewRecord, NO_PAGES_TEXT } from './pdf-import-flow';

fixNowAndIds();

const F = `/documents/brivets/${B2}/handwriting`;
/**
 * A4 in PDF points, 72 to the inch; the ratio test scales such sizes by 150/72 to reach the pixel
 * size of a page image.
 */
const A4 = { width: 595, height: 842 };
const PDF_PATH = '/documents/tmp/picked.pdf';

/**
 * Saves the container and writes the PDF before handing anything out, because the import adds the
 * record's id to a stored container and converts the file at the picked path. Calling `run` again
 * on one rig reuses the same stores, which the cancel test needs for its second conversion.
 */
async function rig(pages: readonly { width: number; height: number }[], pdfOptions: MemoryPdfOptions = {}) {
  const stores = testStores();
  const docs = stores.ctx.documents;
  const brivets = new BrivetService(stores.ctx);
  const container = brivet(B2, '수학', '2025-01-01T08:00:00.000');
  await brivets.saveBrivet(container);
  await docs.writeBytes(PDF_PATH, makeTestPdf(pages));
  const files = FileStorageService.for(stores.ctx);
  const events: string[] = [];
  const messages: { text: string; message?: ImportMessage }[] = [];
  const runs: ConversionRun[] = [];
  const pdf = memoryPdf(pdfOptions);
  let onPause: (ms: number) => void = () => undefined;
  let mounted = true;
  let done = 0;
  const deps = {
    documents: Object.assign(Object.create(docs) as typeof docs, {
      // Only `writeBytes` is replaced; other calls reach the real store through the prototype.
      // Fixture writes made on `docs` itself therefore stay out of the event list.
      writeBytes: async (path: string, bytes: Uint8Array | Blob) => {
        // Cuts the random-looking id off the name: ".../<id>_page_1.png" is logged as "write
        // page_1.png". A path without "_page_" gives index -1, so the slice starts at 0 and the
        // whole path is logged.
        events.push(`write ${path.slice(path.lastIndexOf('_page_') + 1)}`);
        return docs.writeBytes(path, bytes);
      },
    }),
    pdf: async () => pdf,
    files,
    brivets,
    // Resolves without waiting, so the tests take no real time. The hook runs inside the call,
    // which lets a test cancel at an exact point of the sequence.
    pause: async (ms: number) => {
      events.push(`pause ${ms}`);
      onPause(ms);
    },
    ui: {
      isMounted: () => mounted,
      say: (text: string, message?: ImportMessage) => void messages.push({ text, message }),
      loadFiles: async () => void events.push('loadFiles'),
    },
    app: {
      selection: { selectedBrivet: container as typeof container | null },
      counts: {
        updateFileCount: async () => void events.push('updateFileCount'),
        notifyFileListChanged: () => void events.push('notifyFileListChanged'),
      },
    },
    openDialog: (run: ConversionRun) => {
      runs.push(run);
      run.subscribe(() => {
        const p = run.progress;
        // A notification that changes nothing visible is dropped, but only when it directly
        // follows the same line; the same status after a pause or a write would be listed again.
        const last = events.at(-1);
        const line = `status ${p.convertedPages}/${p.totalPages} ${p.status}`;
        if (last !== line) events.push(line);
      });
    },
    closeDialog: () => void events.push('closeDialog'),
    onDone: () => void done++,
  };
  const run = (name = 'Lecture.pdf') => importPdfAsNewRecord(deps, { path: PDF_PATH, name });
  const stored = () => files.loadHandwritingFiles(B2);
  return {
    deps,
    docs,
    events,
    messages,
    runs,
    pdf,
    run,
    stored,
    brivets,
    container,
    setPause: (f: (ms: number) => void) => (onPause = f),
    unmount: () => (mounted = false),
    done: () => done,
  };
}

describe('a PDF into a record of page images', () => {
  it('converts five pages in the batches 1–2, 3–4 and 5 with their files, pauses and statuses, and stores one record', async () => {
    const r = await rig(Array(5).fill(A4));
    const record = await r.run('Lecture.pdf');
    const id = record!.id;
    // A pause of 50 follows each page drawn, and a batch is written only after its pages are
    // drawn. The 100 ms pause comes after the first and the last batch, not after the second; the
    // final 100 before `closeDialog` is the flow's own delay. The status already reads 5/5 while
    // page 5 is still to be written.
    expect(r.events).toEqual([
      'status 0/0 페이지 수 확인 중...',
      'status 0/0 페이지 수 확인 중... (5페이지 감지)',
      'status 0/5 변환 시작...',
      'status 0/5 페이지 1 - 2 변환 중...',
      'status 1/5 페이지 1/5 변환 완료',
      'pause 50',
      'status 2/5 페이지 2/5 변환 완료',
      'pause 50',
      'write page_1.png',
      'write page_2.png',
      'pause 100',
      'status 2/5 페이지 3 - 4 변환 중...',
      'status 3/5 페이지 3/5 변환 완료',
      'pause 50',
      'status 4/5 페이지 4/5 변환 완료',
      'pause 50',
      'write page_3.png',
      'write page_4.png',
      'status 4/5 페이지 5 - 5 변환 중...',
      'status 5/5 변환 완료! 파일 저장 중...',
      'pause 50',
      'write page_5.png',
      'pause 100',
      'loadFiles',
      'pause 100',
      'closeDialog',
      'notifyFileListChanged',
      'updateFileCount',
    ]);
    // The record keeps bare file names, so the files themselves are looked up under the
    // container's folder.
    const names = [1, 2, 3, 4, 5].map((n) => `${id}_page_${n}.png`);
    for (const n of names) expect(await r.docs.exists(`${F}/${n}`)).toBe(true);
    const [stored] = await r.stored();
    expect(stored).toMatchObject({
      id,
      title: 'Lecture',
      imagePath: names[0],
      pageImagePaths: names,
      totalPages: 5,
      currentPageIndex: 0,
      type: HandwritingType.pdfConvert,
    });
    expect((await r.brivets.getBrivetById(B2))!.handwritingFileIds).toEqual([id]);
    expect(r.messages).toEqual([
      { text: 'Lecture (5페이지)이(가) 필기 파일로 추가되었습니다.', message: { tone: 'success', durationMs: 2000 } },
    ]);
    expect(r.done()).toBe(1);
    expect([r.pdf.opened, r.pdf.closed]).toEqual([1, 1]);
  });

  it.each([
    ['Lecture.PDF', 'Lecture'],
    ['notes.pdf.pdf', 'notes.pdf'],
    ['강의 노트.pdf', '강의 노트'],
    ['scan', 'scan'],
    ['.pdf', ''],
  ])('the title of %j is %j', (name, title) => {
    // One trailing extension is cut, in either case: "notes.pdf.pdf" keeps its inner ".pdf", and a
    // name that is nothing but the extension leaves an empty title.
    expect(pdfTitleOf(name)).toBe(title);
  });

  it('takes page 1’s width over its height as the ratio, whatever the other pages are', async () => {
    const r = await rig([
      { width: 842, height: 595 },
      { width: 595, height: 842 },
    ]);
    await r.run();
    const [stored] = await r.stored();
    // The ratio comes from whole pixels: 842 points give 1754 and 595 give 1239, so about 1.4157.
    // The raw points would give 1.4151, which nine digits tell apart.
    expect(stored!.aspectRatio).toBeCloseTo(Math.floor((842 * 150) / 72) / Math.floor((595 * 150) / 72), 9);
  });

  it('a page that yields no image fails the conversion: no record, the pages before it stay on disk', async () => {
    const r = await rig(Array(4).fill(A4), { failAtPage: 3 });
    expect(await r.run()).toBeNull();
    expect(await r.stored()).toEqual([]);
    // Pages 1 and 2 were written as a finished batch before page 3 was drawn. Page 3 fails inside
    // the second batch, so nothing of that batch reaches the disk.
    expect((await r.docs.list(F)).map((e) => e.name.replace(/^.*_page_/, ''))).toEqual(['1.png', '2.png']);
    expect(r.messages).toEqual([
      {
        text: 'PDF 변환 실패: 파일이 손상되었거나 지원되지 않는 형식일 수 있습니다.',
        message: { tone: 'error', durationMs: 5000, dismissLabel: '확인' },
      },
    ]);
    expect(r.events).toContain('closeDialog');
    expect(r.pdf.closed).toBe(1);
  });

  it('a document without pages ends with its own bar, the list reloaded and nothing stored', async () => {
    const r = await rig([]);
    expect(await r.run()).toBeNull();
    // The dialog closes before the list is reloaded, the reverse of the order after a success.
    expect(r.events.slice(-2)).toEqual(['closeDialog', 'loadFiles']);
    expect(r.messages).toEqual([{ text: NO_PAGES_TEXT, message: { tone: 'error', durationMs: 5000 } }]);
    expect(await r.stored()).toEqual([]);
  });

  it('bytes that are no PDF, or a missing container, end with their messages and no record', async () => {
    const r = await rig([A4]);
    // Overwrites the picked file with at most nine spaces, so there is no PDF header left to find.
    await r.docs.writeBytes(PDF_PATH, makeTestPdf([A4]).slice(0, 9).fill(0x20));
    await r.run();
    r.deps.app.selection.selectedBrivet = null;
    await r.run();
    expect(r.messages.map((m) => m.text)).toEqual([
      'PDF 변환 실패: 파일이 손상되었거나 지원되지 않는 형식일 수 있습니다.',
      '브리벳을 먼저 선택해주세요',
    ]);
    // Without a container the flow returns before it opens a dialog, so the one run recorded
    // belongs to the unreadable file.
    expect(r.runs).toHaveLength(1);
    expect(await r.stored()).toEqual([]);
  });

  it('a cancel during the batches stores nothing, keeps the pages written, says so, and the next conversion runs', async () => {
    const r = await rig(Array(5).fill(A4));
    let pauses = 0;
    // The counter moves on 100 ms pauses alone, because `&&` skips the increment for the 50 ms
    // ones. The first such pause comes right after pages 1 and 2 are written, which is why two
    // files remain.
    r.setPause((ms) => {
      // After the first batch is written.
      if (ms === 100 && ++pauses === 1) r.runs[0]!.cancel();
    });
    expect(await r.run()).toBeNull();
    expect(r.messages.at(-1)).toEqual({
      text: '변환이 취소되었습니다.',
      message: { tone: 'error', durationMs: 5000, dismissLabel: '확인' },
    });
    expect(await r.docs.list(F)).toHaveLength(2);
    expect(await r.stored()).toEqual([]);

    // Each import creates its own `ConversionRun`, so the earlier cancel does not carry over to
    // the second document.
    r.setPause(() => undefined);
    const next = await r.run('second.pdf');
    expect(next!.totalPages).toBe(5);
    expect((await r.stored()).map((f) => f.title)).toEqual(['second']);
  });

  it('a stalled page makes the conversion wait; a cancel ends it at once and stops the drawing in flight', async () => {
    const r = await rig(Array(5).fill(A4), { stallAtPage: 4 });
    // Not awaited here: with page 4 stalled the promise stays pending until the cancel below.
    const result = r.run();
    await expect.poll(() => r.runs[0]?.progress.convertedPages).toBe(3);
    // The count is the document's own, not the pages drawn before the stall.
    expect(r.runs[0]!.progress.totalPages).toBe(5);
    // Real time passes so that a conversion that gave up on the stalled page by itself would have
    // shown a bar by now.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(r.messages).toEqual([]);
    r.runs[0]!.cancel();
    expect(await result).toBeNull();
    expect(r.messages.map((m) => m.text)).toEqual(['변환이 취소되었습니다.']);
    expect(r.pdf.closed).toBe(1);
    expect(await r.stored()).toEqual([]);
  });

  it('a conversion goes on when its tab is gone, without calling back into it', async () => {
    const r = await rig([A4, A4]);
    r.unmount();
    const record = await r.run();
    expect(record!.totalPages).toBe(2);
    // The unmounted tab skips `onDone` alone; the record is still stored and returned.
    expect(r.done()).toBe(0);
    expect(await r.stored()).toHaveLength(1);
  });
});

describe('the message of a failed conversion', () => {
  // The checks run in order, and text counts as well as class: a plain error that merely contains
  // the cancel text is treated as a cancel. The store error keeps its own text behind a prefix,
  // while an unrecognised error such as "Invalid PDF structure." is replaced by the general
  // message.
  it.each([
    [new ConversionCancelledError(), '변환이 취소되었습니다.'],
    [new Error('x: 변환이 취소되었습니다.'), '변환이 취소되었습니다.'],
    [new Error('메모리 부족'), '메모리 부족으로 변환에 실패했습니다. 페이지 수가 너무 많을 수 있습니다.'],
    [new Error('브리벳이 선택되지 않았습니다'), '브리벳을 먼저 선택해주세요.'],
    [new HandwritingStoreError('필기 목록을 저장하지 못했습니다'), '저장 실패: 필기 목록을 저장하지 못했습니다'],
    [new Error('Invalid PDF structure.'), 'PDF 변환 실패: 파일이 손상되었거나 지원되지 않는 형식일 수 있습니다.'],
  ])('%s gives %j', (error, text) => {
    expect(conversionFailureMessage(error)).toBe(text);
  });
});
