/*
 * Checks that a handwriting record read from JSON is written back unchanged, and that its titles,
 * page labels and copies come out as expected. The round-trip cases compare whole texts, so key
 * order, nulls and number form count as well as values. The reading and rejecting cases spread one
 * small map and alter a field of it. The paging and copy cases then work on the records
 * themselves, where a changed copy must leave the untouched fields as they were.
 */
import { describe, expect, it } from 'vitest';
import { deriveHandwritingTitle, HandwritingFile, HandwritingType } from './handwriting-file';
import { SyncStatus } from './sync-status';
import { JsonTypeError } from './json-read';
import { FIXED_NOW_TEXT, rewrite, fixNowAndIds } from './test-support';

// copyWith stamps a copy with the current time unless one is given, so the paging test can compare
// updatedAt with a known text only while the clock stands still.
fixNowAndIds();

/**
 * Keys stand in the order toJson writes them, since the comparison is on text. The six-digit
 * fraction in updatedAt and the "Z" in cloudUpdatedAt must both survive.
 */
const FULL =
  '{"id":"h1","brivetId":"b1","title":"lecture.pdf","imagePath":"/documents/brivets/b1/handwriting/h1.png",' +
  '"backgroundImagePath":"/documents/brivets/b1/handwriting/h1_page_1.png",' +
  '"pageImagePaths":["/documents/brivets/b1/handwriting/h1_page_1.png","/documents/brivets/b1/handwriting/h1_page_2.png"],' +
  '"totalPages":2,"currentPageIndex":1,"createdAt":"2025-03-07T09:05:03.000","updatedAt":"2025-03-07T09:06:00.000001",' +
  '"type":"HandwritingType.pdfConvert","aspectRatio":0.7071,"sourceName":"lecture.pdf",' +
  '"cloudId":"srv-3","cloudUpdatedAt":"2025-03-07T00:06:00.000Z","syncStatus":"synced"}';

/**
 * Also the expected output for the minimal map with id "h2", so its title and single page path
 * must equal what the constructor derives from imagePath.
 */
const BARE =
  '{"id":"h2","brivetId":"b1","title":"h2","imagePath":"/documents/brivets/b1/handwriting/h2.png","backgroundImagePath":null,' +
  '"pageImagePaths":["/documents/brivets/b1/handwriting/h2.png"],"totalPages":1,"currentPageIndex":0,' +
  '"createdAt":"2025-03-07T09:05:03.000","updatedAt":"2025-03-07T09:05:03.000","type":"HandwritingType.drawing",' +
  '"aspectRatio":null,"sourceName":null,"cloudId":null,"cloudUpdatedAt":null,"syncStatus":"none"}';

/**
 * The times carry no fraction here, yet are written with ".000".
 */
const minimal = {
  brivetId: 'b1',
  imagePath: '/documents/brivets/b1/handwriting/h2.png',
  createdAt: '2025-03-07T09:05:03',
  updatedAt: '2025-03-07T09:05:03',
};

const pages = (totalPages: number, currentPageIndex: number) =>
  new HandwritingFile({ brivetId: 'b', imagePath: '/i.png', totalPages, currentPageIndex, type: HandwritingType.drawing });

/**
 * The pattern matches just the closing brace at the end of the text. cloudParts has to come last
 * because toJson adds it after the other keys, and only when the list is not empty.
 */
const WITH_PARTS = FULL.replace(
  /}$/,
  ',"cloudParts":[{"name":"h1.page-1.png","cloudId":"srv-4","at":"2025-03-07T09:06:00.000","stamp":"120:1741305960000"}]}',
);

describe('HandwritingFile JSON', () => {
  it.each([
    ['a PDF-derived page set', FULL],
    ['a single drawing', BARE],
    ['a page set whose pages are on the server', WITH_PARTS],
  ])('writes %s back byte for byte', (_name, text) => {
    expect(rewrite(HandwritingFile.fromJson, text)).toBe(text);
  });

  it('reads a map without paging keys as one page of its image', () => {
    const f = HandwritingFile.fromJson({ ...minimal, id: 'h2' });
    expect(JSON.stringify(f.toJson())).toBe(BARE);
    expect(f.pageInfo).toBe('');
  });

  it('writes a real 1.0 aspect ratio as 1 and keeps fractions', () => {
    // The comma in the expected text proves that the number ends after the 1.
    expect(rewrite(HandwritingFile.fromJson, JSON.stringify({ ...minimal, aspectRatio: 1.0 }))).toContain('"aspectRatio":1,');
    expect(HandwritingFile.fromJson({ ...minimal, aspectRatio: 4 / 3 }).aspectRatio).toBe(4 / 3);
  });

  // Only the full text form selects pdfConvert. The bare member name, a number and a missing value
  // fall back to drawing instead of failing.
  it.each([
    ['HandwritingType.pdfConvert', HandwritingType.pdfConvert],
    ['HandwritingType.drawing', HandwritingType.drawing],
    ['pdfConvert', HandwritingType.drawing],
    [7, HandwritingType.drawing],
    [undefined, HandwritingType.drawing],
  ])('reads type %j', (type, want) => {
    expect(HandwritingFile.fromJson({ ...minimal, type }).type).toBe(want);
  });

  // Null in a required field counts as missing. In the last row the name is read first, then the
  // absent cloudId fails.
  it.each([
    ['no imagePath', { ...minimal, imagePath: null }],
    ['a non-text page path', { ...minimal, pageImagePaths: ['/a.png', 2] }],
    ['a fractional page count', { ...minimal, totalPages: 1.5 }],
    ['a text aspect ratio', { ...minimal, aspectRatio: '1' }],
    ['a numeric source name', { ...minimal, sourceName: 1 }],
    ['a page file without a cloud id', { ...minimal, cloudParts: [{ name: 'h.page-1.png', at: 'x', stamp: '' }] }],
  ])('rejects %s with a JsonTypeError', (_name, map) => {
    expect(() => HandwritingFile.fromJson(map)).toThrow(JsonTypeError);
  });
});

describe('HandwritingFile derived values', () => {
  // ".png" is removed wherever it occurs in the last segment, so "a.pngb.png" gives "ab", while
  // other extensions stay. Without a slash, lastIndexOf gives -1 and the slice starts at 0.
  it.each([
    ['/documents/brivets/b/handwriting/abc.png', 'abc'],
    ['/documents/brivets/b/handwriting/.png', '새 필기'],
    ['/x/a.png.png', 'a'],
    ['/x/a.pngb.png', 'ab'],
    ['noslash.png', 'noslash'],
    ['/x/doc.pdf', 'doc.pdf'],
    ['/x/', '새 필기'],
  ])('title of %s is %s', (path, title) => {
    expect(deriveHandwritingTitle(path)).toBe(title);
  });

  it.each([
    [1, 0, ''],
    [3, 1, '2/3'],
    [3, 2, '3/3'],
  ])('%i pages at index %i show %j', (total, index, info) => {
    expect(pages(total, index).pageInfo).toBe(info);
  });

  it('pages forward and back within bounds', () => {
    const last = pages(3, 2);
    const first = pages(3, 0);
    // Identity matters here: at either end the same record comes back, so its updatedAt does not
    // move.
    expect(last.goToNextPage()).toBe(last);
    expect(first.goToPreviousPage()).toBe(first);
    const next = pages(3, 1).goToNextPage();
    expect([next.currentPageIndex, next.updatedAt.toString()]).toEqual([2, FIXED_NOW_TEXT]);
    // Index 0 must get through copyWith, which falls back to the old index on null or undefined
    // but not on zero.
    expect(pages(3, 1).goToPreviousPage().currentPageIndex).toBe(0);
  });

  it('copyWith keeps background, type and source name; clearCloud wins, over the page files too', () => {
    const f = HandwritingFile.fromJson(JSON.parse(WITH_PARTS));
    const c = f.copyWith({
      title: 't',
      pageImagePaths: ['/a.png'],
      totalPages: 1,
      currentPageIndex: 0,
      aspectRatio: 2,
      clearCloud: true,
      syncStatus: SyncStatus.synced,
    });
    expect([c.title, c.pageImagePaths, c.totalPages, c.aspectRatio]).toEqual(['t', ['/a.png'], 1, 2]);
    expect([c.backgroundImagePath, c.type, c.sourceName, c.createdAt]).toEqual([
      f.backgroundImagePath,
      HandwritingType.pdfConvert,
      'lecture.pdf',
      f.createdAt,
    ]);
    // The synced status passed along with clearCloud is overridden too.
    expect([c.cloudId, c.cloudUpdatedAt, c.syncStatus, c.cloudParts]).toEqual([null, null, SyncStatus.none, []]);
    expect(f.copyWith({ title: 'u' }).cloudParts).toEqual(f.cloudParts);
  });
});
