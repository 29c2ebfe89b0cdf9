/*
 * Holds the stored names to fixed expectations: preference keys against their index, and document
 * paths against literal strings. The module under test is imported as a namespace, so the index
 * check picks up key constants by export name and a new one is covered without an edit here. The
 * lookups then go through prefKeySpec, which maps a concrete key to its entry. The second group
 * checks the path builders twice, first with good ids and then with segments that must be refused.
 */
import { describe, expect, it } from 'vitest';
import * as keys from './storage-keys';
import { PREF_KEYS, prefKeySpec } from './pref-key-index';
import { UnsafePathError } from '../platform/documents/path';

const {
  attachmentPath,
  audioPath,
  brivetFolder,
  handwritingDrawingPath,
  handwritingImagePath,
  handwritingPagePath,
  kindFolder,
  quizPath,
  selfChatFilesFolder,
  summaryPath,
  textBodyPath,
} = keys;

describe('preference key index', () => {
  it('lists every named key once', () => {
    const listed = PREF_KEYS.map((s) => s.key);
    // A Set drops duplicates, so equal sizes mean no key is listed twice.
    expect(new Set(listed).size).toBe(listed.length);
    // Selection goes by export name alone. SECURE_AUTH_TOKEN and FILE_RECORD_PREFIXES match
    // neither pattern and stay out, as do the key builders; a key constant named any other way
    // would escape the comparison.
    const named = Object.entries(keys)
      .filter(([name]) => name.startsWith('KEY_') || name.endsWith('_KEY_PREFIX'))
      .map(([, v]) => v as string);
    // Sorting both sides makes order irrelevant, so this fails for a constant without an entry and
    // for an entry without a constant.
    expect([...named].sort()).toEqual([...listed].sort());
  });

  // Columns are the key looked up, the key of its entry, the stored form and whether the entry
  // covers a family. "text_files" has an entry of its own, while "text_files_b1" falls under the
  // family "text_files_".
  it.each([
    ['brivets', 'brivets', 'stringList', false],
    ['text_files', 'text_files', 'stringList', false],
    ['text_files_b1', 'text_files_', 'string', true],
    ['attachment_files_b1', 'attachment_files_', 'string', true],
    ['tab_position_sttMemo', 'tab_position_', 'string', true],
    ['tab_area_column_ratio', 'tab_area_column_ratio', 'double', false],
    ['theme_type', 'theme_type', 'int', false],
    ['is_app_initialized', 'is_app_initialized', 'bool', false],
    ['self_chats', 'self_chats', 'string', false],
    ['self_chat_msgs_c9', 'self_chat_msgs_', 'string', true],
    ['corrupt_backup:brivets', 'corrupt_backup:', 'string', true],
    ['fired_once_notification_ids', 'fired_once_notification_ids', 'stringList', false],
    ['badge_dismissed_date', 'badge_dismissed_date', 'string', false],
  ])('%s is governed by %s (%s)', (key, entry, form, family) => {
    expect(prefKeySpec(key)).toMatchObject({ key: entry, form, family });
  });

  // A bare family prefix without an id is not a key, and the login token must not be found among
  // the preferences.
  it.each(['text_files_', 'nope', 'auth_token'])('%s has no entry', (key) => {
    expect(prefKeySpec(key)).toBeNull();
  });

  it('marks the added keys and keeps defaults as data where there is one', () => {
    // The comparison is order-sensitive: a newly flagged key has to be inserted here at its place
    // in PREF_KEYS.
    expect(PREF_KEYS.filter((s) => s.added).map((s) => s.key)).toEqual([
      'corrupt_backup:',
      'fired_once_notification_ids',
      'badge_dismissed_date',
      'notification_check_last_run',
      'notification_check_shown_ids',
      'shares_cache_member_id',
      'share_download_failed',
    ]);
    expect(prefKeySpec('tab_area_left_height_ratio')?.default).toEqual({ kind: 'value', value: 0.5 });
    expect(prefKeySpec('all_tab_fab_visibility')?.default).toEqual({
      kind: 'value',
      value: ['text', 'canvas', 'audio', 'stt', 'photo', 'video', 'youtube', 'files'],
    });
  });

  it.each([
    [keys.textFilesKey('b1'), 'text_files_b1'],
    [keys.audioFilesKey('b1'), 'audio_files_b1'],
    [keys.handwritingFilesKey('b1'), 'handwriting_files_b1'],
    [keys.attachmentFilesKey('b1'), 'attachment_files_b1'],
    [keys.tabPositionKey('text'), 'tab_position_text'],
    [keys.selfChatMsgsKey('c1'), 'self_chat_msgs_c1'],
    [keys.corruptBackupKey('brivets'), 'corrupt_backup:brivets'],
  ])('builds %s', (built, want) => {
    expect(built).toBe(want);
  });
});

describe('documents layout', () => {
  // The paths are built while the tests are collected, so a builder that throws on one of these
  // rows stops the collection instead of failing a single case.
  it.each([
    [brivetFolder('b1'), '/documents/brivets/b1'],
    [kindFolder('b1', 'attachments'), '/documents/brivets/b1/attachments'],
    [textBodyPath('b1', 't1'), '/documents/brivets/b1/text/t1.html'],
    [audioPath('b1', '1741309503000'), '/documents/brivets/b1/audio/1741309503000.m4a'],
    [keys.audioMetadataPath('b1', 'rec'), '/documents/brivets/b1/audio/rec_metadata.json'],
    [handwritingImagePath('b1', 'h1'), '/documents/brivets/b1/handwriting/h1.png'],
    [handwritingDrawingPath('b1', 'h1'), '/documents/brivets/b1/handwriting/h1_drawing.png'],
    [handwritingPagePath('b1', 'h1', 3), '/documents/brivets/b1/handwriting/h1_page_3.png'],
    [keys.handwritingPageDrawingPath('b1', 'h1', 3), '/documents/brivets/b1/handwriting/h1_page_3_drawing.png'],
    [keys.handwritingFolderFile('b1', 'image_1.jpg'), '/documents/brivets/b1/handwriting/image_1.jpg'],
    [keys.handwritingMetadataPath('b1', 'h1'), '/documents/brivets/b1/handwriting/h1_metadata.json'],
    [attachmentPath('b1', '1741309503000_사진 1.jpg'), '/documents/brivets/b1/attachments/1741309503000_사진 1.jpg'],
    [quizPath('q1'), '/documents/quizzes/q1.json'],
    [summaryPath('s1'), '/documents/summaries/s1.json'],
    [keys.sharedSnapshotsFolder(), '/documents/shared_snapshots'],
    [selfChatFilesFolder('c1'), '/documents/self_chat_files/c1'],
  ])('%s', (built, want) => {
    expect(built).toBe(want);
  });

  // Each entry puts the tested segment into one argument and keeps the others valid, so a refusal
  // can only come from that argument.
  const builders: [string, (s: string) => string][] = [
    ['brivetFolder', (s) => brivetFolder(s)],
    ['textBodyPath container', (s) => textBodyPath(s, 't1')],
    ['textBodyPath file', (s) => textBodyPath('b1', s)],
    ['audioPath', (s) => audioPath('b1', s)],
    ['handwritingPagePath', (s) => handwritingPagePath('b1', s, 1)],
    ['handwritingPageDrawingPath', (s) => keys.handwritingPageDrawingPath('b1', s, 1)],
    ['handwritingFolderFile', (s) => keys.handwritingFolderFile('b1', s)],
    ['attachmentPath', (s) => attachmentPath('b1', s)],
    ['quizPath', (s) => quizPath(s)],
    ['summaryPath', (s) => summaryPath(s)],
    ['selfChatFilesFolder', (s) => selfChatFilesFolder(s)],
  ];
  const unsafe = ['', '.', '..', 'a/b', '../x', 'a\\b', '..\\x'];

  // Pairs 11 builders with 7 segments, 77 cases; %j prints the segment quoted, which keeps the
  // empty one visible in the title.
  it.each(builders.flatMap(([name, build]) => unsafe.map((seg) => [name, seg, build] as const)))('%s refuses %j', (_name, seg, build) => {
    expect(() => build(seg)).toThrow(UnsafePathError);
  });

  it('refuses names reserved for files being written, unknown kinds and page 0', () => {
    expect(() => attachmentPath('b1', '.tmp-1')).toThrow(UnsafePathError);
    expect(() => attachmentPath('b1', '1700000000000_photo.jpg.crswap')).toThrow(UnsafePathError);
    // The cast gets past the type so that the runtime check is reached.
    expect(() => kindFolder('b1', 'secrets' as keys.FileKind)).toThrow(UnsafePathError);
    expect(() => handwritingPagePath('b1', 'h1', 0)).toThrow(RangeError);
  });
});
