import { KeyedQueue } from '../../../platform/prefs/keyed-queue';
import { QuizParser, summaryPart } from '../../../models/quiz-parser';
import { SummaryRecord } from '../../../models/summary-record';
import type { TextFile } from '../../../models/text-file';
import { escapeHtml } from '../../../utils/html-escape';
import { LocalDateTime } from '../../../utils/local-date-time';
import type { ReviewSink } from '../../../services/app-state/reminds/summary-quiz-slice';
import type { FileStorageService } from '../../../services/file-storage-service';

/** One summary the summary dialog delivers; `summary` may end with a quiz block. */
export interface SummaryDialogResult {
  readonly summary: string;
  readonly textLanguage: string;
  readonly summaryLanguage: string;
  readonly level: number;
}

export const EMPTY_NOTE = '<p><br></p>';
export const SUMMARY_SEPARATOR = `<p>${Array(15).fill('-').join(' ')}</p>`;

const LEVEL_LABELS: Readonly<Record<number, string>> = { 1: '한줄 요약', 2: '간단 요약', 3: '일반 요약', 4: '상세 요약', 5: '거의 전체' };

export function summaryLevelLabel(level: number): string {
  return LEVEL_LABELS[level] ?? '일반 요약';
}

export function summaryHeading(level: number, summaryLanguage: string): string {
  return `<p><strong>[AI 요약] Lv.${level} ${summaryLevelLabel(level)} | ${escapeHtml(summaryLanguage)}</strong></p>`;
}

/** Each non-blank line, trimmed and escaped, as a paragraph. */
export function summaryHtml(summary: string): string {
  return summary
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '')
    .map((l) => `<p>${escapeHtml(l)}</p>`)
    .join('');
}

/** The note with the summary appended below a separator and a heading, and put first in its history. */
export function withSummaryAppended(base: TextFile, r: SummaryDialogResult, now: LocalDateTime = LocalDateTime.now()): TextFile {
  const content = `${base.content === '' ? EMPTY_NOTE : base.content}${SUMMARY_SEPARATOR}${summaryHeading(r.level, r.summaryLanguage)}${summaryHtml(r.summary)}`;
  const record = new SummaryRecord({
    summary: r.summary,
    createdAt: now,
    level: r.level,
    summaryLanguage: r.summaryLanguage,
    textLanguage: r.textLanguage,
  });
  return base.copyWith({ content, summary: r.summary, summaryHistory: [record, ...base.summaryHistory], updatedAt: now });
}

export interface AppendDeps {
  readonly files: Pick<FileStorageService, 'updateTextFiles' | 'saveTextFileContent'>;
  /** Starts the note's cloud upload or update. */
  readonly send: (record: TextFile, path: string) => void;
  readonly app: ReviewSink;
  /** Runs after the note is stored and before the quiz items and the summary entry (the list reload). */
  readonly afterStore?: () => Promise<void>;
}

export class SummaryAppendError extends Error {
  override name = 'SummaryAppendError';
}

// Appends to one note land one after another: each reads what the last one stored.
const appends = new KeyedQueue();

/**
 * Appends one summary to the note as stored (the card's copy when it is not), writes
 * its body and sends it; then its quiz items and a summary entry. The number of quiz
 * items made. Throws when a write is refused; what was done before stays.
 */
export async function appendSummaryToFile(note: TextFile, r: SummaryDialogResult, displayName: string, deps: AppendDeps): Promise<number> {
  const updated = await appends.run(`${note.brivetId}/${note.id}`, async () => {
    let next: TextFile | null = null;
    const ok = await deps.files.updateTextFiles(note.brivetId, (list) => {
      const at = list.findIndex((f) => f.id === note.id);
      next = withSummaryAppended(at < 0 ? note : list[at]!, r);
      return at < 0 ? null : list.map((f, i) => (i === at ? next! : f));
    });
    if (!ok || next === null) throw new SummaryAppendError('환경설정 저장소 오류로 파일 저장에 실패했습니다');
    const stored: TextFile = next;
    const path = await deps.files.saveTextFileContent(stored);
    if (path === null) throw new SummaryAppendError('노트 본문을 저장하지 못했습니다');
    deps.send(stored, path);
    return stored;
  });
  await deps.afterStore?.();
  const items = QuizParser.parse(note.id, displayName, note.brivetId, r.level, r.summary);
  if (items.length > 0) deps.app.addQuizItems(items);
  await deps.app.recordSummary(updated.brivetId, note.id, 'text', summaryPart(r.summary), displayName, {
    summaryLevel: r.level,
    summaryGroupId: items[0]?.summaryGroupId ?? null,
  });
  return items.length;
}
