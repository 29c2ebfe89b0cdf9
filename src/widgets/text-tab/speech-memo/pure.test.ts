/*
 * Pins the pure text functions of the speech memo with input and output tables: number grouping,
 * locale choice, the text sent for a summary and the stored HTML. No clock, editor or recogniser
 * takes part, so each row stands alone.
 */
import { describe, expect, it } from 'vitest';
import type { SpeechLocale } from '../../../platform/speech';
import { SPEECH_LOCALES } from '../../../platform/speech';
import { buildCombinedSttHtml, summaryToHtml } from './combined-html';
import { formatNumbers } from './format-numbers';
import { chooseLocale } from './speech-languages';
import { textToSummarize } from './stt-summarizer';

// What surrounds a run decides. In "12345.67" a point after the run does not protect it, and "67"
// is too short to match; in "3.14159" the point and digit before "14159" do. "1234 - 5678" is
// grouped because blanks, not digits, touch the dash.
describe('numbers in dictated text', () => {
  it.each([
    ['12345', '12,345'],
    ['1000000', '1,000,000'],
    ['총 12345원', '총 12,345원'],
    ['12345.67', '12,345.67'],
    ['3.14159', '3.14159'],
    ['0001', '0001'],
    ['2024년', '2024년'],
    ['12345년', '12,345년'],
    ['010-1234-5678', '010-1234-5678'],
    ['2024-12-25', '2024-12-25'],
    ['2024/12/25 1230:45', '2024/12/25 1230:45'],
    ['1234 - 5678', '1,234 - 5,678'],
    ['abc12345', 'abc12345'],
    ['123', '123'],
    ['9999 그리고 10000', '9,999 그리고 10,000'],
  ])('%s → %s', (spoken, written) => expect(formatNumbers(spoken)).toBe(written));
});

describe('the dictation locale', () => {
  // The id doubles as the name, since the choice looks at the id alone.
  const list = (...ids: string[]): SpeechLocale[] => ids.map((localeId) => ({ localeId, name: localeId }));
  it.each([
    ['en takes the first English locale', list('ko-KR', 'en-GB', 'en-US'), 'en', 'en-GB'],
    ['tl finds its own', SPEECH_LOCALES, 'tl', 'tl-PH'],
    ['a code without a locale takes the Korean one', list('en-US', 'ko-KR'), 'xx', 'ko-KR'],
    ['and without Korean the first of the list', list('en-US', 'de-DE'), 'xx', 'en-US'],
    ['the code in any case', list('ko-KR', 'DE-de'), 'De', 'DE-de'],
  ])('%s', (_n, locales, code, want) => expect(chooseLocale(locales, code)?.localeId).toBe(want));

  it('an empty list gives none', () => expect(chooseLocale([], 'ko')).toBeNull());
});

// Everything from the first "[AI 요약]" on is expected to go, so an earlier summary is not
// summarised again; a buffer with nothing before it gives an empty string.
describe('the text a summary is asked for', () => {
  it.each([
    ['  말한 내용  ', '말한 내용'],
    ['앞 부분 [AI 요약] Lv.3 예전 요약 [AI 요약] 또', '앞 부분'],
    ['[AI 요약] 요약뿐', ''],
    ['   ', ''],
  ])('%j → %j', (buffer, want) => expect(textToSummarize(buffer)).toBe(want));
});

// The memo is trimmed as a whole before it is split, so " 하나" loses its blank while the inner line
// " 둘 " keeps both. Only "# " makes a heading, hence "## 작은 제목" stays a plain paragraph, hashes
// included.
describe('the combined note', () => {
  const HEAD = '<p><strong>📝 전사 내용</strong></p>';
  const MEMO = '<hr/><p><strong>✏️ 메모</strong></p>';
  it.each([
    ['an empty editor and memo', '  ', '', '', `${HEAD}<p><br></p>${MEMO}<p><br></p>`],
    ['the transcript as it stands', '<p>말 </p>', '', '', `${HEAD}<p>말 </p>${MEMO}<p><br></p>`],
    ['memo text is escaped', '<p>a</p>', 'a<b & c', '', `${HEAD}<p>a</p>${MEMO}<p>a&lt;b &amp; c</p>`],
    [
      'a blank memo line is an empty paragraph',
      '',
      ' 하나\n\n 둘 \n셋\n',
      '',
      `${HEAD}<p><br></p>${MEMO}<p>하나</p><p><br></p><p> 둘 </p><p>셋</p>`,
    ],
    [
      'the summary between its markers',
      '<p>a</p>',
      '',
      '  # 제목\n\n## 작은 제목\nx < y\n',
      `${HEAD}<p>a</p>${MEMO}<p><br></p><!-- SUMMARY_START --><hr/><p><strong>📋 AI 요약</strong></p>` +
        '<p><strong>제목</strong></p><p>## 작은 제목</p><p>x &lt; y</p><!-- SUMMARY_END -->',
    ],
    ['a blank summary adds nothing', '<p>a</p>', '', ' \n ', `${HEAD}<p>a</p>${MEMO}<p><br></p>`],
  ])('%s', (_n, editor, memo, summary, want) => expect(buildCombinedSttHtml(editor, memo, summary)).toBe(want));

  it('a quiz block stays in the summary as plain lines', () => {
    expect(summaryToHtml('요약\n─── 📌 퀴즈 ───\n▸ Q1')).toContain('<p>─── 📌 퀴즈 ───</p><p>▸ Q1</p>');
  });
});
