/*
 * Pins the small functions that translate between local records and what the server lists: file
 * types, path segments and ids, display names, and whole list entries. Most cases are table rows,
 * each making its calls on plain values without clients, a clock or storage. The fixed time T
 * feeds both the time comparison and the date-based names. The last group meets the type and id
 * rules again through readCloudEntry, which applies them to one entry at a time.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../utils/local-date-time';
import { readCloudEntry } from './cloud-entry';
import { _dateBasedName, _extractAudioDisplayName, _extractHandwritingTitle, _extractTextTitle, _uniqueName } from './download-names';
import { textUploadFileName } from './uploads';
import {
  _baseType,
  _getContentType,
  _getFileExtension,
  _isNewer,
  _isSttType,
  _sourceKindOf,
  isSafeId,
  isSafeSegment,
  knownBaseType,
} from './wire-types';

const T = LocalDateTime.local(2025, 3, 14, 9, 30, 5);

describe('wire file types', () => {
  // The columns are wire type, base type, speech-to-text flag, source kind, content type and
  // extension. An stt_ prefix is stripped and sets the flag, while smry_ and quiz_ before text
  // give a text record that remembers its source. The bare summary and quiz types are JSON
  // instead. An unknown type such as video passes through and falls back to generic bytes.
  it.each([
    ['text', 'text', false, null, 'text/plain', '.html'],
    ['stt_text', 'text', true, null, 'text/plain', '.html'],
    ['smry_text', 'text', false, 'summary', 'text/plain', '.html'],
    ['quiz_text', 'text', false, 'quiz', 'text/plain', '.html'],
    ['audio', 'audio', false, null, 'audio/m4a', '.m4a'],
    ['stt_audio', 'audio', true, null, 'audio/m4a', '.m4a'],
    ['handwriting', 'handwriting', false, null, 'image/png', '.png'],
    ['attachment', 'attachment', false, null, 'application/octet-stream', '.bin'],
    ['summary', 'summary', false, null, 'application/json', '.json'],
    ['quiz', 'quiz', false, null, 'application/json', '.json'],
    ['video', 'video', false, null, 'application/octet-stream', '.bin'],
  ])('%s', (type, base, stt, source, contentType, ext) => {
    expect([_baseType(type), _isSttType(type), _sourceKindOf(type), _getContentType(type), _getFileExtension(type)]).toEqual([
      base,
      stt,
      source,
      contentType,
      ext,
    ]);
  });

  it('only the known base types have local records', () => {
    // Prefixes come off before the lookup, so stt_video is judged as video and gives null,
    // although _baseType lets video through.
    expect(['quiz_text', 'quiz', 'stt_video', 'video', ''].map(knownBaseType)).toEqual(['text', 'quiz', null, null, null]);
  });

  // The margin is exclusive: exactly 2000 ms later is not newer, but one microsecond more is. The
  // negative row shows that the size of the gap alone is not enough; the direction counts.
  it.each([
    [2000, 0, false],
    [2000, 1, true],
    [-2001, 0, false],
  ])('newer by %i ms and %i µs: %s', (ms, us, newer) => {
    const later = LocalDateTime.fromEpochMs(T.toEpochMs() + ms, us);
    expect(_isNewer(later, T)).toBe(newer);
  });

  // A segment becomes a single name in a path, so parent steps and both kinds of slash are
  // refused. The number 7 shows that a value of another type yields false and does not throw.
  it.each([
    ['abc-1', true],
    ['', false],
    ['..', false],
    ['a/b', false],
    ['a\\b', false],
    ['.tmp-x', false],
    ['note.html.crswap', false],
    [7, false],
  ])('path segment %j: %s', (v, ok) => expect(isSafeSegment(v)).toBe(ok));

  // Ids from the server must pass more than the segment test: at most 200 characters and no
  // control characters, whether below the space, DEL or in the C1 range. The first column names
  // each case because such characters would be unreadable in a test title.
  it.each([
    ['a uuid', 'aaaaaaaa-1111-4222-8333-444455556666', true],
    ['200 characters', 'x'.repeat(200), true],
    ['201 characters', 'x'.repeat(201), false],
    ['a bell', 'a\u0007b', false],
    ['a line break', 'a\nb', false],
    ['DEL', 'a\u007fb', false],
    ['a C1 control', 'a\u0085b', false],
    ['Korean', '강의-1', true],
    ['an unsafe segment', '..', false],
  ])('server id, %s: %s', (_n, v, ok) => expect(isSafeId(v)).toBe(ok));
});

describe('names of downloaded records', () => {
  // The title starts after the first double underscore, so a second one stays part of it. The
  // extension is matched in any case, and an empty title or a missing separator gives null.
  it.each([
    ['n1__강의 노트.html', '강의 노트'],
    ['n1__제목__둘.HTML', '제목__둘'],
    ['n1__.html', null],
    ['노트.html', null],
  ])('text title of %j', (name, title) => expect(_extractTextTitle(name)).toBe(title));

  // A PDF keeps its extension in the title, while image endings and the _drawing suffix are
  // removed. If only a uuid remains, the name is built from T.
  it.each([
    ['', '필기 250314093005'],
    ['Scan.PDF', 'Scan.PDF'],
    ['그림_drawing.png', '그림'],
    ['사진.JPEG', '사진'],
    ['aaaaaaaa-1111-4222-8333-444455556666_drawing.png', '필기 250314093005'],
  ])('handwriting title of %j', (name, title) => expect(_extractHandwritingTitle(name, T)).toBe(title));

  it.each([
    ['', '녹음 250314093005'],
    ['AAAAAAAA-1111-4222-8333-444455556666.M4A', '녹음 250314093005'],
    ['회의.m4a', '회의'],
  ])('recording name of %j', (name, display) => expect(_extractAudioDisplayName(name, T)).toBe(display));

  it('dates, unique names and the cloud name of a note', () => {
    expect(_dateBasedName('녹음', LocalDateTime.local(2009, 1, 2, 3, 4, 5))).toBe('녹음 090102030405');
    // Numbering starts at 2 and takes the first free number, here 3.
    expect(_uniqueName('녹음', ['녹음', '녹음 (2)'])).toBe('녹음 (3)');
    expect(_uniqueName('필기', [])).toBe('필기');
    // Slashes, backslashes and tabs turn into spaces and the ends are trimmed, so the name stays
    // one path segment. A blank title falls back to "text", behind the same id prefix.
    expect([textUploadFileName('n1', ' a/b\tc\\d\r\n '), textUploadFileName('n1', '  ')]).toEqual(['n1__a b c d.html', 'n1__text.html']);
  });
});

describe('entries of the server file list', () => {
  // A valid entry that the cases below override in one or two fields, so a refusal can be traced
  // to that change.
  const ok = {
    cloudId: 7,
    localId: 'n1',
    brivetId: 'b1',
    fileType: 'stt_text',
    fileName: 'n1__t.html',
    localUpdatedAt: '2025-03-14T09:30:05.000',
  };

  it('reads a live entry and a deletion', () => {
    expect(readCloudEntry(ok)).toMatchObject({ cloudId: '7', base: 'text', isDeleted: false, deletedAt: null });
    // A deletion may lack its update time, which a live entry may not. The trailing Z makes
    // deletedAt a UTC time.
    expect(readCloudEntry({ ...ok, localUpdatedAt: undefined, isDeleted: true, deletedAt: '2025-03-14T00:00:00Z' })).toMatchObject({
      isDeleted: true,
      localUpdatedAt: null,
      deletedAt: LocalDateTime.utc(2025, 3, 14),
    });
  });

  // A refused entry comes back as a string, not as an exception, so one bad entry need not end the
  // reading of a list.
  it.each([
    ['a local id that is no text', { localId: 3 }],
    ['a missing container id', { brivetId: undefined }],
    ['a type that is no text', { fileType: null }],
    ['an unknown type', { fileType: 'video' }],
    ['an unreadable update time', { localUpdatedAt: '어제' }],
    ['a missing update time', { localUpdatedAt: undefined }],
    ['no cloud id', { cloudId: null }],
    ['a container id that climbs out', { brivetId: '..' }],
    ['a local id with a separator', { localId: 'x/y' }],
    ['a container id of 201 characters', { brivetId: 'b'.repeat(201) }],
    ['a local id with a control character', { localId: 'n\u00001' }],
    ['a local id with a tab', { localId: 'n\t1' }],
    ['a deletion without a local id', { isDeleted: true, localId: undefined }],
  ])('skips %s', (_n, over) => expect(typeof readCloudEntry({ ...ok, ...over })).toBe('string'));
});
