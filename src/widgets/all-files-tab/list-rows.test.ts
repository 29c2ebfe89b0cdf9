/*
 * Checks how the file list is cut into days: the label over each day, the count of calendar days
 * behind it, and the sequence of rows built from files and channels. The row tests run entriesOf
 * first, which merges and sorts, and then rowsOf, which walks the sorted entries and inserts
 * headers. Rows and entries are reduced to short strings so that one array shows the whole order.
 */
import { describe, expect, it } from 'vitest';
import { TextFile } from '../../models/text-file';
import { YoutubeChannel } from '../../models/youtube-channel';
import { calendarDaysBetween, LocalDateTime } from '../../utils/local-date-time';
import { dayLabel, entriesOf, rowsOf } from './list-rows';
import type { MergedFile } from './merged-files';

const at = (text: string) => LocalDateTime.parse(text);
const TEXTS = { today: '오늘', yesterday: '어제' };

/**
 * The title repeats the id and the three times are equal, so a test sets just what decides the
 * place in the list.
 */
const note = (id: string, when: LocalDateTime): MergedFile => ({
  type: 'text',
  file: new TextFile({ id, brivetId: 'b', title: id, content: '', createdAt: when, updatedAt: when }),
  sortAt: when,
});

describe('the label of a day header', () => {
  it.each([
    ['today, early in the morning', '2026-12-24T00:01', '2026-12-24T23:59', '오늘'],
    ['yesterday, late at night', '2026-12-23T23:59', '2026-12-24T00:01', '어제'],
    // The day after clocks went forward: yesterday had 23 hours and is still yesterday.
    ['yesterday across the spring change', '2026-03-08T00:30', '2026-03-09T08:00', '어제'],
    // The day after clocks went back: yesterday had 25 hours.
    ['yesterday across the autumn change', '2026-11-01T00:10', '2026-11-02T23:50', '어제'],
    ['two days back', '2026-12-22T12:00', '2026-12-24T12:00', '2026년 12월 22일 (화)'],
    ['a Korean date in any year', '2024-03-14T10:00', '2026-12-24T10:00', '2024년 3월 14일 (목)'],
    ['yesterday across a new year', '2026-12-31T22:00', '2027-01-01T01:00', '어제'],
  ])('%s', (_name, day, today, label) => {
    // Labels depend on the date and not on elapsed hours: 00:01 and 23:59 of one day are both
    // today, while 23:59 and 00:01 two minutes later are a day apart.
    expect(dayLabel(at(day), at(today), TEXTS)).toBe(label);
  });

  // Covers what dividing hours by 24 would get wrong: a day of 23 hours would be cut to 0. The
  // 2024 case gives 2 because 29 February lies between, and a later start gives a negative count.
  it.each([
    ['2026-03-08', '2026-03-09', 1],
    ['2026-11-01', '2026-11-02', 1],
    ['2024-02-28', '2024-03-01', 2],
    ['2026-12-24', '2026-12-24', 0],
    ['2026-12-25', '2026-12-24', -1],
  ])('calendar days from %s to %s: %d', (from, to, n) => {
    expect(calendarDaysBetween(LocalDateTime.parseDate(from), LocalDateTime.parseDate(to))).toBe(n);
  });
});

describe('the rows of the list', () => {
  // The file assertion holds because the tests using this helper pass no channels.
  const kinds = (rows: ReturnType<typeof rowsOf>) =>
    rows.map((r) => (r.kind === 'day' ? `day ${r.day.toDateText()}` : r.kind === 'entry' ? r.entry.file!.file.id : 'end'));

  it('puts one header above the first file of each day, none above files before 2000, and the end space last', () => {
    const files = [
      note('a', at('2026-12-24T09:00')),
      note('b', at('2026-12-24T08:00')),
      note('c', at('2026-12-23T23:59')),
      note('d', at('1999-12-31T10:00')),
      note('e', at('1970-01-01T00:00')),
    ];
    // Entries d and e fall on different days but before 2000, so neither gets a header.
    expect(kinds(rowsOf(entriesOf(files)))).toEqual(['day 2026-12-24', 'a', 'b', 'day 2026-12-23', 'c', 'd', 'e', 'end']);
  });

  it('sorts a UTC time by its local day', () => {
    // 15:30 UTC is half past midnight the next day in Seoul.
    const rows = rowsOf(entriesOf([note('late', LocalDateTime.utc(2026, 12, 23, 15, 30))]));
    // Holds where the local zone is at least eight and a half hours ahead of UTC, as Seoul is with
    // nine.
    expect(kinds(rows)).toEqual(['day 2026-12-24', 'late', 'end']);
  });

  it('sorts followed channels among the files by when they were subscribed, else first seen, else last', () => {
    const channel = (channelId: string, subscribedAt?: LocalDateTime) =>
      new YoutubeChannel({
        id: 1,
        memberId: 'local',
        channelId,
        channelName: channelId,
        channelThumbnail: '',
        isActive: true,
        autoTitle: false,
        autoMemo: false,
        autoSummary: false,
        autoQuiz: false,
        subscribedAt: subscribedAt ?? null,
      });
    const entries = entriesOf(
      [note('n', at('2026-12-20T09:00'))],
      [channel('subscribed', at('2026-12-22T09:00')), channel('seen'), channel('unknown')],
      new Map([['seen', at('2026-12-18T09:00')]]),
    );
    // One channel for each fallback: its own subscription time on the 22nd, the map's time on the
    // 18th, and the epoch for the one with neither. The note of the 20th lands between the first
    // two.
    expect(entries.map((e) => (e.file ? e.file.file.id : e.channel.channelId))).toEqual(['subscribed', 'n', 'seen', 'unknown']);
  });
});
