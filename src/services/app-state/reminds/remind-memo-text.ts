import { escapeHtml } from '../../../utils/html-escape';
import type { QuizItem, QuizTarget } from '../../../models/quiz-item';

const oldestFirst = (a: QuizItem, b: QuizItem) => a.createdAt.compareTo(b.createdAt);

/** A memo's title: the entry's title trimmed, "메모" when that is empty. */
export const memoTitle = (title: string) => title.trim() || '메모';

/**
 * The plain text of a quiz group, questions oldest first: a "[퀴즈]" title line, then per
 * question an empty line, "n. question" and, when there is one, the answer indented by three spaces.
 */
export function quizGroupPlainText(group: Pick<QuizTarget, 'fileName' | 'items'>): string {
  let out = `[퀴즈] ${group.fileName || '제목 없음'}\n`;
  [...group.items].sort(oldestFirst).forEach((item, i) => {
    out += `\n${i + 1}. ${item.title}\n`;
    const answer = item.content.trim();
    if (answer !== '') out += `   ${answer}\n`;
  });
  return out.trim();
}

/** One escaped paragraph per line feed; an empty line is "<p><br></p>". */
export function plainToHtml(text: string): string {
  return escapeHtml(text)
    .split('\n')
    .map((line) => (line === '' ? '<p><br></p>' : `<p>${line}</p>`))
    .join('');
}
