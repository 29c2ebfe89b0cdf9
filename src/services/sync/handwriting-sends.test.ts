/*
 * Runs `handwritingUpload` against an in-memory document store to check which path and name a
 * record would send, then parses page file names and builds them back. Each upload row pairs a
 * record with the files written before the call, so a row differs from its neighbour by its fields
 * or by which files exist. The name checks need no store.
 */
import { describe, expect, it } from 'vitest';
import { memoryDocuments } from '../../platform/documents/memory';
import { HandwritingFile, HandwritingType } from '../../models/handwriting-file';
import { NEW_CANVAS_IMAGE_PATH } from '../handwriting-pages';
import { partName, readPartName } from './handwriting-parts';
import { handwritingUpload } from './handwriting-sends';

/**
 * Has to equal the folder the storage helpers derive for `b1`, because the expected layer paths
 * are compared as whole strings.
 */
const F = '/documents/brivets/b1/handwriting';
/**
 * `o` is spread last, so a row overrides just the defaults it names.
 */
const rec = (o: Partial<ConstructorParameters<typeof HandwritingFile>[0]>) =>
  new HandwritingFile({ id: 'h1', brivetId: 'b1', title: '칠판', imagePath: NEW_CANVAS_IMAGE_PATH, type: HandwritingType.drawing, ...o });

describe('the main file a handwriting record sends', () => {
  it.each<[string, HandwritingFile, string[], { path: string; name: string } | null]>([
    ['a blank canvas saved without strokes: nothing yet', rec({}), [], null],
    ['a blank canvas with strokes: its layer', rec({}), ['h1_drawing.png'], { path: `${F}/h1_drawing.png`, name: '칠판_drawing.png' }],
    [
      'a photo without strokes: the photo',
      rec({ imagePath: `${F}/image_1.jpg` }),
      ['image_1.jpg'],
      { path: `${F}/image_1.jpg`, name: '칠판_drawing.png' },
    ],
    [
      'a photo drawn on: its layer',
      rec({ imagePath: `${F}/image_1.jpg` }),
      ['image_1.jpg', 'h1_drawing.png'],
      { path: `${F}/h1_drawing.png`, name: '칠판_drawing.png' },
    ],
    [
      'pages of a PDF: page 1',
      rec({
        imagePath: 'h1_page_1.png',
        pageImagePaths: ['h1_page_1.png', 'h1_page_2.png'],
        totalPages: 2,
        type: HandwritingType.pdfConvert,
      }),
      ['h1_page_1.png', 'h1_page_2.png'],
      { path: `${F}/h1_page_1.png`, name: '칠판_drawing.png' },
    ],
    [
      'a PDF kept whole, untitled: itself',
      rec({ title: '', imagePath: `${F}/h1.pdf`, type: HandwritingType.pdfConvert }),
      ['h1.pdf'],
      { path: `${F}/h1.pdf`, name: '새 필기.pdf' },
    ],
  ])('%s', async (_what, record, files, want) => {
    const docs = memoryDocuments();
    // One byte is enough: the layer is chosen by existence, not content.
    for (const f of files) await docs.writeBytes(`${F}/${f}`, new Uint8Array([1]));
    expect(await handwritingUpload({ docs }, record, 'b1')).toEqual(want);
  });
});

describe('the server names of page files', () => {
  // Page 0 fails the pattern, whereas 99999 matches its five digits and is then rejected by the
  // 10,000 page limit.
  it.each([
    ['h1.page-2.png', { page: 2, layer: false }],
    ['h1.page-12.drawing.png', { page: 12, layer: true }],
    ['h1.page-0.png', null],
    ['h2.page-2.png', null],
    ['칠판_drawing.png', null],
    ['h1.page-2_drawing.png', null],
    ['h1.page-99999.png', null],
  ])('%s is read as %j', (name, want) => {
    expect(readPartName('h1', name)).toEqual(want);
    // Null rows have no page to build a name from.
    if (want) expect(partName('h1', want)).toBe(name);
  });
});
