/*
 * Extracts quiz items from the block that follows a marker in a summary text, and offers the text
 * before it separately. The parser walks the lines after the marker, collecting a question and its
 * answers until the next question, a heading or the end completes the item. Items from one call
 * share a group id and content type.
 */
import { newUuid } from '../platform/ids';
import { LocalDateTime } from '../utils/local-date-time';
import { QuizFileType, QuizItem } from './quiz-item';

export const QUIZ_BLOCK_MARKER = '─── 📌 퀴즈 ───';

/** A summary text without its quiz block, trimmed. */
export function summaryPart(summary: string): string {
  const at = summary.indexOf(QUIZ_BLOCK_MARKER);
  return (at < 0 ? summary : summary.slice(0, at)).trim();
}

const CONTENT_TYPE = /콘텐츠\s*유형\s*:\s*\[?([^\]\n]+)\]?/;
const PARENTHESISED = /\s*\([^)]*\)\s*/g;
const LEADING_CATEGORY = /^\s*\[[^\]]+\]\s*/;

/** "콘텐츠 유형: [강의 (Lecture)]" gives "강의"; null when the summary names none. */
export function extractContentType(summaryText: string): string | null {
  const m = CONTENT_TYPE.exec(summaryText);
  if (!m) return null;
  const label = m[1]!.trim().replace(PARENTHESISED, '').trim();
  return label === '' ? null : label;
}

/** Turns the quiz block at the end of a summary text into quiz items; never fails. */
export const QuizParser = Object.freeze({
  parse(fileId: string, fileName: string, brivetId: string, summaryLevel: number | null, summaryText: string): QuizItem[] {
    const at = summaryText.indexOf(QUIZ_BLOCK_MARKER);
    if (at < 0) return [];
    const groupId = newUuid();
    const contentType = extractContentType(summaryText);
    const items: QuizItem[] = [];
    let question: string | null = null;
    let answer = '';

    const flush = () => {
      // Returns without clearing `answer`, so answer lines ahead of the first question are kept
      // and join that question's answer.
      if (question === null) return;
      const now = LocalDateTime.now();
      items.push(
        new QuizItem({
          fileId,
          fileType: QuizFileType.text,
          fileName,
          brivetId,
          title: question.replace(LEADING_CATEGORY, '').trim(),
          content: answer.trim(),
          summaryLevel,
          summaryGroupId: groupId,
          contentType,
          summaryText: items.length === 0 ? summaryText : null,
          createdAt: now,
          updatedAt: now,
        }),
      );
      question = null;
      answer = '';
    };

    for (const raw of summaryText.slice(at + QUIZ_BLOCK_MARKER.length).split('\n')) {
      const line = raw.trim();
      if (line === '') continue;
      if (line.startsWith('퀴즈 총') || line.startsWith('없음')) break;
      if (line.startsWith('📂')) {
        flush();
      } else if (line.startsWith('▸')) {
        flush();
        // With a string pattern `replace` removes only the first sign, so '▸ a ▸ b' gives 'a ▸ b'.
        question = line.replace('▸', '').trim();
      } else if (line.startsWith('└')) {
        const part = line.replace('└', '').trim();
        // An empty part still adds a line break once there is an answer: 'a', '' and 'b' give
        // 'a\n\nb'.
        answer = answer === '' ? part : `${answer}\n${part}`;
      }
    }
    // The last question has no following line to complete it, also when the loop ended at a
    // closing line.
    flush();
    return items;
  },
});
