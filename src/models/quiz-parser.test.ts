/*
 * Checks how quiz items are cut out of a summary text and how the content type is found in it.
 * Most cases go through two small helpers that fix the call's other arguments and reduce the items
 * to question and answer pairs. Separate tests cover what those pairs leave out: ids, the shared
 * group, times and where the summary text is kept.
 */
import { describe, expect, it } from 'vitest';
import { extractContentType, QUIZ_BLOCK_MARKER, QuizParser } from './quiz-parser';
import { QuizFileType } from './quiz-item';
import { FIXED_NOW_TEXT, fixNowAndIds } from './test-support';

fixNowAndIds();

const M = QUIZ_BLOCK_MARKER;
const parse = (text: string) => QuizParser.parse('t1', '강의 메모', 'b1', 3, text);
/**
 * Order counts as well: the pairs come in the order of the questions in the text.
 */
const qa = (text: string) => parse(text).map((q) => [q.title, q.content]);

describe('QuizParser.parse', () => {
  it('the marker is 13 UTF-16 units long', () => {
    // The pin sign takes two units, the other eleven characters one each. The parser skips the
    // marker by this `length`, in the same units that `indexOf` counts.
    expect(M.length).toBe(13);
  });

  it.each<[string, string, string[][]]>([
    ['no marker', '요약만 있음\n▸ 질문\n└ 답', []],
    ['a block that says none', `요약\n${M}\n없음 (퀴즈 없음)\n▸ 질문\n└ 답`, []],
    [
      'a heading, a categorised question and two answers',
      `요약\n${M}\n📂 핵심 개념\n▸ [개념] 스택이란?\n└ 후입선출 구조\n└ push와 pop`,
      [['스택이란?', '후입선출 구조\npush와 pop']],
    ],
    [
      'a question without answers',
      `${M}\n▸ 질문 하나\n▸ 질문 둘\n└ 답 둘`,
      [
        ['질문 하나', ''],
        ['질문 둘', '답 둘'],
      ],
    ],
    ['answers before the first question', `${M}\n└ 앞선 답\n📂 그룹\n▸ 질문\n└ 답`, [['질문', '앞선 답\n답']]],
    ['a "퀴즈 총" line ending the block', `${M}\n▸ Q1\n└ A1\n퀴즈 총 2개\n▸ Q2\n└ A2`, [['Q1', 'A1']]],
    ['blank and unknown lines, CRLF and indentation', `${M}\r\n\r\n   ▸  Q1  \r\n 기타 줄\r\n\t└  A1 \r\n`, [['Q1', 'A1']]],
    ['an empty answer line between two answers', `${M}\n▸ Q\n└ a\n└\n└ b`, [['Q', 'a\n\nb']]],
    [
      'only the first marker counts',
      `${M}\n▸ Q1\n${M}\n▸ Q2`,
      [
        ['Q1', ''],
        ['Q2', ''],
      ],
    ],
    ['only a leading category is removed', `${M}\n▸ 배열 [0]의 값은? [기본]`, [['배열 [0]의 값은? [기본]', '']]],
    ['a "▸" inside the question is kept', `${M}\n▸ a ▸ b`, [['a ▸ b', '']]],
  ])('%s', (_name, text, want) => {
    // A repeated marker passes as an unknown line, since it starts with none of the signs the
    // parser looks for, so the questions on both sides of it are kept.
    expect(qa(text)).toEqual(want);
  });

  it('fills the items from the call: one group id, summaryText on the first item only', () => {
    const text = `콘텐츠 유형: [강의 (Lecture)]\n${M}\n▸ Q1\n└ A1\n▸ Q2\n└ A2`;
    const [a, b] = parse(text);
    expect([a!.fileId, a!.fileName, a!.brivetId, a!.summaryLevel, a!.fileType, a!.isDone, a!.contentType]).toEqual([
      't1',
      '강의 메모',
      'b1',
      3,
      QuizFileType.text,
      false,
      '강의',
    ]);
    // The first item keeps the entire text, marker and quiz block included, not just the summary
    // part.
    expect([a!.summaryText, b!.summaryText]).toEqual([text, null]);
    expect(a!.summaryGroupId).toBe(b!.summaryGroupId);
    expect(a!.id).not.toBe(b!.id);
    expect([a!.createdAt.toString(), a!.updatedAt.toString()]).toEqual([FIXED_NOW_TEXT, FIXED_NOW_TEXT]);
  });

  it('two calls on one text give the same questions under two group ids', () => {
    const text = `${M}\n▸ Q1\n└ A1\n▸ Q2`;
    const first = parse(text);
    const second = parse(text);
    expect(second.map((q) => q.title)).toEqual(first.map((q) => q.title));
    // The group id is made per call, not derived from the text, so parsing the same summary again
    // gives a separate group.
    expect(second[0]!.summaryGroupId).not.toBe(first[0]!.summaryGroupId);
    expect(second.map((q) => q.summaryText !== null)).toEqual([true, false]);
  });
});

describe('extractContentType', () => {
  it.each([
    ['콘텐츠 유형: [강의 (Lecture)]', '강의'],
    ['콘텐츠유형:회의록', '회의록'],
    ['콘텐츠 유형 : [뉴스]\n다음 줄', '뉴스'],
    ['콘텐츠 유형: 인터뷰 (대담) 기록', '인터뷰기록'],
    ['콘텐츠 유형: [(English)]', null],
    ['유형: 강의', null],
    ['', null],
  ])('%j gives %j', (text, want) => {
    // Removing a parenthesised part also takes the spaces around it, which joins '인터뷰' and '기록'.
    // '(English)' alone leaves nothing, hence null.
    expect(extractContentType(text)).toBe(want);
  });
});
