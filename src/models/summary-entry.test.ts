/*
 * Checks how summary entries and server replies are read from JSON, and how entries are copied,
 * shared and labelled. The cases pair a complete record with nearly empty and wrongly typed input,
 * which fixes the line between a default and an error: absent values are filled in, present ones
 * of the wrong type throw. The clock and the id source are replaced around each test, so values
 * stamped with the current time can be compared as exact text.
 */
import { describe, expect, it } from 'vitest';
import { SummaryEntry, SummaryTypes } from './summary-entry';
import { SummaryResult } from './summary-result';
import { SyncStatus } from './sync-status';
import { FormatError, JsonTypeError } from './json-read';
import { UUID_V4 } from '../platform/ids';
import { FIXED_NOW_TEXT, fixNowAndIds, rewrite } from './test-support';

fixNowAndIds();

/**
 * The keys stand in the order `toJson` writes them, because the test compares whole strings; a new
 * or moved field has to change here too.
 */
const FULL =
  '{"version":1,"id":"s1","brivetId":"b1","sourceFileId":"t1","sourceType":"youtube","title":"자료구조 1강","summaryText":"배열과 리스트",' +
  '"summaryLevel":2,"contentType":"강의","summaryGroupId":"g1","createdAt":"2025-03-05T10:00:00.000","updatedAt":"2025-03-06T11:00:00.000",' +
  '"isDone":true,"cloudId":"srv-2","cloudUpdatedAt":null,"syncStatus":"synced"}';

describe('SummaryEntry JSON', () => {
  it('writes an entry back byte for byte, "version" first', () => {
    expect(rewrite(SummaryEntry.fromJson, FULL)).toBe(FULL);
  });

  it('reads an empty map leniently: new id, empty texts, "text" source, now, not done', () => {
    const s = SummaryEntry.fromJson({});
    // A fresh id is drawn when none is stored, so only its form is checked.
    expect(s.id).toMatch(UUID_V4);
    expect([s.brivetId, s.sourceFileId, s.sourceType, s.title, s.summaryText, s.summaryLevel, s.isDone]).toEqual([
      '',
      '',
      'text',
      '',
      '',
      null,
      false,
    ]);
    expect([s.createdAt.toString(), s.updatedAt.toString(), s.syncStatus]).toEqual([FIXED_NOW_TEXT, FIXED_NOW_TEXT, SyncStatus.none]);
  });

  // Fractions are cut towards zero, not rounded: 3.9 gives 3 and -1.5 gives -1, while null stays
  // null.
  it.each([
    [3.0, 3],
    [3.9, 3],
    [-1.5, -1],
    [null, null],
  ])('reads summaryLevel %j as %j', (stored, want) => {
    expect(SummaryEntry.fromJson({ summaryLevel: stored }).summaryLevel).toBe(want);
  });

  // `updatedAt` falls back to the stored creation time, not to the fixed clock, which stands at
  // 2025-03-07.
  it('without updatedAt takes createdAt as read', () => {
    expect(SummaryEntry.fromJson({ createdAt: '2025-03-01T08:00:00.000' }).updatedAt.toString()).toBe('2025-03-01T08:00:00.000');
  });

  it.each([
    ['a numeric title', { title: 1 }, JsonTypeError],
    ['a text summaryLevel', { summaryLevel: '3' }, JsonTypeError],
    ['isDone as a number', { isDone: 0 }, JsonTypeError],
    ['a createdAt that does not parse', { createdAt: 'soon' }, FormatError],
  ])('rejects %s', (_name, map, error) => {
    expect(() => SummaryEntry.fromJson(map)).toThrow(error);
  });

  it('copyWith changes the given fields, stamps updatedAt and keeps the identity fields', () => {
    const s = SummaryEntry.fromJson(JSON.parse(FULL));
    const c = s.copyWith({ title: '새 제목', summaryLevel: 4, isDone: false, clearCloud: true });
    expect([c.id, c.brivetId, c.sourceFileId, c.sourceType, c.contentType, c.summaryGroupId, c.createdAt.toString()]).toEqual([
      's1',
      'b1',
      't1',
      'youtube',
      '강의',
      'g1',
      '2025-03-05T10:00:00.000',
    ]);
    // `clearCloud` alone resets "srv-2" and `synced`; `updatedAt` moves to the fixed clock as the
    // call gives none.
    expect([c.title, c.summaryLevel, c.isDone, c.updatedAt.toString(), c.cloudId, c.syncStatus]).toEqual([
      '새 제목',
      4,
      false,
      FIXED_NOW_TEXT,
      null,
      SyncStatus.none,
    ]);
  });

  // With an empty summary the joined text would end in two line breaks, and the final trim removes
  // them.
  it.each([
    ['자료구조 1강', '배열과 리스트', '[요약] 자료구조 1강\n2025.03.05\n\n배열과 리스트'],
    ['t', '', '[요약] t\n2025.03.05'],
  ])('toShareText of %j', (title, summaryText, want) => {
    expect(SummaryEntry.fromJson({ ...JSON.parse(FULL), title, summaryText }).toShareText()).toBe(want);
  });

  it.each([
    ['ONE_LINE', '한줄 요약'],
    ['FULL', '거의 전체'],
    ['', '일반 요약'],
    ['LONG', '일반 요약'],
  ])('SummaryTypes.label(%j) is %j', (code, want) => {
    expect(SummaryTypes.label(code)).toBe(want);
  });
});

describe('SummaryResult', () => {
  it('reads a full reply, dropping sections and level', () => {
    // `details` holds a text, a number, a boolean and an object to show that each comes out as a
    // string; 2.7 shows the count being cut to 2.
    const r = SummaryResult.fromJson({
      success: true,
      summary: '전체 ─── 📌 퀴즈 ───',
      summaryOnly: '요약만',
      quizzes: [{ groupName: '핵심', items: [{ type: '개념', content: 'Q1', assignee: 'A', details: ['d', 2, true, { k: 1 }] }, {}] }],
      totalQuizCount: 2.7,
      summaryResultId: 41.0,
      summarySections: [{ sectionTitle: 'T', sectionContent: null }],
      summaryLevel: 3,
    });
    expect([r.success, r.displaySummary, r.totalQuizCount, r.summaryResultId, r.error]).toEqual([true, '요약만', 2, 41, null]);
    const [first, second] = r.quizzes[0]!.items;
    expect([r.quizzes[0]!.groupName, first!.type, first!.content, first!.assignee, first!.deadline, first!.details]).toEqual([
      '핵심',
      '개념',
      'Q1',
      'A',
      null,
      ['d', '2', 'true', '{"k":1}'],
    ]);
    // This item was sent as an empty object, so its type, content and details are all defaults.
    expect([second!.type, second!.content, second!.details]).toEqual(['기타', '', []]);
  });

  it('defaults an empty reply: not successful, displays "summary" when "summaryOnly" is empty', () => {
    const r = SummaryResult.fromJson({ summary: '전체', summaryOnly: '' });
    expect([r.success, r.displaySummary, r.quizzes, r.totalQuizCount, r.summaryResultId]).toEqual([false, '전체', [], 0, null]);
  });

  // Sections and level are dropped from the result, yet a wrong type in them still fails the whole
  // reply.
  it.each([
    ['sections that are not a list', { summarySections: 'x' }],
    ['a section with a numeric title', { summarySections: [{ sectionTitle: 1 }] }],
    ['a text summaryLevel', { summaryLevel: '3' }],
    ['a text success', { success: 'yes' }],
    ['a group item that is not an object', { quizzes: [{ items: ['q'] }] }],
  ])('rejects %s', (_name, map) => {
    expect(() => SummaryResult.fromJson(map)).toThrow(JsonTypeError);
  });
});
