const CLOSED_BLOCK = /<!--\s*SUMMARY_START\s*-->[\s\S]*?<!--\s*SUMMARY_END\s*-->/g;
const OPEN_BLOCK = '<!-- SUMMARY_START -->';
const APPENDED_HEADING = /<hr\s*\/?>\s*<p[^>]*>\s*<strong[^>]*>📋\s*AI\s*요약<\/strong>/;
const APPENDED_MARK = '[AI 요약]';

/** A note's HTML without the summaries earlier runs appended to it; what stays is not trimmed. */
export function stripAutoSummaryBlocks(html: string): string {
  let out = html.replace(CLOSED_BLOCK, '');
  const open = out.indexOf(OPEN_BLOCK);
  if (open >= 0) out = out.slice(0, open);
  const heading = APPENDED_HEADING.exec(out);
  if (heading) out = out.slice(0, heading.index);
  const mark = out.indexOf(APPENDED_MARK);
  if (mark >= 0) {
    const before = out.slice(0, mark);
    const tag = before.lastIndexOf('<');
    out = tag >= 0 ? before.slice(0, tag) : before;
  }
  return out;
}
