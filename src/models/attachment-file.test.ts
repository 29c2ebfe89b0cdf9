/*
 * Covers the attachment record from JSON text to object and back, the checks on bad fields, the
 * file kinds read from names, and copying. The fixtures are a complete record as exact text and a
 * map with little more than the required fields, which single cases then spoil or extend.
 */
import { describe, expect, it } from 'vitest';
import { AttachmentFile } from './attachment-file';
import { SyncStatus } from './sync-status';
import { JsonTypeError } from './json-read';
import { LocalDateTime } from '../utils/local-date-time';
import { FIXED_NOW_TEXT, rewrite, fixNowAndIds } from './test-support';

// The clock has to stand still for the `copyWith` case, which compares the new `updatedAt` with a
// fixed text.
fixNowAndIds();

/**
 * Compared as text, so the order of the keys and the three digits of the milliseconds count as
 * much as the values.
 */
const FULL =
  '{"id":"f1","brivetId":"b1","fileName":"1741309503000_Photo.JPG","filePath":"/documents/brivets/b1/attachments/1741309503000_Photo.JPG",' +
  '"sizeBytes":204800,"mimeType":"image/jpeg","createdAt":"2025-03-07T09:05:03.000","updatedAt":"2025-03-07T09:05:03.500",' +
  '"syncStatus":"synced","cloudId":"srv-4","cloudUpdatedAt":"2025-03-07T00:05:04.000Z"}';

const minimal = { brivetId: 'b1', fileName: 'a.pdf', filePath: '/p', createdAt: '2025-03-07', updatedAt: '2025-03-07' };

/**
 * Every name gets the MIME type "image/png", so "clip.MOV" counting as a video and "doc.pdf" as
 * neither shows that the type is ignored.
 */
const named = (fileName: string) => new AttachmentFile({ brivetId: 'b', fileName, filePath: '/p', sizeBytes: 1, mimeType: 'image/png' });

describe('AttachmentFile', () => {
  it('writes a record back byte for byte, syncStatus before the cloud id', () => {
    expect(rewrite(AttachmentFile.fromJson, FULL)).toBe(FULL);
  });

  it('reads a missing size as 0 and writes absent values as null', () => {
    // The id is given because a record without one would get a new id, and the expected text names
    // "f2". Dates without a time are read as midnight.
    expect(JSON.stringify(AttachmentFile.fromJson({ ...minimal, id: 'f2' }).toJson())).toBe(
      '{"id":"f2","brivetId":"b1","fileName":"a.pdf","filePath":"/p","sizeBytes":0,"mimeType":null,' +
        '"createdAt":"2025-03-07T00:00:00.000","updatedAt":"2025-03-07T00:00:00.000","syncStatus":"none","cloudId":null,"cloudUpdatedAt":null}',
    );
  });

  // A missing size is read as 0, but a size of the wrong type is refused: "1" is not converted to
  // a number.
  it.each([
    ['no fileName', { ...minimal, fileName: undefined }],
    ['a text size', { ...minimal, sizeBytes: '1' }],
    ['a numeric MIME type', { ...minimal, mimeType: 1 }],
  ])('rejects %s with a JsonTypeError', (_name, map) => {
    expect(() => AttachmentFile.fromJson(map)).toThrow(JsonTypeError);
  });

  it.each([
    ['Photo.JPG', 'jpg', true, false],
    ['scan.heic', 'heic', true, false],
    ['clip.MOV', 'mov', false, true],
    ['talk.webm', 'webm', false, true],
    ['archive.tar.gz', 'gz', false, false],
    ['doc.pdf', 'pdf', false, false],
    ['notes.', '', false, false],
    ['README', '', false, false],
  ])('%s has extension %j (image %s, video %s)', (name, ext, image, video) => {
    const f = named(name);
    expect([f.extension, f.isImage, f.isVideo]).toEqual([ext, image, video]);
  });

  it('copyWith renames, sets cloud fields, and clears them with clearCloud', () => {
    const f = AttachmentFile.fromJson(JSON.parse(FULL));
    const r = f.copyWith({ fileName: 'new.jpg' });
    expect([r.fileName, r.filePath, r.sizeBytes, r.mimeType, r.cloudId, r.updatedAt.toString()]).toEqual([
      'new.jpg',
      f.filePath,
      204800,
      'image/jpeg',
      'srv-4',
      FIXED_NOW_TEXT,
    ]);
    const at = LocalDateTime.local(2025, 3, 8);
    // `toBe` asks for the very same object: a given time is passed through, not replaced by the
    // current one.
    expect(f.copyWith({ updatedAt: at, syncStatus: SyncStatus.pending }).updatedAt).toBe(at);
    // `clearCloud` wins over the cloud id given beside it, and the status falls back from synced
    // to none.
    const cleared = f.copyWith({ clearCloud: true, cloudId: 'x' });
    expect([cleared.cloudId, cleared.cloudUpdatedAt, cleared.syncStatus]).toEqual([null, null, SyncStatus.none]);
  });
});
