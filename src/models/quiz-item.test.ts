/*
 * Pins down how quiz items are read, written, copied and grouped, and how quiz-count codes get
 * their labels. Two shared inputs feed the JSON cases: a text with every key filled and an object
 * with only the required ones, which the default and rejection cases vary by spreading one change
 * over it. The clock is fixed before the tests so that stamped times can be compared as text.
 */
import { describe, expect, it } from 'vitest';
import { QuizFileType, QuizItem, QuizTarget, QuizTypes } from './quiz-item';
import { SyncStatus } from './sync-status';
import { FormatError, JsonTypeError } from './json-read';
import { LocalDateTime } from '../utils/local-date-time';
import { UUID_V4 } from '../platform/ids';
import { FIXED_NOW_TEXT, fixNowAndIds, rewrite } from './test-support';

fixNowAndIds();

/**
 * The keys stand in the order `toJson` lists them, and none of the values is null, so a field lost
 * on the way through shows up as a difference.
 */
const FULL =
  '{"id":"q1","fileId":"t1","fileType":"audio","fileName":"강의 메모","brivetId":"b1","title":"스택의 특징은?","quizAt":"2025-03-09T08:00:00.000",' +
  '"content":"후입선출","isDone":true,"createdAt":"2025-03-05T10:00:00.000","summaryGroupId":"g1","summaryLevel":3,"contentType":"강의",' +
  '"summaryText":"요약 전문","updatedAt":"2025-03-06T11:00:00.000","cloudId":"srv-9","cloudUpdatedAt":"2025-03-06T02:00:00.000Z","syncStatus":"synced"}';

/**
 * Leaving out any of these four keys makes `fromJson` throw, so the rejection cases can each break
 * one thing and know what caused the error.
 */
const minimal = { fileId: 't1', brivetId: 'b1', title: 'Q', createdAt: '2025-03-05T10:00:00.000' };

describe('QuizItem JSON', () => {
  it('writes an item back byte for byte, in the fixed key order', () => {
    // The comparison is between texts, so moving a key inside `toJson` fails here even when every
    // value is still right.
    expect(rewrite(QuizItem.fromJson, FULL)).toBe(FULL);
  });

  it('reads the defaults of a minimal item: text type, empty texts, updatedAt = createdAt', () => {
    const q = QuizItem.fromJson(minimal);
    expect(q.id).toMatch(UUID_V4);
    expect([q.fileType, q.fileName, q.content, q.isDone, q.updatedAt.toString(), q.quizAt, q.syncStatus]).toEqual([
      QuizFileType.text,
      '',
      '',
      false,
      '2025-03-05T10:00:00.000',
      null,
      SyncStatus.none,
    ]);
    // Absent optional fields are still written, as null or their default, so a minimal item has
    // the same 18 keys as the full one.
    expect(Object.keys(q.toJson())).toEqual(Object.keys(JSON.parse(FULL) as object));
  });

  it.each([
    ['audio', QuizFileType.audio],
    ['text', QuizFileType.text],
    ['video', QuizFileType.text],
    [null, QuizFileType.text],
  ])('reads fileType %j', (stored, want) => {
    // An unknown text such as 'video' falls back to `text`, but a number never gets that far:
    // `optString` rejects it, as the 'a numeric fileType' case below shows.
    expect(QuizItem.fromJson({ ...minimal, fileType: stored }).fileType).toBe(want);
  });

  it.each([
    ['no fileId', { ...minimal, fileId: undefined }, JsonTypeError],
    ['no brivetId', { ...minimal, brivetId: null }, JsonTypeError],
    ['no title', { ...minimal, title: undefined }, JsonTypeError],
    ['no createdAt', { ...minimal, createdAt: undefined }, JsonTypeError],
    ['a fractional summaryLevel', { ...minimal, summaryLevel: 2.5 }, JsonTypeError],
    ['a text summaryLevel', { ...minimal, summaryLevel: '3' }, JsonTypeError],
    ['a numeric fileType', { ...minimal, fileType: 1 }, JsonTypeError],
    ['isDone as text', { ...minimal, isDone: 'true' }, JsonTypeError],
    ['a createdAt that does not parse', { ...minimal, createdAt: 'yesterday' }, FormatError],
    ['a quizAt that does not parse', { ...minimal, quizAt: '2025-13-01' }, FormatError],
  ])('rejects %s', (_name, map, error) => {
    // The two classes separate a missing or wrongly typed value (`JsonTypeError`) from a text that
    // is no valid date (`FormatError`), such as month 13.
    expect(() => QuizItem.fromJson(map)).toThrow(error);
  });

  it('copyWith stamps updatedAt, keeps the rest, and clearCloud wins over given cloud values', () => {
    const q = QuizItem.fromJson(JSON.parse(FULL));
    const done = q.copyWith({ isDone: false });
    expect([done.isDone, done.updatedAt.toString(), done.quizAt?.toString(), done.cloudId, done.summaryText]).toEqual([
      false,
      FIXED_NOW_TEXT,
      '2025-03-09T08:00:00.000',
      'srv-9',
      '요약 전문',
    ]);
    const at = LocalDateTime.local(2025, 3, 8);
    // `toBe` checks identity: a given time is passed on as the same object, not replaced by the
    // clock.
    expect(q.copyWith({ updatedAt: at }).updatedAt).toBe(at);
    const cleared = q.copyWith({ clearCloud: true, cloudId: 'x', syncStatus: SyncStatus.synced });
    expect([cleared.cloudId, cleared.cloudUpdatedAt, cleared.syncStatus]).toEqual([null, null, SyncStatus.none]);
  });

  it('a new item without updatedAt takes its given createdAt', () => {
    const createdAt = LocalDateTime.local(2025, 1, 2, 3, 4);
    const q = new QuizItem({ fileId: 'f', fileType: QuizFileType.text, fileName: '', brivetId: 'b', title: 't', content: '', createdAt });
    expect(q.updatedAt).toBe(createdAt);
  });
});

describe('QuizTarget and QuizTypes', () => {
  it('counts the items not done and names the group after its first item', () => {
    // Each item gets its own file and group id, so the assertions can tell that the target took
    // them from item 'a'.
    const item = (id: string, isDone: boolean) =>
      QuizItem.fromJson({ ...minimal, id, isDone, fileId: `f-${id}`, summaryGroupId: `g-${id}` });
    const t = QuizTarget.fromItems([item('a', false), item('b', true), item('c', false)])!;
    expect([t.pendingCount, t.fileId, t.summaryGroupId]).toEqual([2, 'f-a', 'g-a']);
    expect(QuizTarget.fromItems([])).toBeNull();
  });

  it.each([
    ['ONE', '1개 (꼭기억)'],
    ['TWENTY', '20개 (전체)'],
    ['CUSTOM', 'N개 (직접입력)'],
    ['SEVEN', '5개 (기본)'],
    ['', '5개 (기본)'],
    ['toString', '5개 (기본)'],
    [null, '5개 (기본)'],
  ])('QuizTypes.label(%j) is %j', (code, want) => {
    // 'toString' is in the table because every plain object inherits a member of that name; a bare
    // lookup would return a function instead of the default label.
    expect(QuizTypes.label(code)).toBe(want);
  });
});
