/*
 * Round-trips recordings through AudioFile.fromJson and toJson as text, then checks rejected
 * input, duration truncation, the display name and copyWith. The two record texts are written in
 * the key order of toJson, because the round trip compares whole strings. Tests that need an
 * altered record parse or build their own object, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { AudioFile } from './audio-file';
import { SyncStatus } from './sync-status';
import { JsonTypeError } from './json-read';
import { LocalDateTime } from '../utils/local-date-time';
import { FIXED_NOW_TEXT, rewrite, fixNowAndIds } from './test-support';

// The copyWith test compares an updatedAt read from the clock with FIXED_NOW_TEXT, so it depends
// on this call.
fixNowAndIds();

/**
 * The three dates differ in form on purpose: milliseconds, microseconds and UTC with a Z. Each has
 * to come back in the form it had.
 */
const FULL =
  '{"id":"1741309503000","brivetId":"b1","fileName":"1주차 강의","filePath":"/documents/brivets/b1/audio/1741309503000.m4a",' +
  '"duration":3723456,"createdAt":"2025-03-07T09:05:03.000","updatedAt":"2025-03-07T10:07:06.789012","fileSize":5242880,' +
  '"cloudId":"srv-9","cloudUpdatedAt":"2025-03-07T01:07:06.000Z","syncStatus":"synced","isFromSTT":true}';

/**
 * Absent values are spelled out as null because toJson keeps every key. The empty fileName must
 * also stay empty and not turn into the generated display name.
 */
const BARE =
  '{"id":"a2","brivetId":"b1","fileName":"","filePath":"/documents/brivets/b1/audio/a2.m4a","duration":null,' +
  '"createdAt":"2025-03-07T09:05:03.000","updatedAt":"2025-03-07T09:05:03.000","fileSize":null,' +
  '"cloudId":null,"cloudUpdatedAt":null,"syncStatus":"none","isFromSTT":false}';

/**
 * A valid map without id or any optional value. Each rejection row spoils one field of it, so the
 * error can only come from that field.
 */
const minimal = { brivetId: 'b1', fileName: 'f', filePath: '/p', createdAt: '2025-03-07', updatedAt: '2025-03-07' };

describe('AudioFile', () => {
  it.each([
    ['full', FULL],
    ['with absent values', BARE],
  ])('writes a %s record back byte for byte', (_name, text) => {
    // Comparing strings, not objects, makes a changed key order or a dropped null fail as well.
    expect(rewrite(AudioFile.fromJson, text)).toBe(text);
  });

  it.each([
    ['no fileName', { ...minimal, fileName: null }],
    ['no filePath', { ...minimal, filePath: undefined }],
    ['a fractional duration', { ...minimal, duration: 1.5 }],
    ['a text size', { ...minimal, fileSize: '10' }],
    ['isFromSTT as a number', { ...minimal, isFromSTT: 1 }],
  ])('rejects %s with a JsonTypeError', (_name, map) => {
    expect(() => AudioFile.fromJson(map)).toThrow(JsonTypeError);
  });

  it('writes durations as whole milliseconds', () => {
    // The constructor takes a fraction that fromJson would refuse. Writing cuts it, so 1999.9
    // gives 1999 and not 2000.
    const f = new AudioFile({ brivetId: 'b', fileName: 'f', filePath: '/p', duration: 1999.9 });
    expect(f.toJson().duration).toBe(1999);
  });

  it('names an unnamed recording after its creation time', () => {
    // Single digits show the padding (9:05:03 becomes 090503), and the 120 milliseconds must not
    // appear in the name.
    const createdAt = LocalDateTime.local(2025, 3, 7, 9, 5, 3, 120);
    expect(new AudioFile({ brivetId: 'b', fileName: '', filePath: '/p', createdAt }).displayName).toBe('recording_20250307_090503');
    expect(new AudioFile({ brivetId: 'b', fileName: '회의', filePath: '/p', createdAt }).displayName).toBe('회의');
  });

  it('copyWith keeps duration, size and creation time; clearCloud wins', () => {
    const f = AudioFile.fromJson(JSON.parse(FULL));
    // cloudId is passed together with clearCloud to show which one wins: the 'x' is discarded.
    const c = f.copyWith({ fileName: 'renamed', filePath: '/new', clearCloud: true, cloudId: 'x' });
    expect([c.fileName, c.filePath, c.duration, c.fileSize, c.createdAt, c.isFromSTT]).toEqual([
      'renamed',
      '/new',
      f.duration,
      f.fileSize,
      f.createdAt,
      true,
    ]);
    expect([c.cloudId, c.cloudUpdatedAt, c.syncStatus]).toEqual([null, null, SyncStatus.none]);
    expect(c.updatedAt.toString()).toBe(FIXED_NOW_TEXT);
    const s = f.copyWith({ syncStatus: SyncStatus.error, isFromSTT: false });
    // Changing only the status leaves the cloud id alone, and an explicit false replaces the
    // stored true.
    expect([s.syncStatus, s.isFromSTT, s.cloudId]).toEqual([SyncStatus.error, false, 'srv-9']);
  });
});
