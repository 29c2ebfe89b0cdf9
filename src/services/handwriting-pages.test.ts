/*
 * Checks how a record's fields turn into file paths: where the strokes of the current page are
 * kept, and in which order its image is searched for. The path rules are tested on plain records
 * without any storage; the last test runs the search against in-memory documents.
 */
import { describe, expect, it } from 'vitest';
import { memoryDocuments } from '../platform/documents/memory';
import { HandwritingFile, HandwritingType } from '../models/handwriting-file';
import { drawingLayerPath, findPageImage, pageImageCandidates } from './handwriting-pages';

const F = '/documents/brivets/b1/handwriting';
/**
 * The index is zero-based, so `paged(1)` stands on page 2.
 */
const paged = (index: number) =>
  new HandwritingFile({
    id: 'h1',
    brivetId: 'b1',
    imagePath: 'h1_page_1.png',
    pageImagePaths: ['h1_page_1.png', 'h1_page_2.png', 'h1_page_3.png'],
    totalPages: 3,
    currentPageIndex: index,
    type: HandwritingType.pdfConvert,
  });
const single = (imagePath: string, type = HandwritingType.drawing) => new HandwritingFile({ id: 'h1', brivetId: 'b1', imagePath, type });

describe('page files of a record', () => {
  // The layer is named after the record's id for a one-page record and after the current page's
  // file for a multi-page one. It is a PNG even when the page image is a JPEG.
  it.each([
    ['a one-page drawing', single('/temp/new_handwriting.png'), `${F}/h1_drawing.png`],
    ['a photo record', single(`${F}/image_17.jpg`), `${F}/h1_drawing.png`],
    ['page 2 of a converted PDF', paged(1), `${F}/h1_page_2_drawing.png`],
    ['page 1 of a converted PDF', paged(0), `${F}/h1_page_1_drawing.png`],
  ])('the drawing layer of %s', (_what, file, want) => {
    expect(drawingLayerPath(file)).toBe(want);
  });

  it.each([
    [
      'a new blank canvas (placeholder)',
      single('/temp/new_handwriting.png'),
      [`${F}/h1.png`, `${F}/h1.jpg`, `${F}/h1.jpeg`, `${F}/h1.webp`],
    ],
    ['a photo copy', single(`${F}/image_17.jpg`), [`${F}/image_17.jpg`, `${F}/h1.png`, `${F}/h1.jpg`, `${F}/h1.jpeg`, `${F}/h1.webp`]],
    [
      'a path from another device',
      single('/var/mobile/Docs/x.png'),
      [`${F}/x.png`, `${F}/h1.png`, `${F}/h1.jpg`, `${F}/h1.jpeg`, `${F}/h1.webp`],
    ],
    [
      'a single converted page (bare name)',
      single('h1_page_1.png', HandwritingType.pdfConvert),
      [`${F}/h1_page_1.png`, `${F}/h1.png`, `${F}/h1.jpg`, `${F}/h1.jpeg`, `${F}/h1.webp`],
    ],
    [
      'another container’s file',
      single('/documents/brivets/b2/handwriting/x.png'),
      [`${F}/h1.png`, `${F}/h1.jpg`, `${F}/h1.jpeg`, `${F}/h1.webp`],
    ],
    ['page 3 of a converted PDF', paged(2), [`${F}/h1_page_3.png`]],
  ])('the page image of %s is looked for in this order', (_what, file, want) => {
    // Order matters here. A stored path is tried first, moved into the record's own folder when it
    // is foreign to the app; the placeholder and another container's path are dropped. The
    // id-based names follow, except for a multi-page record, which has its page file as sole
    // candidate.
    expect(pageImageCandidates(file)).toEqual(want);
  });

  it('the first candidate that exists is the page image', async () => {
    const docs = memoryDocuments();
    await docs.writeBytes(`${F}/h1.jpeg`, new Uint8Array([1]));
    await docs.writeBytes(`${F}/h1.webp`, new Uint8Array([1]));
    expect(await findPageImage(docs, single('/temp/new_handwriting.png'))).toBe(`${F}/h1.jpeg`);
    // h1.jpeg exists, yet page 2 yields null: a missing page is not replaced by an image named
    // after the record.
    expect(await findPageImage(docs, paged(1))).toBeNull();
  });
});
