/*
 * Checks the text note record: its JSON form, the title and preview derived from its HTML, and the
 * way copies take over or drop values. `FULL` and `BARE` are written back byte for byte, while
 * `minimal` is spread into the smaller reading cases with a field changed, so a result can be
 * traced to that field. A fixed clock lets a stamped `updatedAt` be compared with a known text.
 */
import { describe, expect, it } from 'vitest';
import { deriveTextTitle, SummaryRecord, TextFile } from './text-file';
import { SyncStatus } from './sync-status';
import { FormatError, JsonTypeError } from './json-read';
import { LocalDateTime } from '../utils/local-date-time';
import { FIXED_NOW_TEXT, rewrite, fixNowAndIds } from './test-support';

fixNowAndIds();

/**
 * Both date forms must survive: `updatedAt` keeps its six fraction digits without a zone, and
 * `cloudUpdatedAt` keeps its "Z".
 */
const FULL =
  '{"id":"9b2e4c1d-0a1b-4c2d-9e3f-405162738495","brivetId":"b1","title":"요약 메모","content":"<p>본문 &amp; 내용</p>",' +
  '"createdAt":"2025-03-05T10:00:00.000","updatedAt":"2025-03-06T11:12:13.456789",' +
  '"syncMarkers":[{"id":"m1","textOffset":12,"audioTime":15250,"createdAt":"2025-03-05T10:00:01.000"}],' +
  '"summary":"핵심 요약","summaryHistory":[{"summary":"핵심 요약","createdAt":"2025-03-06T11:00:00.000","level":2,"summaryLanguage":"en","textLanguage":"ko"}],' +
  '"cloudId":"srv-1","cloudUpdatedAt":"2025-03-06T02:12:13.000Z","syncStatus":"synced","isFromSTT":true,' +
  '"sourceKind":"quiz","sourceRefId":"group-7","memoKey":"quiz:group-7"}';

/**
 * The empty title is stored as such and comes back empty; a title is derived for `minimal`, where
 * the key is absent.
 */
const BARE =
  '{"id":"t2","brivetId":"b1","title":"","content":"","createdAt":"2025-03-05T10:00:00.000","updatedAt":"2025-03-05T10:00:00.000",' +
  '"syncMarkers":[],"summaryHistory":[],"cloudId":null,"cloudUpdatedAt":null,"syncStatus":"none","isFromSTT":false}';

/**
 * A day alone is enough for a date and is read as midnight.
 */
const minimal = { brivetId: 'b1', content: '<p>x</p>', createdAt: '2025-03-05', updatedAt: '2025-03-05' };

describe('TextFile JSON', () => {
  it.each([
    ['with summary, source, markers and cloud fields', FULL],
    ['without summary or source: those keys left out, cloud keys null', BARE],
  ])('writes a note %s back byte for byte', (_name, text) => {
    expect(rewrite(TextFile.fromJson, text)).toBe(text);
  });

  it('reads summary history entries kept as bare texts', () => {
    // Both stored shapes may stand in one list, and their order is kept.
    const f = TextFile.fromJson({ ...minimal, summaryHistory: ['옛 요약', { summary: 'new', createdAt: '2025-03-06', level: 5 }] });
    expect(f.summaryHistory.map((r) => r.toJson())).toEqual([
      { summary: '옛 요약', createdAt: '2000-01-01T00:00:00.000', level: 3, summaryLanguage: 'ko', textLanguage: 'ko' },
      { summary: 'new', createdAt: '2025-03-06T00:00:00.000', level: 5, summaryLanguage: 'ko', textLanguage: 'ko' },
    ]);
  });

  // Matching goes by name alone: 3 is the index of `synced`, yet it reads as `none`, as does an
  // unknown name. A wrong type is not an error for this field.
  it.each([
    ['synced', SyncStatus.synced],
    ['error', SyncStatus.error],
    ['archived', SyncStatus.none],
    [3, SyncStatus.none],
    [null, SyncStatus.none],
  ])('reads syncStatus %j', (stored, want) => {
    expect(TextFile.fromJson({ ...minimal, syncStatus: stored }).syncStatus).toBe(want);
  });

  // `JsonTypeError` stands for a missing value or a wrong type, `FormatError` for a text that is
  // no valid date. "2025-02-30" is rejected and not rolled over into March.
  it.each([
    ['no brivetId', { ...minimal, brivetId: undefined }, JsonTypeError],
    ['no content', { ...minimal, content: null }, JsonTypeError],
    ['a numeric title', { ...minimal, title: 1 }, JsonTypeError],
    ['a history that is a map', { ...minimal, summaryHistory: {} }, JsonTypeError],
    ['a numeric history entry', { ...minimal, summaryHistory: [1] }, JsonTypeError],
    [
      'a history entry with a text level',
      { ...minimal, summaryHistory: [{ summary: 's', createdAt: '2025-03-06', level: '3' }] },
      JsonTypeError,
    ],
    ['a marker without textOffset', { ...minimal, syncMarkers: [{ audioTime: 1, createdAt: '2025-03-05' }] }, JsonTypeError],
    ['a fractional marker time', { ...minimal, syncMarkers: [{ textOffset: 1, audioTime: 1.5, createdAt: '2025-03-05' }] }, JsonTypeError],
    ['isFromSTT as text', { ...minimal, isFromSTT: 'true' }, JsonTypeError],
    ['a numeric cloudUpdatedAt', { ...minimal, cloudUpdatedAt: 5 }, JsonTypeError],
    ['an unreadable cloudUpdatedAt', { ...minimal, cloudUpdatedAt: 'soon' }, FormatError],
    ['an unreadable createdAt', { ...minimal, createdAt: '2025-02-30' }, FormatError],
  ])('rejects %s', (_name, map, error) => {
    expect(() => TextFile.fromJson(map)).toThrow(error);
  });
});

describe('TextFile derived values', () => {
  // The limit is 10 UTF-16 units, with "..." added only when something is cut: "abcdefghij" stays
  // whole. In "abcdefghi😀x" unit 10 is the first half of the emoji, so the cut falls back to 9.
  // Empty content gives the fallback title, but an empty paragraph gives an empty one.
  it.each([
    ['<p>Hello world and more</p>', 'Hello worl...'],
    ['<p></p>', ''],
    ['', '새 텍스트'],
    ['<p>  짧은 글 </p>\n', '짧은 글'],
    ['abcdefghij', 'abcdefghij'],
    ['abcdefghijk', 'abcdefghij...'],
    ['\u0085<b>nel</b>\u0085', 'nel'],
    ['<p>a &amp; b</p>', 'a &amp; b'],
    // never ends inside a surrogate pair
    ['abcdefghi😀x', 'abcdefghi...'],
  ])('title of %j is %j', (content, title) => {
    expect(deriveTextTitle(content)).toBe(title);
    expect(TextFile.fromJson({ ...minimal, content }).title).toBe(title);
  });

  it('shows a fallback title, a preview and whether there is a summary', () => {
    // An explicit empty title is kept and only `displayTitle` shows the fallback; an empty summary
    // counts as none.
    const f = new TextFile({ brivetId: 'b', title: '', content: '  <p> a &amp; <b>b</b> </p> ', summary: '' });
    expect([f.displayTitle, f.preview, f.hasSummary]).toEqual(['새 텍스트', 'a &amp; b', false]);
    expect(f.copyWith({ summary: 's' }).hasSummary).toBe(true);
    expect(new TextFile({ brivetId: 'b', content: '' }).hasSummary).toBe(false);
  });

  it('labels a summary by its creation time', () => {
    expect(new SummaryRecord({ summary: 's', createdAt: LocalDateTime.local(2025, 3, 7, 9, 5) }).label).toBe('2025.03.07 09:05');
    expect(new SummaryRecord({ summary: 's', createdAt: LocalDateTime.local(999, 1, 2, 3, 4) }).label).toBe('999.01.02 03:04');
  });
});

describe('TextFile.copyWith', () => {
  // Built while the tests are collected, before the clock and ids are fixed. This works because
  // `FULL` brings its own id and dates.
  const f = TextFile.fromJson(JSON.parse(FULL));

  it('keeps identity, creation time and markers, and stamps updatedAt now unless given', () => {
    const c = f.copyWith({ content: '<p>changed</p>' });
    // The title stays although the content changed: a copy does not derive it again.
    expect([c.id, c.brivetId, c.createdAt, c.syncMarkers, c.title]).toEqual([f.id, f.brivetId, f.createdAt, f.syncMarkers, '요약 메모']);
    expect(c.updatedAt.toString()).toBe(FIXED_NOW_TEXT);
    const at = LocalDateTime.local(2030, 1, 1);
    expect(f.copyWith({ updatedAt: at }).updatedAt).toBe(at);
  });

  it('clearCloud wins over given cloud values; clearSource drops the source; summary cannot be cleared', () => {
    const c = f.copyWith({ clearCloud: true, cloudId: 'x', syncStatus: SyncStatus.synced, clearSource: true, summary: null });
    expect([c.cloudId, c.cloudUpdatedAt, c.syncStatus, c.sourceKind, c.sourceRefId, c.memoKey, c.summary]).toEqual([
      null,
      null,
      SyncStatus.none,
      null,
      null,
      null,
      '핵심 요약',
    ]);
    // A cleared source leaves no key in the JSON, while cleared cloud fields are still written.
    const json = JSON.stringify(c.toJson());
    expect(json).not.toContain('sourceKind');
    expect(json).toContain('"cloudId":null,"cloudUpdatedAt":null,"syncStatus":"none"');
  });

  it('given values replace the current ones', () => {
    const at = LocalDateTime.parse('2025-03-08T00:00:00Z');
    // `sourceRefId` is not given and stays "group-7" although `sourceKind` changes, so the two are
    // replaced independently.
    const c = f.copyWith({ cloudId: 'srv-2', cloudUpdatedAt: at, syncStatus: SyncStatus.pending, isFromSTT: false, sourceKind: 'summary' });
    expect([c.cloudId, c.cloudUpdatedAt, c.syncStatus, c.isFromSTT, c.sourceKind, c.sourceRefId]).toEqual([
      'srv-2',
      at,
      SyncStatus.pending,
      false,
      'summary',
      'group-7',
    ]);
  });
});
