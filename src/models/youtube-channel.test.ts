/*
 * Checks how YoutubeChannel, YoutubeVideo and ChannelWatchState read JSON and what they keep of
 * it. Each block feeds fromJson a text or a small map, then compares the record's fields or its
 * toJson output. Absent values must fall back to defaults, while a present value of the wrong type
 * must throw JsonTypeError. Date texts are looser: one that does not parse is replaced by a
 * fallback instead of failing the read.
 */
import { describe, expect, it } from 'vitest';
import { YoutubeChannel, YoutubeVideo } from './youtube-channel';
import { ChannelWatchState } from './channel-watch-state';
import { JsonTypeError } from './json-read';
import { fixNowAndIds, rewrite } from './test-support';

fixNowAndIds();

/**
 * Every value here differs from the default fromJson would fill in, so a field lost between
 * reading and writing shows up. The keys stand in the order toJson writes them, because the result
 * is compared as text.
 */
const CHANNEL =
  '{"id":17,"memberId":"m1","channelId":"UC123","channelName":"코딩 채널","channelThumbnail":"https://img/x.jpg","isActive":false,' +
  '"autoTitle":false,"autoMemo":true,"autoSummary":true,"summaryType":"SHORT","autoQuiz":true,"quizType":"CUSTOM","quizCustomCount":7,' +
  '"subscribedAt":"2025-03-01T09:00:00.000"}';

describe('YoutubeChannel', () => {
  it('writes a channel back byte for byte', () => {
    expect(rewrite(YoutubeChannel.fromJson, CHANNEL)).toBe(CHANNEL);
  });

  it('reads a map holding only "channelId" with every default', () => {
    expect(YoutubeChannel.fromJson({ channelId: 'UC1' }).toJson()).toEqual({
      id: 0,
      memberId: '',
      channelId: 'UC1',
      channelName: '',
      channelThumbnail: '',
      isActive: true,
      autoTitle: true,
      autoMemo: false,
      autoSummary: false,
      summaryType: null,
      autoQuiz: false,
      quizType: null,
      quizCustomCount: null,
      subscribedAt: null,
    });
  });

  // A value that is no string is parsed from its JSON text: 17 becomes "17", which is no date and
  // gives null, while 20250301 becomes "20250301", a compact date read as midnight of that day.
  it.each([
    ['a text that is no date', 'last week', null],
    ['a number', 17, null],
    ['a compact date number', 20250301, '2025-03-01T00:00:00.000'],
    ['a date', '2025-03-01', '2025-03-01T00:00:00.000'],
  ])('reads subscribedAt as %s without failing', (_name, stored, want) => {
    expect(YoutubeChannel.fromJson({ subscribedAt: stored }).subscribedAt?.toString() ?? null).toBe(want);
  });

  // The fraction is cut off, not rounded, so 7.9 gives 7; a fractional id is rejected instead.
  it('truncates quizCustomCount', () => {
    expect(YoutubeChannel.fromJson({ quizCustomCount: 7.9 }).quizCustomCount).toBe(7);
  });

  it.each([
    ['a fractional id', { id: 1.5 }],
    ['a text id', { id: '17' }],
    ['a numeric channelId', { channelId: 5 }],
    ['isActive as text', { isActive: 'true' }],
    ['a text quizCustomCount', { quizCustomCount: '7' }],
  ])('rejects %s', (_name, map) => {
    expect(() => YoutubeChannel.fromJson(map)).toThrow(JsonTypeError);
  });

  it('copyWith: a clear flag wins over a given value, no arguments copy every field', () => {
    const c = YoutubeChannel.fromJson(JSON.parse(CHANNEL));
    // A null change means "keep the current value", so the flag is the only way to empty a
    // setting.
    expect(c.copyWith({ quizType: 'TEN', clearQuizType: true }).quizType).toBeNull();
    expect(c.copyWith().toJson()).toEqual(c.toJson());
    // autoMemo must take the false, since only null or absent keeps the old value. quizType stays
    // "CUSTOM" although its count is cleared: copyWith does not tie the two together.
    const changed = c.copyWith({ autoMemo: false, summaryType: 'FULL', clearQuizCustomCount: true });
    expect([changed.autoMemo, changed.summaryType, changed.quizType, changed.quizCustomCount, changed.id]).toEqual([
      false,
      'FULL',
      'CUSTOM',
      null,
      17,
    ]);
  });
});

describe('YoutubeVideo', () => {
  // Only an absent status becomes "pending"; an empty or unknown text is kept as it came, and both
  // getters are then false.
  it.each([
    [{}, 'pending', false, false],
    [{ status: 'done' }, 'done', true, false],
    [{ status: 'no_transcript' }, 'no_transcript', false, true],
    [{ status: 'failed' }, 'failed', false, false],
    [{ status: '' }, '', false, false],
  ])('reads %j as status %j', (map, status, done, noTranscript) => {
    const v = YoutubeVideo.fromJson(map);
    expect([v.status, v.isDone, v.hasNoTranscript]).toEqual([status, done, noTranscript]);
  });

  // transcriptText and hasTranscript are never read, so their odd types do no harm, whereas id and
  // channelId are type-checked although the record does not keep them.
  it('reads the kept fields and drops the rest, failing only on a wrong id or channelId', () => {
    const v = YoutubeVideo.fromJson({
      id: 3,
      channelId: 'UC1',
      videoId: 'v1',
      title: 't',
      publishedAt: '2025-03-01',
      transcriptText: 1,
      hasTranscript: 'x',
    });
    expect([v.videoId, v.title, v.publishedAt]).toEqual(['v1', 't', '2025-03-01']);
    expect(() => YoutubeVideo.fromJson({ id: '3' })).toThrow(JsonTypeError);
    expect(() => YoutubeVideo.fromJson({ channelId: 1 })).toThrow(JsonTypeError);
  });
});

describe('ChannelWatchState', () => {
  it('writes a state back byte for byte', () => {
    const text = '{"channelId":"UC1","lastSeenAt":"2025-03-01T09:00:00.000","lastSeenVideoId":"v9","updatedAt":"2025-03-02T10:00:00.000"}';
    expect(rewrite(ChannelWatchState.fromJson, text)).toBe(text);
  });

  it.each([
    ['absent', {}],
    ['not a date', { updatedAt: 'later', lastSeenAt: 'never' }],
  ])('reads an updatedAt %s as the start of the epoch, written back with that time', (_name, map) => {
    const s = ChannelWatchState.fromJson(map);
    // 1970-01-01 00:00 UTC in Asia/Seoul.
    expect(s.toJson()).toEqual({ channelId: '', lastSeenAt: null, lastSeenVideoId: null, updatedAt: '1970-01-01T09:00:00.000' });
  });

  // Unlike subscribedAt of a channel, these dates must be texts when present: even the number 0
  // throws and is not taken as the epoch.
  it.each([
    ['a numeric lastSeenAt', { lastSeenAt: 1 }],
    ['a numeric updatedAt', { updatedAt: 0 }],
    ['a numeric channelId', { channelId: 1 }],
  ])('rejects %s', (_name, map) => {
    expect(() => ChannelWatchState.fromJson(map)).toThrow(JsonTypeError);
  });
});
