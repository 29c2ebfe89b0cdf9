import { escapeHtml } from '../../../utils/html-escape';
import { SUMMARY_END, SUMMARY_START } from '../editor/summary-markers';

const EMPTY_PARAGRAPH = '<p><br></p>';

/** The summary between its markers: "# " lines as bold paragraphs, blank lines dropped. */
export function summaryToHtml(summary: string): string {
  let body = '';
  for (const raw of summary.split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    body += line.startsWith('# ') ? `<p><strong>${escapeHtml(line.slice(2))}</strong></p>` : `<p>${escapeHtml(line)}</p>`;
  }
  return `${SUMMARY_START}<hr/><p><strong>📋 AI 요약</strong></p>${body}${SUMMARY_END}`;
}

function memoToHtml(memo: string): string {
  const text = memo.trim();
  if (text === '') return EMPTY_PARAGRAPH;
  return text
    .split('\n')
    .map((line) => (line.trim() === '' ? EMPTY_PARAGRAPH : `<p>${escapeHtml(line)}</p>`))
    .join('');
}

/** A speech memo as stored once dictation has stopped: the transcript, the memo and the latest summary. */
export function buildCombinedSttHtml(editorHtml: string, memo: string, summary: string): string {
  const transcript = editorHtml.trim() === '' ? EMPTY_PARAGRAPH : editorHtml;
  const tail = summary.trim() === '' ? '' : summaryToHtml(summary.trim());
  return `<p><strong>📝 전사 내용</strong></p>${transcript}<hr/><p><strong>✏️ 메모</strong></p>${memoToHtml(memo)}${tail}`;
}
