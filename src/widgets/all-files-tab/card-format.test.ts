/*
 * Pins down the small pure functions behind the cards and the "all" title: sizes, times, the
 * summary mark and the count icons. Most cases are tables of input and expected text, chosen
 * around the borders where a result changes. No app state or DOM is involved, so a failure points
 * straight at the function under test.
 */
import { describe, expect, it } from 'vitest';
import { TextFile } from '../../models/text-file';
import { LocalDateTime } from '../../utils/local-date-time';
import { formatBytes, isSummarised, playerTime, syncTimeText, SUMMARY_START } from './card-format';
import { countIcons, totalFiles, type TitleCountValues } from './title-counts';

const at = (text: string) => LocalDateTime.parse(text);

describe('sizes, times and marks on the cards', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.0KB'],
    [1536, '1.5KB'],
    [1024 * 1024 - 1, '1024.0KB'],
    [1024 * 1024, '1.0MB'],
    [1024 * 1024 * 1024, '1.00GB'],
    [1.25 * 1024 * 1024 * 1024, '1.25GB'],
  ])('%d bytes read "%s"', (n, text) => {
    // The unit is chosen before rounding: 1,048,575 bytes are still below the MB border, and
    // 1023.999 KB rounds to "1024.0KB". Gigabytes get two decimals, the smaller units one, and
    // plain bytes none.
    expect(formatBytes(n)).toBe(text);
  });

  it.each([
    ['the cloud time', at('2024-05-01T13:45:59.123'), at('2024-04-01T08:00'), '2024-05-01 13:45'],
    ['the update time when never uploaded', null, at('2024-04-01T08:07:30'), '2024-04-01 08:07'],
    ['a UTC cloud time in local time', LocalDateTime.utc(2024, 5, 1, 4, 45), at('2024-04-01T08:00'), '2024-05-01 13:45'],
  ])('the sync tooltip shows %s to the minute', (_name, cloud, updated, text) => {
    // Seconds are cut off, not rounded: 13:45:59 stays 13:45. The UTC case turns 04:45 into 13:45,
    // so it holds only where the tests run in a zone nine hours ahead of UTC.
    expect(syncTimeText(cloud, updated)).toBe(text);
  });

  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [61_500, '01:01'],
    [3_600_000 + 65_000, '01:05'],
    [-5, '00:00'],
  ])('a player position of %d ms reads "%s"', (ms, text) => {
    // Milliseconds are cut to whole seconds, so 61,500 gives 01:01. Hours are dropped rather than
    // carried into the minutes: 3,665,000 ms is 1:01:05 and reads "01:05". A negative position
    // counts as zero.
    expect(playerTime(ms)).toBe(text);
  });

  // A note with no summary in either place; extra is spread last, so each case overrides only the
  // field it is about.
  const note = (extra: Partial<ConstructorParameters<typeof TextFile>[0]>) =>
    new TextFile({
      id: 'n',
      brivetId: 'b',
      title: 't',
      content: '<p>x</p>',
      createdAt: at('2026-12-24T09:00'),
      updatedAt: at('2026-12-24T09:00'),
      ...extra,
    });
  it.each([
    ['a summary of its own', note({ summary: '요약' }), true],
    ['the summary block in its body', note({ content: `<p>x</p>${SUMMARY_START}<p>요약</p>` }), true],
    ['an empty summary', note({ summary: '' }), false],
    ['neither', note({}), false],
  ])('the summary indicator: %s', (_name, n, on) => {
    // Either place is enough, the note's own summary or the marked block in its body. An empty
    // summary does not count as one.
    expect(isSummarised(n)).toBe(on);
  });
});

describe('the count icons of the "all" title', () => {
  const ZERO: TitleCountValues = {
    textCount: 0,
    canvasCount: 0,
    pdfCount: 0,
    audioCount: 0,
    attachmentCount: 0,
    sttTextCount: 0,
    sttAudioCount: 0,
    photoCount: 0,
    videoCount: 0,
    youtubeChannelCount: 0,
  };
  // One chip per kind that can be switched off; pdf, photo, video and youtube icons do not need
  // theirs in this set.
  const ALL_CHIPS = new Set(['text', 'canvas', 'audio', 'stt', 'files']);
  const icons = (v: Partial<TitleCountValues>, chips: ReadonlySet<string> = ALL_CHIPS) =>
    countIcons({ ...ZERO, ...v }, chips).map((c) => `${c.kind} ${c.count}`);

  it.each<[string, Partial<TitleCountValues>, ReadonlySet<string>, string[]]>([
    ['nothing: no icon', {}, ALL_CHIPS, []],
    [
      'every kind, in order, speech memos apart from notes and recordings, photos and videos apart from files',
      {
        textCount: 5,
        sttTextCount: 2,
        canvasCount: 1,
        pdfCount: 2,
        audioCount: 4,
        sttAudioCount: 1,
        attachmentCount: 6,
        photoCount: 2,
        videoCount: 1,
        youtubeChannelCount: 3,
      },
      ALL_CHIPS,
      ['text 3', 'canvas 1', 'pdf 2', 'audio 3', 'stt 3', 'files 3', 'youtube 3', 'photo 2', 'video 1'],
    ],
    [
      'a quick-add chip switched off hides its kind, not pdf, photo or video',
      { textCount: 2, pdfCount: 1, photoCount: 1, attachmentCount: 1 },
      new Set(),
      ['pdf 1', 'photo 1'],
    ],
    [
      'a derived count below zero is none',
      { textCount: 1, sttTextCount: 3, attachmentCount: 0, photoCount: 1 },
      ALL_CHIPS,
      ['stt 3', 'photo 1'],
    ],
  ])('%s', (_name, v, chips, expected) => {
    // In the full case text is 5 - 2, audio 4 - 1, stt 2 + 1 and files 6 - 2 - 1, each giving 3.
    // Where the subtraction falls below zero, as in 1 - 3 for text, the icon is left out instead
    // of showing a negative number.
    expect(icons(v, chips)).toEqual(expected);
  });

  it('the search mode counts files only, not channels', () => {
    // 2 + 1 + 1 + 3 + 4 = 11. Speech memos, photos and videos are already inside these counts, so
    // nothing is subtracted or added for them.
    expect(totalFiles({ textCount: 2, canvasCount: 1, pdfCount: 1, audioCount: 3, attachmentCount: 4 })).toBe(11);
  });
});
